/**
 * Proves that language tables load lazily, by wrapping each one in a mock that records its
 * evaluation.
 */
const CODES = ['ar', 'hi', 'ht', 'de', 'fr', 'es', 'ru', 'ko', 'zh'];

describe('language tables', () => {
  it('are evaluated only when chosen, not when the app starts', async () => {
    const evaluated: string[] = [];
    // Clears the module registry so that the later require evaluates app_localizations afresh,
    // against these mocks.
    jest.resetModules();
    for (const code of CODES) {
      jest.doMock(`./language_${code}`, () => {
        evaluated.push(code);
        return jest.requireActual(`./language_${code}`);
      });
    }
    const { loadLanguage } = require('./app_localizations') as typeof import('./app_localizations');
    expect(evaluated).toEqual([]);

    // The region is cut off, so 'fr-CA' loads 'fr'.
    const fr = await loadLanguage('fr-CA');
    expect(evaluated).toEqual(['fr']);
    expect(fr).toBe(jest.requireActual('./language_fr').LanguageFr);
  });
});
