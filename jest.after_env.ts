import { cleanupAsync } from '@testing-library/react-native/pure';

// A test's views end with it: unmount them before the next turn of the event loop, so that animation
// frames and timers still pending cannot update a tree outside the test (the library's own cleanup
// first waits a turn, and those updates then arrive outside act).
afterEach(() => cleanupAsync());
