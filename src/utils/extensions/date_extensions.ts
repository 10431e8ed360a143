import { format } from 'date-fns/format';
import { isToday } from 'date-fns/isToday';
import { isTomorrow } from 'date-fns/isTomorrow';
import { isYesterday } from 'date-fns/isYesterday';
import { enUS } from 'date-fns/locale/en-US';

import { appGlobals as main } from '../../app_globals';

/** Today, Tomorrow or Yesterday in the current language; other days as "Monday, Jan 05 2024". */
export function getDateInString(date: Date): string {
  if (isToday(date)) return main.locale.lblToday;
  if (isTomorrow(date)) return main.locale.lblTomorrow;
  if (isYesterday(date)) return main.locale.lblYesterday;
  return format(date, 'EEEE, MMM dd yyyy', { locale: enUS });
}

/** Month and weekday names are US English whatever the interface language. */
export function getFormattedDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}
