/**
 * Keeps the last direction and language applied in one shared object.
 */
export const appliedDirection = { rtl: false, language: 'en' };

export function applyLayoutDirection(rtl: boolean, language: string): void {
  appliedDirection.rtl = rtl;
  appliedDirection.language = language;
}
