import { appGlobals as main } from '../app_globals';
import type { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { toast } from '../utils/toast';

/**
 * The gateway checkout of a booking. The gateway is not in the app yet: the checkout says so and reports no
 * outcome, so the booking stays pending on the server and nothing is charged.
 */
export class RazorPayService {
  private static reply: ConfirmAppointmentResponseModel | null = null;
  private static onResult: ((success: boolean) => void) | null = null;

  /** Keeps the booking's save reply and the result callback for the checkout. */
  static initRazorPay(
    reply: ConfirmAppointmentResponseModel,
    _context: unknown,
    onResult: (success: boolean) => void,
  ): void {
    RazorPayService.reply = reply;
    RazorPayService.onResult = onResult;
  }

  /** Opens the gateway's checkout; until it exists, tells the user and calls nothing back. */
  static checkoutPayment(): void {
    const l = main.locale;
    toast(`${l.paymentScreen}: ${l.pleaseCheckAgainLater}`);
    RazorPayService.reply = null;
    RazorPayService.onResult = null;
  }
}
