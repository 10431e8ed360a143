/*
 * Checks how bill texts are read as numbers and how line totals come out after the arithmetic in
 * cents. Unreadable prices and quantities count as 0 instead of failing.
 */
import { centsText, decimalOf, lineTotalText, linesCents, wholeOf } from './bill_money';

describe('bill arithmetic', () => {
  it.each([
    ['40.00', 40],
    ['.5', 0.5],
    [' 12.5 ', 12.5],
    ['abc', 0],
    ['5a', 0],
    ['', 0],
    [undefined, 0],
    ['-3', -3],
  ])('reads %p as the decimal %p', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });

  it.each([
    ['3', 3],
    ['03', 3],
    ['2.5', 0],
    ['-1', 0],
    [' 3', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %p as the whole number %p', (text, value) => {
    expect(wholeOf(text)).toBe(value);
  });

  // 10.25 times 3 is 1025 × 3 = 3075 cents, shown as 30.75. A quantity of 1.5 is not a whole
  // number, so it counts as 0 and so does its line.
  it.each([
    [['40.00', '2'], '80'],
    [['10.50', '2'], '21'],
    [['10.25', '3'], '30.75'],
    [['0.10', '3'], '0.30'],
    [['40.00', '1.5'], '0'],
  ])('writes the line %p as %p', ([price, qty], text) => {
    expect(lineTotalText(price, qty)).toBe(text);
  });

  it('sums lines in cents, so no float noise reaches the text', () => {
    // 10 + 20 + 1999 × 3 = 6027 cents.
    const lines = [
      { price: '0.10', qty: '1' },
      { price: '0.20', qty: '1' },
      { price: '19.99', qty: '3' },
    ];
    // in floating point 0.1 + 0.2 + 59.97 is 60.269999999999996
    expect(centsText(linesCents(lines))).toBe('60.27');
    expect(centsText(-50)).toBe('-0.50');
    expect(centsText(0)).toBe('0.00');
  });
});
