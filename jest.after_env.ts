import { clearTimers } from 'mobx-react-lite';
import { cleanupAsync } from '@testing-library/react-native/pure';

// A render React set aside and never showed (a lazy page suspending it) leaves its MobX reaction on a
// ten-second sweep timer, which keeps the worker alive past its last test. The views are gone by then,
// so end those reactions now. Not under fake timers: the sweep timer may be a real one they cannot clear.
function endUnshownReactions(): void {
  if (!('clock' in setTimeout)) clearTimers();
}

// A test's views end with it: unmount them before the next turn of the event loop, so that animation
// frames and timers still pending cannot update a tree outside the test (the library's own cleanup
// first waits a turn, and those updates then arrive outside act).
afterEach(async () => {
  await cleanupAsync();
  endUnshownReactions();
});
// after the file's own hooks have put real timers back
afterAll(endUnshownReactions);
