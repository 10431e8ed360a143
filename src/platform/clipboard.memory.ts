// Clipboard for Jest: keeps what was copied; `refuseCopies` makes the next copies fail.
import type { TextClipboard } from './clipboard_types';

let copied: string | undefined;
let refusal: Error | undefined;

/** The text last put on the clipboard, or undefined when nothing was. */
export function lastCopiedText(): string | undefined {
  return copied;
}

export function refuseCopies(error: Error = new Error('The clipboard refused the text')): void {
  refusal = error;
}

export function resetClipboard(): void {
  copied = undefined;
  refusal = undefined;
}

export const clipboard: TextClipboard = {
  async copyText(text) {
    if (refusal) throw refusal;
    copied = text;
  },
};

export const copyText = (text: string): Promise<void> => clipboard.copyText(text);
