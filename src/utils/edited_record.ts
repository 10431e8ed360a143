import { useEffect, useMemo } from 'react';

import { navigationRef } from './navigation';

/** A record passed to a page as JSON: undefined without one, null when it does not read. */
export function readRecord<T>(json: string | undefined, fromJson: (value: unknown) => T | null): T | null | undefined {
  if (json === undefined) return undefined;
  try {
    return fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/**
 * The record an editor page was opened to change (see `readRecord`). One that does not read cannot be
 * edited, and adding a new one in its place would be wrong, so the page then closes.
 * `fromJson` must be a stable function (declared outside the component).
 */
export function useEditedRecord<T>(
  json: string | undefined,
  fromJson: (value: unknown) => T | null,
): T | null | undefined {
  const read = useMemo(() => readRecord(json, fromJson), [json, fromJson]);
  useEffect(() => {
    if (read === null && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }, [read]);
  return read;
}
