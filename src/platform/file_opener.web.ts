// In the browser the chosen file opens in a new tab from an object address, which is let go once the
// tab has had time to load it.
import type { FileOpener } from './file_opener_types';

const RELEASE_AFTER_MS = 60_000;

export const fileOpener: FileOpener = {
  async openFile(file) {
    const url = file.webFile ? URL.createObjectURL(file.webFile) : file.uri;
    const tab = window.open(url, '_blank');
    if (file.webFile) setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    if (!tab) throw new Error(`Could not open ${file.name}`);
  },
};
