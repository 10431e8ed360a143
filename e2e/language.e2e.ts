/*
 * Takes one signed-in patient through ten language switches in a row, ending back in English. Each
 * pass picks a row, holds the server call to see what the page shows meanwhile, then checks the
 * new texts, the reading direction and the stored choice, and reloads to see that they last. The
 * passes depend on each other: current is the table the screen is using, and each pass starts from
 * the language the one before left behind.
 */
import type { BaseLanguage } from '../src/locale/base_language';
import { LanguageAr } from '../src/locale/language_ar';
import { LanguageDe } from '../src/locale/language_de';
import { LanguageEn } from '../src/locale/language_en';
import { LanguageEs } from '../src/locale/language_es';
import { LanguageFr } from '../src/locale/language_fr';
import { LanguageHi } from '../src/locale/language_hi';
import { LanguageHt } from '../src/locale/language_ht';
import { LanguageKo } from '../src/locale/language_ko';
import { LanguageRu } from '../src/locale/language_ru';
import { LanguageZh } from '../src/locale/language_zh';
import { expect, test } from './fixtures';
import { openSettingsFromHome, settingsScreen, signInToSettings, storedPreference } from './settings_helpers';
import { DEFAULT_DEMO } from './shell_helpers';

// in the order the language page lists them
const LANGUAGES: [code: string, full: string, table: BaseLanguage][] = [
  ['en', 'en-US', LanguageEn],
  ['ar', 'ar-AR', LanguageAr],
  ['hi', 'hi-IN', LanguageHi],
  ['de', 'de-DE', LanguageDe],
  ['fr', 'fr-FR', LanguageFr],
  ['es', 'es-ES', LanguageEs],
  ['ht', 'ht-HT', LanguageHt],
  ['ko', 'ko-KR', LanguageKo],
  ['ru', 'ru-RU', LanguageRu],
  ['zh', 'zh-CN', LanguageZh],
];
/**
 * Each table translates the names of all ten languages, so a row is looked up by this key in
 * whichever table is on screen. The satisfies clause rejects a key the tables lack and still keeps
 * the exact key names as types.
 */
const nameKey = {
  en: 'lblEnglish',
  ar: 'lblArabic',
  hi: 'lblHindi',
  de: 'lblGerman',
  fr: 'lblFrench',
  es: 'lblSpanish',
  ht: 'lblHaitian',
  ko: 'lblKorea',
  ru: 'lblRussia',
  zh: 'lblChina',
} as const satisfies Record<string, keyof BaseLanguage>;

test('each of the ten languages: the server hears first, then the texts change, Arabic is right to left, and a reload keeps it', async ({
  page,
}) => {
  // Ten passes with a reload in each share this limit, about 24 seconds apiece.
  test.setTimeout(240_000);
  await signInToSettings(page, DEFAULT_DEMO.patient);

  let current = LanguageEn;
  // the order after the first switch to English: every other language, then English again
  for (const [code, full, table] of [...LANGUAGES.slice(1), LANGUAGES[0]]) {
    await page.getByTestId('settings-language').click();
    await expect(page.getByTestId('language-list')).toBeVisible();
    const row = page.getByTestId(`language-row-${code}`);
    await expect(row).toContainText(current[nameKey[code as keyof typeof nameKey]]);

    // hold the switch call back and look at the page while the server has not answered
    let seen: { body: unknown; rowText: string } | undefined;
    await page.route('**/orvana/api/v1/user/switch-lang', async (route) => {
      // The row is read before the request is let through, so no answer can have arrived yet. An
      // app that changed its texts early would show the new language here.
      seen = { body: route.request().postDataJSON(), rowText: await row.innerText() };
      await route.continue();
    });
    await row.click();

    await expect(settingsScreen(page)).toBeVisible();
    await expect(page.getByTestId('settings-language')).toContainText(
      table[nameKey[code as keyof typeof nameKey]],
    );
    // Each pass has its own handler bound to its own row and result, so the handler is removed
    // before the next pass adds another.
    await page.unroute('**/orvana/api/v1/user/switch-lang');
    // If no request was made, seen is still undefined and this fails. The server gets the full
    // locale, such as ar-AR, not the short code.
    expect(seen?.body).toEqual({ locale: full });
    // the list still read the previous language while the call was under way
    expect(seen?.rowText).toContain(current[nameKey[code as keyof typeof nameKey]]);
    await expect(page.getByText(table.lblAppSettings, { exact: true })).toBeVisible();
    await expect(page.getByText(table.lblDeleteAccount, { exact: true })).toBeVisible();
    // The pass after Arabic matters as well, since the direction has to return to left to right.
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    // The stored values are JSON strings, so the quotes belong to them: ar is stored with
    // quotation marks around it.
    expect([
      await storedPreference(page, 'selected_language_code'),
      await storedPreference(page, 'App Language Code'),
    ]).toEqual([JSON.stringify(code), JSON.stringify(full)]);

    // the choice is the one the next start restores
    await page.reload();
    await openSettingsFromHome(page);
    await expect(page.getByText(table.lblAppSettings, { exact: true })).toBeVisible();
    await expect(page.getByTestId('settings-language')).toContainText(
      table[nameKey[code as keyof typeof nameKey]],
    );
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    // This moves on only after the reload checks; the next pass expects its list in this language.
    current = table;
  }
});
