// Document picker for Jest: `answerNextPick` sets what the next pick returns (nothing set: the user
// cancels); the bytes given go where the in-memory HTTP client reads uploads from.
import type { DocumentPickOptions, DocumentPicker, PickedFile } from './document_picker_types';
import { fileBytes } from './image_picker.memory';

export const documentPicks: DocumentPickOptions[] = [];
let nextAnswer: PickedFile[] | null = null;

export function answerNextDocumentPick(files: PickedFile[] | null, bytes: Uint8Array[] = []): void {
  nextAnswer = files;
  files?.forEach((f, i) => {
    if (bytes[i]) fileBytes.set(f.uri, bytes[i]);
  });
}

export function resetDocumentPicker(): void {
  documentPicks.length = 0;
  nextAnswer = null;
}

export const documentPicker: DocumentPicker = {
  async pickDocuments(options) {
    documentPicks.push({ ...options, extensions: [...options.extensions] });
    const answer = nextAnswer;
    nextAnswer = null;
    return answer;
  },
};
