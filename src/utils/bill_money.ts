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
  return toMinorUnits(amount, 2);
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

// ISO 4217 currencies whose minor unit is not the hundredth: none at all, or the thousandth.
const CURRENCY_EXPONENTS: Readonly<Record<string, number>> = {
  BIF: 0,
  CLP: 0,
  DJF: 0,
  GNF: 0,
  JPY: 0,
  KMF: 0,
  KRW: 0,
  MGA: 0,
  PYG: 0,
  RWF: 0,
  UGX: 0,
  VND: 0,
  VUV: 0,
  XAF: 0,
  XOF: 0,
  XPF: 0,
  BHD: 3,
  JOD: 3,
  KWD: 3,
  OMR: 3,
  TND: 3,
};

/** How many decimals the currency's minor unit has: 0 for JPY, 3 for KWD, 2 for any other code. */
export function currencyExponent(currency: string | null | undefined): number {
  return CURRENCY_EXPONENTS[(currency ?? '').trim().toUpperCase()] ?? 2;
}

/** An amount as a whole number of minor units of the given exponent (12.5 at 2 → 1250). */
export function toMinorUnits(amount: number, exponent: number): number {
  return Math.round(amount * 10 ** exponent);
}
