/**
 * @jest-environment node
 */
import MaterialIcons from '../../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../../app_test_kit';
import { main } from '../../../../main';
import { startProbeServer, type ProbeServer } from '../../../../network/request_test_kit';
import { navigationRef } from '../../../../utils/navigation';
import { setValue } from '../../../../utils/preferences';
import { flushUi, launchHomeAfterSplash } from '../../../../utils/screen_test_kit';
import { startSwipe } from '../../../../components/swipe_test_kit';

/**
 * One server is started for the whole suite, so its state outlives a test. Each test signs in on a
 * fresh seed, and the request log is emptied before the page is pushed, so the counts below start
 * with the page under test.
 */
let server: ProbeServer;
const l = main.locale;
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
/**
 * Reads the first line of each toast since the last mockClear, in the order shown. It works
 * because Toast.show is replaced by a mock that draws nothing and records its arguments.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * The pattern is anchored at both ends, so it takes the row itself and not its parts:
 * "rating-review-12" matches, "rating-review-12-delete" does not. The order is that on screen,
 * which lets a test check which review comes first.
 */
const rows = () => screen.queryAllByTestId(/^rating-review-\d+$/).map((r) => r.props.testID);
/** Starts a swipe on every row that has one, which builds its actions; then the Delete actions there are. */
const deletes = () => {
  // "-item" is five characters long, so "rating-review-11-item" becomes "rating-review-11", the id
  // that startSwipe gets.
  for (const r of screen.queryAllByTestId(/^rating-review-\d+-item$/)) startSwipe(r.props.testID.slice(0, -5));
  return screen.queryAllByTestId(/^rating-review-\d+-delete$/).map((r) => r.props.testID);
};
const listCalls = () => server.requests.filter((r) => r.includes('review/get'));
const FORBIDDEN = {
  status: 403,
  body: {
    code: 'rest_forbidden',
    message: 'Sorry, you are not allowed to change this review.',
    data: { status: 403 },
  },
};

beforeAll(async () => {
  await MaterialIcons.loadFont();
  server = await startProbeServer();
});
afterAll(() => server.close());

/**
 * Returns as soon as the page itself stands, which may be before its reviews are in; tests
 * therefore wait for the rows on their own.
 */
async function openReviews(role: 'patient' | 'doctor', flags: Record<string, boolean> = {}) {
  await signInOnFreshSeed(server, DEFAULT_DEMO[role]);
  await launchHomeAfterSplash(role === 'patient' ? 'PatientDashBoard' : 'DoctorDashboard');
  // The flags are written after the home screen is up and before the page is pushed, because
  // mayDeleteReview reads them while the rows render.
  for (const [key, on] of Object.entries(flags)) await setValue(key, on);
  server.requests.length = 0;
  showToast.mockClear();
  await act(async () => {
    navigationRef.dispatch(StackActions.push('RatingViewAll', { doctorId: 101 }));
  });
  await until(() => expect(screen.getByTestId('rating-view-all-page')).toBeTruthy());
}

