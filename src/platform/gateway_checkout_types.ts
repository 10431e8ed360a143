/** The gateway checkout's named events. */
export type GatewayEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** What an event carries, as far as the app reads it. */
export interface GatewayEventData {
  paymentId?: string;
  orderId?: string;
  signature?: string;
  /** The gateway's error code and text (error event). */
  code?: number | string;
  message?: string;
  /** The wallet the patient picked (external-wallet event). */
  walletName?: string;
}

/** The options map handed to the checkout, keys in the order the app builds them. */
export type GatewayOptions = Record<string, unknown>;

/** One checkout client: handlers bound to its events, then one checkout opened. */
export interface GatewayClient {
  on(event: GatewayEvent, handler: (data: GatewayEventData) => void): void;
  /**
   * Opens the checkout; rejects when it cannot be opened. The patient's verdict comes later, as one of
   * the events.
   */
  open(options: GatewayOptions): Promise<void>;
}

export interface GatewayCheckout {
  createClient(): GatewayClient;
}
