/*
 * Pins how strictly the two reply envelopes decode. ApiResponses accepts a status as boolean or
 * text, BaseResponses only as boolean, and both must reject other types with a JsonDecodeError
 * rather than guess.
 */
import { ApiResponses, BaseResponses } from './base_response';
import { JsonDecodeError } from './json_reader';

describe('reply envelopes', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [true, true],
    [false, false],
    [null, undefined],
  ])('ApiResponses status %j reads as %s', (status, expected) => {
    const reply = ApiResponses.fromJson({ message: 'Done', code: 'ok', status });
    expect(reply.status).toBe(expected);
    // A null status is read as undefined and written back as null.
    expect(reply.toJson()).toEqual({ message: 'Done', code: 'ok', status: expected ?? null });
  });

  it.each([
    ['ApiResponses with a numeric status', () => ApiResponses.fromJson({ status: 1 })],
    ['BaseResponses with a text status', () => BaseResponses.fromJson({ status: '1' })],
    ['BaseResponses with a text data', () => BaseResponses.fromJson({ status: true, data: 'user' })],
    ['BaseResponses with a list data', () => BaseResponses.fromJson({ status: true, data: [] })],
    ['BaseResponses with a numeric code', () => BaseResponses.fromJson({ code: 403 })],
    ['a reply that is a list', () => BaseResponses.fromJson([])],
  ])('fails on %s', (_name, decode) => {
    // Checking the class matters, since an accidental TypeError would otherwise pass as well.
    expect(decode).toThrow(JsonDecodeError);
  });

  it('BaseResponses carries a user only when data is present, and never writes it', () => {
    expect(BaseResponses.fromJson({ status: true }).data).toBeUndefined();
    // The user_id arrives as the text '3' and is read as the number 3. Writing the reply then
    // drops the user but keeps the missing code as null.
    const reply = BaseResponses.fromJson({ message: 'Hi', status: true, data: { user_email: 'a@b', user_id: '3' } });
    expect(reply.data).toMatchObject({ userEmail: 'a@b', userId: 3 });
    expect(reply.toJson()).toEqual({ message: 'Hi', code: null, status: true });
  });
});
