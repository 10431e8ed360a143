// Android: the app sends the session cookie itself and reads `set-cookie`, so the platform's own cookie
// jar is kept out of the exchange.
import { makeHttp } from './http_common';

export const http = makeHttp({
  credentials: 'omit',
  dropHeaders: [],
  appendFile: async (form, { field, file }) => {
    // React Native streams the file from its address
    form.append(field, {
      uri: file.uri,
      name: file.name,
      type: file.mimeType ?? 'application/octet-stream',
    } as never);
  },
});
