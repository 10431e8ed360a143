/*
 * Keeps the app's settings as MobX observable state that screens and services read directly and
 * change through setters. A setter updates the field in memory, and several also write the value
 * to preferences or, for the two nonces, to secure storage. Nothing here reads the stored settings
 * back into the fields at start-up; a caller has to pass them in through the setters. Dark mode
 * and language reach further, since they also change the shared colours, the global locale and the
 * language kit.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { appGlobals as main } from '../app_globals';
import { loadLanguage } from '../locale/app_localizations';
import { colors, selectedColorDarkMode, selectedColorLightMode } from '../utils/colors';
import {
  APP_LANGUAGE_CODE,
  APP_VERSION,
  API_NONCE,
  CURRENCY,
  DEMO_DOCTOR,
  DEMO_PATIENT,
  DEMO_RECEPTIONIST,
  GLOBAL_DATE_FORMAT,
  GLOBAL_UTC,
  HAS_LOCATION_PERMISSION,
  IS_LOGGED_IN,
  languageList,
  PLAYER_ID,
  RESTRICT_APPOINTMENT_POST,
  RESTRICT_APPOINTMENT_PRE,
  SAVE_BASE_URL,
  SELECTED_LANGUAGE_CODE,
  USER_PRO_ENABLED,
  WC_CURRENCY_CODE,
  WC_NONCE,
} from '../utils/constants';
import { devLog } from '../utils/dev_log';
import { languageKit } from '../utils/language_kit';
import { getStringValue, setValue } from '../utils/preferences';
import { writeSecure } from '../utils/secure_storage';
import { uiKit } from '../utils/ui_kit';

/**
 * With `initialize: true` a setter also writes the value to preferences; left out or false, only
 * the field in memory changes. A value passed without it is therefore gone after a restart unless
 * it was stored earlier.
 */
export interface Initialize {
  initialize?: boolean;
}

/** Process-wide settings and switches. */
export class AppStore {
  appVersion = '';
  isDarkModeOn = false;
  isLoading = false;
  isConnectedToInternet = false;
  isLoggedIn = false;
  playerId = '';
  mStatus = 'All';
  /**
   * Null means that no value has been set yet, which keeps "unknown" apart from a real 0.
   */
  restrictAppointmentPost: number | null = null;
  restrictAppointmentPre: number | null = null;
  currency: string | null = null;
  wcCurrency = '';
  isRazorPayEnable = false;
  isStripePayEnable = false;
  isWoocommerceEnable = false;
  isPayOffline = false;
  paymentRazorpay = '';
  paymentStripe = '';
  paymentWoocommerce = '';
  paymentOffline = '';
  paymentMode = '';
  currencyPrefix: string | null = null;
  currencyPostfix: string | null = null;
  tempBaseUrl: string | null = null;
  userProEnabled: boolean | null = null;
  isGoogleMeetActive = false;
  globalDateFormat: string | null = null;
  globalUTC: string | null = null;
  selectedLanguageCode = 'en';
  demoDoctor: string | null = null;
  demoReceptionist: string | null = null;
  demoPatient: string | null = null;
  /** Locale of the date pickers; nothing changes it. */
  readonly selectedLanguage = 'en';
  /**
   * Typed as unknown because `setDemoEmails` checks only that the text is a list, not what its
   * entries are; readers must check an entry before using it as text.
   */
  demoEmails: unknown[] = [];
  wcNonce = '';
  apiNonce = '';
  isLocationEnabled: boolean | null = null;
  isFromUpcoming = -1;
  /** The patient has an active membership; read once after sign-in, so not observable. */
  isSubscribe = false;

  constructor() {
    // Methods become actions bound to the instance, so they can be passed around as plain
    // callbacks. In an async method the action covers only the part before the first await;
    // observable changes after it need `runInAction`.
    makeAutoObservable(this, { isSubscribe: false, selectedLanguage: false }, { autoBind: true });
  }

  setAppVersion(value: string): void {
    this.appVersion = value;
    void setValue(APP_VERSION, value);
  }

  /**
   * The choice is not written to preferences here. The colours are set on shared objects outside
   * this store, so both branches must assign the same three values or a switch back would leave a
   * dark one behind.
   */
  async setDarkMode(on: boolean): Promise<void> {
    this.isDarkModeOn = on;
    if (on) {
      uiKit.textPrimaryColor = '#FFFFFF';
      uiKit.textSecondaryColor = '#C7DAEB';
      colors.selectedColor = selectedColorDarkMode;
    } else {
      uiKit.textPrimaryColor = '#000000';
      uiKit.textSecondaryColor = '#575454';
      colors.selectedColor = selectedColorLightMode;
    }
  }

  /**
   * A single flag, not a count of running tasks: with two overlapping loads, the first to call
   * `setLoading(false)` turns the loader off for both.
   */
  async setLoading(value: boolean): Promise<boolean> {
    this.isLoading = value;
    return value;
  }

  setInternetStatus(value: boolean): void {
    this.isConnectedToInternet = value;
  }

  async setLoggedIn(value: boolean): Promise<void> {
    // The write is started but not awaited, so the returned promise can resolve before the value
    // is stored, and a failing write does not reject it. The setters below that use `void
    // setValue` behave the same way.
    void setValue(IS_LOGGED_IN, value);
    this.isLoggedIn = value;
  }

  /**
   * Takes no id: it only clears the player id, in memory and in preferences.
   */
  async setPlayerId(): Promise<void> {
    this.playerId = '';
    await setValue(PLAYER_ID, '');
  }

