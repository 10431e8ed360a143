import type { PickedFile } from './image_picker_types';

export type { PickedFile };

export interface DocumentPickOptions {
  /** Accepted kinds, lower case, without the dot ("pdf", "docx", ...). */
  extensions: readonly string[];
  multiple: boolean;
}

export interface DocumentPicker {
  /** The picked files, unread and uncompressed; null when the user cancels. */
  pickDocuments(options: DocumentPickOptions): Promise<PickedFile[] | null>;
}

/**
 * A file picked on this device (it has bytes to upload or open), as opposed to an entry that only
 * names a file already on the server.
 */
export function hasLocalPath(file: PickedFile): boolean {
  return file.webFile !== undefined || file.uri !== '';
}
