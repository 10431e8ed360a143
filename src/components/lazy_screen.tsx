import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { LoaderWidget } from './loader_widget';

const RETRY_MS = 2000;

// A failed fetch of a page's chunk (offline, say) is tried again: with no view to catch the failure the
// whole app would go blank.
export function untilLoaded<T>(load: () => Promise<T>, retryMs = RETRY_MS): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load, retryMs)), retryMs)),
  );
}

/**
 * A view whose code arrives in its own chunk when it is first drawn; `fallback` shows until it has.
 *
 * The arrived view is drawn by a plain state update, not by Suspense: React renders a Suspense retry
 * in slices that any newer update interrupts and never forces through, and on web every frame of a
 * running animation (the loader's own spinner among them) is such an update, so on a slow device a
 * page that took longer than a frame to draw never appeared.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  retryMs = RETRY_MS,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= untilLoaded(load, retryMs).then((view) => {
      loaded = view;
      return view;
    }));

  function LazyView(props: P) {
    const [Loaded, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      void loadOnce().then((view) => {
        if (live) setView(() => view);
      });
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return LazyView;
}

/** A screen whose code arrives in its own chunk when the page is first opened; the app's loader shows until it has. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retryMs = RETRY_MS,
): ComponentType<P> {
  return lazyView(
    load,
    <View testID="lazy-screen-waiting" style={{ flex: 1, justifyContent: 'center' }}>
      <LoaderWidget />
    </View>,
    retryMs,
  );
}
