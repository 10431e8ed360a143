/*
 * Names the entries kept on the device, deletes groups of them, and supplies a few lists and
 * settings that depend on the app's language or theme. The key constants are plain strings; two
 * objects bundle keys with a method that hands them to removeKey one after the other. The
 * functions read the global app object when they are called, not at import, so its locale and
 * store must be ready before the first call. Two of them keep their first result in a module
 * variable and give the same array to later callers.
 */
import { appGlobals as main } from '../app_globals';
import { WeeklyAppointment } from '../model/weekly_appointment_model';
import { removeKey } from './preferences';

// Preference keys (P) and secure-store keys (S). The texts are what is stored on the device: never change them.

// session and credentials
export const IS_LOGGED_IN = 'IS_LOGGED_IN'; // P
/**
 * This key, the two nonces and the consumer pair are repeated in SESSION_SECURE_KEYS below. A
 * further secure key that the request layer reads synchronously has to be added there as well.
 */
export const COOKIE_HEADER = 'Cookie Header'; // S
export const API_NONCE = 'Api Nonce'; // S
export const WC_NONCE = 'WC Nonce'; // S
/**
 * A separate entry from USER_PASSWORD further down: removing one leaves the other stored.
 */
export const PASSWORD = 'PASSWORD'; // S
export const CONSUMER_KEY = 'Consumer Key'; // S
export const CONSUMER_SECRET = 'Consumer Secret Key'; // S
export const USER_LOGIN = 'USER_LOGIN'; // P
export const USER_DATA = 'USER_DATA'; // P

// the signed-in user
export const USER_ID = 'USER_ID';
export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const USER_EMAIL = 'USER_EMAIL';
export const USER_DISPLAY_NAME = 'USER_DISPLAY_NAME';
export const PROFILE_IMAGE = 'PROFILE_IMAGE';
export const USER_GENDER = 'USER_GENDER';
export const USER_ROLE = 'USER_ROLE';
export const USER_MOBILE = 'USER_MOBILE';
export const USER_DOB = 'USER_DOB';
export const CLINIC_ID = 'CLINIC_ID';
export const USER_CLINIC_NAME = 'USER_CLINIC_NAME';
export const USER_CLINIC_IMAGE = 'USER_CLINIC_IMAGE';
export const USER_CLINIC_ADDRESS = 'USER_CLINIC_ADDRESS';
export const USER_CLINIC_STATUS = 'USER_CLINIC_STATUS';

// app settings
export const SAVE_BASE_URL = 'SAVE_BASE_URL';
export const CURRENCY = 'CURRENCY';
export const WC_CURRENCY_CODE = 'WC_CURRENCY_CODE';
export const USER_PRO_ENABLED = 'USER_PRO_ENABLED';
export const GLOBAL_DATE_FORMAT = 'GLOBAL_DATE_FORMAT';
export const GLOBAL_UTC = 'GLOBAL_UTC';
export const RESTRICT_APPOINTMENT_PRE = 'RESTRICT_APPOINTMENT_PRE';
export const RESTRICT_APPOINTMENT_POST = 'RESTRICT_APPOINTMENT_POST';
export const DEMO_DOCTOR = 'DEMO_DOCTOR';
export const DEMO_RECEPTIONIST = 'DEMO_RECEPTIONIST';
export const DEMO_PATIENT = 'DEMO_PATIENT';
export const APP_VERSION = 'App Version';
export const SELECTED_LANGUAGE_CODE = 'selected_language_code';
export const APP_LANGUAGE_CODE = 'App Language Code';
export const THEME_MODE_INDEX = 'theme_mode_index';
export const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';
export const PLAYER_ID = 'PLAYER_ID';
export const HAS_LOCATION_PERMISSION = 'Has Location Permission';

// sign-in form memory, device and first run
export const IS_REMEMBER_ME = 'IS_REMEMBER_ME';
export const USER_NAME = 'USER_NAME';
export const USER_PASSWORD = 'USER_PASSWORD'; // S
export const SELECTED_PROFILE_INDEX = 'SELECTED_PROFILE_INDEX';
export const IS_WALKTHROUGH_FIRST = 'IS_WALKTHROUGH_FIRST';
export const APP_IS_IN_REVIEW = 'App Is In Review';
export const LATITUDE = 'Latitude';
export const LONGITUDE = 'Longitude';
export const CURRENT_ADDRESS = 'Current Address';

// configuration copies
export const PAYMENT_METHODS = 'Payment Methods';
export const USER_PERMISSION = 'User Permission';

// cached lists and shop data
export const CACHED_SUBSCRIPTION_PLAN_LIST = 'cachedSubscriptionPlanList';
export const COUNTRIES = 'Countries';
export const BILLING_ADDRESS = 'Billing Address';
export const SHIPPING_ADDRESS = 'Shipping Address';

/**
 * Gives each user name its own counter, so accounts sharing a device do not overwrite each other.
 * For 'user1' the key is 'Cart Item Count of user1'; null and undefined both give the bare prefix
 * with its trailing space, so they share one entry.
 */
export function cartItemCountKey(userName: string | null | undefined): string {
  return 'Cart Item Count of ' + (userName ?? '');
}

/**
 * The cache keys sit beside the method that clears them. That method lists the keys by hand, so a
 * new cache key has to be added in both places.
 */
