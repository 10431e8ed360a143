import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { differenceInDays } from 'date-fns/differenceInDays';
import { startOfDay } from 'date-fns/startOfDay';
import { setStatusBarStyle } from 'expo-status-bar';
import { Keyboard, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { currentTheme } from '../app_theme';
import { DEMO_DOCTOR_EMAIL, DEMO_PATIENT_EMAIL, DEMO_RECEPTIONIST_EMAIL, MAIL_TO } from '../config';
import { appGlobals as main } from '../app_globals';
import { firebase } from '../platform/firebase';
import { decodeEntities } from '../platform/html_entities';
import { imagePicker } from '../platform/image_picker';
import type { PickedFile } from '../platform/image_picker_types';
import { launcher } from '../platform/launcher';
import { decimalOf } from './bill_money';
import { appPrimaryColor, statusGreen, statusRed } from './colors';
import { RTLLanguage, USER_PRO_ENABLED } from './constants';
import { getBoolValue } from './preferences';
import { toast } from './toast';
import { uiKit } from './ui_kit';

export type { PickedFile } from '../platform/image_picker_types';

/**
 * Fills the demo e-mail list from Remote Config at start-up. A failed fetch is not reported: the list
 * is then read from the values already active (none on a first run).
 */
export async function setupRemoteConfig(): Promise<void> {
  await firebase.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
  try {
    await firebase.fetchAndActivate();
  } catch {
    // nothing activated
  }
  main.appStore.setDemoEmails(firebase.remoteConfigValues().getString('demoEmails'));
}

// ---------------------------------------------------------------------------------------------
// HTML

// Elements whose content is text, not markup; only title and textarea decode references in it.
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'title',
  'textarea',
]);
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);

