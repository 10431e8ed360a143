/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { renderApp } from '../app_test_kit';
import { UserModel } from '../model/user_model';
import { IS_WALKTHROUGH_FIRST, SharedPreferenceKey } from '../utils/constants';
import { dropEarlyLoads, startEarlyLoad, takeEarlyLoad } from '../utils/early_load';
import { navigationRef } from '../utils/navigation';
import { launchHomeAfterSplash } from '../utils/screen_test_kit';
import { setValue } from '../utils/preferences';
import { logout } from './auth_repository';
import { startPatientHomeLoad, takePatientHomeLoad } from './first_page_loads';
import { holdRoute, seededClinicServer, settle, signInOn } from './request_test_kit';

// The two pages' code arrives only when the test opens its gate, as a chunk fetched over a slow line would.
let mockOpenEncounters: () => void = () => undefined;
/**
 * Jest lifts jest.mock calls above the declarations and rejects a factory that uses an outer
 * variable unless its name starts with mock, so these gates must keep that prefix.
 */
let mockOpenClinics: () => void = () => undefined;
// The replaced module exports a promise where the component would be, so whatever awaits the
// export waits until the gate opens. A promise settles once: after that, opening the page again
// finds its code ready.
jest.mock('../screens/encounter/patient_encounter_list_screen', () => {
  const actual = jest.requireActual('../screens/encounter/patient_encounter_list_screen');
  return {
    PatientEncounterListScreen: new Promise((resolve) => {
      // The gate is assigned when the module is first loaded; until then it is the empty function
      // above. A test therefore has to open the page first and the gate afterwards.
      mockOpenEncounters = () => resolve(actual.PatientEncounterListScreen);
    }),
  };
});
jest.mock('../screens/appointment/screens/step1_clinic_selection_screen', () => {
  const actual = jest.requireActual('../screens/appointment/screens/step1_clinic_selection_screen');
  return {
    Step1ClinicSelectionScreen: new Promise((resolve) => {
      mockOpenClinics = () => resolve(actual.Step1ClinicSelectionScreen);
    }),
  };
});
// counts the drawings of the home's placeholder
let mockPlaceholderDrawn = 0;
jest.mock('../screens/shimmer/patient_dashboard_shimmer_screen', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../screens/shimmer/patient_dashboard_shimmer_screen');
  return {
    ...actual,
    // Counts each drawing, redraws included, and still draws the real placeholder, so the screen
    // behaves as usual.
    PatientDashboardShimmerScreen: (props: object) => {
      mockPlaceholderDrawn += 1;
      return createElement(actual.PatientDashboardShimmerScreen, props);
    },
  };
});

const API = '/wp-json/orvana/api/v1/';
const ENCOUNTERS = `GET ${API}encounter/get-encounter-list`;
const CLINICS = `GET ${API}clinic/get-list`;
const CONFIGURATION = `GET ${API}user/get-configuration`;
const DASHBOARD = `GET ${API}user/get-dashboard`;
const sent = (route: string) => server.requests.filter((r) => r.startsWith(route));
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Reads the list's data and not its drawn cells, so rows outside the drawn window count too. A
 * list that is not found gives an empty array; with no FlatList on screen the query throws, which
 * until simply retries.
 */
const rowsOf = (testID: string) =>
  (screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID)?.props.data ??
    []) as unknown[];
// Jest's default limit of five seconds would end a test before a single ten-second wait could run
// out.
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer();
// Early loads outlive the test that started them, so one left over could otherwise be taken by a
// page in the next test.
beforeEach(() => dropEarlyLoads());

/**
 * Brings the app to the home of the given role, then clears the record, so the requests counted
 * later are those made from opening the page onwards.
 */
async function openHome(role: 'receptionist' | 'patient') {
  await signInOn(server, DEFAULT_DEMO[role]);
  await renderApp();
  await launchHomeAfterSplash(role === 'patient' ? 'PatientDashBoard' : 'RDashBoard');
  server.requests.length = 0;
}

describe('a page whose code has not arrived', () => {
  it("asks for a patient's encounters at once and lists that reply without asking again", async () => {
    await openHome('receptionist');
    const patient = new UserModel({ iD: 203, displayName: 'Any Patient' });
    await act(async () => {
      navigationRef.dispatch(
        StackActions.push('PatientEncounterList', { patient: JSON.stringify(patient.toJson()) }),
      );
    });
    // the page's code is still held back, and its request has gone out
    await until(() => expect(sent(ENCOUNTERS)).toHaveLength(1));
    expect(sent(ENCOUNTERS)[0]).toContain('patient_id=203');
    expect(screen.getByTestId('lazy-screen-waiting')).toBeTruthy();

    // Only now can the page draw. Its rows must come from the reply asked for earlier, because the
    // count of encounter requests stays at 1.
    await act(async () => mockOpenEncounters());
    await until(() => expect(rowsOf('patient-encounter-list').length).toBeGreaterThan(0));
    expect(sent(ENCOUNTERS)).toHaveLength(1);

    // with its code in, the page opened again for another patient still asks once, for that patient
    server.requests.length = 0;
    await act(async () => {
      navigationRef.dispatch(StackActions.pop());
      navigationRef.dispatch(
        StackActions.push('PatientEncounterList', {
          patient: JSON.stringify(new UserModel({ iD: 204, displayName: 'Another' }).toJson()),
        }),
      );
    });
    await until(() => expect(sent(ENCOUNTERS)).toHaveLength(1));
    // The wait above ends with the first request, so it could not notice a second; settling gives
    // a duplicate time to appear before the count is checked again.
    await settle();
    expect(sent(ENCOUNTERS)).toHaveLength(1);
    expect(sent(ENCOUNTERS)[0]).toContain('patient_id=204');
  });

  it("asks for the booking's clinics at once and lists that reply without asking again", async () => {
    await openHome('patient');
    await act(async () => {
      navigationRef.dispatch(StackActions.push('Step1ClinicSelection', {}));
    });
    await until(() => expect(sent(CLINICS)).toHaveLength(1));
    expect(screen.getByTestId('lazy-screen-waiting')).toBeTruthy();

    // The clinic row appears after the gate opens while the count stays at 1, so the page took
    // over the early reply.
    await act(async () => mockOpenClinics());
    await until(() => expect(screen.getByTestId('clinic-row-1')).toBeTruthy());
    expect(sent(CLINICS)).toHaveLength(1);
  });
});

