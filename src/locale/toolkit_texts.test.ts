/*
 * Checks that the back arrow's label and the toolkit locale fall back to English outside the five
 * supported languages.
 */
import { backButtonLabel, toolkitLocale } from './toolkit_texts';

describe("the toolkit's own texts", () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
    ['hi', 'वापस'],
    ['de', 'Zurück'],
    ['fr', 'Retour'],
    // languages the toolkit does not know show its English
    ['es', 'Back'],
    ['ht', 'Back'],
    ['ko', 'Back'],
    ['ru', 'Back'],
    ['zh', 'Back'],
    ['xx', 'Back'],
  ])('%s names the back arrow "%s"', (code, label) => {
    // 'es' is an app language, yet toolkitLocale turns it into 'en', so its label is 'Back', just
    // as for the unknown 'xx'.
    expect(backButtonLabel(code)).toBe(label);
  });

  it('follows only its five languages', () => {
    expect(['en', 'ar', 'hi', 'de', 'fr', 'es', 'zh'].map(toolkitLocale)).toEqual([
      'en',
      'ar',
      'hi',
      'de',
      'fr',
      'en',
      'en',
    ]);
  });
});
