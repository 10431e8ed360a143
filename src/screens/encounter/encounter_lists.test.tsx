/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { EncounterModel } from '../../model/encounter_model';
import { UserModel } from '../../model/user_model';
import { loginAPI } from '../../network/auth_repository';
import * as repository from '../../network/encounter_repository';
import { holdRoute, seededClinicServer, settle } from '../../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { setValue } from '../../utils/preferences';
import { flushUi, holdRequests } from '../../utils/screen_test_kit';
import { isBeforeToday } from './encounter_list_state';
import { startSwipe } from '../../components/swipe_test_kit';

const API = '/wp-json/orvana/api/v1/';
const LIST = `${API}encounter/get-encounter-list`;
const DELETE = `${API}encounter/delete`;
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Cuts "GET " (four characters) and the path, leaving the query string, such as
 * "?limit=10&page=1&doctor_id=101".
 */
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4 + LIST.length));
/**
 * Kept as raw text so that an id sent as the number 21 and one sent as the string "21" stay
 * distinguishable.
 */
const deleteBodies = () => server.received.filter((r) => r.url === DELETE).map((r) => r.body);
// the home page under the list has lists of its own
const encounterList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((l) => /^(patient-)?encounter-list$/.test(l.props.testID))!;
/**
 * Reads the ids from the list's data and not from rendered rows, so rows that are not mounted
 * count too.
 */
const shown = () => ((encounterList()?.props.data ?? []) as EncounterModel[]).map((e) => e.id);
const current = () => navigationRef.getCurrentRoute();
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the real today: the rows' "yesterday" and "today" are the device's
const server = seededClinicServer();
beforeEach(async () => {
  // The store is shared by the tests, so an overlay left on by one would spoil the loader checks
  // of the next.
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

/** Signs in, shows the role's home, sets the flags and opens one of the lists. */
async function open(
  role: 'doctor' | 'receptionist' | 'patient',
  route: 'EncounterList' | 'PatientEncounterList',
  flags: Record<string, boolean> = {},
  patientId = 203,
) {
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage(
      role === 'patient' ? 'PatientDashBoard' : role === 'doctor' ? 'DoctorDashboard' : 'RDashBoard',
    );
  });
  await flushUi();
  // Written after the app is up, because its start removes the permission flags, and before the
  // list is pushed, so that its rows are built with them.
  for (const [key, value] of Object.entries(flags)) await setValue(key, value);
  // Drops what the home page asked for, so listCalls begins with the opened list's own page 1.
  server.requests.length = 0;
  server.received.length = 0;
  const patient = server.app.state.seed.users.find((u) => u.id === patientId)!;
  await act(async () => {
    navigationRef.dispatch(
      route === 'EncounterList'
        ? StackActions.push('EncounterList')
        : StackActions.push('PatientEncounterList', {
            patient: JSON.stringify(
              new UserModel({ iD: patient.id, displayName: patient.display_name }).toJson(),
            ),
          }),
    );
  });
  // Returns once a row is there, so this helper suits lists that have at least one encounter.
  await until(() => expect(shown().length).toBeGreaterThan(0));
}

/** Starts a swipe on a row, which builds its actions; the actions it offers. */
function actionsOf(tid: string): string[] {
  // The result follows the order edit, bill, delete whatever the layout, and the expected arrays
  // in the tests rely on that.
  startSwipe(tid);
  return ['edit', 'bill', 'delete'].filter((k) => screen.queryByTestId(`${tid}-${k}`) !== null);
}

/**
 * Returns when the delete has had time to settle, but the reload after it may still be running.
 * Callers therefore wait for the row to disappear.
 */
async function confirmDelete(tid: string) {
  actionsOf(tid);
  fireEvent.press(screen.getByTestId(`${tid}-delete`));
  expect(screen.getByTestId(`${tid}-delete-dialog-title`)).toHaveTextContent(
    main.locale.lblDoYouWantToDeleteEncounterDetailsOf,
  );
  fireEvent.press(screen.getByTestId(`${tid}-delete-dialog-yes`));
  await settle();
}

async function scrollToEnd() {
  // Calls the handler directly, since no real scrolling or layout takes place in this environment.
  await act(async () => {
    encounterList().props.onEndReached();
  });
  await settle();
}

