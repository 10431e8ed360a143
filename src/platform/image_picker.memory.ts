// Image picker for Jest: `answerNextPick` sets what the next pick returns (nothing set: the user
// cancels); `fileBytes` holds the content `readBytes` gives for a file address.
import type { ImagePicker, ImageSource, PickedFile } from './image_picker_types';

export const picks: ImageSource[] = [];
export const fileBytes = new Map<string, Uint8Array>();
let nextAnswer: PickedFile | null = null;

export function answerNextPick(file: PickedFile | null, bytes?: Uint8Array): void {
  nextAnswer = file;
  if (file && bytes) fileBytes.set(file.uri, bytes);
}

export function resetImagePicker(): void {
  picks.length = 0;
  fileBytes.clear();
  nextAnswer = null;
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    picks.push(source);
    const answer = nextAnswer;
    nextAnswer = null;
    return answer;
  },
  async readBytes(file) {
    const bytes = fileBytes.get(file.uri);
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    return bytes;
  },
};
