// Gateway checkout for Jest: records every client and the options it was opened with; the test then
// plays the patient's verdict on a client of its choice.
import { GatewayHandlers } from './gateway_checkout_common';
import type {
  GatewayCheckout,
  GatewayEvent,
  GatewayEventData,
  GatewayOptions,
} from './gateway_checkout_types';

export interface DrivenClient {
  /** The options of its checkout; null until opened. */
  options: GatewayOptions | null;
  /** Plays an event of this client's checkout. */
  emit(event: GatewayEvent, data?: GatewayEventData): void;
}

const clients: DrivenClient[] = [];
let openError: Error | null = null;

export const gatewayDriver = {
  /** Every client made, the oldest first. */
  get clients(): readonly DrivenClient[] {
    return clients;
  },
  /** The client made last (the current payment's). */
  get last(): DrivenClient | undefined {
    return clients.at(-1);
  },
  /** The next checkouts fail to open with this error (null: they open). */
  failOpen(error: Error | null): void {
    openError = error;
  },
  reset(): void {
    clients.length = 0;
    openError = null;
  },
};

export const gatewayCheckout: GatewayCheckout = {
  createClient() {
    const handlers = new GatewayHandlers();
    const client: DrivenClient = {
      options: null,
      emit: (event, data = {}) => handlers.emit(event, data),
    };
    clients.push(client);
    return {
      on: handlers.on,
      async open(options) {
        if (openError) throw openError;
        client.options = options;
      },
    };
  },
};
