// The payment gateway's checkout on Android. The library answers each open with a promise (paid or not)
// and delivers the external-wallet choice through its own listener.
import RazorpayCheckout from 'react-native-razorpay';

import { GatewayHandlers } from './gateway_checkout_common';
import type { GatewayCheckout, GatewayClient, GatewayEventData } from './gateway_checkout_types';

type Raw = Record<string, unknown> | null | undefined;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function errorData(raw: Raw): GatewayEventData {
  const code = raw?.code;
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    message: text(raw?.description) ?? text(raw?.message),
  };
}

// The library's events reach every open still waiting, so only the client opened last hears them.
let latest: object | null = null;

export const gatewayCheckout: GatewayCheckout = {
  createClient(): GatewayClient {
    const handlers = new GatewayHandlers();
    const self = {};
    return {
      on: handlers.on,
      async open(options) {
        latest = self;
        RazorpayCheckout.onExternalWalletSelection((raw: Raw) => {
          if (latest === self) handlers.emit('payment.external_wallet', { walletName: text(raw?.external_wallet) });
        });
        const outcome = RazorpayCheckout.open(options);
        // a checkout that could not even start rejects at once with a program error, not with the
        // gateway's verdict: that is a failure to open, not a failed payment
        let failedToOpen: Error | null = null;
        outcome.catch((e: unknown) => {
          if (e instanceof Error) failedToOpen = e;
        });
        // such a rejection is settled before the next task
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (failedToOpen) throw failedToOpen;
        outcome.then(
          (raw: Raw) => {
            if (latest !== self) return;
            handlers.emit('payment.success', {
              paymentId: text(raw?.razorpay_payment_id),
              orderId: text(raw?.razorpay_order_id),
              signature: text(raw?.razorpay_signature),
            });
          },
          (raw: unknown) => {
            if (latest === self && !(raw instanceof Error)) handlers.emit('payment.error', errorData(raw as Raw));
          },
        );
      },
    };
  },
};
