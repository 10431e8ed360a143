/*
 * Exercises the browser clipboard outside a browser, with a jsdom document and a fake `navigator`
 * installed as globals before each test. The fake `writeText` and the `copyCommandWorks` flag
 * decide which of the two ways of copying succeeds, and `selectedAtCopy` tells whether the copy
 * command was reached and with what text.
 */
import { JSDOM } from 'jsdom';

import { clipboard } from './clipboard.web';

// what the document's copy command saw selected, and whether it succeeds
let selectedAtCopy: string | undefined;
let copyCommandWorks = true;
let writeText: jest.Mock;
/**
 * Kept as a descriptor, not a value, so that `afterAll` can restore the property exactly as it was
 * defined.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  const dom = new JSDOM('<body></body>');
  const doc = dom.window.document;
  selectedAtCopy = undefined;
  copyCommandWorks = true;
  // Records the selection during the call itself, because the textarea is already removed by the
  // time `copyText` settles.
  doc.execCommand = (command: string) => {
    const area = doc.querySelector('textarea');
    if (command === 'copy' && area) selectedAtCopy = area.value.slice(area.selectionStart, area.selectionEnd);
    return copyCommandWorks;
  };
  (globalThis as { document?: Document }).document = doc;
  writeText = jest.fn(async () => undefined);
  // Has to be configurable: it is redefined before each test and again in `afterAll`.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });
});
afterAll(() => {
  delete (globalThis as { document?: Document }).document;
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('copying in the browser', () => {
  it('hands the text to the async clipboard', async () => {
    await clipboard.copyText('welcome10');
    expect(writeText).toHaveBeenCalledWith('welcome10');
    expect(selectedAtCopy).toBeUndefined();
  });

  it('falls back to the copy command when the async clipboard refuses, leaving no element behind', async () => {
    writeText.mockRejectedValue(new DOMException('Document is not focused.', 'NotAllowedError'));
    await clipboard.copyText('save5');
    expect(selectedAtCopy).toBe('save5');
    expect(document.body.children).toHaveLength(0);
  });

  it('fails when neither way copies, so no success is shown', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    copyCommandWorks = false;
    await expect(clipboard.copyText('big50')).rejects.toThrow();
    // The textarea has to go even when the copy command fails.
    expect(document.body.children).toHaveLength(0);
  });
});
