/*
 * Drives the browser connectivity with a fake `window` that stores one listener per event name, so
 * the test can fire `online` and `offline` by hand.
 */
import { connectivity } from './connectivity.web';

describe('browser connectivity', () => {
  const listeners = new Map<string, () => void>();
  let onLine = true;

  beforeEach(() => {
    jest.useFakeTimers();
    listeners.clear();
    // A getter, so that each read sees the current value of `onLine`.
    Object.defineProperty(globalThis, 'navigator', { value: { get onLine() { return onLine; } }, configurable: true });
    (globalThis as unknown as { window: object }).window = {
      addEventListener: (t: string, l: () => void) => listeners.set(t, l),
      removeEventListener: (t: string) => listeners.delete(t),
    };
  });
  afterEach(() => jest.useRealTimers());

  it('reports the state at once, then every online and offline event, and stops when unsubscribed', () => {
    const seen: string[][] = [];
    onLine = true;
    const stop = connectivity.subscribe((k) => seen.push(k));
    // The first report waits on a zero-delay timer; without this step the list would lack its
    // leading `wifi`.
    jest.runAllTimers();
    onLine = false;
    listeners.get('offline')!();
    onLine = true;
    listeners.get('online')!();
    expect(seen).toEqual([['wifi'], ['none'], ['wifi']]);
    stop();
    expect(listeners.size).toBe(0);
  });
});
