/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { doctorCaches } from '../../../network/doctor_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import {
  holdRoute,
  releaseGates,
  resetClient,
  startProbeServer,
  type ProbeServer,
} from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { setValue } from '../../../utils/preferences';
import { flushUi, holdRequests, launchHomeAfterSplash } from '../../../utils/screen_test_kit';

/**
 * Drives the app's screens against a local probe server and judges the doctor list by two things:
 * the card ids on screen and the list queries the server recorded. The server is shared by all
 * tests, so each test installs a fresh seed and resets the client before signing in. A test then
 * notes the length of the request log and later compares only the queries added since that mark.
 * Replies are held, failed or let through to fix the order in which the list receives them.
 */
let server: ProbeServer;
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Repeats the check until it stops throwing, for at most 5 seconds. The 30 second limit per test
 * leaves room for several such waits in a row.
 */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Reads the locale at each call, so a text is compared in the language in place at that moment,
 * not the one at load time.
 */
const l = () => main.locale;
/** The doctor-list queries since `from`, without the route. */
const listQueries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.includes('doctor/get-list'))
    .map((r) => r.split('?')[1]);
/**
 * The doctor ids in the order their rows are found: 'doctor-row-101' gives 101. The query variant
 * returns an empty array when no row exists, so an empty list compares as [] instead of throwing.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^doctor-row-\d+$/)
    .map((n) => Number(String(n.props.testID).slice('doctor-row-'.length)));

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(async () => {
  await server.close();
});
// A test that fails before opening its held route would otherwise leave a request waiting on the
// shared server.
afterEach(() => releaseGates(server.app));

/**
 * Signs in as the receptionist and lands on the doctor tab, with the given permission flags
 * written over those already stored. It returns once the tab itself exists, while its doctors may
 * still be loading, so callers wait for the cards themselves.
 */
async function openTab(flags: Record<string, boolean> = {}) {
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  server.app.state.switches.latencyMs = 0;
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  await renderApp();
  await act(async () => {
    // after the root view has dropped the flags of an earlier run
    await new Promise((r) => setTimeout(r, 0));
    for (const [flag, allowed] of Object.entries(flags)) await setValue(flag, allowed);
    // Chosen before the home is launched, so the home opens on this tab.
    main.receptionistAppStore.setBottomNavIndex(2);
  });
  await launchHomeAfterSplash('RDashBoard');
  await until(() => expect(screen.getByTestId('tab-doctor-list')).toBeTruthy());
}