// comments, doctype and processing instructions, "</" not followed by a letter, then tags (quoted
// attribute values may hold ">"); a construct left open runs to the end of the text, as in a browser
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<(?:[!?]|\/(?![A-Za-z]))[^>]*(?:>|$)|<(\/?)([A-Za-z][^\s/>]*)(?:[^>"']|"[^"]*(?:"|$)|'[^']*(?:'|$))*(?:>|$)/g;

/**
 * Where the body's opening tag ends: after the first ">" outside quoted attribute values of the first
 * "<body" whose tag closes (a quote left open spoils the tag). Every position's outcome is kept, so
 * trying one "<body" after another still reads the text once.
 */
function bodyStart(html: string): number {
  const opening = /<body\b/gi;
  let m = opening.exec(html);
  if (!m) return -1;
  // per position: 0 not scanned yet, -1 the tag cannot close from here, else one past its ">"
  const outcome = new Int32Array(html.length + 1);
  for (; m; m = opening.exec(html)) {
    const path: number[] = [];
    let p = m.index + m[0].length;
    let end = -1;
    while (p < html.length && outcome[p] === 0) {
      path.push(p);
      const c = html[p];
      if (c === '>') {
        end = p + 1;
        break;
      }
      if (c === '"' || c === "'") {
        const close = html.indexOf(c, p + 1);
        if (close < 0) break;
        p = close + 1;
      } else p++;
    }
    if (p < html.length && outcome[p] !== 0 && end < 0) end = outcome[p];
    for (const q of path) outcome[q] = end;
    if (end > 0) return end;
  }
  return -1;
}

function bodyOf(html: string): string {
  const start = bodyStart(html);
  if (start < 0) return html.replace(/<head\b[\s\S]*?(?:<\/head\s*>|$)/i, '');
  const close = html.slice(start).search(/<\/body\s*>/i);
  return close < 0 ? html.slice(start) : html.slice(start, start + close);
}

/** The text of a piece of HTML: markup dropped, character references decoded, a line break per <br>. */
function htmlText(html: string): string {
  let out = '';
  let from = 0;
  const re = new RegExp(MARKUP.source, 'g');
  for (let m = re.exec(html); m; m = re.exec(html)) {
    out += decodeEntities(html.slice(from, m.index));
    from = re.lastIndex;
    const closing = m[1] === '/';
    const name = m[2]?.toLowerCase();
    if (!name || closing) continue;
    if (name === 'br') out += '\n';
    else if (RAW_TEXT.has(name)) {
      const end = new RegExp(`</${name}(?=[\\s/>]|$)`, 'i').exec(html.slice(from));
      const content = end ? html.slice(from, from + end.index) : html.slice(from);
      out += ESCAPABLE_RAW_TEXT.has(name) ? decodeEntities(content) : content;
      const after = end ? html.indexOf('>', from + end.index) : -1;
      from = after < 0 ? html.length : after + 1;
      re.lastIndex = from;
    }
  }
  return out + decodeEntities(html.slice(from));
}

/**
 * Server messages come as HTML, sometimes escaped twice over ("&amp;lt;b&amp;gt;"), so the text is
 * reduced two times: the body's text first, then the text of that read as HTML once more.
 */
export function parseHtmlString(text: string | null | undefined): string {
  return htmlText(htmlText(bodyOf(text ?? '')));
}

// ---------------------------------------------------------------------------------------------
// Routes, roles and demo guards

// Only the value after the first "=" is escaped: keys are fixed by the callers, values are often
// what the user typed.
function encodeQueryItem(item: string): string {
  const eq = item.indexOf('=');
  if (eq < 0) return item;
  return item.slice(0, eq + 1) + encodeURIComponent(item.slice(eq + 1));
}

/** A list or detail route with its query: `["s=ann", "clinic_id=3"]` become `?s=ann&clinic_id=3`. */
export function getEndPoint(
  route: string,
  items: readonly string[] = [],
  opts: { page?: number; perPages?: number } = {},
): string {
  const query = items.map(encodeQueryItem).join('&');
  if (opts.page === undefined) return `${route}?${query}`;
  const paging = `${route}?limit=${opts.perPages ?? 10}&page=${opts.page}`;
  return query ? `${paging}&${query}` : paging;
}

// Role tests read the observable store, so a view that calls them rebuilds when the role changes.
export function isDoctor(): boolean {
  return main.userStore.userRole === 'doctor';
}

export function isPatient(): boolean {
  return main.userStore.userRole === 'patient';
}

export function isReceptionist(): boolean {
  return main.userStore.userRole === 'receptionist';
}

/** Read from the preferences at each call: the configuration call rewrites the flag. */
export function isProEnabled(): boolean {
  return getBoolValue(USER_PRO_ENABLED);
}

function refuseDemoUser(): void {
  Keyboard.dismiss();
  toast(main.locale.lblUnAuthorized);
}

/** Runs the action for every real account; demo accounts and users without a known role are refused. */
export function ifNotTester(action: () => void): void {
  const email = main.userStore.userEmail;
  if (
    (isDoctor() && email !== DEMO_DOCTOR_EMAIL) ||
    (isPatient() && email !== DEMO_PATIENT_EMAIL) ||
    (isReceptionist() && email !== DEMO_RECEPTIONIST_EMAIL)
  ) {
    action();
    return;
  }
  refuseDemoUser();
}

/** Runs the action unless it would let one demo account change another demo account's record. */
export function ifTester(action: () => void, recordEmail?: string | null): void {
  const email = main.userStore.userEmail;
  const refused =
    (isDoctor() && email !== DEMO_DOCTOR_EMAIL && recordEmail === DEMO_PATIENT_EMAIL) ||
    (isReceptionist() &&
      email === DEMO_RECEPTIONIST_EMAIL &&
      (recordEmail === DEMO_PATIENT_EMAIL || recordEmail === DEMO_DOCTOR_EMAIL));
  if (refused) refuseDemoUser();
  else action();
}

export function getRoleWiseName(name: string): string {
  return isDoctor() ? `${main.locale.lblDr}${name}` : name;
}

/** Keys in the order of their first occurrence, each list in the items' order. */
export function groupBy<S, K>(items: Iterable<S>, key: (item: S) => K): Map<K, S[]> {
  const groups = new Map<K, S[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

// ---------------------------------------------------------------------------------------------
// Image picker

/** The user closed the picker (or refused access) without picking an image. */
export class PickCancelledError extends Error {
  constructor() {
    super('No image was picked');
    this.name = 'PickCancelledError';
  }
}

/** One image from the camera or the gallery; rejects with `PickCancelledError` when none is picked. */
export async function getCameraImage(opts: { isCamera?: boolean } = {}): Promise<PickedFile> {
  const file = await imagePicker.pickImage((opts.isCamera ?? true) ? 'camera' : 'gallery');
  if (!file) throw new PickCancelledError();
  return file;
}

// ---------------------------------------------------------------------------------------------
// Field decoration, placeholders and the status bar

/** The look of every text field; the shared text field turns it into its styles. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** the filled box around the input: fill, padding and rounded corners */
  containerStyle: ViewStyle;
  borderColor: string;
  focusedBorderColor: string;
  errorBorderColor: string;
  borderWidth: number;
  /** the label floats above the input rather than lining up with the hint */
  alignLabelWithHint: false;
  constraints?: Pick<ViewStyle, 'minHeight' | 'maxHeight' | 'minWidth' | 'maxWidth'>;
}

export function inputDecoration(
  opts: {
    labelText?: string;
    hintText?: string;
    labelStyle?: TextStyle;
    prefixIcon?: ReactNode;
    suffixIcon?: ReactNode;
    contentPadding?: number;
    fillColor?: string;
    boxConstraints?: InputDecoration['constraints'];
  } = {},
): InputDecoration {
  // currentTheme reads the dark-mode flag, so an observer view rebuilds with the kit's new colours
  const theme = currentTheme();
  const secondary: TextStyle = { fontFamily: 'Roboto', fontSize: 14, color: uiKit.textSecondaryColor };
  return {
    labelText: opts.labelText,
    hintText: opts.hintText,
    labelStyle: opts.labelStyle ?? secondary,
    hintStyle: secondary,
    prefixIcon: opts.prefixIcon,
    suffixIcon: opts.suffixIcon,
    containerStyle: {
      backgroundColor: opts.fillColor ?? theme.cardColor,
      padding: opts.contentPadding ?? 10,
      borderRadius: uiKit.defaultRadius,
      ...opts.boxConstraints,
    },
    borderColor: 'transparent',
    focusedBorderColor: appPrimaryColor,
    errorBorderColor: 'red',
    borderWidth: 0,
    alignLabelWithHint: false,
    constraints: opts.boxConstraints,
  };
}

/** The loading placeholders' box: the primary colour at 0.2 by default, rounded, no shadow. */
export function shimmerBoxInputDecoration(
  opts: { borderRadiusValue?: number; color?: string; shape?: 'rectangle' | 'circle' } = {},
): ViewStyle {
  const circle = opts.shape === 'circle';
  return {
    backgroundColor: opts.color ?? 'rgba(15, 26, 212, 0.2)',
    borderRadius: circle ? 9999 : (opts.borderRadiusValue ?? 4),
    shadowOpacity: 0,
    elevation: 0,
  };
}

export interface SystemUiOverlayStyle {
  /** what the app bar draws behind the status bar */
  statusBarColor: string;
  statusBarIconBrightness: 'light' | 'dark';
}

export function defaultSystemUiOverlayStyle(
  opts: { color?: string; statusBarIconBrightness?: 'light' | 'dark' } = {},
): SystemUiOverlayStyle {
  return {
    statusBarColor: opts.color ?? 'rgba(15, 26, 212, 0.02)',
    statusBarIconBrightness: opts.statusBarIconBrightness ?? 'light',
  };
}

/**
 * Sets the status bar as a screen closes. The app draws edge to edge, so the bar shows the page's
 * own background (#0E1116 dark, #EDF4FF light) and only the icon colour is set here.
 */
export function getDisposeStatusBarColor(): SystemUiOverlayStyle {
  const dark = main.appStore.isDarkModeOn;
  const style: SystemUiOverlayStyle = dark
    ? { statusBarColor: '#0E1116', statusBarIconBrightness: 'light' }
    : { statusBarColor: '#EDF4FF', statusBarIconBrightness: 'dark' };
  setStatusBarStyle(style.statusBarIconBrightness);
  return style;
}

// ---------------------------------------------------------------------------------------------
// Status texts and colours

type StatusKey = keyof typeof main.locale;

function statusText(code: unknown, keys: Record<string, StatusKey>): string {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(keys, code)) return '';
  return String(main.locale[keys[code]]);
}

/** Appointment status. */
export function getStatus(code: unknown): string {
  return statusText(code, {
    '0': 'lblCancelled',
    '1': 'lblBooked',
    '2': 'lblPending',
    '3': 'lblCheckOut',
    '4': 'lblCheckIn',
  });
}

export function getEncounterStatus(code: unknown): string {
  return statusText(code, { '0': 'lblClosed', '1': 'lblActive', '2': 'lblInActive' });
}

/** Bill status. */
export function getPaymentStatus(code: unknown): string {
  return statusText(code, { '0': 'lblUnPaid', '1': 'lblPaid' });
}

export function getClinicStatus(code: unknown): string {
  return statusText(code, { '0': 'lblClose', '1': 'lblOpen' });
}

export function getUserActivityStatus(code: unknown): string {
  return statusText(code, { '0': 'lblInActive', '1': 'lblActive' });
}

export function getServiceActivityStatus(code: unknown): string {
  return statusText(code, { '0': 'lblInActive', '1': 'lblActive' });
}

export const transparentColor = 'transparent';

export function getAppointStatusColor(code: unknown): string {
  if (code === '0') return statusRed;
  if (code === '1' || code === '2' || code === '3' || code === '4') return statusGreen;
  return transparentColor;
}

/** Active and inactive of users and services. */
export function commonStatusColor(code: unknown): string {
  if (code === '1') return statusGreen;
  if (code === '0') return statusRed;
  return transparentColor;
}

export function getHolidayStatusColor(isAhead: boolean, isWithinToday: boolean): string {
  if (isWithinToday) return appPrimaryColor;
  return isAhead ? statusGreen : statusRed;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A leading "yyyy-MM-dd" read as that local day at midnight; anything after it is ignored. */
function readPlainDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3])) {
    throw new RangeError(`Not a date: ${text}`);
  }
  return date;
}

