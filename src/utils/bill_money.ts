// Bill arithmetic in cents, so that sums of prices never carry float noise into what is shown or saved.
import { digitsOrZero } from '../model/model_fields';

// one way only to split the digits around the point, so a long text is matched in linear time
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text's decimal value; 0 when it is absent or is no decimal number. */
export function decimalOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the text, blanks aside, is a decimal number. */
export function isDecimal(text: string): boolean {
  return DECIMAL.test(text.trim()) && Number.isFinite(Number(text.trim()));
}

/** A text of ASCII digits gives its value; anything else ("2.5", "-1", " 3", "") gives 0. */
export function wholeOf(text: string | null | undefined): number {
  return digitsOrZero(text ?? '');
}

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** Cents as two-decimal text: 6000 → "60.00", -50 → "-0.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** One line's price times quantity, in cents. */
export function lineCents(price: string | null | undefined, qty: string | null | undefined): number {
  return toCents(decimalOf(price)) * wholeOf(qty);
}

/** A line total as shown: a whole amount without decimals ("200"), any other with two ("21.50"). */
export function lineTotalText(price: string | null | undefined, qty: string | null | undefined): string {
  const cents = lineCents(price, qty);
  return cents % 100 === 0 ? String(cents / 100) : centsText(cents);
}

/** The sum of price times quantity over the lines, in cents. */
export function linesCents(lines: readonly { price?: string; qty?: string }[]): number {
  return lines.reduce((sum, l) => sum + lineCents(l.price, l.qty), 0);
}
