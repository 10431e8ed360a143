/**
 * Sets direction and language on the page's root element, if there is one.
 */
export function applyLayoutDirection(rtl: boolean, language: string): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = language;
}
