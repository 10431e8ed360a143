/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import type { BillListData } from '../../../model/bill_list_model';
import { loginAPI } from '../../../network/auth_repository';
import * as repository from '../../../network/bill_repository';
import { holdRoute, seededClinicServer, settle } from '../../../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../../../utils/navigation';
import { setValue } from '../../../utils/preferences';
import { flushUi, holdRequests } from '../../../utils/screen_test_kit';
import { startSwipe } from '../../../components/swipe_test_kit';

/**
 * The seeded server takes this date, and so does the fresh seed in the failure test, so the row
 * counts asserted there match those of the first test.
 */
const TODAY = '2026-03-19';
const LIST = '/wp-json/orvana/api/v1/bill/list';
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Ten seconds is the limit of one wait; the Jest limit below is 40 seconds because a test chains
 * several waits.
 */
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Keeps what follows the path: 4 is the length of "GET ", so "GET
 * /wp-json/orvana/api/v1/bill/list?limit=10&page=1" becomes "?limit=10&page=1".
 */
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4 + LIST.length));
/**
 * The query throws while no FlatList is mounted, and that is what makes `until` go on polling
 * before the first rows arrive.
 */
const billList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'bill-records-list')!;
/**
 * Reads the ids from the data prop and not from rendered rows, because a FlatList may render only
 * part of its data.
 */
const shown = () => (billList().props.data as BillListData[]).map((b) => b.id);
const current = () => navigationRef.getCurrentRoute();
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
// The loader flag and the toast mock outlive a single test. Clearing the mock drops its calls but
// keeps the silent implementation.
beforeEach(async () => {
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

type Role = 'doctor' | 'receptionist' | 'patient';

/** Signs in, shows the role's home, sets the flags and opens Billing Records. */
async function open(role: Role, flags: Record<string, boolean> = {}, waitForRows = true) {
  // The sign-in comes before the render, so the app is drawn with a user already known.
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage(
      role === 'patient' ? 'PatientDashBoard' : role === 'doctor' ? 'DoctorDashboard' : 'RDashBoard',
    );
  });
  await flushUi();
  // The flags are in place before the push, since the screen reads them while it renders.
  for (const [key, value] of Object.entries(flags)) await setValue(key, value);
  // Drops the requests of sign-in and home page, so listCalls() starts with those of Billing
  // Records.
  server.requests.length = 0;
  await act(async () => {
    navigationRef.dispatch(StackActions.push('MyBillRecords'));
  });
  // A test that expects no rows must pass waitForRows as false: without rows the list is not
  // mounted, shown() throws, and the wait would run into its timeout.
  if (waitForRows) await until(() => expect(shown().length).toBeGreaterThan(0));
  else await settle();
}

/** Starts a swipe on a row, which builds its actions; the actions it offers. */
function actionsOf(billId: number): string[] {
  startSwipe(`bill-${billId}`);
  // The result follows the fixed order edit, bill, encounter, whatever the order on screen, so the
  // tests can compare whole arrays.
  return ['edit', 'bill', 'encounter'].filter((k) => screen.queryByTestId(`bill-${billId}-${k}`) !== null);
}

/**
 * Both flags have to be off, because either one alone is enough to bring the note back for a
 * patient.
 */
const NO_VIEW = { orvanaPatientBillView: false, orvanaPatientEncounterView: false };

