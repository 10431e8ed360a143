import { appGlobals as main } from '../app_globals';
import type { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { toast } from '../utils/toast';

/**
 * The card payment of a booking. The card sheet is not in the app yet: starting it says so and reports no
 * outcome, so the booking stays pending on the server and nothing is charged.
 */
export class StripeServices {
  /** Completes once the card service has started; the outcome would come through `onResult`. */
  async init(
    _reply: ConfirmAppointmentResponseModel,
    _isTest: boolean,
    _onResult: (success: boolean) => void,
  ): Promise<void> {
    const l = main.locale;
    toast(`${l.paymentScreen}: ${l.pleaseCheckAgainLater}`);
  }
}

/** The one card-payment service of the process. */
export const stripeServices = new StripeServices();
