// Android: the card provider's own payment sheet.
// Imported from the modules that hold them: the package's index brings in every other widget and flow
// it has (card fields, customer sheet, connect views, on-ramp), which the app never shows.
import { initStripe } from '@stripe/stripe-react-native/src/components/StripeProvider';
import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native/src/functions';

import type { PaymentSheet, PaymentSheetParams, SheetStep } from './payment_sheet_types';

let keys = { publishableKey: '', merchantIdentifier: '' };

function step(result: { error?: { message?: string } }): SheetStep {
  return result.error ? { ok: false, message: result.error.message ?? '' } : { ok: true };
}

export const paymentSheet: PaymentSheet = {
  unavailableReason: null,
  setKeys(publishableKey, merchantIdentifier) {
    keys = { publishableKey, merchantIdentifier };
  },
  async applySettings() {
    await initStripe(keys);
  },
  async setUp(params: PaymentSheetParams) {
    // handed over as the app lists them; the SDK decides which of the secrets it uses
    return step(await initPaymentSheet(params as unknown as Parameters<typeof initPaymentSheet>[0]));
  },
  async present() {
    return step(await presentPaymentSheet());
  },
};
