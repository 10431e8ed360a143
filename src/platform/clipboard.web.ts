// The browser's clipboard; where the async clipboard is missing or refused (no permission, a page
// without focus), the older copy command through a hidden selection.
import type { TextClipboard } from './clipboard_types';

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

export const clipboard: TextClipboard = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughSelection(text);
    }
  },
};

export const copyText = (text: string): Promise<void> => clipboard.copyText(text);
