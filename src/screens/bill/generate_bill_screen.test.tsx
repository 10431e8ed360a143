/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { PatientBillModule } from '../../model/patient_bill_module';
import { TaxModel } from '../../model/tax_model';
import { loginAPI } from '../../network/auth_repository';
import * as billRepository from '../../network/bill_repository';
import { seededClinicServer } from '../../network/request_test_kit';
import { USER_PRO_ENABLED } from '../../utils/constants';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { pushForResult } from '../../utils/page_result';
import { setValue } from '../../utils/preferences';
import { deferred, flushUi } from '../../utils/screen_test_kit';
import { billAmounts, handleDiscountInput, type BillTaxes } from './generate_bill_screen';
import { startSwipe } from '../../components/swipe_test_kit';

/**
 * Pins the seeded server to one day, so the expected bills do not move with the clock.
 */
const TODAY = '2026-03-19';
/**
 * Recorded requests carry this whole prefix, while the keys of the failure switches leave out the
 * first 8 characters, `/wp-json`; that is why those keys are built with `API.slice(8)`.
 */
const API = '/wp-json/orvana/api/v1/';

/**
 * Toasts are caught here instead of drawn. Each message is read from the `text1` of the call.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The messages in the order shown since the last `mockClear`. Repeats are kept, which lets a test
 * count how often a call failed.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Parsed bodies of the requests to one route, in the order received. The URL must match exactly,
 * so a route with a query string would not be found by its bare path.
 */
const bodiesOf = (route: string) =>
  server.received.filter((r) => r.url === `${API}${route}`).map((r) => JSON.parse(r.body) as unknown);
/**
 * Reads the prop as it stands, so it suits only elements whose single child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
// Must stay well above the 10 seconds a single `until` may take, since a test waits several times.
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
// The loading flag sits in a store that outlives a test. Left on, it would make the next Save
// return without a request or a toast.
beforeEach(async () => {
  await main.appStore.setLoading(false);
  showToast.mockClear();
});
/**
 * Kept outside the tests so that the real tax call comes back even when a test stops before its
 * own restore.
 */
let taxSpy: jest.SpyInstance | undefined;
afterEach(() => taxSpy?.mockRestore());

/** Holds the replies of the tax calls from the `from`-th on (counting from 1) until `open`. */
function holdTaxReplies(from: number) {
  // Only the reply is held: the request still reaches the server at once, so it is recorded and
  // answered from the state of that moment.
  const gate = deferred<void>();
  // Taken before the spy is set, because afterwards the same name would lead back into the mock.
  const real = billRepository.getTaxData;
  let n = 0;
  taxSpy = jest.spyOn(billRepository, 'getTaxData').mockImplementation(async (...args) => {
    n += 1;
    const reply = await real(...args);
    // Calls before the `from`-th pass through. With `from` = 1 the first call made after this
    // helper ran already waits, however many went out before it.
    if (n >= from) await gate.promise;
    return reply;
  });
  // Resolved inside `act`, so the state changes set off by the released replies are applied before
  // the test goes on.
  return { open: () => act(async () => gate.resolve()) };
}

/** Starts a swipe on the row, then taps its action. */
async function swipeAction(row: number, action: 'minus' | 'delete') {
  // The action is then looked up with hidden elements included, since the pane behind the row need
  // not count as visible at the start of a swipe.
  startSwipe(`generate-bill-line-${row}`);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`generate-bill-line-${row}-${action}`, { includeHiddenElements: true }));
  });
}

/** Signed in as the receptionist, the bill page of `encounter` over the home page; gives its result. */
async function openBill(
  encounter: Record<string, string>,
  proEnabled = true,
): Promise<{ result: Promise<unknown> }> {
  await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
  await renderApp();
  await act(async () => {
    // Gives work queued by the first render one timer turn before the navigation starts.
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage('RDashBoard');
  });
  await flushUi();
  // Set before the bill page opens, because the page already decides on its first calculation
  // whether to make a tax call.
  await setValue(USER_PRO_ENABLED, proEnabled);
  // Emptied in place, so that the later checks count only what the bill page itself sends and not
  // the sign-in or the home page.
  server.requests.length = 0;
  server.received.length = 0;
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushForResult('GenerateBill', { encounter: JSON.stringify(encounter) });
  });
  await flushUi();
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and it settles only once the page is finished.
  return { result };
}

// as the bill list opens it: only the ids and the status, the rest comes from the bill's encounter block
const FROM_LIST = { id: '19', bill_id: '1', payment_status: '0' };