export const SharedPreferenceKey = {
  CACHED_DASHBOARD_DATA: 'Cached Dashboard Data',
  CACHED_APPOINTMENT_LIST: 'Cached Appointment List',
  CACHED_DOCTOR_PATIENT_LIST: 'Cached Doctor Patient List',
  CACHED_RECEPTIONIST_PATIENT_LIST: 'Cached Receptionist Patient List',
  CACHED_NEWS_LIST: 'Cached News List',

  // Each removal is awaited before the next starts, so a rejection from removeKey ends the run
  // with the later entries still stored. The keys are reached through the object's name and not
  // `this`, so the method also works when passed on as a bare function.
  async removeCacheKeys(): Promise<void> {
    await removeKey(SharedPreferenceKey.CACHED_DASHBOARD_DATA);
    await removeKey(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST);
    await removeKey(SharedPreferenceKey.CACHED_DOCTOR_PATIENT_LIST);
    await removeKey(SharedPreferenceKey.CACHED_NEWS_LIST);
    await removeKey(SharedPreferenceKey.CACHED_APPOINTMENT_LIST);
    // it marks the plans the user holds: the next user on the device must not find it
    await removeKey(CACHED_SUBSCRIPTION_PLAN_LIST);
  },
};

/**
 * This USER_NAME is stored as 'User Name' and is a different entry from the exported USER_NAME
 * constant, so clearing it leaves the sign-in form's memory alone.
 */
export const UserDetailKeys = {
  USER_NAME: 'User Name',

  async removeUserDetailKey(): Promise<void> {
    await removeKey(UserDetailKeys.USER_NAME);
  },
};

// secure keys the request layer needs synchronously
export const SESSION_SECURE_KEYS = [COOKIE_HEADER, API_NONCE, WC_NONCE, CONSUMER_KEY, CONSUMER_SECRET] as const;

// languages
export interface LanguageEntry {
  /**
   * The label in the app's current language, not in the language it names.
   */
  name: string;
  languageCode: string;
  fullLanguageCode: string;
  flag: string;
}

/**
 * Built afresh on each call, so the names follow a language change, unlike the two kept lists
 * below. Codes and order match LANGUAGE_CODES, and an added language belongs in both.
 */
export function languageList(): LanguageEntry[] {
  const l = main.locale;
  return [
    { name: l.lblEnglish, languageCode: 'en', fullLanguageCode: 'en-US', flag: 'images/flags/ic_uk.png' },
    { name: l.lblArabic, languageCode: 'ar', fullLanguageCode: 'ar-AR', flag: 'images/flags/icAr.png' },
    { name: l.lblHindi, languageCode: 'hi', fullLanguageCode: 'hi-IN', flag: 'images/flags/icIndia.png' },
    { name: l.lblGerman, languageCode: 'de', fullLanguageCode: 'de-DE', flag: 'images/flags/icGermany.png' },
    { name: l.lblFrench, languageCode: 'fr', fullLanguageCode: 'fr-FR', flag: 'images/flags/icFrench.png' },
    { name: l.lblSpanish, languageCode: 'es', fullLanguageCode: 'es-ES', flag: 'images/flags/icEs.png' },
    { name: l.lblHaitian, languageCode: 'ht', fullLanguageCode: 'ht-HT', flag: 'images/flags/icHaiti.png' },
    { name: l.lblKorea, languageCode: 'ko', fullLanguageCode: 'ko-KR', flag: 'images/flags/icKorea.png' },
    { name: l.lblRussia, languageCode: 'ru', fullLanguageCode: 'ru-RU', flag: 'images/flags/icRussia.png' },
    { name: l.lblChina, languageCode: 'zh', fullLanguageCode: 'zh-CN', flag: 'images/flags/icChaina.png' },
  ];
}

/**
 * Usable before a locale is loaded, since it needs no labels. `as const` keeps the literal texts,
 * so a union type of the codes can be derived from it.
 */
export const LANGUAGE_CODES = ['en', 'ar', 'hi', 'de', 'fr', 'es', 'ht', 'ko', 'ru', 'zh'] as const;

/**
 * Typed as plain strings so that includes() accepts an arbitrary language code, not just 'ar'.
 */
export const RTLLanguage: readonly string[] = ['ar'];

let _userRoles: string[] | undefined;
/** Built once, in the language current at first use. */
export function userRoles(): string[] {
  // The right side runs only while the variable is undefined. Later callers get the same array, so
  // sorting or editing it in place would affect them all.
  _userRoles ??= [main.locale.lblDoctor, main.locale.lblClinic];
  return _userRoles;
}

let _emptyGraphList: WeeklyAppointment[] | undefined;
/** Seven zero bars, Monday to Sunday, named in the language current at first use. */
export function emptyGraphList(): WeeklyAppointment[] {
  const l = main.locale;
  // Callers share one array and its seven objects; writing real values into them would end the
  // zero state for everyone else.
  _emptyGraphList ??= [
    l.lblMonday,
    l.lblTuesday,
    l.lblWednesday,
    l.lblThursday,
    l.lblFriday,
    l.lblSaturday,
    l.lblSunday,
  ].map((x) => new WeeklyAppointment({ x, y: 0 }));
  return _emptyGraphList;
}

/** The card-payment sheet's theme follows the app's. */
export function appThemeMode(): 'dark' | 'light' {
  // The answer is a plain string worked out at the call, so a copy kept by the caller does not
  // follow a later theme switch.
  return main.appStore.isDarkModeOn ? 'dark' : 'light';
}
