import type { BaseLanguage } from './base_language';
import { LanguageEn } from './language_en';

// Tables other than English are loaded when chosen, so they stay out of the start-up bundle.
const loaders: Record<string, () => Promise<BaseLanguage>> = {
  ar: () => import('./language_ar').then((m) => m.LanguageAr),
  hi: () => import('./language_hi').then((m) => m.LanguageHi),
  ht: () => import('./language_ht').then((m) => m.LanguageHt),
  de: () => import('./language_de').then((m) => m.LanguageDe),
  fr: () => import('./language_fr').then((m) => m.LanguageFr),
  es: () => import('./language_es').then((m) => m.LanguageEs),
  ru: () => import('./language_ru').then((m) => m.LanguageRu),
  ko: () => import('./language_ko').then((m) => m.LanguageKo),
  zh: () => import('./language_zh').then((m) => m.LanguageZh),
};

/** The table for a two-letter code; any code without its own table gets English. */
export async function loadLanguage(code: string): Promise<BaseLanguage> {
  const load = loaders[canonicalLanguageCode(code)];
  if (!load) return LanguageEn;
  try {
    return await load();
  } catch {
    return LanguageEn;
  }
}

const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(code: string): string {
  const lang = code.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[lang] ?? lang;
}
