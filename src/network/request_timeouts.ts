// How long a request may take before it fails with the no-internet text. A server that holds a reply
// must not keep the loader turning for ever; uploads carry files over phone networks, so they get longer.
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
