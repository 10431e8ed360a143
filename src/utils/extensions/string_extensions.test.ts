/*
 * Tables of inputs and expected outputs for the text helpers, mostly at their edges. Unreadable
 * input is handled in two ways: a date becomes an empty text, while a time throws.
 */
import {
  capitalizeEachWord,
  fileFormatImage,
  getApostropheString,
  getBoolInt,
  getFormattedDate,
  getFormattedTime,
  isEmail,
} from './string_extensions';

describe('text extensions', () => {
  it('reads only "1" as true', () => {
    // Nothing is trimmed or read as a word, so ' 1' and 'true' both come out false.
    expect(['1', '0', 'true', ' 1', '', null, undefined].map(getBoolInt)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['', ''],
    ['jOHN smith', 'John Smith'],
    ['  two  blanks ', '  Two  Blanks '],
    ['é', 'É'],
  ])('capitalizeEachWord(%j)', (text, expected) => {
    // Splitting at each single space yields empty pieces that are kept and joined again, so
    // leading, doubled and trailing blanks survive.
    expect(capitalizeEachWord(text)).toBe(expected);
  });

  it('adds "s" only to texts of two or more characters', () => {
    expect([getApostropheString('D'), getApostropheString('Dr'), getApostropheString('Doctor')]).toEqual([
      'D',
      'Drs',
      'Doctors',
    ]);
  });

  it.each([
    ['report.pdf', 'ic_pdf'],
    ['reportpdf', 'ic_pdf'],
    ['pdf', 'ic_txt'],
    ['REPORT.PDF', 'ic_txt'],
    ['letter.doc', 'ic_doc'],
    ['letter.docx', 'ic_doc'],
    ['x.jpeg', 'ic_jpg'],
    ['x.jpg', 'ic_jpg'],
    ['x.gif', 'ic_jpg'],
    ['x.png', 'ic_jpg'],
    ['x.bmp', 'ic_jpg'],
    ['slides.ppt', 'ic_ppt'],
    ['slides.pptx', 'ic_ppt'],
    ['notes.txt', 'ic_txt'],
    ['pdf.zip', 'ic_txt'],
  ])('fileFormatImage(%j)', (name, icon) => {
    // An ending needs at least one character before it, so 'pdf' alone falls back to ic_txt.
    expect(fileFormatImage(name)).toBe(`images/filesFormat/${icon}.png`);
  });

  it.each([
    ['ann.lee@clinic.com', true],
    ['ann@clinic.com and more', true],
    ['A.1@x2.io', true],
    ['ann_lee@clinic.com', false],
    ['ann+tag@clinic.com', false],
    ['ann@clinic', false],
    ['ann@sub.clinic.com', true],
    [' ann@clinic.com', false],
    ['@clinic.com', false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it.each([
    ['2024-01-05', '05-Jan-2024'],
    ['2024-01-05T23:30:00', '05-Jan-2024'],
    ['2024-01-05 10:00:00', '05-Jan-2024'],
    // an instant with a zone keeps its UTC date
    ['2024-01-05T23:30:00Z', '05-Jan-2024'],
    ['2024-01-06T00:30:00+02:00', '05-Jan-2024'],
    ['2025-03-30T02:30:00', '30-Mar-2025'],
  ])('getFormattedDate(%j)', (text, expected) => {
    // 00:30 at +02:00 is 22:30 UTC on the day before, hence 05-Jan. Texts without a zone keep the
    // day as written.
    expect(getFormattedDate(text)).toBe(expected);
  });

  it.each([
    ['14:05:00', '02:05 PM'],
    ['12:30:00', '12:30 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['02:30:00', '02:30 AM'],
  ])('getFormattedTime(%j)', (text, expected) => {
    // Hours 0 and 12 both print as 12, so only AM or PM tells them apart.
    expect(getFormattedTime(text)).toBe(expected);
  });

  // an order without a date, or with one the store wrote oddly, shows no date instead of breaking the page
  it.each(['05/01/2024', '', 'null', null, undefined])('getFormattedDate(%j) gives no date', (text) => {
    expect(getFormattedDate(text)).toBe('');
  });

  it('fails on times it cannot read', () => {
    // '2 pm' does not fit HH:mm:ss and hour 25 is out of range; both parse to an invalid date,
    // which the helper turns into this error.
    expect(() => getFormattedTime('2 pm')).toThrow(RangeError);
    expect(() => getFormattedTime('25:00:00')).toThrow(RangeError);
  });
});
