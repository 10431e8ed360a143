// HTTP for Jest: real requests over loopback, as on Android; file parts take their bytes from the
// in-memory image picker.
import { makeHttp } from './http_common';
import { imagePicker } from './image_picker';

export const http = makeHttp({
  credentials: 'omit',
  dropHeaders: [],
  appendFile: async (form, { field, file }) => {
    const bytes = await imagePicker.readBytes(file);
    form.append(
      field,
      new Blob([bytes as BlobPart], { type: file.mimeType ?? 'application/octet-stream' }),
      file.name,
    );
  },
});
