/** A file on the device (or, in the browser, a file the user chose), as pickers hand it over. */
export interface PickedFile {
  /** file://, content://, blob: or data: address of the bytes */
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
  /** the browser's own file object, which uploads need there in place of the address */
  webFile?: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One image from the camera or the gallery; null when the user cancels or refuses access. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** The whole content of a picked file. */
  readBytes(file: PickedFile): Promise<Uint8Array>;
}
