// Browsers with a share sheet (mobile ones) get it; elsewhere the text is copied to the clipboard.
import { clipboard } from './clipboard.web';
import type { TextSharer } from './share_types';

export const sharer: TextSharer = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        // the user closed the sheet: nothing more to do
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
      }
    }
    await clipboard.copyText(text);
    return 'copied';
  },
};
