/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { holdRoute, settle, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { CLINIC_ID, USER_CLINIC_IMAGE, USER_CLINIC_NAME, USER_CLINIC_STATUS } from '../../../utils/constants';
import { launchAsOnlyPage, navigationRef } from '../../../utils/navigation';
import { pushWithChannel } from '../../../utils/page_channel';
import { getStringValue } from '../../../utils/preferences';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import type { ClinicSwitchChannel } from './patient_clinic_selection_screen';

/**
 * One probe server serves all the tests here, so each test signs in again and empties the request
 * log before it counts anything.
 */
let server: ProbeServer;
/**
 * The spy has no replacement body, so the real toast still runs while its calls are recorded.
 * toasts() reads the first line of each recorded call.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
const LIST = 'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&with_auth=true';
/**
 * Reads server.received instead of server.requests because the tests need the body of each switch;
 * requests holds only plain strings such as LIST.
 */
const switches = () => server.received.filter((r) => r.url.endsWith('/patient/switch-clinic'));

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());

/** The demo patient (clinic 1) on "My Clinic"; `onSwitched` counts the accepted switches. */
async function openMyClinic() {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  // Must come before the page opens: the page finds the card to tick by comparing the list with
  // the user store's clinic id when its load ends.
  await main.userStore.setClinicId('1');
  // past the splash first: its own timer would otherwise open the walkthrough over the page
  await launchHomeAfterSplash('PatientDashBoard');
  // The logs are emptied in place, after the start page has settled, so a test can compare them
  // exactly with what this page sends.
  server.requests.length = 0;
  server.received.length = 0;
  const onSwitched = jest.fn();
  await act(async () => {
    void pushWithChannel<void, ClinicSwitchChannel>('PatientClinicSelection', undefined, { onSwitched });
  });
  // A card is drawn only once the load has ended, so a caller gets a page whose list and tick are
  // both in place and can tap at once.
  await screen.findByTestId('clinic-card-1', {}, { timeout: 5000 });
  await flushUi();
  return { onSwitched };
}

/**
 * Gives the test ids of the checked cards, reading the state from either of the two props that may
 * carry it. The pattern ends after the digits, which leaves out inner ids such as
 * clinic-card-6-name.
 */
const ticked = () =>
  screen
    .queryAllByTestId(/^clinic-card-\d+$/)
    .filter((card) => card.props.accessibilityState?.checked || card.props['aria-checked'])
    .map((card) => card.props.testID);

/**
 * Taps a card, checks the question and answers it. After a yes the server's reply may still be
 * under way, so callers wait for the toast before they look at the outcome.
 */
async function tapAndAnswer(id: string, answer: 'yes' | 'no') {
  fireEvent.press(screen.getByTestId(`clinic-card-${id}`));
  await screen.findByTestId('switch-clinic-dialog-title');
  expect(screen.getByTestId('switch-clinic-dialog-title')).toHaveTextContent(
    'Do you want to switch your clinic?',
  );
  await act(async () => fireEvent.press(screen.getByTestId(`switch-clinic-dialog-${answer}`)));
  await act(settle);
}