describe('the bill amounts', () => {
  const lines = [
    { price: '100', qty: '2' },
    { price: '50', qty: '1' },
  ];
  // Both lines make 2 x 100 + 50 = 250.00. A row pays 25000 less the discount plus the tax, such
  // as 25000 - 3000 + 1750 = 23750. The sum 0.1 + 0.2 is slightly more than 0.3 as a float and
  // must still come to 30 cents. A text total, a null total or a bill without a tax list adds
  // nothing.
  it.each<[string, BillTaxes, number]>([
    // discount, taxes, payable in cents
    ['30', { reply: undefined }, 22000],
    // the lines' own taxes, whatever the stored bill held
    ['30', { reply: new TaxModel({ taxTotal: 17.5 }) }, 23750],
    ['', { reply: new TaxModel({ taxTotal: 0.1 + 0.2 }) }, 25030],
    // without the tax call: the stored bill's, when it came with a tax list
    ['30', { stored: undefined }, 22000],
    ['30', { stored: new PatientBillModule({ taxes: [], taxTotal: 12.5 }) }, 23250],
    ['30', { stored: new PatientBillModule({ taxTotal: 12.5 }) }, 22000],
    ['30', { stored: new PatientBillModule({ taxes: [], taxTotal: '12.50' }) }, 22000],
    ['30', { stored: new PatientBillModule({ taxes: [], taxTotal: null }) }, 22000],
    ['', { stored: undefined }, 25000],
  ])('lines of 250 less %p with taxes %p pay %p cents', (discount, taxes, payable) => {
    const a = billAmounts(
      lines.map((l) => ({ ...l })),
      discount,
      taxes,
    );
    expect(a.sumCents).toBe(25000);
    expect(a.payableCents).toBe(payable);
  });

  // "abc" fails as a number, while "0" and "-3" are numbers that fail for not being above zero,
  // hence the two messages.
  it.each([
    ['', '', undefined],
    ['.5', '0.5', undefined],
    ['12.25', '12.25', undefined],
    ['abc', '', 'Please enter a valid number!'],
    ['0', '', 'Please add valid discount Value must be greater than.'],
    ['-3', '', 'Please add valid discount Value must be greater than.'],
  ])('keeps the typed discount %p as %p', (typed, kept, message) => {
    expect(handleDiscountInput(typed)).toEqual(message ? { text: kept, message } : { text: kept });
  });
});

