/*
 * Runs getStoredModel over absent, empty, malformed, refused and valid text, written through
 * setValue and read back from memory.
 */
import { getStoredModel, removeKey, setValue } from './preferences';

const KEY = 'Stored Model Probe';
const readCount = (json: unknown) => {
  const count = (json as { count?: unknown }).count;
  // A count of "2" is text, so this throws and getStoredModel turns the throw into null.
  if (typeof count !== 'number') throw new Error('no count');
  return { count };
};

describe('getStoredModel', () => {
  afterEach(() => removeKey(KEY));

  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{count:', null],
    ['JSON the model refuses', '{"count":"2"}', null],
    ['a stored model', '{"count":2}', { count: 2 }],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) await setValue(KEY, stored);
    expect(getStoredModel(KEY, readCount)).toEqual(expected);
  });
});
