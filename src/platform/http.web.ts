// Browser: the web build is served from the server's own origin and the browser's cookie jar carries the
// session; a browser refuses to send a `Cookie` header of the page's making, so it is left out.
import { makeHttp } from './http_common';

export const http = makeHttp({
  credentials: 'include',
  dropHeaders: ['cookie'],
  appendFile: async (form, { field, file }) => {
    const blob = file.webFile ?? (await (await fetch(file.uri)).blob());
    form.append(field, blob, file.name);
  },
});