  setStatus(value: string): string {
    this.mStatus = value;
    return value;
  }

  async setRestrictAppointmentPre(value: number, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(RESTRICT_APPOINTMENT_PRE, value);
    this.restrictAppointmentPre = value;
  }

  async setRestrictAppointmentPost(value: number, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(RESTRICT_APPOINTMENT_POST, value);
    this.restrictAppointmentPost = value;
  }

  async setCurrency(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(CURRENCY, value);
    this.currency = value;
  }

  async setWcCurrency(value: string): Promise<void> {
    this.wcCurrency = value;
    // Awaited, so a caller that awaits this setter knows the currency is stored, and a failed
    // write reaches it. The field has already changed by then.
    await setValue(WC_CURRENCY_CODE, value);
  }

  /**
   * Switches the method on only; no setter in this class turns it or the three flags below off
   * again.
   */
  async setRazorPay(): Promise<void> {
    this.isRazorPayEnable = true;
  }

  async setStripePay(): Promise<void> {
    this.isStripePayEnable = true;
  }

  async setWoocommerce(): Promise<void> {
    this.isWoocommerceEnable = true;
  }

  async setOffLinePayment(): Promise<void> {
    this.isPayOffline = true;
  }

  async setRazorPayMethod(value: string): Promise<void> {
    this.paymentRazorpay = value;
  }

  async setStripePayMethod(value: string): Promise<void> {
    this.paymentStripe = value;
  }

  async setWoocommerceMethod(value: string): Promise<void> {
    this.paymentWoocommerce = value;
  }

  async setOffLinePaymentMethod(value: string): Promise<void> {
    this.paymentOffline = value;
  }

  async setPaymentMode(value: string): Promise<void> {
    this.paymentMode = value;
  }

  /**
   * Null is accepted here and in the postfix setter, so a prefix set earlier can be removed.
   */
  async setCurrencyPrefix(value: string | null): Promise<void> {
    this.currencyPrefix = value;
  }

  async setCurrencyPostfix(value: string | null): Promise<void> {
    this.currencyPostfix = value;
  }

  async setBaseUrl(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(SAVE_BASE_URL, value);
    devLog('Current Base Url :  ' + value);
    this.tempBaseUrl = value;
  }

  async setUserProEnabled(value: boolean, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_PRO_ENABLED, value);
    this.userProEnabled = value;
  }

  setGoogleMeetEnabled(value: boolean): void {
    this.isGoogleMeetActive = value;
  }

  async setGlobalDateFormat(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(GLOBAL_DATE_FORMAT, value);
    this.globalDateFormat = value;
  }

  /**
   * Stored on each call, unlike the date format above, which needs `initialize`.
   */
  async setGlobalUTC(value: string): Promise<void> {
    void setValue(GLOBAL_UTC, value);
    this.globalUTC = value;
  }

  /**
   * The code changes at once, but the texts follow only when the table has loaded. If loading
   * fails, the call rejects with the new code in memory while the locale and both stored language
   * codes stay as they were.
   */
  async setLanguage(code: string): Promise<void> {
    this.selectedLanguageCode = code;
    const table = await loadLanguage(code);
    // The locale must be replaced before `languageList()` runs, because the list takes its
    // language names from the current locale. One action makes both changes visible to observers
    // together.
    runInAction(() => {
      main.locale = table;
      languageKit.languages = languageList();
    });
    await setValue(SELECTED_LANGUAGE_CODE, code);
    const stored = getStringValue(SELECTED_LANGUAGE_CODE);
    const entry = languageKit.languages.find((e) => e.languageCode === stored);
    // A code without an entry stops here. After 'de' and then 'xx', the stored short code is 'xx'
    // while the selected entry and the stored full code remain those of German, 'de-DE'.
    if (!entry) return;
    runInAction(() => {
      languageKit.selectedLanguage = entry;
    });
    await setValue(APP_LANGUAGE_CODE, entry.fullLanguageCode);
  }

  async setDemoDoctor(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(DEMO_DOCTOR, value);
    this.demoDoctor = value;
  }

  async setDemoReceptionist(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(DEMO_RECEPTIONIST, value);
    this.demoReceptionist = value;
  }

  async setDemoPatient(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(DEMO_PATIENT, value);
    this.demoPatient = value;
  }

  /** `raw` is the Remote Config text `demoEmails`: a JSON list replaces the list, anything else is ignored. */
  setDemoEmails(raw: string): void {
    if (!raw) return;
    try {
      const parsed: unknown = JSON.parse(raw);
      // Text such as '{}' parses without an error but is no list, so it must be turned away here
      // and not by the catch.
      if (Array.isArray(parsed)) this.demoEmails = parsed;
    } catch {
      // not JSON: keep the list
    }
  }

  async setWcNonce(value: string): Promise<void> {
    this.wcNonce = value;
    await writeSecure(WC_NONCE, value);
  }

  /**
   * Goes to secure storage like the shop nonce above, but without waiting: the field is usable at
   * once, and the caller cannot tell when the write is done.
   */
  setApiNonce(value: string): void {
    this.apiNonce = value;
    void writeSecure(API_NONCE, value);
  }

  setLocationPermission(value: boolean): void {
    this.isLocationEnabled = value;
    void setValue(HAS_LOCATION_PERMISSION, value);
  }

  setUpcoming(value: number): void {
    this.isFromUpcoming = value;
  }
}

