import { showToast } from '../platform/toast';

let shown = 0;

/** Shows a short message at the bottom; an empty message shows nothing. */
export function toast(message: string | null | undefined, opts: { long?: boolean } = {}): void {
  if (!message) return;
  shown++;
  showToast({ type: 'info', text1: message, position: 'bottom', visibilityTime: opts.long ? 3500 : 2000 });
}

/**
 * How many toasts have been shown in this run. A new toast replaces the one on screen, so a caller
 * compares counts to avoid covering a message that was shown during its own call.
 */
export function toastCount(): number {
  return shown;
}
