import type { PickedFile } from './image_picker_types';

/** Header names and values in the order they are sent. */
export type HeaderSet = Record<string, string>;

export interface JsonRequest {
  method: string;
  headers: HeaderSet;
  body?: string;
  /** aborts the exchange (the request layer's time-out) */
  signal?: AbortSignal;
}

export interface FormFilePart {
  /** the form field the file travels under */
  field: string;
  file: PickedFile;
}

export interface FormRequest {
  headers: HeaderSet;
  fields: Record<string, string>;
  files: FormFilePart[];
  signal?: AbortSignal;
}

/**
 * The HTTP client. The session travels in the app's own `Cookie` header wherever the platform allows it;
 * a browser keeps the session in its cookie jar instead.
 */
export interface Http {
  send(url: string, request: JsonRequest): Promise<Response>;
  /** A multipart POST; the multipart content type with its boundary replaces any content type given. */
  sendForm(url: string, request: FormRequest): Promise<Response>;
}
