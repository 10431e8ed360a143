/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { BillItem } from '../../model/patient_bill_module';
import { ServiceData } from '../../model/service_model';
import { loginAPI } from '../../network/auth_repository';
import { seededClinicServer } from '../../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { pushWithChannel } from '../../utils/page_channel';
import { flushUi } from '../../utils/screen_test_kit';
import { applyBillItem, type BillItemChannel } from './add_bill_item_screen';

/**
 * Given to the seeded server as its current day, so the results don't hang on the date of the run.
 */
const TODAY = '2026-03-19';
const API = '/wp-json/orvana/api/v1/';

/**
 * It has no serviceId, so its id '1' has to match the bill line whose itemId is '1'.
 */
const consultation = new ServiceData({
  id: '1',
  name: 'General consultation',
  charges: '40.00',
  mappingTableId: '11',
});
// listed with its mapping id as `id`: the line names the service by its service id
const checkUp = new ServiceData({
  id: '14',
  serviceId: '4',
  name: 'Full check-up',
  charges: '120.00',
  mappingTableId: '14',
});

/**
 * Builds new objects on every call, because applyBillItem edits both the array and the BillItem
 * objects in it. A second call therefore gives untouched lines to compare with.
 */
function bill(): BillItem[] {
  return [
    new BillItem({
      billId: '7',
      id: '1',
      itemId: '1',
      label: 'General consultation',
      price: '40.00',
      qty: '2',
    }),
    new BillItem({
      billId: '7',
      id: '2',
      itemId: '2',
      label: 'Blood & urine test',
      price: '20.00',
      qty: '1',
    }),
  ];
}
/**
 * Keeps the service, price, quantity, bill and mapping id of each line, so two lists can be
 * compared as plain arrays. The line's own id and label are left out.
 */
const shape = (lines: BillItem[]) => lines.map((l) => [l.itemId, l.price, l.qty, l.billId, l.mappingTableId]);

describe("Done's change to the lines", () => {
  // The first row types 55.00 but still expects 40.00: a line already on the bill takes the
  // quantity and keeps its price. Quantity 1.5 is not all digits, so it counts as 0 and removes
  // the line. The check-up becomes a line with itemId '4' and mapping id '14', under billId '0'
  // rather than '7'.
  it.each([
    // service, price field, quantity field, lines after, applied
    [
      'the same service, quantity 5',
      consultation,
      '55.00',
      '5',
      [
        ['1', '40.00', '5', '7', undefined],
        ['2', '20.00', '1', '7', undefined],
      ],
      true,
    ],
    ['the same service, quantity 0', consultation, '40.00', '0', [['2', '20.00', '1', '7', undefined]], true],
    [
      'the same service, quantity 1.5',
      consultation,
      '40.00',
      '1.5',
      [['2', '20.00', '1', '7', undefined]],
      true,
    ],
    [
      'another service',
      checkUp,
      '110.00',
      '2',
      [
        ['1', '40.00', '2', '7', undefined],
        ['2', '20.00', '1', '7', undefined],
        ['4', '110.00', '2', '0', '14'],
      ],
      true,
    ],
    ['another service at a price that is no number', checkUp, '12a', '1', shape(bill()), false],
    ['another service at a negative price', checkUp, '-5', '1', shape(bill()), false],
    ['another service, quantity 0', checkUp, '120.00', '0', shape(bill()), false],
  ] as const)('%s', (_what, service, price, qty, after, applied) => {
    const lines = bill();
    expect(applyBillItem(lines, service, price, qty)).toBe(applied);
    // Checked for refused input too, where the list must come out exactly as it went in.
    expect(shape(lines)).toEqual(after);
  });
});

