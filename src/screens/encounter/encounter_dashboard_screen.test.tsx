/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { seededClinicServer } from '../../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { pushForResult } from '../../utils/page_result';
import { setValue } from '../../utils/preferences';
import { flushUi } from '../../utils/screen_test_kit';

/**
 * The server is seeded for a fixed day here, so the run does not hang on the device's calendar.
 */
const TODAY = '2026-03-19';
const API = '/wp-json/orvana/api/v1/';
const DETAIL = `${API}encounter/get-encounter-detail`;

/**
 * Replaced for the whole suite, so no toast is drawn and the calls pile up until beforeEach clears
 * them.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * Text of every toast since the last mockClear, oldest first.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Page names from the bottom of the stack to the top, so the last one is the page in front.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
// generous: the first page of a suite loads its chunks, slow on a busy machine
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Reads the server constant declared further down. That works because the function is first called
 * inside a test, after the module has finished loading.
 */
const closeBodies = () =>
  server.received.filter((r) => r.url === `${API}encounter/close`).map((r) => JSON.parse(r.body) as unknown);
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
beforeEach(async () => {
  // The store outlives a single test. A loading flag left on would make the close button ignore
  // taps in the next one.
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

async function signIn(role: 'doctor' | 'receptionist' | 'patient'): Promise<void> {
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
}

type Page = 'EncounterDashboard' | 'PatientEncounterDashboard';

/** Opens a page over a home page; gives what it closes with. */
async function open(
  route: Page,
  encounterId: string,
  // runs once the app is up (its start removes the permission flags)
  before?: () => Promise<void>,
): Promise<{ result: Promise<unknown> }> {
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    // The home page depends on the stored role, so signIn has to run before open. It also leaves a
    // page underneath, which the tested page can return to when it closes.
    launchAsOnlyPage(main.userStore.userRole === 'patient' ? 'PatientDashBoard' : 'RDashBoard');
  });
  await flushUi();
  await before?.();
  return push(route, encounterId);
}

/** Opens a page over the pages shown. */
async function push(route: Page, encounterId: string): Promise<{ result: Promise<unknown> }> {
  // Emptied in place after the home page has loaded, so later assertions see the tested page's
  // traffic alone.
  server.requests.length = 0;
  server.received.length = 0;
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushForResult(route, { encounterId });
  });
  await flushUi();
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and awaiting push would then hang until the page closed.
  return { result };
}

/** Taps Close and Yes; gives the question asked. */
async function confirmClose(): Promise<string> {
  fireEvent.press(screen.getByTestId('encounter-close-button'));
  await until(() => expect(screen.getByTestId('encounter-close-dialog-yes')).toBeTruthy());
  // Read before Yes is pressed, because accepting sets the dialog state to null and the title goes
  // with it.
  const title = screen.getByTestId('encounter-close-dialog-title').props.children as string;
  await act(async () => {
    fireEvent.press(screen.getByTestId('encounter-close-dialog-yes'));
  });
  return title;
}