describe('a doctor’s reviews', () => {
  it('shows the first ten with the note; the patient may delete only the own one', async () => {
    await openReviews('patient');
    await until(() => expect(rows()).toHaveLength(10));
    expect(rows()[0]).toBe('rating-review-12');
    expect(screen.getByText(l.lblSwipeRightNote)).toBeTruthy();
    // Of the ten rows, review 11 is the one whose patientId equals the signed-in user's id, so no
    // other row gets an onDelete.
    expect(deletes()).toEqual(['rating-review-11-delete']);
    expect(listCalls()).toEqual(['GET /wp-json/orvana/api/v1/review/get?limit=10&page=1&doctor_id=101']);
    // the review without text and date shows its name and stars only
    expect(screen.getByTestId('rating-review-9-name').props.children).toBe('Marta Soler');
    expect(screen.queryByTestId('rating-review-9-date')).toBeNull();
    expect(screen.queryByTestId('rating-review-9-text')).toBeNull();
  });

  // The two cases fail different conditions of mayDeleteReview: the doctor fails isPatient(), the
  // patient fails isVisible() because the flag is off. In both, onDelete is undefined and the row
  // has no swipe part.
  it.each([
    ['the demo doctor', 'doctor', {}],
    ['a patient without the delete right', 'patient', { orvanaPatientReviewDelete: false }],
  ] as const)('offers %s no delete at all', async (_, role, flags) => {
    await openReviews(role, flags);
    await until(() => expect(rows()).toHaveLength(10));
    expect(deletes()).toEqual([]);
    expect(screen.queryAllByTestId(/^rating-review-\d+-item$/)).toEqual([]);
  });

  it('asks before deleting from the pane, then reloads the list without the review', async () => {
    await openReviews('patient');
    // deletes() starts the swipes anew at each poll, so this wait also covers rows that appear
    // late.
    await until(() => expect(deletes()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('rating-review-11-delete'));
    await flushUi();
    fireEvent.press(screen.getByTestId('rating-review-11-delete-dialog-no'));
    await flushUi();
    // A delete is followed by a reload whether it succeeds or not, so a list count still at one
    // shows that "no" did not run it.
    expect(listCalls()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('rating-review-11-delete'));
    await flushUi();
    fireEvent.press(screen.getByTestId('rating-review-11-delete-dialog-yes'));
    await flushUi();
    await until(() => expect(screen.queryByTestId('rating-review-11')).toBeNull());
    expect(toasts()).toEqual(['Review deleted successfully.']);
    // Still ten rows after a delete: the reload asks for the first ten again, and the next review
    // moves up. The two list calls are the first load and this reload.
    expect([rows().length, listCalls().length, main.appStore.isLoading]).toEqual([10, 2, false]);
  });

  it('keeps the row and shows the message when the delete is refused', async () => {
    await openReviews('patient');
    await until(() => expect(deletes()).toHaveLength(1));
    // The key is the method and the route without the "/wp-json" prefix seen in the request log.
    // It is set after the first load, so the row to delete is already there.
    server.app.state.switches.failures.set('DELETE /orvana/api/v1/review/delete', FORBIDDEN);
    fireEvent.press(screen.getByTestId('rating-review-11-delete'));
    await flushUi();
    fireEvent.press(screen.getByTestId('rating-review-11-delete-dialog-yes'));
    // The toast is raised before the reload starts, so a second list call means that the refusal
    // has been dealt with.
    await until(() => expect(listCalls()).toHaveLength(2));
    await flushUi();
    expect(toasts()).toContain(FORBIDDEN.body.message);
    expect([rows().length, deletes(), main.appStore.isLoading]).toEqual([
      10,
      ['rating-review-11-delete'],
      false,
    ]);
  });

  it('shows the failure’s text in place of the list, and No Reviews Found for none', async () => {
    await openReviews('patient', {});
    await until(() => expect(rows()).toHaveLength(10));
    // The page is pushed a second time because the error text appears only while a list has had no
    // reply. The first page already holds ten rows and would not show it.
    server.app.state.switches.failures.set('GET /orvana/api/v1/review/get', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): doctor_id', data: { status: 400 } },
    });
    await act(async () => {
      navigationRef.dispatch(StackActions.push('RatingViewAll', { doctorId: 101 }));
    });
    await until(() => expect(screen.getByTestId('rating-view-all-error')).toBeTruthy());
    expect(screen.getByTestId('rating-view-all-error').props.children).toBe(
      'Invalid parameter(s): doctor_id',
    );

    // The failure has to go first, or the next page would be refused as well. With the seed's
    // reviews emptied, the reply succeeds with zero rows, which leads to the empty view and not to
    // the error.
    server.app.state.switches.failures.clear();
    server.app.state.seed.reviews = [];
    await act(async () => {
      navigationRef.dispatch(StackActions.push('RatingViewAll', { doctorId: 101 }));
    });
    await until(() => expect(screen.getByText(l.lblNoReviewsFound)).toBeTruthy());
    expect(main.appStore.isLoading).toBe(false);
  });

  // openReviews is not used here, since the connection has to drop between the home screen's
  // launch and the push.
  it('offline shows the offline view, whose retry loads once online', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    main.appStore.setInternetStatus(false);
    server.requests.length = 0;
    await act(async () => {
      navigationRef.dispatch(StackActions.push('RatingViewAll', { doctorId: 101 }));
    });
    await until(() => expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy());
    expect(listCalls()).toEqual([]);
    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByText('Reload'));
    await until(() => expect(rows()).toHaveLength(10));
    // Exactly one call: the refused offline load sent nothing, and coming back online together
    // with the retry did not load twice.
    expect(listCalls()).toHaveLength(1);
  });
});
