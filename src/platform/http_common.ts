// Shared by the platform forms of the HTTP client; each supplies how a file becomes a form part.
import type { FormFilePart, FormRequest, HeaderSet, Http } from './http_types';

type AppendFile = (form: FormData, part: FormFilePart) => Promise<void>;

function without(headers: HeaderSet, names: readonly string[]): HeaderSet {
  const out: HeaderSet = {};
  for (const [k, v] of Object.entries(headers)) if (!names.includes(k.toLowerCase())) out[k] = v;
  return out;
}

export function makeHttp(opts: {
  credentials: RequestCredentials;
  /** header names (lower case) the platform will not send */
  dropHeaders: readonly string[];
  appendFile: AppendFile;
}): Http {
  return {
    send(url, request) {
      return fetch(url, {
        method: request.method,
        headers: without(request.headers, opts.dropHeaders),
        body: request.body,
        credentials: opts.credentials,
        signal: request.signal,
      });
    },
    async sendForm(url, request: FormRequest) {
      const form = new FormData();
      for (const [k, v] of Object.entries(request.fields)) form.append(k, v);
      for (const part of request.files) await opts.appendFile(form, part);
      return fetch(url, {
        method: 'POST',
        headers: without(request.headers, [...opts.dropHeaders, 'content-type']),
        body: form,
        credentials: opts.credentials,
        signal: request.signal,
      });
    },
  };
}
