// The system clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

import type { TextClipboard } from './clipboard_types';

export const clipboard: TextClipboard = {
  async copyText(text) {
    // `setStringAsync` reports a refusal by resolving to false; throwing turns that into the
    // rejection `TextClipboard` promises.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};

export const copyText = (text: string): Promise<void> => clipboard.copyText(text);
