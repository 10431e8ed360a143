/** How long the brand shows at start. */
export const SPLASH_MS = 2000;

interface Clock {
  over: boolean;
  waiting: Set<() => void>;
}

let clock: Clock | undefined;

/**
 * The splash's two seconds start when its look is first on screen, drawn by the root view while the
 * pages' code is still arriving, not when that code has come: its fetch is part of the two seconds.
 */
export function startSplashClock(ms = SPLASH_MS): void {
  const mine: Clock = { over: false, waiting: new Set() };
  clock = mine;
  setTimeout(() => {
    mine.over = true;
    for (const task of [...mine.waiting]) task();
    mine.waiting.clear();
  }, ms);
}

/**
 * Runs `task` once the splash has shown for `ms`: on the clock the root view started (taken once), else
 * `ms` from now. Gives the cancel.
 */
export function afterSplashTime(task: () => void, ms = SPLASH_MS): () => void {
  const started = clock;
  clock = undefined;
  if (!started) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  }
  if (started.over) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  started.waiting.add(task);
  return () => void started.waiting.delete(task);
}