describe('My Clinic', () => {
  it('shows the first 10 clinics for the signed-in patient, the own one ticked, names as text', async () => {
    await openMyClinic();
    expect(server.requests).toEqual([LIST]);
    expect(screen.queryAllByTestId(/^clinic-card-\d+$/)).toHaveLength(10);
    expect(ticked()).toEqual(['clinic-card-1']);

    const marked = within(screen.getByTestId('clinic-card-6-name'));
    expect(marked.getByText(/Torremolinos/)).toBeTruthy();
    expect(screen.getByTestId('clinic-card-6')).not.toHaveTextContent(/<b>|&amp;/);
    expect(screen.getByTestId('clinic-card-6')).toHaveTextContent(/Velto Costa Alba Torremolinos & Playa/);
    // a clinic without a picture gets the placeholder, the one with a picture shows it
    expect(
      within(screen.getByTestId('clinic-card-1')).getByTestId('asset-images/icons/ic_clinicPlaceHolder.png'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('clinic-card-5')).queryByTestId(
        'asset-images/icons/ic_clinicPlaceHolder.png',
      ),
    ).toBeNull();
    // The check-mark button belongs to the sign-up picker, and this page was opened without
    // isForRegistration.
    expect(screen.queryByTestId('clinic-selection-done')).toBeNull();
  });

  it('a cancelled question puts the tick back and sends nothing', async () => {
    await openMyClinic();
    // This tap already opens the question, so the tap inside tapAndAnswer is a second one and is
    // ignored. Were it accepted, clinic 3 would be noted as the previous choice and the cancel
    // would leave it ticked.
    fireEvent.press(screen.getByTestId('clinic-card-3'));
    expect(ticked()).toEqual(['clinic-card-3']);
    await tapAndAnswer('3', 'no');
    expect(ticked()).toEqual(['clinic-card-1']);
    expect(switches()).toEqual([]);
  });

  it('an accepted switch toasts the reply, keeps the page and stores the clinic, id included', async () => {
    const { onSwitched } = await openMyClinic();
    await tapAndAnswer('5', 'yes');
    // The page toasts the reply before it calls onSwitched and the store setters, all in one run
    // without a pause, so the checks below can follow this wait directly.
    await until(() => expect(toasts()).toContain('Clinic switched successfully.'));
    expect(switches().map((r) => JSON.parse(r.body))).toEqual([{ clinic_id: '5' }]);
    expect(ticked()).toEqual(['clinic-card-5']);
    expect(onSwitched).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PatientClinicSelection');

    const user = main.userStore;
    expect([user.userClinicId, user.userClinicName, user.userClinicStatus]).toEqual([
      '5',
      'Velto Costa Alba Málaga Centro',
      '1',
    ]);
    expect(user.userClinicImage).toMatch(/\/clinics\/clinic-5\.png$/);
    // Checks the saved preferences next to the store's fields: the store alone would look right
    // even if the id were never saved.
    expect([CLINIC_ID, USER_CLINIC_NAME, USER_CLINIC_STATUS].map((key) => getStringValue(key))).toEqual([
      '5',
      'Velto Costa Alba Málaga Centro',
      '1',
    ]);
    expect(getStringValue(USER_CLINIC_IMAGE)).toBe(user.userClinicImage);
    expect(main.appStore.isLoading).toBe(false);
  });

  // The first row sets up no failure and relies on how the fake server answers for clinic 4; the
  // second forces a 400 reply. Both must end with clinic 1 ticked and the store untouched.
  it.each([
    ['refused by the server (a closed clinic)', '4', undefined, 'This clinic is closed at the moment.'],
    [
      'a failed call',
      '3',
      { status: 400, body: { code: 'x', message: 'Switching is paused', data: { status: 400 } } },
      'Switching is paused',
    ],
  ])('%s puts the tick back, toasts why and stores nothing', async (_name, id, failure, text) => {
    const { onSwitched } = await openMyClinic();
    // Failure keys are the method and the path without /wp-json, unlike the logged urls such as
    // LIST.
    if (failure) server.app.state.switches.failures.set('POST /orvana/api/v1/patient/switch-clinic', failure);
    await tapAndAnswer(id, 'yes');
    await until(() => expect(toasts()).toContain(text));
    expect(ticked()).toEqual(['clinic-card-1']);
    expect(onSwitched).not.toHaveBeenCalled();
    expect(main.userStore.userClinicId).toBe('1');
    expect(main.appStore.isLoading).toBe(false);
  });

  it('offline it shows the offline view and asks nothing; the retry loads once online', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    main.appStore.setInternetStatus(false);
    server.requests.length = 0;
    await act(async () => {
      void pushWithChannel('PatientClinicSelection', undefined, {});
    });
    await screen.findByTestId('internet-connectivity-offline');
    await act(settle);
    expect(server.requests).toEqual([]);

    act(() => main.appStore.setInternetStatus(true));
    // the offline view stays until its retry is used
    await act(async () => fireEvent.press(screen.getByTestId('no-data-retry')));
    await screen.findByTestId('clinic-card-1', {}, { timeout: 5000 });
    // Exactly one request: the load made on opening while offline sent nothing, and the retry sent
    // this one.
    expect(server.requests).toEqual([LIST]);
  });

  it('a late reply of an older load is dropped: the newer list stays', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    // Inside this test the name means the fake server's switches and hides the helper of the same
    // name above.
    const switches = server.app.state.switches;
    // the first load answers only once the newer list is shown
    const firstLoad = holdRoute(server.app, 'GET /orvana/api/v1/clinic/get-list', { times: 1 });
    // the start page's own timer would replace the stack while this test waits
    await act(async () => launchAsOnlyPage('WalkThrough'));
    server.requests.length = 0;
    await act(async () => {
      void pushWithChannel('PatientClinicSelection', undefined, {});
    });
    // Going offline before the request has reached the server would leave no older load to
    // overtake, so the test waits for its arrival.
    await firstLoad.arrived();
    expect(server.requests).toEqual([LIST]);
    // the first load is still on its way when the phone goes offline and back, and the retry loads again
    act(() => main.appStore.setInternetStatus(false));
    // any rebuild (here the loader going on and off) shows the offline view
    await act(async () => {
      await main.appStore.setLoading(true);
      await main.appStore.setLoading(false);
    });
    await screen.findByTestId('internet-connectivity-offline');
    act(() => main.appStore.setInternetStatus(true));
    await act(async () => fireEvent.press(screen.getByTestId('no-data-retry')));
    // The hold covers one request only, so the retry's load passes through. Its cards must be here
    // before the refusal is set up, or the newer load could be the one refused.
    await screen.findByTestId('clinic-card-1', {}, { timeout: 5000 });
    // the older request ends in a refusal after the newer list arrived
    switches.failures.set('GET /orvana/api/v1/clinic/get-list', {
      status: 403,
      times: 1,
      body: { code: 'rest_forbidden', message: 'Old load failed', data: { status: 403 } },
    });
    firstLoad.open();
    await firstLoad.replied();
    await act(settle);
    // The refusal is good for one use, so its absence shows that the held request really received
    // it and that the late failure did reach the app.
    expect(switches.failures.has('GET /orvana/api/v1/clinic/get-list')).toBe(false);
    // the request layer's own toast of the refusal, but no error view over the newer list
    expect(toasts().filter((t) => t === 'Old load failed')).toHaveLength(1);
    // Without the load number check in the page's catch, the late failure would replace the ten
    // cards with the error view.
    expect(screen.queryAllByTestId(/^clinic-card-\d+$/)).toHaveLength(10);
  });
});