/**
 * Days from `date` to `eDate` (today by default), negative when `date` lies after it. Counted in
 * calendar days, so a day that daylight saving makes 23 or 25 hours long still counts as one.
 */
export function getDateDifference(date: string, opts: { eDate?: string } = {}): number {
  const end = opts.eDate === undefined ? startOfDay(new Date()) : readPlainDate(opts.eDate);
  return differenceInCalendarDays(end, readPlainDate(date));
}

/** The same calendar day at local midnight. */
export function getDay(date: Date): Date {
  return startOfDay(date);
}

/**
 * The first date and each following day up to the last one, both ends included when whole days
 * apart. Steps go by calendar day at the first date's time of day, so a daylight-saving change
 * neither drops nor adds a day.
 */
export function getDatesBetweenTwoDates(first: Date, last: Date): Date[] {
  const days = differenceInDays(last, first);
  const dates: Date[] = [];
  for (let i = 0; i <= days; i++) dates.push(addDays(first, i));
  return dates;
}

const SERVER_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})/;

/** A server date-time (UTC, "yyyy-MM-dd HH:mm:ss" or with "T") as a relative time. */
export function convertToAgo(dateTime: string): string {
  if (!dateTime) return '';
  const m = SERVER_DATE_TIME.exec(dateTime.trim());
  if (!m) throw new RangeError(`Not a date-time: ${dateTime}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return formatTime(Date.UTC(y, mo - 1, d, h, mi, s));
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
const MONTH = 2_628_003_000;
const YEAR = 31_536_000_000;

function count(n: number, unit: string): string {
  return `${n} ${unit}${n < 2 ? '' : 's'}`;
}

/** How long ago an instant (milliseconds since the epoch) was: "Just now", "5 minutes ago", ... */
export function formatTime(timestamp: number): string {
  const e = Date.now() - timestamp;
  let text: string;
  if (e < MINUTE) {
    const s = Math.trunc(e / 1000);
    if (s < 2) return 'Just now';
    text = `${s} seconds`;
  } else if (e < HOUR) text = count(Math.trunc(e / MINUTE), 'minute');
  else if (e < DAY) text = count(Math.trunc(e / HOUR), 'hour');
  else if (e < 7 * DAY) text = count(Math.trunc(e / DAY), 'day');
  else if (e < 28 * DAY) text = count(Math.trunc(e / WEEK), 'week');
  else if (e < 365 * DAY) text = count(Math.max(1, Math.round(e / MONTH)), 'month');
  else text = count(Math.trunc(e / YEAR), 'year');
  return `${text} ${main.locale.ago.toLowerCase()}`;
}

// ---------------------------------------------------------------------------------------------
// Launchers

const LAUNCHABLE = /^(https?|mailto|tel):/i;

/** Links come from the server and from users' texts: only web, mail and phone links leave the app. */
export function isLaunchableUrl(url: string): boolean {
  return LAUNCHABLE.test(url.trim());
}

function checkLaunchable(url: string): void {
  if (!isLaunchableUrl(url)) throw new Error(`Cannot open ${url}`);
}

/** Opens the link in another app; on failure shows "Invalid URL: " (unless told not to) and rethrows. */
export async function commonLaunchUrl(url: string, opts: { showToast?: boolean } = {}): Promise<void> {
  try {
    checkLaunchable(url);
    await launcher.openExternal(url.trim());
  } catch (e) {
    if (opts.showToast ?? true) toast(main.locale.lblInvalidURL);
    throw e;
  }
}

/** Opens a web page in a browser tab over the app; nothing for an empty link. Failures pass to the caller. */
export async function launchUrlCustomTab(url: string | null | undefined): Promise<void> {
  if (!url) return;
  checkLaunchable(url);
  await launcher.openCustomTab(url.trim(), {
    toolbarColor: appPrimaryColor,
    hideBarOnScroll: true,
    shareEnabled: true,
    fallbackBrowsers: ['org.mozilla.firefox', 'com.microsoft.emmx'],
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export async function launchMail(): Promise<void> {
  try {
    await commonLaunchUrl(`mailto:${MAIL_TO}`, { showToast: false });
  } catch (e) {
    toast(errorText(e));
  }
}

export async function launchCall(phone: string | null | undefined): Promise<void> {
  if (!phone) return;
  try {
    await commonLaunchUrl(`tel:${phone}`, { showToast: false });
  } catch {
    toast(main.locale.contactNumberDoesNotExist);
  }
}

export async function zoomLaunch(url: string): Promise<void> {
  try {
    await commonLaunchUrl(url, { showToast: false });
  } catch {
    toast(`Invalid URL: ${url}`);
  }
}

export const meetLaunch = zoomLaunch;

// ---------------------------------------------------------------------------------------------
// Base64 images

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The whole file as a PNG data URI, as the server stores signatures and pictures. */
export async function convertImageToBase64(file: PickedFile): Promise<string> {
  return `data:image/png;base64,${bytesToBase64(await imagePicker.readBytes(file))}`;
}

/** The bytes of a data URI; null for anything else. */
export function getImageFromBase64(dataUri: string | null | undefined): Uint8Array | null {
  const m = /^data:([^,]*),(.*)$/s.exec(dataUri ?? '');
  if (!m) return null;
  if (/;base64$/i.test(m[1])) return binaryToBytes(atob(m[2].replace(/\s/g, '')));
  return percentDecode(m[2]);
}

// "%XX" stands for one byte; other characters are their UTF-8 bytes.
function percentDecode(text: string): Uint8Array {
  const out: number[] = [];
  const utf8 = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      const cp = text.codePointAt(i) ?? 0;
      const ch = String.fromCodePoint(cp);
      out.push(...utf8.encode(ch));
      i += ch.length - 1;
    }
  }
  return Uint8Array.from(out);
}

// ---------------------------------------------------------------------------------------------
// Small tests

/** Reads the observable language code, so a view that asks rebuilds when the language changes. */
export function isRTL(): boolean {
  return RTLLanguage.includes(main.appStore.selectedLanguageCode);
}

/**
 * A price as the shortest decimal that reads back the same, with ".0" after a whole number. An absent
 * or unreadable amount counts as 0 ("0.0"): a bad amount from the store must not break the page.
 */
export function getPrice(text: string | null | undefined): string {
  const n = decimalOf(text);
  const s = Object.is(n, -0) ? '-0' : String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
