// The hosted checkout of a membership plan: the clinic server makes the checkout page's address, the
// payment page shows it and tells whether the page reported completion. Nothing is reported to the
// server from here: the server learns of the payment from the card provider.
import { appGlobals as main } from '../app_globals';
import { isJsonObject } from '../model/json_reader';
import { buildHttpResponse, handleResponse, HttpMethod } from '../network/network_utils';
import { isWebAddress } from '../platform/web_view_common';
import { navigationRef } from '../utils/navigation';
import { pushForResult } from '../utils/page_result';
import { serverMessage } from '../utils/server_message';
import { toast } from '../utils/toast';

export const INVALID_CHECKOUT_URL = 'Invalid Stripe checkout URL';
export const CHECKOUT_NOT_STARTED = 'Failed to start Stripe session';
export const CHECKOUT_INIT_FAILED = 'Payment initialization failed';

type Checkout = { kind: 'page'; url: string } | { kind: 'refused'; message: string };

// A reply that is not what the call promises throws, which ends as "Payment initialization failed".
function readCheckout(body: unknown): Checkout {
  const reply = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  if (!isJsonObject(reply)) throw new Error('The checkout reply is not an object');
  if (reply.status !== true) {
    const message = reply.message ?? null;
    if (message !== null && typeof message !== 'string') throw new Error('The checkout message is not text');
    // a refusal always says something, also when its message is empty or only markup
    return { kind: 'refused', message: serverMessage(message) || CHECKOUT_NOT_STARTED };
  }
  const data = isJsonObject(reply.data) ? reply.data : {};
  const url = data.checkout_url ?? '';
  if (typeof url !== 'string') throw new Error('The checkout address is not text');
  return { kind: 'page', url };
}

function topPageKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.routes.at(-1)?.key : undefined;
}

/**
 * Opens the checkout of membership level `levelId`; `callback(true)` only when the checkout page closed
 * with completion, `callback(false)` in every other end.
 */
export async function startStripeCheckout(levelId: number, callback: (paid: boolean) => void): Promise<void> {
  let checkout: Checkout;
  // the page that asked; when it is no longer on top once the reply is in, the reply is dropped
  const opener = topPageKey();
  void main.appStore.setLoading(true);
  try {
    const reply = await handleResponse(
      await buildHttpResponse('orvana/api/v1/membership/create-checkout-session', {
        method: HttpMethod.POST,
        request: { level_id: levelId },
      }),
    );
    checkout = readCheckout(reply);
  } catch {
    void main.appStore.setLoading(false);
    toast(CHECKOUT_INIT_FAILED);
    callback(false);
    return;
  }
  void main.appStore.setLoading(false);
  if (topPageKey() !== opener) {
    callback(false);
    return;
  }

  if (checkout.kind === 'refused') {
    toast(checkout.message);
    callback(false);
    return;
  }
  // only a web page may be shown as the checkout; any other scheme would run in the app's web view
  if (!isWebAddress(checkout.url)) {
    toast(INVALID_CHECKOUT_URL);
    callback(false);
    return;
  }
  const result = await pushForResult<boolean>('PaymentWebView', { url: checkout.url });
  callback(result === true);
}
