/** What the card sheet is set up with, as the app hands it over. */
export interface PaymentSheetParams {
  customFlow: boolean;
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  setupIntentClientSecret: string;
  merchantDisplayName: string;
  applePay: { merchantCountryCode: string };
  style: 'alwaysDark' | 'alwaysLight';
  googlePay: { merchantCountryCode: string; testEnv: boolean };
  allowsDelayedPaymentMethods: boolean;
  appearance: { colors: { primary: string } };
  defaultBillingDetails: { email: string; name: string };
}

/** A step of the sheet: done, or the provider's text of why not (a dismissed sheet says so too). */
export type SheetStep = { ok: true } | { ok: false; message: string };

export interface PaymentSheet {
  /** Null where the sheet can run; otherwise the text that says it cannot. */
  readonly unavailableReason: string | null;
  /** The card SDK's publishable key and merchant identifier, used by the next `applySettings`. */
  setKeys(publishableKey: string, merchantIdentifier: string): void;
  /** Applies the keys; rejects with the SDK's error. */
  applySettings(): Promise<void>;
  setUp(params: PaymentSheetParams): Promise<SheetStep>;
  /** Shows the sheet; `ok` once the patient has paid in it. */
  present(): Promise<SheetStep>;
}
