import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prefetchInIdle } from '../platform/idle_prefetch';
import { OfflineRetryView } from './internet_connectivity_widget';
import { LoaderWidget } from './loader_widget';

/** Every page's chunk load, in the order the pages were declared. */
const pageLoads: (() => Promise<unknown>)[] = [];

/**
 * Fetches every page's chunk ahead, one at a time in idle time, so that a page opened later while offline
 * still draws itself and shows its own offline state. A native build has no chunks and fetches nothing.
 */
export function prefetchPages(run: typeof prefetchInIdle = prefetchInIdle): () => void {
  return run([...pageLoads]);
}

/** The view drawn when a chunk could not be fetched (offline, or the site unreachable); Reload tries again. */
function ChunkFailedView({ onRetry }: { onRetry: () => void }) {
  return <OfflineRetryView testID="lazy-screen-offline" onRetry={onRetry} />;
}

interface LazyParts {
  fallback: ReactNode;
  /** What shows when the chunk could not be fetched; given the retry. */
  failed: (retry: () => void) => ReactNode;
}

/** A page's first load, started from the page's route parameters when the page is asked for. */
export type EarlyStart = (params: Record<string, unknown> | undefined) => void;

/** A navigation action as the container reports it, before the page it asks for is drawn. */
export interface AskedAction {
  data: { action: { type: string; payload?: object }; noop: boolean };
}
type OnAsk = (type: '__unsafe_action__', listener: (e: AskedAction) => void) => () => void;

/**
 * Starts a page's first load when a navigation action asks for its route, before React draws the page:
 * started from the page's first drawing, the request would go out only once that drawing is done.
 */
export function startFirstLoadsWhenAsked(
  addListener: OnAsk,
  starts: Readonly<Record<string, EarlyStart | undefined>>,
): () => void {
  return addListener('__unsafe_action__', ({ data }) => {
    const { action, noop } = data;
    if (noop || !['NAVIGATE', 'PUSH', 'REPLACE'].includes(action.type)) return;
    const payload = action.payload as { name?: unknown; params?: Record<string, unknown> } | undefined;
    if (typeof payload?.name !== 'string' || !Object.hasOwn(starts, payload.name)) return;
    starts[payload.name]?.(payload.params);
  });
}

function paramsOf(props: object): Record<string, unknown> | undefined {
  return (props as { route?: { params?: Record<string, unknown> } }).route?.params;
}

function lazyParts<P extends object>(
  load: () => Promise<ComponentType<P>>,
  parts: LazyParts,
  early?: EarlyStart,
) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // a failed fetch is forgotten, so the next ask fetches again
  const loadOnce = () =>
    (pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  /**
   * The arrived view is drawn by a plain state update, not by Suspense: React renders a Suspense retry
   * in slices that any newer update interrupts and never forces through, and on web every frame of a
   * running animation (the loader's own spinner among them) is such an update, so on a slow device a
   * page that took longer than a frame to draw never appeared.
   */
  function LazyView(props: P) {
    const [Loaded, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // the page's data is asked for as the page is, beside its code and before the page's own first
    // drawing (a page drawn first would ask only from its effects, after that drawing)
    useState(() => early?.(paramsOf(props)));
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      loadOnce().then(
        (view) => live && setView(() => view),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed, attempt]);
    if (Loaded) return <Loaded {...props} />;
    if (failed)
      return parts.failed(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    return parts.fallback;
  }
  return { LazyView, loadOnce };
}

const RETRY_MS = 2000;

/** Tries `load` again every `retryMs` until it succeeds. */
function untilLoaded<T>(load: () => Promise<T>, retryMs = RETRY_MS): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load, retryMs)), retryMs)),
  );
}

/**
 * A part of a page (not a page) whose code arrives in its own chunk when it is first drawn; `fallback`
 * shows until it has. It has no room for an offline view of its own, so a failed fetch is tried again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  retryMs = RETRY_MS,
): ComponentType<P> {
  return lazyParts(() => untilLoaded(load, retryMs), { fallback, failed: () => fallback }).LazyView;
}

/**
 * A screen whose code arrives in its own chunk; the app's loader shows in the middle of the page until it
 * has. A chunk that cannot be fetched shows the no-internet view, whose Reload fetches it again.
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the page's code ahead, through the same one load the page takes when it is drawn, so that the
   * page then draws at once rather than after a loader frame and another round for its code.
   */
  preload: () => Promise<unknown>;
};

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  early?: EarlyStart,
): LazyScreen<P> {
  const { LazyView, loadOnce } = lazyParts(
    load,
    {
      fallback: (
        <View testID="lazy-screen-waiting" style={styles.middle}>
          <LoaderWidget />
        </View>
      ),
      failed: (retry) => <ChunkFailedView onRetry={retry} />,
    },
    early,
  );
  pageLoads.push(loadOnce);
  return Object.assign(LazyView, { preload: loadOnce });
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
