import { act, render } from '@testing-library/react-native';

import { MyApp } from './app_root';
import { navigationRef } from './utils/navigation';

/**
 * Renders the root view and waits for its navigator, which arrives as a chunk of its own (in Jest a promise
 * that is already settled). Only promise callbacks are awaited, so tests with fake timers can use it too.
 */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  const view = render(<MyApp />);
  for (let i = 0; i < 100 && !navigationRef.isReady(); i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  if (!navigationRef.isReady()) throw new Error('the navigator did not mount');
  return view;
}