describe('the signed-in start', () => {
  // The first test here fakes the timers; the next one waits on real ones.
  afterEach(() => jest.useRealTimers());

  it("sends the session check and the patient's dashboard call while the splash shows; the home draws that reply at once", async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    await setValue(IS_WALKTHROUGH_FIRST, true);
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, '');
    // The counter is shared by the whole file, and an earlier test opens the patient's home too.
    mockPlaceholderDrawn = 0;
    // Timeouts are faked so the test decides how long the splash lasts. The immediates, ticks and
    // microtasks stay real, because requests and promises need them to move on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await renderApp();
    // nothing before the splash is up
    expect(sent(CONFIGURATION)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Turns the real event loop without moving the faked clock; waitFor would advance it and could
    // end the splash. The limit of 500 turns makes a request that is not sent fail the check below
    // instead of hanging.
    for (let i = 0; i < 500 && sent(DASHBOARD).length === 0; i++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(sent(CONFIGURATION)).toHaveLength(1);
    expect(sent(DASHBOARD)).toHaveLength(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // the reply is in before the splash ends
    for (let i = 0; i < 50; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    for (let i = 0; i < 200 && !screen.queryByTestId('patient-dashboard-fragment'); i++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    // the home's first drawing has the dashboard, not its placeholder, and it asked nothing itself
    expect(screen.getByTestId('patient-dashboard-content')).toBeTruthy();
    // Looking at the screen alone would miss a placeholder that was drawn and already replaced;
    // the counter catches it.
    expect(mockPlaceholderDrawn).toBe(0);
    expect(sent(CONFIGURATION)).toHaveLength(1);
    expect(sent(DASHBOARD)).toHaveLength(1);
  });

  it("sign-out drops a pending load: it is neither handed to the next session's page nor current", async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    // Holding the reply keeps the dashboard load pending, so sign-out meets it midway.
    const gate = holdRoute(server.app, DASHBOARD);
    startPatientHomeLoad();
    // Starts out true, so the check after sign-out fails if the loader was not run and handed its
    // own function.
    let current = () => true;
    startEarlyLoad('Other', 'x', (isCurrent) => {
      current = isCurrent;
      return new Promise<never>(() => undefined);
    });
    await until(() => expect(sent(DASHBOARD)).toHaveLength(1));
    await logout();
    // a late reply of the session that ended stores nothing (the dashboard call keeps no copy then)
    expect(current()).toBe(false);
    // The same patient signs in again, so a change of user cannot be why nothing is handed over.
    await signInOn(server, DEFAULT_DEMO.patient);
    expect(takePatientHomeLoad()).toBeUndefined();
    gate.open();
  });
});

describe('early loads', () => {
  it.each([
    ['the same key, fresh', 'p1', 0, true],
    ['another key', 'p2', 0, false],
    ['a stale load', 'p1', 60_000, false],
  ])('a page takes %s: %s', (_name, key, later, taken) => {
    // The last argument is the start time. The stale case takes the load at 1000 + 60000 = 61000,
    // a minute after its start, and gets nothing even though the key matches.
    startEarlyLoad('Page', 'p1', () => Promise.resolve('reply'), 1000);
    expect(takeEarlyLoad('Page', key, 1000 + later) !== undefined).toBe(taken);
    // taken or not, once only
    expect(takeEarlyLoad('Page', 'p1', 1000)).toBeUndefined();
  });

  it("a taken load is current only while it is the page's newest load", () => {
    let current = () => true;
    // The loader receives a function, not a fixed answer, and keeps it to ask later, when its
    // reply arrives.
    startEarlyLoad('Page', 'p1', (isCurrent) => {
      current = isCurrent;
      return new Promise<never>(() => undefined);
    });
    let newest = true;
    // On taking the load, the page supplies its own test of being newest, and the loader's check
    // answers from it on every call: true here, false as soon as the flag flips.
    takeEarlyLoad('Page', 'p1')?.own(() => newest);
    expect(current()).toBe(true);
    // a pull to refresh overtook it: its late reply must not store its copy over the newer one
    newest = false;
    expect(current()).toBe(false);
  });
});
