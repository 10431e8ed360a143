// The web build has no card sheet: every step refuses, so nothing is charged or reported.
import type { PaymentSheet } from './payment_sheet_types';

export const CARD_SHEET_UNAVAILABLE = 'The card payment sheet is not available in the web build.';

const refused = { ok: false, message: CARD_SHEET_UNAVAILABLE } as const;

export const paymentSheet: PaymentSheet = {
  unavailableReason: CARD_SHEET_UNAVAILABLE,
  setKeys() {},
  async applySettings() {
    throw new Error(CARD_SHEET_UNAVAILABLE);
  },
  async setUp() {
    return refused;
  },
  async present() {
    return refused;
  },
};
