// The web build has no gateway checkout: opening one refuses, so nothing is charged or reported.
import { GatewayHandlers } from './gateway_checkout_common';
import type { GatewayCheckout } from './gateway_checkout_types';

export const GATEWAY_UNAVAILABLE = 'The payment gateway checkout is not available in the web build.';

export const gatewayCheckout: GatewayCheckout = {
  createClient() {
    const handlers = new GatewayHandlers();
    return {
      on: handlers.on,
      async open() {
        throw new Error(GATEWAY_UNAVAILABLE);
      },
    };
  },
};
