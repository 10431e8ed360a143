// Android: the pad's drawing surface is captured as a PNG at the picture's size. The capture comes
// back as Base64 and is held in memory only, so no copy of the signature is left on the device.
import { captureRef } from 'react-native-view-shot';

import type { PickedFile } from './image_picker_types';
import type { SignatureRenderer } from './signature_pad_types';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The image reader takes the bytes of a picked file from its `webFile` when there is one; this
// stands in for it with the bytes held here.
function inMemoryBlob(bytes: Uint8Array): Blob {
  return {
    size: bytes.length,
    type: 'image/png',
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Blob;
}

export const signatureRenderer: SignatureRenderer = {
  async toPng(r) {
    if (!r.view) throw new Error('The signature pad is not shown');
    const base64 = await captureRef(r.view as never, {
      format: 'png',
      result: 'base64',
      width: r.width,
      height: r.height,
    });
    const bytes = base64ToBytes(base64);
    return {
      uri: 'data:image/png;base64,' + base64,
      name: r.fileName,
      mimeType: 'image/png',
      size: bytes.length,
      webFile: inMemoryBlob(bytes),
    };
  },
  discard(file: PickedFile) {
    // nothing was written; dropping the reference frees it
    void file;
  },
};
