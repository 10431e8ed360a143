// Test support for rendered screens: lets the work a view started without waiting (animation frames,
// transitions, replies the view asked for) finish inside act, so its updates are part of the test
// and React has nothing to warn about. Not part of the app bundle.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http } from '../platform/http';
import { launchAsOnlyPage, navigationRef, type RootStackParamList } from './navigation';

/**
 * Runs pending animation frames, timers and promises inside act. Rounds of `stepMs` each: a stack
 * card waits two frames before it opens, a reply takes a few event-loop turns.
 */
export async function flushUi(rounds = 4, stepMs = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, stepMs)));
  }
}

/**
 * Opens `home` as the only page once the app is rendered, over the splash (which then leads nowhere), and
 * waits for the splash to leave. Opening it a second time would mount it again and ask its loads twice.
 */
export async function launchHomeAfterSplash(home: keyof RootStackParamList): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    launchAsOnlyPage(home);
  });
  await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull(), { timeout: 5000 });
  await flushUi();
  const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
  if (routes?.length !== 1 || routes[0] !== home) throw new Error(`${home} did not stay the only page`);
}

/** A promise the test settles by hand, to let replies arrive in any order. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds every request whose address contains `part` at a gate of its own until the test opens it
 * (`gates[i].resolve()`, oldest first); then it goes to the server as usual. `restore` ends the hold.
 */
export function holdRequests(part: string) {
  const gates: ReturnType<typeof deferred<void>>[] = [];
  const send = http.send.bind(http);
  const spy = jest.spyOn(http, 'send').mockImplementation(async (url, request) => {
    if (url.includes(part)) {
      const gate = deferred<void>();
      gates.push(gate);
      await gate.promise;
    }
    return send(url, request);
  });
  return { gates, restore: () => spy.mockRestore() };
}

/**
 * Two searches sent one after the other from the field `fieldTestID`, each held at `part` until the test
 * answers it: `answer(i)` lets search i through and waits for the call `calls` recorded for it to settle;
 * `release` lets every held one through and ends the hold.
 */
export async function heldSearches(
  fieldTestID: string,
  part: string,
  calls: jest.SpyInstance,
  texts: [older: string, newer: string],
) {
  const held = holdRequests(part);
  const release = () => {
    for (const gate of held.gates) gate.resolve();
    held.restore();
  };
  try {
    const field = screen.getByTestId(fieldTestID);
    for (const text of texts) {
      fireEvent.changeText(field, text);
      fireEvent(field, 'submitEditing');
    }
    await waitFor(() => expect(held.gates).toHaveLength(2), { timeout: 4000 });
  } catch (e) {
    release();
    throw e;
  }
  const answer = (i: number) =>
    act(async () => {
      held.gates[i].resolve();
      await Promise.resolve(calls.mock.results[i]?.value).catch(() => undefined);
    });
  return { answer, release };
}

/**
 * Waits until the view with `testID` has left the tree (a closed page, after its closing animation) and
 * its effects' cleanups have run.
 */
export async function untilGone(testID: string, timeout = 8000): Promise<void> {
  // a closing page is only hidden from the reader until its animation ends
  await waitFor(() => expect(screen.queryByTestId(testID, { includeHiddenElements: true })).toBeNull(), {
    timeout,
  });
  // a removal committed outside act leaves its cleanups to the scheduler's next turns
  await flushUi();
}
