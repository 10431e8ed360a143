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