describe('the item editor page', () => {
  const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  // One wait may take 10 s, which stays below the 40 s test limit, so a missing element fails at
  // its own expectation and not as a test timeout.
  const until = (check: () => void) => waitFor(check, { timeout: 10000 });
  jest.setTimeout(40000);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const server = seededClinicServer({ today: TODAY });
  beforeEach(async () => {
    // The store outlives a test, and the first test ends with the loader on through its callback,
    // so it is switched off before each one.
    await main.appStore.setLoading(false);
    showToast.mockClear();
  });

  /** The editor on line `at` of `lines`, for doctor 101 in clinic 1; counts the callbacks. */
  async function openEditor(lines: BillItem[], at: number) {
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    await renderApp();
    await act(async () => {
      // Gives callbacks already queued by the first render a turn before the dashboard is
      // launched.
      await new Promise((r) => setTimeout(r, 0));
      launchAsOnlyPage('DoctorDashboard');
    });
    await flushUi();
    // Drops the requests of sign-in and dashboard, so that what is recorded from here on comes
    // from opening the editor.
    server.requests.length = 0;
    const calls = { count: 0 };
    const channel: BillItemChannel = {
      lines,
      line: lines[at],
      doctor: 101,
      clinic: '1',
      // as the bill page does: its tax call turns the loader on
      callback: () => {
        calls.count++;
        void main.appStore.setLoading(true);
      },
    };
    let result!: Promise<unknown>;
    // The promise settles when the editor closes, so it is stored and not awaited; waiting for it
    // here would hang the test.
    await act(async () => {
      result = pushWithChannel('AddBillItem', undefined, channel);
    });
    await flushUi();
    // The result travels inside an object because an async function that returned the bare promise
    // would wait for it to settle.
    return { calls, result };
  }

  it('opens on the line with its service, leaves nameless services out, and updates the line on Done', async () => {
    const lines = bill();
    const { calls, result } = await openEditor(lines, 0);
    await until(() => expect(screen.getByTestId('add-bill-item-price').props.value).toBe('40.00'));
    expect(server.requests).toContain(`GET ${API}service/get-list?doctor_id=101&clinic_id=1`);
    expect(screen.getByTestId('add-bill-item-service').props.value).toBe('General consultation');
    // 40.00 times the line's quantity 2, shown without decimals because the total is whole.
    expect(screen.getByTestId('add-bill-item-total').props.value).toBe('80');
    fireEvent.press(screen.getByTestId('add-bill-item-service-tap'));
    // The non-null assertion relies on the seed holding an offer without a name for doctor 101. It
    // must be missing from the menu, which leaves 4 options.
    const nameless = server.app.state.seed.offers.find((o) => o.doctorId === 101 && o.name === '')!;
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    expect(screen.queryByTestId(`add-bill-item-service-option-${nameless.id}`)).toBeNull();

    fireEvent.changeText(screen.getByTestId('add-bill-item-qty'), '3');
    // The total follows the typed text at once, 3 times 40.00, before Done has changed the line.
    expect(screen.getByTestId('add-bill-item-total').props.value).toBe('120');
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-bill-item-done'));
    });
    await expect(result).resolves.toBe(true);
    // The test's own array shows the new quantity, which proves that the editor works on the list
    // it was given.
    expect(shape(lines)[0]).toEqual(['1', '40.00', '3', '7', undefined]);
    expect(calls.count).toBe(1);
    await flushUi();
    // closing the editor leaves the bill's pending tax call its loader (it guards Save)
    expect(routes()).toEqual(['DoctorDashboard']);
    expect(main.appStore.isLoading).toBe(true);
  });

  it('asks for the required fields and changes nothing on back', async () => {
    const lines = bill();
    const { calls, result } = await openEditor(lines, 1);
    await until(() => expect(screen.getByTestId('add-bill-item-price').props.value).toBe('20.00'));
    // A single space is not an empty string; the error appears because the screen trims before it
    // checks.
    fireEvent.changeText(screen.getByTestId('add-bill-item-qty'), ' ');
    fireEvent.changeText(screen.getByTestId('add-bill-item-price'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-bill-item-done'));
    });
    expect(screen.getByTestId('add-bill-item-qty-error').props.children).toBe('This field is required');
    expect(screen.getByTestId('add-bill-item-price-error').props.children).toBe('This field is required');
    await act(async () => {
      navigationRef.goBack();
    });
    // Going back resolves to undefined, which the opener can tell from the true that Done gives.
    await expect(result).resolves.toBeUndefined();
    expect(shape(lines)).toEqual(shape(bill()));
    expect(calls.count).toBe(0);
  });

  it('shows no form after a failed service list, and Done does nothing', async () => {
    // The failure switch is keyed by the route without '/wp-json', and slice(8) cuts exactly those
    // 8 characters from the path.
    server.app.state.switches.failures.set(`GET ${API.slice(8)}service/get-list`, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Services are unavailable.', data: { status: 400 } },
    });
    const lines = bill();
    const { calls } = await openEditor(lines, 0);
    await until(() => expect(toasts()).toContain('Services are unavailable.'));
    expect(screen.queryByTestId('add-bill-item-price')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
    await act(async () => {
      // The button is drawn outside the form, so it can still be pressed after a failed load; the
      // press must neither close the page nor run the callback.
      fireEvent.press(screen.getByTestId('add-bill-item-done'));
    });
    expect(routes()).toEqual(['DoctorDashboard', 'AddBillItem']);
    expect(calls.count).toBe(0);
    expect(shape(lines)).toEqual(shape(bill()));
  });
});
