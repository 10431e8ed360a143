// File opener for Jest: records every file it is handed; `failNextOpen` makes the next one fail.
import type { FileOpener } from './file_opener_types';
import type { PickedFile } from './image_picker_types';

export const openedFiles: PickedFile[] = [];
let nextFailure: Error | undefined;

export function failNextOpen(error: Error = new Error('No app can open this file')): void {
  nextFailure = error;
}

export function resetFileOpener(): void {
  openedFiles.length = 0;
  nextFailure = undefined;
}

export const fileOpener: FileOpener = {
  async openFile(file) {
    const failure = nextFailure;
    nextFailure = undefined;
    if (failure) throw failure;
    openedFiles.push(file);
  },
};
