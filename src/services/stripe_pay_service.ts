import { appGlobals as main } from '../app_globals';
import { CardPaymentConfig } from '../config';
import type { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { StripePayModel } from '../model/stripe_pay_model';
import { buildHeaderTokens, failureText, parseStripeError, withinTimeout } from '../network/network_utils';
import { REQUEST_TIMEOUT_MS } from '../network/request_timeouts';
import { connectivity } from '../platform/connectivity';
import { isOnline } from '../platform/connectivity_types';
import { http } from '../platform/http';
import { paymentSheet } from '../platform/payment_sheet';
import type { PaymentSheetParams } from '../platform/payment_sheet_types';
import { currencyExponent, toMinorUnits } from '../utils/bill_money';
import { toast } from '../utils/toast';
import { reportFailed, reportPaid } from './payment_outcome';

export const PAYMENT_FAILED_TEXT = 'Payment Failed';
const DESCRIPTION = 'Velto Clinic App';
const MERCHANT_DISPLAY_NAME = 'Velto Costa Alba';
const MERCHANT_COUNTRY = 'IN';
const PRIMARY_COLOUR = '#0F1AD4';

/** The amount in the currency's smallest unit, as the card provider reads it ("1999" for 19.99 EUR). */
export function minorUnitAmount(amount: number | undefined, currency: string | undefined): string {
  return String(toMinorUnits(amount ?? 0, currencyExponent(currency)));
}

type OnResult = (paid: boolean) => void;

/**
 * The card payment of a booking: a payment intent made with the key of the booking reply, the card
 * sheet, then the outcome reported to the clinic server and to the confirmation.
 */
export class StripeServices {
  /** The reply and callback of the payment under way; a new `init` replaces them. */
  static appointmentBookingData: ConfirmAppointmentResponseModel | null = null;
  static paymentStatusBool: OnResult | null = null;

  /** Google Pay's test environment for the payment under way. */
  isTest = false;

  /**
   * Starts the payment of a saved booking; completes once the card SDK's settings are applied (or
   * failed). The payment continues in the background and ends in `onResult`, or without a verdict.
   */
  async init(reply: ConfirmAppointmentResponseModel, isTest: boolean, onResult: OnResult): Promise<void> {
    const app = main.appStore;
    if (paymentSheet.unavailableReason !== null) {
      // no intent where no sheet can take the card: nothing would be charged, so nothing is reported
      toast(paymentSheet.unavailableReason);
      void app.setLoading(false);
      return;
    }
    const detail = reply.checkoutDetail;
    if (!detail) {
      toast(main.locale.lblSomethingWentWrong);
      void app.setLoading(false);
      return;
    }
    StripeServices.appointmentBookingData = reply;
    StripeServices.paymentStatusBool = onResult;
    this.isTest = isTest;
    void app.setLoading(true);
    paymentSheet.setKeys(detail.publishableKey ?? '', CardPaymentConfig.merchantIdentifier);
    try {
      await paymentSheet.applySettings();
    } catch (e) {
      // shown here; the confirmation awaits this call without handling a failure of it
      toast(failureText(e));
      void app.setLoading(false);
    }
    void this.stripePay();
  }

  /** Creates the payment intent and lets the patient pay in the card sheet. */
  async stripePay(): Promise<void> {
    const reply = StripeServices.appointmentBookingData;
    const onResult = StripeServices.paymentStatusBool;
    const detail = reply?.checkoutDetail;
    if (!reply || !onResult || !detail) return;
    const app = main.appStore;
    const isTest = this.isTest;
    const body = new URLSearchParams();
    body.append('amount', minorUnitAmount(detail.amount, detail.currency));
    body.append('currency', detail.currency ?? '');
    body.append('description', DESCRIPTION);
    const headers = buildHeaderTokens({
      extraKeys: { isStripePayment: true, stripeKeyPayment: detail.stripePaymentKey ?? '' },
    });

    void app.setLoading(true);
    let status: number;
    let text: string;
    try {
      if (!isOnline(await connectivity.current())) throw main.locale.lblNoInternetMsg;
      // the same time-outs as the clinic's own requests, so a silent provider cannot keep the loader on
      const abort = new AbortController();
      const response = await withinTimeout(abort, REQUEST_TIMEOUT_MS, () =>
        http.send(`${CardPaymentConfig.apiHost}/v1/payment_intents`, {
          method: 'POST',
          headers,
          body: body.toString(),
          signal: abort.signal,
        }),
      );
      status = response.status;
      text = await withinTimeout(abort, REQUEST_TIMEOUT_MS, () => response.text());
    } catch (e) {
      await this.report('failed', reply, onResult);
      void app.setLoading(false);
      toast(failureText(e));
      return;
    } finally {
      // the key was for this one request
      detail.forgetPaymentKey();
    }

    if (status === 400) {
      await this.report('failed', reply, onResult);
      toast(main.locale.lblStripeTestCredential);
      return;
    }
    if (status < 200 || status > 206) {
      let message = '';
      try {
        message = parseStripeError(text);
      } catch {
        // an error reply that cannot be read ends without a message
      }
      toast(message);
      void app.setLoading(false);
      return;
    }

    let clientSecret: string;
    try {
      clientSecret = StripePayModel.fromJson(JSON.parse(text)).clientSecret ?? '';
    } catch {
      // an intent that cannot be read: no verdict and nothing to say
      void app.setLoading(false);
      return;
    }
    const setUp = await paymentSheet.setUp(this.sheetParams(clientSecret, isTest));
    const paid = setUp.ok ? await paymentSheet.present() : setUp;
    if (!paid.ok) {
      toast(paid.message);
      void app.setLoading(false);
      return;
    }
    await this.report('captured', reply, onResult);
  }

  /** Reports the kept payment's outcome and applies it. */
  async savePaymentResponse(status: 'captured' | 'failed'): Promise<void> {
    const reply = StripeServices.appointmentBookingData;
    const onResult = StripeServices.paymentStatusBool;
    if (!reply || !onResult) return;
    await this.report(status, reply, onResult);
  }

  private async report(
    status: 'captured' | 'failed',
    reply: ConfirmAppointmentResponseModel,
    onResult: OnResult,
  ): Promise<void> {
    // a charged card is never told "Payment Failed": a report that fails shows the request's own text
    if (status === 'captured') await reportPaid(reply, onResult, failureText);
    else await reportFailed(reply, onResult, () => PAYMENT_FAILED_TEXT);
  }

  private sheetParams(clientSecret: string, isTest: boolean): PaymentSheetParams {
    const user = main.userStore;
    return {
      customFlow: false,
      customerId: String(user.userId ?? ''),
      customerEphemeralKeySecret: clientSecret,
      paymentIntentClientSecret: clientSecret,
      setupIntentClientSecret: clientSecret,
      merchantDisplayName: MERCHANT_DISPLAY_NAME,
      applePay: { merchantCountryCode: MERCHANT_COUNTRY },
      style: main.appStore.isDarkModeOn ? 'alwaysDark' : 'alwaysLight',
      googlePay: { merchantCountryCode: MERCHANT_COUNTRY, testEnv: isTest },
      allowsDelayedPaymentMethods: false,
      appearance: { colors: { primary: PRIMARY_COLOUR } },
      defaultBillingDetails: { email: user.userEmail ?? '', name: user.userDisplayName ?? '' },
    };
  }
}

/** The one card-payment service of the process. */
export const stripeServices = new StripeServices();
