// Card sheet for Jest: records what it was given; `sheetDriver` decides how the next payment goes.
import type { PaymentSheet, PaymentSheetParams, SheetStep } from './payment_sheet_types';

/** What the patient does in the next sheet shown. */
export type SheetAnswer = 'pay' | 'dismiss' | 'fail';

/**
 * Shared by the driver and the sheet. Answers and errors stay in force for every later call until
 * they are changed or reset.
 */
const state = {
  unavailableReason: null as string | null,
  answer: 'pay' as SheetAnswer,
  settingsError: null as string | null,
  setUpError: null as string | null,
  keys: [] as { publishableKey: string; merchantIdentifier: string }[],
  setUps: [] as PaymentSheetParams[],
  presented: 0,
};

export const sheetDriver = {
  answer(next: SheetAnswer): void {
    state.answer = next;
  },
  // Null lets the step succeed again; an empty string still counts as an error.
  failSettings(message: string | null): void {
    state.settingsError = message;
  },
  failSetUp(message: string | null): void {
    state.setUpError = message;
  },
  /** Acts as a platform without the sheet. */
  unavailable(reason: string | null): void {
    state.unavailableReason = reason;
  },
  // Read from the state on each access because a reset swaps in new arrays; a list kept from
  // before it no longer grows.
  get keys() {
    return state.keys;
  },
  get setUps() {
    return state.setUps;
  },
  get presented() {
    return state.presented;
  },
  reset(): void {
    Object.assign(state, {
      unavailableReason: null,
      answer: 'pay',
      settingsError: null,
      setUpError: null,
      keys: [],
      setUps: [],
      presented: 0,
    });
  },
};

const outcomes: Record<SheetAnswer, SheetStep> = {
  pay: { ok: true },
  dismiss: { ok: false, message: 'The payment flow has been canceled' },
  fail: { ok: false, message: 'Your card was declined.' },
};

export const paymentSheet: PaymentSheet = {
  get unavailableReason() {
    return state.unavailableReason;
  },
  setKeys(publishableKey, merchantIdentifier) {
    state.keys.push({ publishableKey, merchantIdentifier });
  },
  async applySettings() {
    if (state.settingsError !== null) throw new Error(state.settingsError);
  },
  async setUp(params) {
    // Recorded before the result is chosen, so a set-up that fails is listed too.
    state.setUps.push(params);
    return state.setUpError === null ? { ok: true } : { ok: false, message: state.setUpError };
  },
  async present() {
    // Counts sheets shown, whatever the answer, and does not require a set-up first.
    state.presented++;
    return outcomes[state.answer];
  },
};
