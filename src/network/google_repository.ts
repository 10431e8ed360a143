import { appGlobals as main } from '../app_globals';
import { ApiResponses } from '../model/base_response';
import { ConfigurationModel, PaymentMethods, RestrictAppointment } from '../model/configuration_model';
import { applyPermissions } from '../store/PermissionStore';
import { PAYMENT_METHODS, type LanguageEntry } from '../utils/constants';
import { languageKit } from '../utils/language_kit';
import { setValue } from '../utils/preferences';
import { serverMessage } from '../utils/server_message';
import { toast } from '../utils/toast';
import { buildHttpResponse, failureText, handleResponse, HttpMethod } from './network_utils';

interface PaymentMode {
  label: (methods: PaymentMethods) => string | undefined;
  enable: () => unknown;
  setLabel: (label: string) => unknown;
  icon: string;
  code: string;
}

// The order the booking confirmation offers them in.
const PAYMENT_MODES: readonly PaymentMode[] = [
  {
    label: (m) => m.paymentRazorpay,
    enable: () => main.appStore.setRazorPay(),
    setLabel: (t) => main.appStore.setRazorPayMethod(t),
    icon: 'images/icons/razorpay.png',
    code: 'paymentRazorpay',
  },
  {
    label: (m) => m.paymentStripepay,
    enable: () => main.appStore.setStripePay(),
    setLabel: (t) => main.appStore.setStripePayMethod(t),
    icon: 'images/icons/stripe.png',
    code: 'paymentStripepay',
  },
  {
    label: (m) => m.paymentWoocommerce,
    enable: () => main.appStore.setWoocommerce(),
    setLabel: (t) => main.appStore.setWoocommerceMethod(t),
    icon: 'images/icons/woocommerce.png',
    code: 'paymentWoocommerce',
  },
  {
    label: (m) => m.paymentOffline,
    enable: () => main.appStore.setOffLinePayment(),
    setLabel: (t) => main.appStore.setOffLinePaymentMethod(t),
    icon: 'images/icons/offline_payment.png',
    code: 'paymentOffline',
  },
];

function isOffered(label: string | undefined): label is string {
  return !!label && label !== 'null';
}

/**
 * A method no longer offered keeps its switch until the process ends; only the three lists follow
 * the latest configuration.
 */
function applyPaymentMethods(methods: PaymentMethods): void {
  void setValue(PAYMENT_METHODS, JSON.stringify(methods.toJson()));
  main.paymentMethodList.length = 0;
  main.paymentMethodImages.length = 0;
  main.paymentModeList.length = 0;
  for (const mode of PAYMENT_MODES) {
    const label = mode.label(methods);
    if (!isOffered(label)) continue;
    void mode.enable();
    void mode.setLabel(label);
    main.paymentMethodList.push(label);
    main.paymentMethodImages.push(mode.icon);
    main.paymentModeList.push(mode.code);
  }
}

/** Spreads a decoded configuration over the stores. Each setter has its memory value when it returns. */
export function applyConfiguration(config: ConfigurationModel): void {
  const app = main.appStore;
  void app.setUserProEnabled(config.isOrvanaProOnName ?? false, { initialize: true });
  app.setGoogleMeetEnabled(config.isOrvanaGooglemeetActive ?? false);
  void app.setGlobalDateFormat(config.globalDateFormat ?? '', { initialize: true });
  void app.setGlobalUTC(config.utc ?? '');
  void main.userStore.setTermsAndCondition(config.termAndCondition === true ? 'true' : 'false');
  const bookingWindow = config.restrictAppointment;
  void app.setRestrictAppointmentPost(bookingWindow?.post ?? RestrictAppointment.DEFAULT_POST, {
    initialize: true,
  });
  void app.setRestrictAppointmentPre(bookingWindow?.pre ?? RestrictAppointment.DEFAULT_PRE, {
    initialize: true,
  });
  void app.setWcNonce(config.wcNounce ?? '');
  void app.setWcCurrency(config.wcCurrency ?? '');
  app.isSubscribe = config.isSubscribe ?? false;
  if (config.paymentMethods) applyPaymentMethods(config.paymentMethods);
  applyPermissions(config.permissions);
}

/** The clinic server's settings for the signed-in user; a failed or undecodable reply changes nothing. */
export async function getConfigurationAPI(): Promise<void> {
  const response = await buildHttpResponse('orvana/api/v1/user/get-configuration', {
    method: HttpMethod.GET,
  });
  const config = ConfigurationModel.fromJson(await handleResponse(response));
  applyConfiguration(config);
}

export const getConfiguration = getConfigurationAPI;

/** Tells the server the user's language, as its full code ("de-DE"). */
export async function saveLanguageApi(code: string): Promise<ApiResponses> {
  const response = await buildHttpResponse('orvana/api/v1/user/switch-lang', {
    method: HttpMethod.POST,
    request: { locale: code },
  });
  return ApiResponses.fromJson(await handleResponse(response));
}

/**
 * The language screen's switch: the server is told first, and only once it agrees does the app change
 * language and store the choice; a refusal is shown and leaves the current and the stored language as
 * they were. True when the language was switched.
 */
export async function switchLanguage(entry: LanguageEntry): Promise<boolean> {
  const app = main.appStore;
  const full = entry.fullLanguageCode;
  const code = full && full !== 'null' ? full : (languageKit.selectedLanguage?.fullLanguageCode ?? '');
  void app.setLoading(true);
  try {
    const reply = await saveLanguageApi(code);
    toast(serverMessage(reply.message));
    await app.setLanguage(entry.languageCode);
    return true;
  } catch (e) {
    toast(failureText(e));
    return false;
  } finally {
    void app.setLoading(false);
  }
}
