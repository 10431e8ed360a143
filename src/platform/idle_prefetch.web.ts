type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// a browser without idle callbacks waits a moment between fetches instead
const FALLBACK_GAP_MS = 50;
// a page that never idles still gets its chunks
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `loads` one after another, each when the browser is idle, so that fetching the pages' chunks ahead
 * does not hold up what is on screen. A load that fails is left to the page, which tries again when opened.
 */
export function prefetchInIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  const w = globalThis as IdleWindow;
  let live = true;
  let cancelNext: () => void = () => undefined;
  const schedule = (task: () => void) => {
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const handle = w.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      cancelNext = () => w.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(task, FALLBACK_GAP_MS);
      cancelNext = () => clearTimeout(timer);
    }
  };
  const next = (i: number) => {
    if (!live || i >= loads.length) return;
    schedule(() => {
      if (!live) return;
      void loads[i]!()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    live = false;
    cancelNext();
  };
}