describe('Billing Records', () => {
  // Each row holds the role, the note, the names a card shows and the row count on page 1. Only
  // the receptionist's 10 fills a page of ten.
  it.each([
    ['doctor', 'Swipe left for Invoice & Encounter Details', ['patient', 'clinic'], 9],
    ['receptionist', 'Swipe left for Invoice & Encounter Details', ['doctor'], 10],
    ['patient', 'Swipe to view details', ['clinic', 'doctor'], 3],
  ] as const)(
    'shows a %s the note, the names that matter to it and its rows',
    async (role, note, names, count) => {
      await open(role);
      expect(screen.getByTestId('bill-records-note')).toHaveTextContent(`Note :  ${note}`);
      expect(shown()).toHaveLength(count);
      const id = shown()[0]!;
      // The names come out in the order patient, clinic, doctor, so the expected lists are written
      // in that order too.
      expect(['patient', 'clinic', 'doctor'].filter((n) => screen.queryByTestId(`bill-${id}-${n}`))).toEqual(
        names,
      );
      // An exact comparison: opening the screen asks for page 1 once and does not fetch a second
      // page by itself.
      expect(listCalls()).toEqual(['?limit=10&page=1']);
    },
  );

  it('offers Edit only on unpaid bills of staff allowed to edit; a tap opens the invoice or the editor', async () => {
    await open('receptionist');
    // bill 1 unpaid, bill 5 paid (and bill 12, whose status came as a boolean)
    expect(actionsOf(1)).toEqual(['edit', 'bill', 'encounter']);
    expect(actionsOf(5)).toEqual(['bill', 'encounter']);
    expect(actionsOf(12)).toEqual(['bill', 'encounter']);

    fireEvent.press(screen.getByTestId('bill-5-card'));
    await flushUi();
    expect(current()).toMatchObject({ name: 'BillDetails', params: { encounterId: 2 } });
    await act(async () => navigationRef.goBack());
    await flushUi();

    // Without this reset the request of the first load would already satisfy the check for page 1
    // after the return.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('bill-1-card'));
    await flushUi();
    expect(current()?.name).toBe('GenerateBill');
    // The editor receives the encounter as a JSON string, so it is parsed before comparing; its
    // ids and status are strings inside.
    const params = current()!.params as { encounter: string };
    expect(JSON.parse(params.encounter)).toMatchObject({ id: '19', bill_id: '1', payment_status: '0' });
    // leaving the editor, even without a save, reloads the list from page 1 with the loader
    await act(async () => navigationRef.goBack());
    await until(() => expect(listCalls()).toContain('?limit=10&page=1'));
  });

  it("opens the encounter of the viewer's role from the Encounter swipe", async () => {
    await open('patient');
    // Called only for its effect: the Encounter button does not exist until a swipe has started.
    actionsOf(3);
    fireEvent.press(screen.getByTestId('bill-3-encounter'));
    await flushUi();
    // The id is the string '4' on this route but the number 4 on BillDetails, and toMatchObject
    // tells the two apart.
    expect(current()).toMatchObject({
      name: 'PatientEncounterDashboard',
      params: { encounterId: '4', isPaymentDone: true },
    });
  });

  it('for a receptionist without the edit flag, an unpaid bill offers no Edit and its tap does nothing', async () => {
    await open('receptionist', { orvanaPatientBillEdit: false });
    expect(actionsOf(1)).toEqual(['bill', 'encounter']);
    fireEvent.press(screen.getByTestId('bill-1-card'));
    await flushUi();
    expect(current()?.name).toBe('MyBillRecords');
  });

  it('a patient without the view flags gets no note and no swipe; only a paid bill opens on tap', async () => {
    await open('patient', NO_VIEW);
    expect(screen.queryByTestId('bill-records-note')).toBeNull();
    expect(actionsOf(6)).toEqual([]);
    expect(screen.queryByTestId('bill-6-actions')).toBeNull();
    fireEvent.press(screen.getByTestId('bill-6-card'));
    await flushUi();
    expect(current()?.name).toBe('MyBillRecords');
    // Bill 3 is paid, so its tap still leads to the invoice although both view flags are off.
    fireEvent.press(screen.getByTestId('bill-3-card'));
    await flushUi();
    expect(current()).toMatchObject({ name: 'BillDetails', params: { encounterId: 4 } });
  });

  it('drops a next page that a reload overtook: no row twice', async () => {
    await open('receptionist');
    server.requests.length = 0;
    // The route is named without "/wp-json", so the slice leaves "/orvana/api/v1/bill/list". Only
    // page 2 is held; the reload of page 1 gets its answer straight away.
    const pageTwo = holdRoute(server.app, LIST.slice('/wp-json'.length), {
      match: (url) => url.includes('page=2'),
    });
    // The handler is called directly in place of scrolling to the end of the list.
    await act(async () => {
      billList().props.onEndReached();
    });
    // Page 2 must have reached the server before the editor opens, or the order of the two
    // requests would be left to chance.
    await pageTwo.arrived();
    // the editor's return reloads page 1 while page 2 is on its way
    fireEvent.press(screen.getByTestId('bill-1-card'));
    await flushUi();
    await act(async () => navigationRef.goBack());
    await until(() => expect(listCalls()).toEqual(['?limit=10&page=2', '?limit=10&page=1']));
    // page 1 came first; page 2, answered after it, must not be added to the new list
    await until(() => expect(shown()).toHaveLength(10));
    await flushUi();
    // Released only once the reloaded page 1 is on screen, so this answer is certain to be the
    // late one.
    pageTwo.open();
    await pageTwo.replied();
    await flushUi();
    expect(shown()).toHaveLength(10);
    // Catches rows added twice: the set has fewer than 10 entries as soon as one id repeats.
    expect(new Set(shown()).size).toBe(10);
  });

  it('shows an empty result as "No Bills Found" and a failure as a toast with the error picture', async () => {
    // The bills go before the screen opens, and `open` is told not to wait for rows.
    server.app.state.seed.records.bills = [];
    await open('doctor', {}, false);
    await until(() => expect(screen.getByTestId('bill-records-empty')).toHaveTextContent('No Bills Found'));

    // The key is the method and the path without "/wp-json" or query, unlike the entries in
    // server.requests, which carry both.
    server.app.state.switches.failures.set('GET /orvana/api/v1/bill/list', {
      status: 400,
      body: { code: 'x', message: 'Bills are unavailable', data: { status: 400 } },
    });
    // Going back and pushing again mounts a new screen with a new list, so the failure hits a
    // first load that has no rows to fall back on.
    await act(async () => navigationRef.goBack());
    await act(async () => {
      navigationRef.dispatch(StackActions.push('MyBillRecords'));
    });
    // The text of the whole view is read at once, so the message and the label of its button run
    // together.
    await until(() =>
      expect(screen.getByTestId('bill-records-error')).toHaveTextContent('Bills are unavailableReload'),
    );
    expect(toasts()).toContain('Bills are unavailable');
    expect(main.appStore.isLoading).toBe(false);

    // the error view offers a retry, which loads page 1 again
    server.app.state.switches.failures.clear();
    // Clearing the failure is not enough: the bills were emptied above, so a new seed has to bring
    // back the doctor's 9 rows.
    server.app.state.seed = createSeed({ today: TODAY });
    server.requests.length = 0;
    fireEvent.press(screen.getByText('Reload'));
    await until(() => expect(shown()).toHaveLength(9));
    expect(listCalls()).toEqual(['?limit=10&page=1']);
  });
});

