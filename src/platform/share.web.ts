// Browsers with a share sheet (mobile ones) get it; elsewhere the text is copied to the clipboard.
import type { TextSharer } from './share_types';

function copyThroughSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Could not copy the text');
  } finally {
    area.remove();
  }
}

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
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughSelection(text);
    }
    return 'copied';
  },
};