describe('the staff encounter page', () => {
  // The unpaid row sends the encounter id alone and closes with false. The paid row adds the
  // appointment fields and closes with true, which tells the opener that a checkout took place.
  it.each([
    // encounter, close label, dialog title, body, result
    ['19', 'Close', 'Encounter will be closed', { encounter_id: '19' }, false],
    [
      '20',
      'Close & Checkout',
      'Encounter will be closed & Checkout',
      { encounter_id: '20', appointment_id: '42', appointment_status: 3 },
      true,
    ],
  ])('closes encounter %s (bill unpaid / paid)', async (id, label, title, body, result) => {
    await signIn('receptionist');
    const page = await open('EncounterDashboard', id);
    await until(() => expect(screen.getByTestId('encounter-close-button')).toHaveTextContent(label));
    expect(await confirmClose()).toBe(title);
    await expect(page.result).resolves.toBe(result);
    // Comparing the whole array also proves that a single close request was sent, with no extra
    // fields in it.
    expect(closeBodies()).toEqual([body]);
    expect(toasts()).toContain('Encounter closed successfully.');
    expect(routes()).toEqual(['RDashBoard']);
  });

  it('stays open with the failure text when the close is refused, and ignores taps while busy', async () => {
    await signIn('receptionist');
    await open('EncounterDashboard', '19');
    await until(() => expect(screen.getByTestId('encounter-close-button')).toBeTruthy());
    // With the loading flag on, the click handler returns before it picks a dialog, so the press
    // below must leave no Yes button behind.
    await act(async () => {
      await main.appStore.setLoading(true);
    });
    fireEvent.press(screen.getByTestId('encounter-close-button'));
    await flushUi();
    expect(screen.queryByTestId('encounter-close-dialog-yes')).toBeNull();
    await act(async () => {
      await main.appStore.setLoading(false);
    });

    // slice(8) cuts the eight characters of "/wp-json", so the key reads "POST
    // /orvana/api/v1/encounter/close", the form in which the failure switches name a route.
    server.app.state.switches.failures.set(`POST ${API.slice(8)}encounter/close`, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Close refused.', data: { status: 400 } },
    });
    await confirmClose();
    await until(() => expect(toasts()).toContain('Close refused.'));
    // The failure path never calls finish, so the page is still on top and the user can try again.
    expect(routes()).toEqual(['RDashBoard', 'EncounterDashboard']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('offline shows the offline view, not an encounter without records, and Reload loads it', async () => {
    await signIn('receptionist');
    // Set before the page opens, so that its very first load already runs offline.
    main.appStore.setInternetStatus(false);
    await open('EncounterDashboard', '19');
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(screen.queryByTestId('encounter-section-problem')).toBeNull();
    expect(server.requests.filter((r) => r.startsWith(`GET ${DETAIL}`))).toEqual([]);

    main.appStore.setInternetStatus(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    });
    await until(() => expect(screen.getByTestId('encounter-close-button')).toHaveTextContent('Close'));
    // Exactly one request: the offline load sent none, and Reload sends the first.
    expect(server.requests.filter((r) => r.startsWith(`GET ${DETAIL}`))).toHaveLength(1);
  });

  it('opens the bill page instead of closing an encounter without a bill', async () => {
    await signIn('doctor');
    await open('EncounterDashboard', '1');
    await until(() => expect(screen.getByTestId('encounter-close-button')).toHaveTextContent('Close'));
    fireEvent.press(screen.getByTestId('encounter-close-button'));
    // Encounter 1 has no payment status to show, so the tap goes straight to the bill page and
    // neither a dialog nor a close request comes in between.
    await until(() => expect(routes()).toEqual(['RDashBoard', 'EncounterDashboard', 'GenerateBill']));
    expect(closeBodies()).toEqual([]);
  });

  it('shows no bar without the bill right, nor on a closed encounter', async () => {
    await signIn('doctor');
    await open('EncounterDashboard', '1', () => setValue('orvanaPatientBillAdd', false));
    // The bar is absent while the encounter loads as well, so the check below means something only
    // once the patient's name is on screen.
    await until(() =>
      expect(screen.getByTestId('encounter-patient-name')).toHaveTextContent('Marcos Herrera'),
    );
    expect(screen.queryByTestId('encounter-dashboard-bar')).toBeNull();
    // Given back so that the second half depends on the closed status alone and not on the right.
    await setValue('orvanaPatientBillAdd', true);
    await act(async () => {
      navigationRef.goBack();
    });
    await push('EncounterDashboard', '2');
    await until(() => expect(screen.getByTestId('encounter-dashboard-status')).toHaveTextContent('CLOSED'));
    expect(screen.queryByTestId('encounter-dashboard-bar')).toBeNull();
  });

  it('asks for id 0 for an id that is not all digits and shows the refusal centred', async () => {
    await signIn('doctor');
    await open('EncounterDashboard', ' 1');
    await until(() =>
      expect(screen.getByTestId('encounter-dashboard-error')).toHaveTextContent('No encounter found.'),
    );
    // The leading space in ' 1' is enough to make the id count as not all digits, and the request
    // goes out with id=0 instead of a trimmed 1.
    expect(server.requests.filter((r) => r.startsWith(`GET ${DETAIL}`))).toEqual([`GET ${DETAIL}?id=0`]);
    expect(toasts()).toContain('No encounter found.');
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe("the patient's encounter page", () => {
  it('shows the prescription block only when the reply has the key', async () => {
    await signIn('patient');
    await open('PatientEncounterDashboard', '5');
    // Waiting for the status proves the reply was rendered, so the absent prescription block below
    // is a result and not a page still loading.
    await until(() => expect(screen.getByTestId('patient-encounter-status')).toHaveTextContent('CLOSED'));
    expect(screen.queryByTestId('patient-encounter-prescription')).toBeNull();
    expect(screen.getByTestId('patient-encounter-observation-empty')).toHaveTextContent(
      'No Observation Added By Doctor',
    );
    expect(screen.queryByTestId('patient-encounter-bill-button')).toBeNull();
    await act(async () => {
      navigationRef.goBack();
    });

    await push('PatientEncounterDashboard', '4');
    await until(() =>
      expect(screen.getByTestId('patient-prescription-0')).toHaveTextContent(/Amoxicillin 500 mg/),
    );
    expect(screen.getByTestId('patient-encounter-problem')).toHaveTextContent(/Sore throat/);
  });

  it('shows the offline view without asking the server while offline', async () => {
    await signIn('patient');
    // Goes offline after the sign-in, which needs the server, and before the page opens.
    main.appStore.setInternetStatus(false);
    await open('PatientEncounterDashboard', '1');
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(server.requests.filter((r) => r.startsWith(`GET ${DETAIL}`))).toEqual([]);
  });
});
