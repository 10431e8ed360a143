import type { MutableRefObject } from 'react';

import { appGlobals as main } from '../app_globals';
import { failureText, throwIfRefused } from '../network/network_utils';
import { toast } from './toast';

/**
 * Sends an editor's save (or deletion) with the loading overlay on. `busy` is set for good: after a
 * success the page closes, so no second send may start meanwhile. A failure, a status-false reply
 * included, is shown as a toast, clears `busy` for another try and gives undefined.
 */
export async function sendWithOverlay<R>(
  busy: MutableRefObject<boolean>,
  call: () => Promise<R>,
): Promise<{ reply: R } | undefined> {
  const app = main.appStore;
  busy.current = true;
  void app.setLoading(true);
  let reply: R;
  try {
    reply = await call();
    throwIfRefused(reply);
  } catch (e) {
    busy.current = false;
    void app.setLoading(false);
    toast(failureText(e));
    return undefined;
  }
  void app.setLoading(false);
  return { reply };
}
