// What the card and gateway payments of a booking do once the provider has given its verdict: report it
// to the clinic server, then tell the appointment lists and the booking confirmation.
import { appGlobals as main } from '../app_globals';
import type { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { savePayment, type PaymentStatusBody } from '../network/bill_repository';
import { appointmentStreamController } from '../utils/appointment_stream';
import { toast } from '../utils/toast';

export const COMPLETING_BOOKING_TEXT = "Wait for a while we're completing your appointment booking";

/**
 * Waits before the second and the third try of a "captured" report: the card was charged, so a passing
 * network fault must not leave the appointment pending.
 */
export const CAPTURED_RETRY_DELAYS_MS = [2000, 5000] as const;

function bodyOf(
  reply: ConfirmAppointmentResponseModel,
  status: PaymentStatusBody['status'],
): PaymentStatusBody {
  return { status, appointment_id: reply.appointmentId ?? null };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendWithRetries(body: PaymentStatusBody, delays: readonly number[]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await savePayment(body);
      return;
    } catch (e) {
      if (attempt >= delays.length) throw e;
      await wait(delays[attempt]);
    }
  }
}

/**
 * The provider took the payment. Reports "captured" (retried after 2 and 5 s); once the server has it,
 * the lists reload, the booked text shows, the payment mode and tax data are cleared and `onResult(true)`
 * runs. If every try fails the loader goes off and `saveFailedText(error)` shows; `onResult` is not called.
 */
export async function reportPaid(
  reply: ConfirmAppointmentResponseModel,
  onResult: (paid: boolean) => void,
  saveFailedText: (error: unknown) => string,
): Promise<void> {
  const app = main.appStore;
  toast(COMPLETING_BOOKING_TEXT);
  void app.setLoading(true);
  try {
    await sendWithRetries(bodyOf(reply, 'captured'), CAPTURED_RETRY_DELAYS_MS);
  } catch (e) {
    void app.setLoading(false);
    toast(saveFailedText(e));
    return;
  }
  appointmentStreamController.add(true);
  toast(main.locale.lblAppointmentBookedSuccessfully);
  void app.setLoading(false);
  void app.setPaymentMode('');
  onResult(true);
  main.multiSelectStore.setTaxData(null);
}

/**
 * The provider refused the payment. Reports "failed"; once the server has it, the lists reload, the
 * payment mode is cleared and `onResult(false)` runs (the tax data stays). If the report fails the loader
 * goes off and `saveFailedText(error)` shows when given; `onResult` is not called.
 */
export async function reportFailed(
  reply: ConfirmAppointmentResponseModel,
  onResult: (paid: boolean) => void,
  saveFailedText: ((error: unknown) => string) | null,
): Promise<void> {
  const app = main.appStore;
  void app.setLoading(true);
  try {
    await savePayment(bodyOf(reply, 'failed'));
  } catch (e) {
    void app.setLoading(false);
    if (saveFailedText) toast(saveFailedText(e));
    return;
  }
  appointmentStreamController.add(true);
  void app.setLoading(false);
  void app.setPaymentMode('');
  onResult(false);
}
