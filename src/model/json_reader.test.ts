/*
 * Pins what the typed readers accept, refuse and leave unset. One sample object holds a value of
 * each JSON type, and the cases point a reader at a fitting or an unfitting key. The remaining
 * cases fix the wording of the error and the number texts that decimalTextValue reads.
 */
import {
  asObject,
  decimalTextValue,
  JsonDecodeError,
  readBool,
  readInt,
  readList,
  readNumber,
  readString,
  readStringList,
} from './json_reader';

describe('strict JSON reading', () => {
  const j = { s: '1', i: 2, n: 2.5, b: true, nul: null, l: [{ a: 'x' }], sl: ['a', 'b'] };

  it.each([
    ['text', () => readString(j, 's'), '1'],
    ['integer', () => readInt(j, 'i'), 2],
    ['number', () => readNumber(j, 'n'), 2.5],
    ['integer as number', () => readNumber(j, 'i'), 2],
    ['boolean', () => readBool(j, 'b'), true],
    ['null stays unset', () => readString(j, 'nul'), undefined],
    ['absent stays unset', () => readInt(j, 'nope'), undefined],
    ['list of objects', () => readList(j, 'l', (o) => readString(o, 'a')), ['x']],
    ['list of texts', () => readStringList(j, 'sl'), ['a', 'b']],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a number where text is fixed', () => readString(j, 'i')],
    ['text where an integer is fixed', () => readInt(j, 's')],
    ['a fraction where an integer is fixed', () => readInt(j, 'n')],
    ['text where a boolean is fixed', () => readBool(j, 's')],
    ['an object in a list of texts', () => readStringList({ sl: ['a', {}] }, 'sl')],
    ['a list where an object is fixed', () => asObject([])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonDecodeError);
  });

  it('quotes a bad value cut short, not whole', () => {
    const huge = 'x'.repeat(100_000);
    // The cap of 60 characters counts the opening quotation mark, so 59 x's remain; the closing
    // mark is cut off and … ends the message.
    expect(() => readInt({ v: huge }, 'v')).toThrow(/^"v" should be an integer but is string "x{59}…$/);
    expect(() => readString({ role: 7 }, 'role')).toThrow('"role" should be text but is number 7');
  });

  it.each([
    ['12', 12],
    ['-0.5', -0.5],
    ['+1e3', 1000],
    ['.5', 0.5],
    ['1.', 1],
    [' 7 ', 7],
    ['2E-2', 0.02],
    ['', undefined],
    ['.', undefined],
    ['+', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['1e+', undefined],
    ['0x10', undefined],
    ['1 2', undefined],
    ['Infinity', undefined],
  ])('reads the number text %j as %j', (text, value) => {
    // Malformed text gives undefined and no error. Number alone would read '0x10' as 16 and '' as
    // 0, so the scan has to rule them out first; '1 2' fails because the scan stops at the inner
    // blank.
    expect(decimalTextValue(text, 'n')).toBe(value);
  });
});
