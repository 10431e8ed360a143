import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { LoaderWidget } from './loader_widget';

const RETRY_MS = 2000;

// A failed fetch of a page's chunk (offline, say) is tried again: React keeps a lazy page's failure for
// good, and with no view to catch it the whole app would go blank.
export function untilLoaded<T>(load: () => Promise<T>, retryMs = RETRY_MS): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load, retryMs)), retryMs)),
  );
}

/**
 * A screen whose code arrives in its own chunk when the page is first opened; the app's loader shows
 * until it has.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retryMs = RETRY_MS,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await untilLoaded(load, retryMs) }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View testID="lazy-screen-waiting" style={{ flex: 1, justifyContent: 'center' }}>
            <LoaderWidget />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