describe('the doctor tab', () => {
  it('shows the active doctors of page 1 and appends page 2 at the end of the list', async () => {
    // The mark is set before openTab because page 1 may be requested while openTab still runs. The
    // sign-in requests logged after it do no harm, as listQueries keeps only the list route.
    const from = server.requests.length;
    await openTab();
    await until(() => expect(cardIds()).toEqual([101, 102, 103, 105, 106, 107, 108, 109]));
    await act(async () => {
      fireEvent(screen.getByTestId('doctor-list'), 'onEndReached');
    });
    await until(() => expect(cardIds()).toEqual([101, 102, 103, 105, 106, 107, 108, 109, 111, 112]));
    expect(listQueries(from)).toEqual(['limit=10&page=1&clinic_id=1', 'limit=10&page=2&clinic_id=1']);
    // the whole list is the cached copy, and page 2 was the last
    expect(doctorCaches.cachedDoctorList.map((d) => d.iD)).toHaveLength(12);
    // Reaching the end again must add no third query.
    await act(async () => {
      fireEvent(screen.getByTestId('doctor-list'), 'onEndReached');
    });
    expect(listQueries(from)).toHaveLength(2);
    expect(screen.getByTestId('doctor-list-add')).toBeTruthy();
  });

  it('asks once for the text typed last, and at once for an emptied field', async () => {
    await openTab();
    await until(() => expect(cardIds().length).toBe(8));
    const from = server.requests.length;
    const field = screen.getByTestId('doctor-list-search');
    // The three changes run without a pause between them, so the search delay cannot elapse in
    // between. Only 'navarro' may reach the server; a query with s=n or s=na would break the exact
    // comparison below.
    fireEvent.changeText(field, 'n');
    fireEvent.changeText(field, 'na');
    fireEvent.changeText(field, 'navarro');
    // the wait runs (its length is the search helper's own test, on a fake clock)
    expect(listQueries(from)).toEqual([]);
    expect(screen.getByTestId('doctor-list-search-clear')).toBeTruthy();
    await until(() => expect(cardIds()).toEqual([101]));
    expect(listQueries(from)).toEqual(['limit=10&page=1&clinic_id=1&s=navarro']);

    fireEvent.changeText(field, 'zzz');
    await until(() => expect(screen.getByText(l().lblCantFindDoctorYouSearchedFor)).toBeTruthy());

    // Set after the 'zzz' search has been answered, so only the query caused by emptying the field
    // counts.
    const cleared = server.requests.length;
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('doctor-list-search-clear')).toBeNull();
    // well before the search delay
    await until(() => expect(listQueries(cleared)).toEqual(['limit=10&page=1&clinic_id=1']));
    await until(() => expect(cardIds().length).toBe(8));
  });

  it('the cached copy holds only the reply the list applied, not a late one it dropped', async () => {
    await openTab();
    await until(() => expect(cardIds().length).toBe(8));
    // Each matching request waits at its own gate, in the order sent: gates[0] is 'zzz' and
    // gates[1] is 'navarro'. Submitting after each change makes two requests, where typing alone
    // would merge them into one.
    const { gates, restore } = holdRequests('doctor/get-list');
    try {
      const field = screen.getByTestId('doctor-list-search');
      fireEvent.changeText(field, 'zzz');
      fireEvent(field, 'submitEditing');
      fireEvent.changeText(field, 'navarro');
      fireEvent(field, 'submitEditing');
      await until(() => expect(gates).toHaveLength(2));
      gates[1].resolve();
      await until(() => expect(cardIds()).toEqual([101]));
      expect(doctorCaches.cachedDoctorList.map((d) => d.iD)).toEqual([101]);
      // the overtaken search answers last, with no doctors
      gates[0].resolve();
      // A dropped reply changes nothing on screen, so there is no condition to wait for. The flush
      // gives it time to be handled before the checks.
      await flushUi(8);
    } finally {
      // Runs even when a check fails, so later tests do not find their requests held.
      restore();
    }
    expect(cardIds()).toEqual([101]);
    expect(doctorCaches.cachedDoctorList.map((d) => d.iD)).toEqual([101]);
  });

  it('shows the doctors loaded last while its first load runs', async () => {
    // The server's list has no 150 among its cards, so that card can only come from the cached
    // copy.
    doctorCaches.cachedDoctorList = [new UserModel({ iD: 150, userStatus: '1', displayName: 'Cached' })];
    // the list answers only after the check below
    const list = holdRoute(server.app, 'GET /orvana/api/v1/doctor/get-list');
    await openTab();
    // Makes sure the load is really under way, so the missing loading indicator is not just a load
    // that has yet to start.
    await list.arrived();
    expect(cardIds()).toEqual([150]);
    expect(screen.queryByTestId('doctor-list-loading')).toBeNull();
    list.open();
    await until(() => expect(cardIds()).toEqual([101, 102, 103, 105, 106, 107, 108, 109]));
  });

  it('a failed load shows the error view with its text; Retry loads page 1 again', async () => {
    await openTab();
    await until(() => expect(cardIds().length).toBe(8));
    // Set after the first load, since openTab clears the failures. With times: 1 the reload uses
    // it up and Retry gets a normal answer.
    server.app.state.switches.failures.set('GET /orvana/api/v1/doctor/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
      times: 1,
    });
    fireEvent(screen.getByTestId('doctor-list-search'), 'submitEditing');
    await until(() => expect(screen.getByTestId('doctor-list-error')).toBeTruthy());
    expect(screen.getByText('Invalid parameter(s): s')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
    // the failed reload keeps the doctors already shown
    expect(cardIds().length).toBe(8);

    const from = server.requests.length;
    fireEvent.press(screen.getByText(l().reload));
    await until(() => expect(cardIds().length).toBe(8));
    // The eight cards stayed through the failure, so the recorded query is what shows that Retry
    // asked again.
    await until(() => expect(listQueries(from)).toEqual(['limit=10&page=1&clinic_id=1']));
  });

  it('offline, the error view says so and nothing is asked', async () => {
    await openTab();
    await until(() => expect(cardIds().length).toBe(8));
    const from = server.requests.length;
    // Only the app's own status changes; the server keeps running and would log any query sent.
    main.appStore.setInternetStatus(false);
    fireEvent(screen.getByTestId('doctor-list-search'), 'submitEditing');
    await until(() => expect(screen.getByText(l().lblNoInternetMsg)).toBeTruthy());
    expect(listQueries(from)).toEqual([]);
    expect(screen.queryByText(l().lblNoDataFound)).toBeNull();
    main.appStore.setInternetStatus(true);
  });

  it('a tap on a card opens its page; without the add right there is no add button', async () => {
    await openTab({ orvanaDoctorAdd: false });
    await until(() => expect(cardIds().length).toBe(8));
    // Checked once the cards are shown, as the button would also be absent from a screen not yet
    // drawn.
    expect(screen.queryByTestId('doctor-list-add')).toBeNull();
    fireEvent.press(screen.getByTestId('doctor-card-102'));
    await until(() => expect(routes()).toEqual(['RDashBoard', 'DoctorDetail']));
  });
});

describe('the doctor list page', () => {
  it("lists a patient's clinic under the title Clinic Doctor, without the add button", async () => {
    server.app.state.seed = createSeed();
    await resetClient(server.restRoot);
    main.appStore.setInternetStatus(true);
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    await getConfigurationAPI();
    await renderApp();
    const from = server.requests.length;
    await launchHomeAfterSplash('PatientDashBoard');
    await act(async () => {
      navigationRef.navigate('DoctorList');
    });
    await until(() => expect(cardIds().length).toBe(8));
    expect(screen.getByText(l().lblClinicDoctor)).toBeTruthy();
    expect(screen.queryByTestId('doctor-list-add')).toBeNull();
    // The mark precedes the launch of the home, so other list queries may be logged too; the check
    // asks only that this one is among them.
    expect(listQueries(from)).toContain('limit=10&page=1&clinic_id=1');
  });
});