describe('the loader of Billing Records', () => {
  it.each(['answers', 'fails'] as const)(
    'a next page that a reload overtook answers first and leaves the loader on; the reload that %s ends it',
    async (outcome) => {
      await open('receptionist');
      server.requests.length = 0;
      // The spy still calls the real function; it is there to give access to the promise of each
      // call.
      const calls = jest.spyOn(repository, 'getBillListApi');
      const held = holdRequests('bill/list');
      try {
        await act(async () => {
          billList().props.onEndReached();
        });
        // the editor's return reloads page 1 while page 2 is on its way
        fireEvent.press(screen.getByTestId('bill-1-card'));
        await flushUi();
        await act(async () => navigationRef.goBack());
        // The gates fill in request order: gates[0] belongs to page 2 and gates[1] to the reload
        // of page 1.
        await until(() => expect(held.gates).toHaveLength(2));
        await flushUi();
        expect(main.appStore.isLoading).toBe(true);

        await act(async () => {
          // Opens the gate of page 2 and waits for that very call, so the checks below run after
          // its answer.
          held.gates[0].resolve();
          await calls.mock.results[0].value;
        });
        await flushUi();
        // The reload has been started but is still held at its gate, so the server has seen page 2
        // alone.
        expect(listCalls()).toEqual(['?limit=10&page=2']);
        expect(main.appStore.isLoading).toBe(true);

        // Set only now, after page 2 has answered; any earlier and page 2 would have failed as
        // well.
        if (outcome === 'fails') {
          server.app.state.switches.failures.set(`GET ${LIST.slice('/wp-json'.length)}`, {
            status: 400,
            body: { code: 'x', message: 'Bills are unavailable', data: { status: 400 } },
          });
        }
        await act(async () => {
          held.gates[1].resolve();
          // In the failing case this promise rejects. The catch keeps that from ending the test,
          // while the screen deals with the failure on its own.
          await (calls.mock.results[1].value as Promise<unknown>).catch(() => undefined);
        });
        await until(() => expect(main.appStore.isLoading).toBe(false));
        // Ten rows either way: a good reload replaces page 1 with itself, and a failed one keeps
        // the rows shown.
        expect(shown()).toHaveLength(10);
      } finally {
        // Runs after a failed check too, so no request stays held and neither the spy nor the
        // failure reaches the next test.
        for (const gate of held.gates) gate.resolve();
        held.restore();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
