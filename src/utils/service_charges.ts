import { appGlobals as main } from '../app_globals';

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The service forms' check of a charges text: required, not negative, and a plain decimal (".5" and
 * "12.5" pass; "abc", "5x" and "1e3" do not). Undefined when the text is fine.
 */
export function chargesError(text: string | null | undefined): string | undefined {
  const l = main.locale;
  const t = (text ?? '').trim();
  if (t === '' || t === 'null') return l.lblChargesIsRequired;
  if (t.startsWith('-')) return l.lblChargesIsNegative;
  if (!DECIMAL.test(t)) return l.pleaseEnterAValidNumber;
  return undefined;
}

/**
 * Charges as the server stores money: two-decimal text, rounded half up in cents ("200" -> "200.00",
 * ".5" -> "0.50", "1.005" -> "1.01"). A text that is no plain decimal is sent as it stands.
 */
export function chargesText(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return text ?? '';
  const [whole, fraction = ''] = t.split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole === '' ? '0' : whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  const units = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, '0');
  return `${units}.${rest}`;
}
