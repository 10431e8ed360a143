/*
 * Checks day names and date formats against a clock pinned to 30 March 2025, 10:00 local time. The
 * language is set on a shared object, so it is put back after each test along with the real
 * timers.
 */
import { LanguageDe } from '../../locale/language_de';
import { LanguageEn } from '../../locale/language_en';
import { main } from '../../main';
import { getDateInString, getFormattedDate } from './date_extensions';

describe('date extensions', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 30, 10, 0) }));
  afterEach(() => {
    jest.useRealTimers();
    main.locale = LanguageEn;
  });

  it('names today, tomorrow and yesterday in the current language', () => {
    main.locale = LanguageDe;
    // The calendar day decides, not the hours elapsed: 23:59 is still today and 00:00 a minute
    // later is tomorrow.
    expect([
      getDateInString(new Date(2025, 2, 30, 23, 59)),
      getDateInString(new Date(2025, 2, 31, 0, 0)),
      getDateInString(new Date(2025, 2, 29, 0, 0)),
    ]).toEqual([LanguageDe.lblToday, LanguageDe.lblTomorrow, LanguageDe.lblYesterday]);
  });

  it('writes other days with US English names whatever the language', () => {
    main.locale = LanguageDe;
    // Months count from 0, so this is 1 April, two days ahead and past the relative names.
    expect(getDateInString(new Date(2025, 3, 1))).toBe('Tuesday, Apr 01 2025');
    expect(getFormattedDate(new Date(2025, 9, 5), 'EEEE dd MMMM yyyy')).toBe('Sunday 05 October 2025');
  });
});
