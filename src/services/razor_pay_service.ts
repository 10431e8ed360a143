// The gateway payment of a booking: opens the gateway's checkout with the payment details of the booking
// reply, then reports the patient's verdict to the clinic server and to the booking confirmation.
import { appGlobals as main } from '../app_globals';
import { GATEWAY_LOGO } from '../config';
import type { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { failureText } from '../network/network_utils';
import { gatewayCheckout } from '../platform/gateway_checkout';
import type { GatewayClient, GatewayEventData, GatewayOptions } from '../platform/gateway_checkout_types';
import { devLog } from '../utils/dev_log';
import { toast } from '../utils/toast';
import { reportFailed, reportPaid } from './payment_outcome';

export const GATEWAY_DESCRIPTION = 'Velto Clinic App';

/** The checkout's options, keys in the order the gateway is handed them; the amount goes unconverted. */
export function gatewayOptions(reply: ConfirmAppointmentResponseModel): GatewayOptions {
  const detail = reply.checkoutDetail;
  const prefill = detail?.prefill;
  return {
    key: detail?.razorKey ?? null,
    amount: detail?.amount ?? 0,
    name: detail?.name ?? null,
    image: GATEWAY_LOGO,
    'theme.color': detail?.theme ?? null,
    description: GATEWAY_DESCRIPTION,
    currency: detail?.currency ?? null,
    prefill: { contact: prefill?.contact ?? null, email: prefill?.email ?? '', name: prefill?.name ?? '' },
    external: { wallets: ['paytm'] },
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The patient paid: report "captured"; a report that fails shows its error, never a failed payment. */
function onPaymentComplete(reply: ConfirmAppointmentResponseModel, onResult: (paid: boolean) => void) {
  return reportPaid(reply, onResult, failureText);
}

/** The gateway refused the payment, or the patient closed the checkout: its message, then "failed". */
function onError(
  reply: ConfirmAppointmentResponseModel,
  onResult: (paid: boolean) => void,
  data: GatewayEventData,
) {
  if (data.message) toast(data.message);
  void main.appStore.setLoading(false);
  return reportFailed(reply, onResult, null);
}

/** Paying through another wallet needs nothing of the app. */
function onWalletPayment(): void {}

/**
 * One payment at a time: a new start replaces the kept client, reply and callback. Each payment's
 * handlers keep their own reply and callback, act on their first verdict only, and do nothing once a
 * later payment has started, so a late event of an earlier checkout cannot report or end this one.
 */
export class RazorPayService {
  static razorPay: GatewayClient | null = null;
  static appointmentResponse: ConfirmAppointmentResponseModel | null = null;
  static paymentStatusBool: ((paid: boolean) => void) | null = null;

  static initRazorPay(
    response: ConfirmAppointmentResponseModel,
    _context: unknown,
    callback: (paid: boolean) => void,
  ): void {
    const client = gatewayCheckout.createClient();
    let concluded = false;
    const once =
      (act: (data: GatewayEventData) => Promise<void>) =>
      (data: GatewayEventData): void => {
        if (concluded || RazorPayService.razorPay !== client) return;
        concluded = true;
        void act(data);
      };
    client.on('payment.success', once(() => onPaymentComplete(response, callback)));
    client.on('payment.error', once((data) => onError(response, callback, data)));
    client.on('payment.external_wallet', onWalletPayment);
    RazorPayService.razorPay = client;
    RazorPayService.appointmentResponse = response;
    RazorPayService.paymentStatusBool = callback;
  }

  /**
   * Opens the checkout of the payment started last. A checkout that cannot open shows its error, reports
   * nothing and raises the error again for the caller. The payment key goes with the options only.
   */
  static async checkoutPayment(): Promise<void> {
    const client = RazorPayService.razorPay;
    const reply = RazorPayService.appointmentResponse;
    if (!client || !reply) return;
    const detail = reply.checkoutDetail;
    if (!detail) {
      // no payment details: no verdict to wait for, nothing to report
      toast(main.locale.lblSomethingWentWrong);
      void main.appStore.setLoading(false);
      return;
    }
    const options = gatewayOptions(reply);
    detail.forgetPaymentKey();
    try {
      await client.open(options);
    } catch (e) {
      devLog('Error: ' + errorText(e));
      void main.appStore.setLoading(false);
      toast(errorText(e));
      throw e;
    }
  }
}
