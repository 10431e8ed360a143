/*
 * Runs the check of a charges text and its money formatting over tables of edge cases; undefined
 * from the check means the text is accepted.
 */
import { chargesError, chargesText } from './service_charges';

describe('service charges', () => {
  it.each([
    ['', 'Charges is required'],
    ['  ', 'Charges is required'],
    ['null', 'Charges is required'],
    [undefined, 'Charges is required'],
    ['-5', 'Charges must be greater or equal to 0'],
    ['-abc', 'Charges must be greater or equal to 0'],
    ['abc', 'Please enter a valid number!'],
    ['5x', 'Please enter a valid number!'],
    ['1e3', 'Please enter a valid number!'],
    ['5,5', 'Please enter a valid number!'],
    ['+5', 'Please enter a valid number!'],
    ['0', undefined],
    ['.5', undefined],
    ['12.5', undefined],
    ['200', undefined],
  ])('%p gives %p', (text, message) => {
    // The order of the checks shows in "-abc": the minus sign is tested before the decimal
    // pattern, so it counts as negative, not as an invalid number.
    expect(chargesError(text)).toBe(message);
  });

  it.each([
    ['200', '200.00'],
    ['.5', '0.50'],
    ['12.5', '12.50'],
    ['40.00', '40.00'],
    ['1.005', '1.01'],
    ['0.994', '0.99'],
    ['9.999', '10.00'],
    [' 7 ', '7.00'],
  ])('%p is sent as %p', (text, sent) => {
    // "1.005" becomes 100 cents plus one for its third digit 5, so 1.01; "9.999" carries from 999
    // cents to 1000.
    expect(chargesText(text)).toBe(sent);
  });
});
