import { makeAutoObservable } from 'mobx';

import type { LanguageEntry } from './constants';

// The current language list and the entry chosen in it, shared by the language screen and the settings row.
class LanguageKit {
  languages: LanguageEntry[] = [];
  selectedLanguage: LanguageEntry | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  init(list: LanguageEntry[], storedCode: string): void {
    this.languages = list;
    this.selectedLanguage = list.find((e) => e.languageCode === storedCode) ?? null;
  }
}

export const languageKit = new LanguageKit();
