// Test support for rendered screens: lets the work a view started without waiting (animation frames,
// transitions, replies the view asked for) finish inside act, so its updates are part of the test
// and React has nothing to warn about. Not part of the app bundle.
import { act } from '@testing-library/react-native';

/**
 * Runs pending animation frames, timers and promises inside act. Rounds of `stepMs` each: a stack
 * card waits two frames before it opens, a reply takes a few event-loop turns.
 */
export async function flushUi(rounds = 4, stepMs = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, stepMs)));
  }
}