describe('the bill page', () => {
  // The stored lines make 2 x 40.00 + 120.00 = 200.00. Less the stored discount of 30.00 that is
  // 170.00, and taxes of 12.50 bring the payable to 182.50.
  it("recomputes a stored bill with its encounter's ids and saves the whole bill", async () => {
    const { result } = await openBill(FROM_LIST);
    await until(() => expect(text('generate-bill-payable')).toContain('182.50'));
    expect(server.requests.filter((r) => r.startsWith('GET'))).toContain(
      `GET ${API}bill/bill-details?encounter_id=19`,
    );
    // The tax call names a service by its mapping id for this doctor and clinic, not by the
    // service id, so the expected ids are looked up in the seed.
    const offers = server.app.state.seed.offers.filter((o) => o.doctorId === 102 && o.clinicId === '1');
    const mapping = (serviceId: string) => offers.find((o) => o.service_id === serviceId)!.id;
    // The row that opened the page had no doctor or clinic. These come from the loaded bill, which
    // shows that the tax call waits for the load.
    expect(bodiesOf('tax/get')).toEqual([
      {
        doctor_id: '102',
        clinic_id: '1',
        visit_type: [
          { id: mapping('1'), quantity: 2 },
          { id: mapping('4'), quantity: 1 },
        ],
      },
    ]);
    expect(text('generate-bill-subtotal')).toContain('170.00');

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('generate-bill-discount'), '20');
    });
    // 200.00 - 20.00 + 12.50, with the taxes of the earlier reply still in use.
    expect(text('generate-bill-payable')).toContain('192.50');
    // a discount change sends no tax call
    expect(bodiesOf('tax/get')).toHaveLength(1);
    // The status is chosen after the discount, because an accepted discount sets it back to
    // unpaid.
    fireEvent.press(screen.getByTestId('generate-bill-payment-status'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-status-paid'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await expect(result).resolves.toBe('paid');
    // `total_amount` is the sum before the discount, `price` stays the price of one unit, and the
    // appointment id comes from the loaded bill's encounter block.
    expect(bodiesOf('bill/add-bill')).toEqual([
      {
        id: '1',
        encounter_id: '19',
        appointment_id: '41',
        total_amount: '200.00',
        discount: '20',
        actual_amount: '192.50',
        payment_status: 'paid',
        billItems: [
          { id: '1', bill_id: '1', price: '40.00', qty: '2', item_id: '1', label: 'General consultation' },
          { id: '2', bill_id: '1', price: '120.00', qty: '1', item_id: '4', label: 'Full check-up' },
        ],
      },
    ]);
    expect(toasts()).toContain('Bill saved successfully');
    expect(main.multiSelectStore.taxData).toBeNull();
  });

  it('counts a stored tax total that is not a number as none, never showing NaN', async () => {
    // `tax_total` is text here, so it adds nothing although a tax list is present: 120.00 - 30.00
    // = 90.00.
    server.app.state.switches.failures.set(`GET ${API.slice(8)}bill/bill-details`, {
      status: 200,
      body: {
        id: '1',
        encounter_id: '19',
        discount: '30.00',
        actual_amount: '182.50',
        total_amount: '200.00',
        payment_status: 'unpaid',
        tax_total: '12.50',
        taxes: [{ name: 'Service fee', tax_value: '2.50', charges: '2.50' }],
        billItems: [
          {
            bill_id: '1',
            id: '2',
            item_id: '4',
            mapping_table_id: '',
            label: 'Full check-up',
            price: '120.00',
            qty: '1',
          },
        ],
        patientEncounter: { doctor_id: '102', clinic_id: '1' },
      },
    });
    await openBill(FROM_LIST, false);
    await until(() => expect(text('generate-bill-payable')).toContain('90.00'));
    expect(text('generate-bill-payable')).not.toContain('NaN');
    // without the add-on no tax call is made, yet the stored taxes show
    expect(bodiesOf('tax/get')).toEqual([]);
    expect(screen.getByTestId('generate-bill-tax-0')).toBeTruthy();
  });

  it('shows a failed load in the item area and a failed save keeps the page', async () => {
    // Fails one time only. The encounter already has its doctor and clinic, so the picker can
    // still be opened after the failed load.
    server.app.state.switches.failures.set(`GET ${API.slice(8)}bill/bill-details`, {
      status: 400,
      body: { code: 'bill_not_found', message: 'No bill found', data: { status: 400 } },
      times: 1,
    });
    // as the encounter page opens it, with the encounter's doctor and clinic
    await openBill({ ...FROM_LIST, doctor_id: '102', clinic_id: '1' });
    await until(() => expect(text('generate-bill-load-error')).toBe('No bill found'));
    expect(toasts()).toContain('No bill found');
    // With the flag still on, the Save below would end before it reached any message.
    expect(main.appStore.isLoading).toBe(false);
    // the status of the row stands, but there is no line to save
    await act(async () => {
      // The row's status "0" gets Save past the status check. The check for lines comes before the
      // one for the failed load, so this first message is about the missing item.
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    expect(toasts()).toContain('To save atleast select one bill Item');
    expect(bodiesOf('bill/add-bill')).toEqual([]);
    expect(routes()).toEqual(['RDashBoard', 'GenerateBill']);

    // a line added now would be saved in place of the stored ones it never saw
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-add-item'));
    });
    await until(() => expect(screen.getByTestId('service-row-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('service-row-2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('service-done'));
    });
    await flushUi();
    expect(routes()).toEqual(['RDashBoard', 'GenerateBill']);
    // Cleared so that the exact comparison below sees only what this second Save shows.
    showToast.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await flushUi();
    // Now there is a line, so Save gets as far as the failed load and repeats its message instead
    // of sending anything.
    expect(toasts()).toEqual(['No bill found']);
    expect(bodiesOf('bill/add-bill')).toEqual([]);
  });

  it('saves no payable without the taxes of its lines: a failed tax call is asked again on Save', async () => {
    const taxDown = `POST ${API.slice(8)}tax/get`;
    // Without `times` the failure stays in force until it is deleted further down, so it meets the
    // opening call, the call after the minus and the one Save makes.
    server.app.state.switches.failures.set(taxDown, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Tax service down', data: { status: 400 } },
    });
    const { result } = await openBill(FROM_LIST);
    await until(() => expect(toasts()).toContain('Tax service down'));
    await swipeAction(0, 'minus');
    await until(() => expect(toasts().filter((t) => t === 'Tax service down')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('generate-bill-payment-status'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-status-unpaid'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    // The third message comes from Save itself, which repeats the failed tax call before it would
    // send the bill.
    await until(() => expect(toasts().filter((t) => t === 'Tax service down')).toHaveLength(3));
    expect(bodiesOf('bill/add-bill')).toEqual([]);
    expect(routes()).toEqual(['RDashBoard', 'GenerateBill']);

    // From here the repeated call succeeds, and the same press of Save goes on to store the bill.
    server.app.state.switches.failures.delete(taxDown);
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await expect(result).resolves.toBe('unpaid');
    // 40.00 + 120.00 less 30.00, with 8.00 of VAT and 2.50 of service fee on those lines
    expect(bodiesOf('bill/add-bill')).toMatchObject([
      { total_amount: '160.00', discount: '30.00', actual_amount: '140.50' },
    ]);
  });

  it('applies only the newest tax reply: an older one neither brings back its taxes nor the Paid status', async () => {
    // Stored as paid, so that the opening call carries the Paid status that its late reply must
    // not bring back.
    server.app.state.seed.records.bills.find((b) => b.id === 1)!.paymentStatus = 'paid';
    // the opening recompute answers last
    const held = holdTaxReplies(1);
    await openBill(FROM_LIST);
    await until(() => expect(screen.getByTestId('generate-bill-line-1')).toBeTruthy());
    expect(text('generate-bill-payment-status-value')).toBe('Paid');
    // The opening call already waits inside the mock and stays held. Restoring the real function
    // lets the call made by the delete answer straight away.
    taxSpy?.mockRestore();
    await swipeAction(0, 'delete');
    // Full check-up alone: 120.00 less 30.00 with 6.00 + 2.50 of taxes
    await until(() => expect(text('generate-bill-payable')).toContain('98.50'));
    // The older reply arrives now, after a second call has been numbered, and has to be dropped.
    await held.open();
    await flushUi();
    expect(text('generate-bill-payable')).toContain('98.50');
    // Removing a line sets the status to unpaid, and the late reply leaves it so.
    expect(text('generate-bill-payment-status-value')).toBe('Unpaid');
    expect(screen.getByTestId('generate-bill-tax-0')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('waits on Save for the tax reply to the changed lines, then saves their taxes', async () => {
    const { result } = await openBill(FROM_LIST);
    await until(() => expect(text('generate-bill-payable')).toContain('182.50'));
    // Set after the opening call was answered, so the first held reply is the one to the minus
    // below.
    const held = holdTaxReplies(1);
    await swipeAction(0, 'minus');
    // Paid is chosen while the reply is still due. The reply must update the amounts without
    // touching this choice.
    fireEvent.press(screen.getByTestId('generate-bill-payment-status'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-status-paid'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await flushUi();
    // Save has been pressed but is waiting for the taxes, so no bill has been sent yet.
    expect(bodiesOf('bill/add-bill')).toEqual([]);
    await held.open();
    await expect(result).resolves.toBe('paid');
    // One consultation less: 40.00 + 120.00 = 160.00, then 160.00 - 30.00 + 8.00 + 2.50 = 140.50.
    expect(bodiesOf('bill/add-bill')).toMatchObject([{ total_amount: '160.00', actual_amount: '140.50' }]);
    expect(server.app.state.seed.records.bills.find((b) => b.id === 1)).toMatchObject({
      actualAmount: '140.50',
      taxes: [
        { name: 'VAT 5%', charges: '8.00' },
        { name: 'Service fee', charges: '2.50' },
      ],
    });
  });

  it("adds a new bill's taxes to its payable and shows them", async () => {
    // the demo doctor's 09:00 encounter has no bill yet
    const { result } = await openBill({ id: '1', doctor_id: '101', clinic_id: '1', payment_status: '0' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-add-first'));
    });
    await until(() => expect(screen.getByTestId('service-row-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('service-row-1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('service-done'));
    });
    // General consultation, 40.00, with 2.00 of VAT and 2.50 of service fee
    await until(() => expect(text('generate-bill-payable')).toContain('44.50'));
    expect(text('generate-bill-subtotal')).toContain('40.00');
    expect(screen.getByTestId('generate-bill-tax-1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await expect(result).resolves.toBe('unpaid');
    expect(bodiesOf('bill/add-bill')).toMatchObject([{ total_amount: '40.00', actual_amount: '44.50' }]);
  });

  it('treats a refusal inside a 200 reply as a failed save', async () => {
    // The HTTP call succeeds here, so only the `status` field in the body tells that the bill was
    // refused.
    server.app.state.switches.failures.set(`POST ${API.slice(8)}bill/add-bill`, {
      status: 200,
      body: { status: false, message: 'Bill not saved' },
    });
    await openBill(FROM_LIST);
    await until(() => expect(text('generate-bill-payable')).toContain('182.50'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-bill-save'));
    });
    await until(() => expect(toasts()).toContain('Bill not saved'));
    expect(routes()).toEqual(['RDashBoard', 'GenerateBill']);
    // The flag must be lowered after a refusal too, or a second Save would do nothing.
    expect(main.appStore.isLoading).toBe(false);
  });
});
