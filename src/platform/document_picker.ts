// Android: the system document picker. It filters by MIME type, so each accepted kind is mapped to
// its type; the files are copied to the app's cache so that they can be uploaded and shared later.
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './document_picker_types';

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const documentPicker: DocumentPicker = {
  async pickDocuments({ extensions, multiple }) {
    const types = [...new Set(extensions.map((e) => MIME_TYPES[e] ?? '*/*'))];
    const result = await ExpoDocumentPicker.getDocumentAsync({
      // no kinds named: any file
      type: types.length === 0 || types.includes('*/*') ? '*/*' : types,
      multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((a) => ({ uri: a.uri, name: a.name, mimeType: a.mimeType, size: a.size }));
  },
};
