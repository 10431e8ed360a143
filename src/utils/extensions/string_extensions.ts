// Small text helpers shared by models and views.
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';

/** The server's "0"/"1" flags: true only for "1". */
export function getBoolInt(text: string | null | undefined): boolean {
  return text === '1';
}

export function capitalizeEachWord(text: string): string {
  if (!text) return '';
  return text
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');
}

/** The first letter upper-cased and the rest lower-cased ("PARACETAMOL" → "Paracetamol"). */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return '';
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The first letter upper-cased and the rest kept ("female" → "Female"). */
export function upperFirst(text: string | null | undefined): string {
  if (!text) return '';
  return text[0].toUpperCase() + text.slice(1);
}

export function prefixText(text: string, prefix: string): string {
  return prefix + text;
}

export function suffixText(text: string, suffix: string): string {
  return text + suffix;
}

/** "Doctor" to "Doctors"; a one-letter text stays as it is. */
export function getApostropheString(text: string): string {
  return text.length >= 2 ? `${text}s` : text;
}

const FILE_ICONS: [RegExp, string][] = [
  [/.pdf$/s, 'images/filesFormat/ic_pdf.png'],
  [/.(doc|docx)$/s, 'images/filesFormat/ic_doc.png'],
  [/.(jpeg|jpg|gif|png|bmp)$/s, 'images/filesFormat/ic_jpg.png'],
  [/.(ppt|pptx)$/s, 'images/filesFormat/ic_ppt.png'],
];

/** The icon of a file by its name's ending (case-sensitive). */
export function fileFormatImage(name: string): string {
  return FILE_ICONS.find(([ending]) => ending.test(name))?.[1] ?? 'images/filesFormat/ic_txt.png';
}

/** Anchored at the start only, as the shop's address form has always checked it. */
export function isEmail(text: string): boolean {
  return /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/.test(text);
}

// A text with a zone ("Z", "+02:00") names an instant; its date is then the UTC one.
const WITH_ZONE = /[T ]\d.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** An ISO 8601 date text as "dd-MMM-yyyy" (05-Jan-2024); an absent or unreadable date gives no date (""). */
export function getFormattedDate(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  let date = parseISO(t);
  if (Number.isNaN(date.getTime())) return '';
  if (WITH_ZONE.test(t)) date = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return format(date, 'dd-MMM-yyyy', { locale: enUS });
}

// any day without a daylight-saving change will do as the day of a time of day
const TIME_REFERENCE = new Date(2000, 0, 1);

/** A 24-hour "HH:mm:ss" time as "hh:mm a" (14:05:00 gives 02:05 PM). */
export function getFormattedTime(text: string): string {
  const time = parse(text.trim(), 'HH:mm:ss', TIME_REFERENCE);
  if (Number.isNaN(time.getTime())) throw new RangeError(`Not a time: ${text}`);
  return format(time, 'hh:mm a', { locale: enUS });
}

/** A text of ASCII digits only as its whole number; anything else (empty, a sign, a space) is 0. */
export function wholeNumberOf(text: string | null | undefined): number {
  return text && /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/** Whether the server sent a value: not absent, not "" and not the text "null" it writes for none. */
export function hasText(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '' && text !== 'null';
}
