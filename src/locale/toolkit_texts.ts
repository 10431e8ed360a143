// Texts the UI toolkit draws itself (its back arrow's label, like its pickers and dialogs). They follow
// only the toolkit's own five languages and are English for the other five.
const TOOLKIT_LOCALES = ['en', 'ar', 'hi', 'de', 'fr'];

/** The toolkit's own texts and the layout direction follow only the languages it supports. */
export function toolkitLocale(appLocale: string): string {
  return TOOLKIT_LOCALES.includes(appLocale) ? appLocale : 'en';
}

const BACK_BUTTON_LABEL: Record<string, string> = {
  en: 'Back',
  ar: 'رجوع',
  hi: 'वापस',
  de: 'Zurück',
  fr: 'Retour',
};

/** What a screen reader says for the back arrow while the app shows `languageCode`. */
export function backButtonLabel(languageCode: string): string {
  return BACK_BUTTON_LABEL[toolkitLocale(languageCode)];
}
