/** A native build carries every page in its one bundle: there is nothing to fetch ahead. */
export function prefetchInIdle(_loads: readonly (() => Promise<unknown>)[]): () => void {
  return () => undefined;
}