describe("the user's encounter list", () => {
  it("pages a doctor's encounters and offers the actions each status allows", async () => {
    await open('doctor', 'EncounterList');
    expect(screen.getByTestId('encounter-list-note')).toHaveTextContent(
      'Note :  Swipe Left to Edit or Delete',
    );
    expect(shown()).toHaveLength(10);
    // An inactive encounter can only be deleted, an active one also edited, and a closed one
    // offers its bill in place of the edit.
    expect(
      [
        ['22', 'inactive'],
        ['21', 'active'],
        ['2', 'closed'],
      ].map(([id]) => actionsOf(`encounter-row-${id}`)),
    ).toEqual([['delete'], ['edit', 'delete'], ['bill', 'delete']]);

    await scrollToEnd();
    await until(() => expect(shown()).toHaveLength(13));
    // Page 2 brought 3 rows where 10 were asked for, so the list has ended and this second scroll
    // must not request a page 3.
    await scrollToEnd();
    expect(listCalls()).toEqual(['?limit=10&page=1&doctor_id=101', '?limit=10&page=2&doctor_id=101']);
    // 13 distinct ids among 13 rows: the two pages do not overlap.
    expect(new Set(shown()).size).toBe(13);
  });

  it('drops a next page that a pull to refresh overtook: no row twice, no page skipped', async () => {
    await open('receptionist', 'EncounterList');
    // page 2 answers only after the pull's page 1
    const pageTwo = holdRoute(server.app, LIST.slice('/wp-json'.length), {
      // Holds page 2 alone, so the refresh's page 1 can pass it.
      match: (url) => url.includes('page=2'),
    });
    server.requests.length = 0;
    await act(async () => {
      // Both handlers run in one act, so page 2 is already on its way when the refresh begins.
      encounterList().props.onEndReached();
      encounterList().props.refreshControl.props.onRefresh();
    });
    await settle();
    await until(() =>
      expect(listCalls()).toEqual(['?limit=10&page=2&clinic_id=1', '?limit=10&page=1&clinic_id=1']),
    );
    await settle();
    // Released only after page 1 has settled, which makes page 2 the reply of an overtaken load.
    pageTwo.open();
    await pageTwo.replied();
    await flushUi();
    // Ten and not twenty: the late page 2 was dropped.
    expect(shown()).toHaveLength(10);
    await scrollToEnd();
    // The next scroll must fetch page 2 again. Rows 11 to 20 would be lost if the dropped load had
    // still moved the page counter on.
    await until(() => expect(shown()).toHaveLength(20));
    expect(new Set(shown()).size).toBe(20);
  });

  it('shows a patient its own encounters without note or edit; a closed one opens the page with its bill', async () => {
    await open('patient', 'EncounterList');
    // For a patient the list's id callback gives the user's own id, which ends up as patient_id in
    // the query.
    expect(listCalls()).toEqual(['?limit=10&page=1&patient_id=201']);
    expect(screen.queryByTestId('encounter-list-note')).toBeNull();
    expect(shown()).toHaveLength(6);
    expect(actionsOf('encounter-row-1')).not.toContain('edit');
    expect(screen.getByTestId('encounter-row-4-doctor')).toHaveTextContent('Doctor : Dr.Lucía Navarro');

    fireEvent.press(screen.getByTestId('encounter-row-4-card'));
    await until(() => expect(current()?.name).toBe('PatientEncounterDashboard'));
    // The closed encounter is opened with isPaymentDone true, the param that carries whether the
    // bill button is shown.
    expect(current()?.params).toMatchObject({ encounterId: '4', isPaymentDone: true });
  });

  it('deletes with the id as a number, shows the reply and lists page 1 again', async () => {
    await open('doctor', 'EncounterList');
    await confirmDelete('encounter-row-21');
    await until(() => expect(shown()).not.toContain('21'));
    // The id goes out unquoted here, while the list of one patient sends it as text.
    expect(deleteBodies()).toEqual(['{"encounter_id":21}']);
    expect(toasts()).toContain('Encounter deleted successfully');
    // The same query twice: the first load, then the reload after the delete.
    expect(listCalls()).toEqual(['?limit=10&page=1&doctor_id=101', '?limit=10&page=1&doctor_id=101']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('keeps the rows when the delete fails, with the failure as a toast', async () => {
    await open('doctor', 'EncounterList');
    const before = shown();
    // The failure switches name the route without the /wp-json prefix that the request URLs carry.
    server.app.state.switches.failures.set('POST /orvana/api/v1/encounter/delete', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Delete refused.', data: { status: 400 } },
    });
    await confirmDelete('encounter-row-21');
    await until(() => expect(toasts()).toContain('Delete refused.'));
    // A refused delete makes sendEncounterDelete resolve to false, so no reload runs and the rows
    // stay exactly as they were.
    expect(shown()).toEqual(before);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a swipe edit opens the editor with the row and its patient; leaving it by back reloads nothing', async () => {
    await open('doctor', 'EncounterList');
    actionsOf('encounter-row-21');
    fireEvent.press(screen.getByTestId('encounter-row-21-edit'));
    await until(() => expect(current()?.name).toBe('AddEncounter'));
    const params = current()?.params as { encounter: string; patientId: number };
    expect(params.patientId).toBe(209);
    expect(EncounterModel.fromJson(JSON.parse(params.encounter))).toMatchObject({ id: '21', status: '1' });

    await act(async () => navigationRef.goBack());
    await settle();
    expect(current()?.name).toBe('EncounterList');
    // Going back gives no saved result, so the call made on opening remains the single one.
    expect(listCalls()).toEqual(['?limit=10&page=1&doctor_id=101']);
  });
});

describe("one patient's encounter list", () => {
  it('titles the page by the patient and lists its encounters within the staff filter', async () => {
    await open('receptionist', 'PatientEncounterList', {}, 205);
    expect(screen.getByTestId('app-scaffold-title')).toHaveTextContent('Sofía Gil Encounters');
    // Both filters apply together: the patient asked for and the receptionist's own clinic.
    expect(listCalls()).toEqual(['?limit=10&page=1&patient_id=205&clinic_id=1']);
    expect(shown()).toEqual(['3']);
    expect(screen.getByTestId('patient-encounter-list-note')).toHaveTextContent(
      'Note : Swipe Left to Edit or Delete',
    );
  });

  it("refuses a swipe edit of yesterday's encounter while a tap on the row opens the editor", async () => {
    await open('doctor', 'PatientEncounterList', {}, 209);
    actionsOf('patient-encounter-row-21');
    fireEvent.press(screen.getByTestId('patient-encounter-row-21-edit'));
    await flushUi();
    // Matching the whole array shows that the restriction was the one toast, and the route check
    // after it shows that the editor stayed shut.
    expect(toasts()).toEqual([main.locale.lblEditHolidayRestriction]);
    expect(current()?.name).toBe('PatientEncounterList');

    // the card takes no tap right after its pane went away
    await act(() => new Promise((r) => setTimeout(r, 450)));
    fireEvent.press(screen.getByTestId('patient-encounter-row-21-card'));
    await until(() => expect(current()?.name).toBe('AddEncounter'));
    expect(current()?.params).toMatchObject({ patientId: 209 });
  });

  it('deletes with the id as text and lists page 1 again', async () => {
    await open('doctor', 'PatientEncounterList', {}, 209);
    await confirmDelete('patient-encounter-row-21');
    await until(() => expect(shown()).not.toContain('21'));
    // Quoted, unlike the delete from the user's own list.
    expect(deleteBodies()).toEqual(['{"encounter_id":"21"}']);
    expect(toasts()).toContain('Encounter deleted successfully');
  });

  it('without the edit and delete flags: no note, no swipe, and a tap opens nothing', async () => {
    await open(
      'doctor',
      'PatientEncounterList',
      {
        orvanaPatientEncounterEdit: false,
        orvanaPatientEncounterDelete: false,
      },
      209,
    );
    expect(screen.queryByTestId('patient-encounter-list-note')).toBeNull();
    // With both rights off the swipe builds no action at all, and the tap below has no editor to
    // open either.
    expect(actionsOf('patient-encounter-row-21')).toEqual([]);
    fireEvent.press(screen.getByTestId('patient-encounter-row-21-card'));
    await flushUi();
    expect(current()?.name).toBe('PatientEncounterList');
  });

  it('the add button opens the editor with the patient alone', async () => {
    await open('receptionist', 'PatientEncounterList', {}, 205);
    fireEvent.press(screen.getByTestId('patient-encounter-add'));
    await until(() => expect(current()?.name).toBe('AddEncounter'));
    // toEqual also rules out an encounter param, so the editor starts on a new record. The value
    // of resultKey differs from push to push and is matched by type alone.
    expect(current()?.params).toEqual({ patientId: 205, resultKey: expect.any(String) });
  });
});

describe('the connection', () => {
  it('offline, a reload keeps the rows and says so, sending nothing', async () => {
    await open('doctor', 'PatientEncounterList', {}, 209);
    const before = shown();
    server.requests.length = 0;
    // Dropped after the rows have loaded, since the point is what a reload does to rows already
    // shown.
    act(() => main.appStore.setInternetStatus(false));
    await act(async () => encounterList().props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('patient-encounter-list-error')).toHaveTextContent(
      main.locale.lblNoInternetMsg,
      {
        exact: false,
      },
    );
    // Being offline must not read as a patient without encounters, so the error is shown and the
    // empty text is not.
    expect(screen.queryByTestId('patient-encounter-list-empty')).toBeNull();
    expect(shown()).toEqual(before);
    expect(listCalls()).toEqual([]);
  });

  it('a reply that comes after the connection dropped is still shown', async () => {
    await open('doctor', 'PatientEncounterList', {}, 209);
    const seed = server.app.state.seed;
    // Encounter 21 is removed on the server while the list still shows it. Its disappearance later
    // proves that the held reply was applied.
    seed.encounters = seed.encounters.filter((e) => e.id !== 21);
    const reload = holdRoute(server.app, LIST.slice('/wp-json'.length));
    await act(async () => {
      encounterList().props.refreshControl.props.onRefresh();
    });
    // The request has to reach the server before the connection drops; otherwise the test would
    // exercise the offline reload and not a late reply.
    await reload.arrived();
    main.appStore.setInternetStatus(false);
    reload.open();
    await reload.replied();
    await until(() => expect(shown()).not.toContain('21'));
    expect(screen.queryByTestId('patient-encounter-list-error')).toBeNull();
  });
});

describe('the demo-account guard on both deletes', () => {
  it.each([
    ['EncounterList', 'encounter-row-1'],
    ['PatientEncounterList', 'patient-encounter-row-1'],
  ] as const)("%s: the demo receptionist cannot delete the demo patient's encounter", async (route, tid) => {
    // 201 is the demo patient, whose encounter 1 both rows stand for. The id matters for the
    // second route, as the first takes no patient.
    await open('receptionist', route, {}, 201);
    await confirmDelete(tid);
    expect(toasts()).toEqual([main.locale.lblUnAuthorized]);
    // The refusal happens before anything is sent: the toast appears and the server sees no
    // delete.
    expect(deleteBodies()).toEqual([]);
  });
});

describe('isBeforeToday', () => {
  // Half past eleven at night on 19 March (months count from 0). The 19th itself must give false,
  // which holds because both dates are compared at midnight; against the clock time it would count
  // as past.
  const now = new Date(2026, 2, 19, 23, 30);
  // 2026-03-18 fails the pattern, while 31-02-2026 passes it and is turned down by the date
  // parser. Both give undefined and not false.
  it.each([
    ['18-03-2026', true],
    ['19-03-2026', false],
    ['20-03-2026', false],
    ['2026-03-18', undefined],
    ['31-02-2026', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, expected) => {
    expect(isBeforeToday(text, now)).toBe(expected);
  });
});

describe("the list's loader", () => {
  it.each(['answers', 'fails'] as const)(
    "a next page that a delete's reload overtook answers first and leaves the loader on; the reload that %s ends it",
    async (outcome) => {
      await open('doctor', 'EncounterList');
      server.requests.length = 0;
      // A spy without a replacement still calls through, and its results expose the promise of
      // every list call so the test can wait for a particular one.
      const calls = jest.spyOn(repository, 'getPatientEncounterList');
      const held = holdRequests('encounter/get-encounter-list');
      try {
        await act(async () => {
          encounterList().props.onEndReached();
        });
        // Gate 0 is the next page asked for by the scroll.
        await until(() => expect(held.gates).toHaveLength(1));
        await confirmDelete('encounter-row-21');
        // Gate 1 is the reload started by the delete, which now overtakes the page still held in
        // gate 0.
        await until(() => expect(held.gates).toHaveLength(2));
        // sendEncounterDelete has already switched the overlay off by now, so the flag seen here
        // belongs to the reload.
        expect(main.appStore.isLoading).toBe(true);

        await act(async () => {
          held.gates[0].resolve();
          // Waits for the overtaken call itself, so the check that follows runs after its reply
          // has come in.
          await calls.mock.results[0].value;
        });
        await flushUi();
        // The reload is still held back, so page 2 is the only list request the server has seen.
        expect(listCalls()).toEqual(['?limit=10&page=2&doctor_id=101']);
        // A load that was overtaken must not end the loader of the newer one.
        expect(main.appStore.isLoading).toBe(true);

        if (outcome === 'fails') {
          server.app.state.switches.failures.set('GET /orvana/api/v1/encounter/get-encounter-list', {
            status: 400,
            body: { code: 'x', message: 'Encounters are unavailable', data: { status: 400 } },
          });
        }
        await act(async () => {
          held.gates[1].resolve();
          // In the failing case this promise rejects. The rejection is swallowed here because the
          // test looks at its effect on the loader, not at the error.
          await (calls.mock.results[1].value as Promise<unknown>).catch(() => undefined);
        });
        await until(() => expect(main.appStore.isLoading).toBe(false));
        if (outcome === 'answers') await until(() => expect(shown()).not.toContain('21'));
        // Ten rows either way: a fresh page 1 after an answer, or the old rows kept after a
        // failure.
        expect(shown()).toHaveLength(10);
      } finally {
        // Opens every gate even if an expectation failed, so no request stays pending into a later
        // test. The spy and the failure switch are undone for the same reason.
        for (const gate of held.gates) gate.resolve();
        held.restore();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
