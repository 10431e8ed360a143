// Pages that hand a value back to the page that opened them (pickers, the map). The opener awaits
// `pushForResult`; the page calls `finish(value)` from `usePageResult`. A page that goes away in
// any other way (back arrow, system back, reset) hands back nothing.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef, type RootStackParamList } from './navigation';

/** Every page that returns a value takes this parameter. */
export interface ResultParams {
  resultKey?: string;
}

type ResultRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends (ResultParams & object) | undefined
    ? R
    : never;
}[keyof RootStackParamList];

const pending = new Map<string, (value: unknown) => void>();
let lastKey = 0;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = pending.get(key);
  pending.delete(key);
  resolve?.(value);
}

/** Opens `route` on top; resolves with what the page finished with, undefined when it had nothing. */
export function pushForResult<T, R extends ResultRoute = ResultRoute>(
  route: R,
  params?: Omit<NonNullable<RootStackParamList[R]>, 'resultKey'>,
): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const resultKey = `result-${++lastKey}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as (value: unknown) => void);
    navigationRef.dispatch(StackActions.push(route, { ...params, resultKey }));
  });
}

/** `finish(value)` closes the page with the value; leaving it otherwise gives back nothing. */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
  // the page stays mounted while it animates out; a second finish then would close the page below it
  const finished = useRef(false);
  return useCallback(
    (value: T) => {
      if (finished.current) return;
      finished.current = true;
      settle(resultKey, value);
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    [resultKey],
  );
}

// Callbacks for opened pages (an "update" to run after the page changed something). Route params
// carry only the id, so a page's params stay plain data; the page releases the callback when it
// goes away. A page opened without its opener (a reloaded web page) finds no callback and runs nothing.
const callbacks = new Map<string, (...args: never[]) => void>();
let lastCallbackId = 0;

/** Keeps `fn` for a page about to open; pass the returned id in the page's params. */
export function registerPageCallback<A extends unknown[]>(fn: (...args: A) => void): string {
  const id = `callback-${++lastCallbackId}`;
  callbacks.set(id, fn as unknown as (...args: never[]) => void);
  return id;
}

/** Runs the callback under `id`; an absent or released id runs nothing. */
export function callPageCallback<A extends unknown[]>(id: string | undefined, ...args: A): void {
  if (id === undefined) return;
  const fn = callbacks.get(id) as ((...a: A) => void) | undefined;
  fn?.(...args);
}

/** Drops the callback under `id` (the page closed, or it never opened). */
export function releasePageCallback(id: string | undefined): void {
  if (id !== undefined) callbacks.delete(id);
}

/**
 * The page side: a stable function that runs the opener's callback while the page is open, and
 * releases it when the page unmounts. A remount (development double effects) keeps it.
 */
export function usePageCallback<A extends unknown[]>(id: string | undefined): (...args: A) => void {
  const held = useRef<((...args: never[]) => void) | undefined>(
    id === undefined ? undefined : callbacks.get(id),
  );
  useEffect(() => {
    if (id === undefined) return;
    const fn = held.current ?? callbacks.get(id);
    if (fn !== undefined) callbacks.set(id, fn);
    held.current = fn;
    return () => releasePageCallback(id);
  }, [id]);
  return useCallback((...args: A) => callPageCallback(id, ...args), [id]);
}
