/**
 * Page loads started before their page is drawn: when a page is asked for, its first request goes out
 * at once, beside the fetch of the page's code, and the page takes the pending reply when it mounts.
 * A page takes a load once, and only one started for the same parameters a short while ago in the same
 * session; otherwise it loads on its own as before.
 */
export interface EarlyLoad<T> {
  promise: Promise<T>;
  /** The page that took the load tells whether it is still that page's newest load. */
  own(isNewest: () => boolean): void;
}

interface Entry {
  promise: Promise<unknown>;
  key: string;
  settled: boolean;
  at: number;
  session: number;
  isNewest: () => boolean;
}

/** How long a started load stays worth taking. */
export const EARLY_FRESH_MS = 10_000;

const entries = new Map<string, Entry>();
let session = 0;

/**
 * Starts `page`'s first load for `key` (what the page's parameters ask for). `isCurrent` turns false
 * once the session it was started in has ended, so a late reply stores nothing for the next user.
 * A load for the same key still on its way is not started twice.
 */
export function startEarlyLoad<T>(
  page: string,
  key: string,
  start: (isCurrent: () => boolean) => Promise<T>,
  now = Date.now(),
): void {
  const held = entries.get(page);
  if (held && held.key === key && !held.settled && now - held.at <= EARLY_FRESH_MS) return;
  const mine = session;
  const entry: Entry = {
    key,
    at: now,
    session: mine,
    settled: false,
    promise: Promise.resolve(),
    isNewest: () => true,
  };
  // a reply overtaken by a newer load of the page that took it stores nothing either
  const isCurrent = () => session === mine && entry.isNewest();
  let promise: Promise<T>;
  try {
    promise = start(isCurrent);
  } catch (e) {
    promise = Promise.reject(e);
  }
  entry.promise = promise;
  // a load no page takes must not surface as an unhandled failure
  const settle = () => void (entry.settled = true);
  promise.then(settle, settle);
  entries.set(page, entry);
}

/** `page`'s pending load for `key`, handed over once; undefined when none fits. */
export function takeEarlyLoad<T>(page: string, key: string, now = Date.now()): EarlyLoad<T> | undefined {
  const entry = entries.get(page);
  if (!entry) return undefined;
  entries.delete(page);
  if (entry.key !== key || entry.session !== session || now - entry.at > EARLY_FRESH_MS) return undefined;
  return {
    promise: entry.promise as Promise<T>,
    own: (isNewest) => void (entry.isNewest = isNewest),
  };
}

/** Sign-out: every pending load belongs to the user who left. */
export function dropEarlyLoads(): void {
  session++;
  entries.clear();
}
