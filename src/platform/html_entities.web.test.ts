import { JSDOM } from 'jsdom';

import { decodeHTML } from 'entities/decode';

import { decodeEntities as decodeInBrowser } from './html_entities.web';

beforeAll(() => {
  (globalThis as { document?: Document }).document = new JSDOM('').window.document;
});
afterAll(() => {
  delete (globalThis as { document?: Document }).document;
});

// The browser form must read every text exactly as the table the Android build carries.
describe('decoding character references in the browser', () => {
  it.each([
    ['plain text', 'plain text'],
    ['Fish &amp; chips &lt;b&gt;', 'Fish & chips <b>'],
    ['&aacute;&ntilde;&euro;&nbsp;&copy;', 'áñ€\u00a0©'],
    ['&#39;&#x27;&#128512;', "''😀"],
    ['&amp;lt;twice&amp;gt;', '&lt;twice&gt;'],
    ['</textarea><img src=x onerror=alert(1)>', '</textarea><img src=x onerror=alert(1)>'],
    ['&notanentity; &amp a&copy b', '¬anentity; & a© b'], // legacy names decode without a semicolon
  ])('%s', (input, text) => {
    expect(decodeInBrowser(input)).toBe(text);
    expect(decodeHTML(input)).toBe(text);
  });
});
