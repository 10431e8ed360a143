// Diagnostic lines for developers; release builds leave them out.
export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
