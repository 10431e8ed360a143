import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { LoaderWidget } from './loader_widget';

/**
 * A screen whose code arrives in its own chunk when the page is first opened; the app's loader shows
 * until it has.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, justifyContent: 'center' }}>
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
