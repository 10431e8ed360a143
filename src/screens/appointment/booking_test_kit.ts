// Test support shared by the booking screens' tests. Not part of the app bundle.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../app_test_kit';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';
import { launchHomeAfterSplash } from '../../utils/screen_test_kit';

/**
 * Sets the clock's date only: timers, frames and I/O run as usual, so the local server still answers,
 * and the clock goes on from `now` (a stopped clock never ends an animation timed by it).
 */
export function fixDate(now: Date): void {
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

export const until = (check: () => void, timeout = 5000) => waitFor(check, { timeout });

/** The booking dialog's code is fetched on first opening, which takes a while on a busy machine. */
export const DIALOG_WAIT = 15000;

/** The whole app with `home` as its only page. */
export async function openHome(home: keyof RootStackParamList = 'PatientDashBoard'): Promise<void> {
  await renderApp();
  await launchHomeAfterSplash(home);
}

/** The final booking step over `home`, for the booking already in the store. */
export async function openFinalStep(home: keyof RootStackParamList = 'PatientDashBoard'): Promise<void> {
  await openHome(home);
  await act(async () => {
    navigationRef.navigate('Step3FinalSelection');
  });
  await until(() => expect(screen.getByTestId('book-appointment')).toBeTruthy());
}

/** Picks `day` ("yyyy-MM-dd") in the booking date field and waits for its slots. */
export async function pickDay(day: string): Promise<void> {
  fireEvent.press(screen.getByTestId('appointment-date-tap'));
  await until(() => expect(screen.getByTestId(`date-picker-day-${day}`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(`date-picker-day-${day}`));
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  await until(() => expect(screen.queryByTestId('slots-waiting')).toBeNull());
}
