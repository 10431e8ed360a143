import type { PickedFile } from './image_picker_types';

export interface FileOpener {
  /** Hands a picked file to another app (a browser tab on the web); rejects when none can open it. */
  openFile(file: PickedFile): Promise<void>;
}
