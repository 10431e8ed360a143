/*
 * Holds the nine other language tables against the English one and checks how a language is
 * chosen. English supplies the reference keys, and keptAsEnglish lists, per language, the texts
 * allowed to equal it. The later tests cover the fallback to English, the canonical form of codes,
 * the writing direction and the switch through the app store.
 */
import { main } from '../main';
import { LANGUAGE_CODES, RTLLanguage } from '../utils/constants';
import { canonicalLanguageCode, loadLanguage } from './app_localizations';
import type { BaseLanguage } from './base_language';
import { LanguageEn } from './language_en';

const en = LanguageEn as unknown as Record<string, string>;
const keys = Object.keys(en);

// The keys whose text each language keeps exactly as in English (digits, codes, words the languages share).
const keptAsEnglish: Record<string, string[]> = {
  ar: ['lblOne', 'sku'],
  hi: [
    'lblCancelOrderMessageFive',
    'lblCancelOrderMessageFour',
    'lblCancelOrderMessageOne',
    'lblCancelOrderMessageSix',
    'lblCancelOrderMessageThree',
    'lblCancelOrderMessageTwo',
    'lblOne',
  ],
  ht: ['lblBill', 'lblHindi', 'lblOne', 'lblSRNo', 'lblTOTAL', 'lblTotal', 'ok', 'sku'],
  de: [
    'code',
    'lblAppVersion',
    'lblApr',
    'lblApril',
    'lblAugust',
    'lblChina',
    'lblEmail',
    'lblFeb',
    'lblHindi',
    'lblJan',
    'lblJul',
    'lblJun',
    'lblMon',
    'lblName',
    'lblNovember',
    'lblOne',
    'lblProblems',
    'lblSep',
    'lblSeptember',
    'lblService',
    'lblStart',
    'sku',
    'status',
    'upgrade',
  ],
  fr: [
    'code',
    'lblCharges',
    'lblContact',
    'lblCoupons',
    'lblDate',
    'lblDescription',
    'lblInstruction',
    'lblJan',
    'lblMar',
    'lblNote',
    'lblNov',
    'lblObservation',
    'lblOct',
    'lblOne',
    'lblQualification',
    'lblSep',
    'lblService',
    'lblSession',
    'lblSignature',
    'lblTOTAL',
    'lblTotal',
    'lblVersion',
  ],
  es: [
    'lblDoctor',
    'lblDr',
    'lblError',
    'lblFeb',
    'lblJul',
    'lblJun',
    'lblMar',
    'lblNo',
    'lblNov',
    'lblOct',
    'lblOne',
    'lblSRNo',
    'lblSep',
    'lblTOTAL',
    'lblTotal',
  ],
  ru: ['lblOne', 'lblTotalDoctors'],
  ko: ['lblOne'],
  zh: ['lblOne', 'lblSRNo', 'sku'],
};

describe('language tables', () => {
  // The tested languages come from this record, so a new table is checked only once it has an
  // entry here.
  const codes = Object.keys(keptAsEnglish);

  it.each(codes)(
    '%s has every key with a non-empty text and leaves only its own keys in English',
    async (code) => {
      const table = (await loadLanguage(code)) as unknown as Record<string, string>;
      // loadLanguage answers with English when a table fails to load, so this identity check shows
      // that failure directly instead of as a long list of matching texts.
      expect(table).not.toBe(LanguageEn);
      // Sorted keys must match exactly, so a key that exists only in the translation fails too.
      expect(Object.keys(table).sort()).toEqual([...keys].sort());
      expect(keys.filter((k) => typeof table[k] !== 'string' || table[k].trim() === '')).toEqual([]);
      // Works both ways: an untranslated text missing from the list fails, and so does a listed
      // key that has since been translated. For 'ko' the only match allowed is lblOne.
      expect(keys.filter((k) => table[k] === en[k]).sort()).toEqual([...keptAsEnglish[code]].sort());
    },
  );

  // 'pt' has no loader. 'iw' is first turned into 'he', which has none either, so both end at the
  // English table itself.
  it.each([
    ['pt', 'English for a language without a table'],
    ['iw', 'English for a deprecated code'],
    ['', 'English for no code'],
  ])('loads %s: %s', async (code) => {
    expect(await loadLanguage(code)).toBe(LanguageEn);
  });

  it('reads codes in their canonical form', () => {
    // Covers the steps separately: 'iw' and 'in' are replaced by their successors, 'de-DE' loses
    // its region and 'AR' is lowercased.
    expect(['iw', 'in', 'de-DE', 'AR'].map(canonicalLanguageCode)).toEqual(['he', 'id', 'de', 'ar']);
  });

  it('writes only Arabic right to left', () => {
    expect(LANGUAGE_CODES.filter((c) => RTLLanguage.includes(c))).toEqual(['ar']);
  });

  it('switching sets the code at once, the table a turn later, and stores both codes', async () => {
    // The promise is deliberately not awaited yet. The next two checks look at the moment in
    // between, when the code is already 'de' but the locale is still English.
    const switching = main.appStore.setLanguage('de');
    expect(main.appStore.selectedLanguageCode).toBe('de');
    expect(main.locale.lblEnglish).toBe(LanguageEn.lblEnglish);
    await switching;
    const de: BaseLanguage = main.locale;
    expect(de).not.toBe(LanguageEn);
    const { getStringValue } = require('../utils/preferences');
    expect([getStringValue('selected_language_code'), getStringValue('App Language Code')]).toEqual([
      'de',
      'de-DE',
    ]);
    // The store is shared by the whole test file, so English is put back for whatever runs
    // afterwards.
    await main.appStore.setLanguage('en');
  });
});
