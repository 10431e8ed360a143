/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { seededClinicServer, settle } from '../../network/request_test_kit';
import { USER_PRO_ENABLED } from '../../utils/constants';
import { navigationRef } from '../../utils/navigation';
import { setValue } from '../../utils/preferences';
import { BillDetailsScreen } from './bill_details_screen';

const TODAY = '2026-03-19';
/**
 * Written as the failure switch expects it, without '/wp-json'. The recorded requests carry that
 * prefix, so the first test adds it before comparing.
 */
const DETAILS = 'GET /orvana/api/v1/bill/bill-details';
/**
 * The full path, as the server keeps it in its received list.
 */
const TAX = '/wp-json/orvana/api/v1/tax/get';

const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The first text of each toast, in order, so comparing with a list of one also proves that no
 * second toast came.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * The parsed bodies of the tax calls since the last clearing; an empty list means that none was
 * made.
 */
const taxBodies = () => server.received.filter((r) => r.url === TAX).map((r) => JSON.parse(r.body));

const server = seededClinicServer({ today: TODAY });
// The records are emptied last, after sign-in, so that the first request a test sees is the
// screen's own. The currency is fixed to a leading € with nothing after the amount, which the
// expected texts rely on.
beforeEach(async () => {
  await main.appStore.setCurrencyPrefix('€');
  await main.appStore.setCurrencyPostfix('');
  showToast.mockClear();
  await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
  await setValue(USER_PRO_ENABLED, true);
  server.received.length = 0;
  server.requests.length = 0;
});

const Stack = createStackNavigator();

/**
 * Mounts the screen alone in a one-page stack, with the encounter passed as its route parameter.
 * Settling inside act lets the bill and tax requests finish before the test looks at the page.
 */
async function openInvoice(encounterId: number) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BillDetails" component={BillDetailsScreen} initialParams={{ encounterId }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(settle);
}

/** The stored bill the server answers with, every value as the bill-details reply sends it. */
function reply(overrides: Record<string, unknown> = {}) {
  // The amounts agree with each other: 2 times 100 plus 50 is 250, and less the discount of 30
  // that leaves 220. Overrides are spread last, so they win over these values; undefined takes a
  // block away.
  return {
    status: 200,
    body: {
      actual_amount: '220',
      created_at: '2026-03-19 10:00:00',
      discount: '30',
      encounter_id: '2',
      id: '9',
      payment_status: 'paid',
      total_amount: '250',
      tax_total: 0,
      billItems: [
        {
          bill_id: '9',
          id: '1',
          item_id: '1',
          mapping_table_id: '1',
          label: 'General consultation',
          price: '100',
          qty: '2',
        },
        {
          bill_id: '9',
          id: '2',
          item_id: '2',
          mapping_table_id: '2',
          label: 'Blood & urine test',
          price: '50',
          qty: '1',
        },
      ],
      clinic: {
        id: '1',
        name: 'Clinic One',
        address: 'Street 1',
        city: 'Marbella',
        country: 'Spain',
        email: 'c@x.es',
      },
      patient: {
        display_name: 'Ana Molina',
        dob: '1990-01-01',
        email: 'a@x.es',
        gender: 'female',
        id: '203',
      },
      patientEncounter: { doctor_id: '101', clinic_id: '1', id: '2', patient_id: '203', status: '0' },
      ...overrides,
    },
  };
}

/**
 * Returns the element, not its text.
 */
const text = (id: string) => screen.getByTestId(id);

describe('the invoice', () => {
  it('shows the stored amounts, and the subtotal once the tax reply has come', async () => {
    // The switch replaces the route's answer whatever the status, so a reply with status 200 works
    // here as a fixed bill.
    server.app.state.switches.failures.set(DETAILS, reply());
    await openInvoice(2);
    // Being the first entry, it also shows that the bill is asked for before the taxes.
    expect(server.requests[0]).toBe(`${DETAILS.replace('GET ', 'GET /wp-json')}?encounter_id=2`);
    expect(text('bill-details-price-value')).toHaveTextContent('€250.00');
    expect(text('bill-details-discount-value')).toHaveTextContent('€30.00');
    expect(text('bill-details-total-value')).toHaveTextContent('€220.00');
    // 250 less 30. It equals the total here because this bill has no taxes.
    expect(text('bill-details-subtotal-value')).toHaveTextContent('€220.00');
    // the tax call names the encounter's doctor and clinic and one line per bill line
    expect(taxBodies()).toEqual([
      {
        doctor_id: '101',
        clinic_id: '1',
        visit_type: [
          { id: '1', quantity: 2 },
          { id: '2', quantity: 1 },
        ],
      },
    ]);
    // lines: the price as sent, a whole line total without decimals
    expect(text('bill-details-line-0')).toHaveTextContent('1General consultation€1002€200');
    expect(text('bill-details-gender')).toHaveTextContent('Gender: Female');
    expect(text('bill-details-payment-status')).toHaveTextContent('PAID');
    // The tax reply has come, yet no tax rows show: they are drawn from the taxes stored on the
    // bill, and this one has none.
    expect(screen.queryByTestId('bill-details-taxes')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('without the add-on makes no tax call and shows no subtotal, yet the stored taxes show', async () => {
    // Overrides the setting made before each test, and must do so before the screen opens, as the
    // flag is read once the bill has loaded.
    await setValue(USER_PRO_ENABLED, false);
    await openInvoice(19);
    expect(taxBodies()).toEqual([]);
    expect(screen.queryByTestId('bill-details-subtotal')).toBeNull();
    // Name, rate and charge run together because the text of the whole row is read.
    expect(text('bill-details-tax-0')).toHaveTextContent('VAT5%€10.00');
    expect(text('bill-details-tax-1')).toHaveTextContent('Servicefee€2.50€2.50');
    expect(text('bill-details-total-value')).toHaveTextContent('€182.50');
  });

  // A % in the stored name makes the value a rate; without it the value is shown as money. The
  // shown name loses its spaces and punctuation, and 'GST 5%' also loses its rate, so the 5% in
  // the result comes from the value column.
  it.each([
    ['GST 5%', '5', 'GST5%'],
    ['Service fee', '2.50', 'Servicefee€2.50'],
    ['Eco-tax (fixed)', '1', 'Ecotaxfixed€1.00'],
  ])('shows the tax %p with value %p as %p', async (name, taxValue, shown) => {
    server.app.state.switches.failures.set(
      DETAILS,
      reply({ taxes: [{ name, tax_value: taxValue, charges: '4.00' }] }),
    );
    await openInvoice(2);
    expect(text('bill-details-tax-0')).toHaveTextContent(`${shown}€4.00`);
  });

  // Just the word 'paid' counts as paid. A stored '1' reads as unpaid, although '1' is the code
  // the screen hands to the status chip for a paid bill.
  it.each([
    ['paid', 'PAID'],
    ['1', 'UNPAID'],
    ['unpaid', 'UNPAID'],
  ])('reads the payment status %p as %s', async (status, chip) => {
    server.app.state.switches.failures.set(DETAILS, reply({ payment_status: status }));
    await openInvoice(2);
    expect(text('bill-details-payment-status')).toHaveTextContent(chip);
  });

  it('draws a reply without clinic, patient, lines or date with empty texts', async () => {
    server.app.state.switches.failures.set(
      DETAILS,
      reply({
        clinic: null,
        patient: undefined,
        billItems: undefined,
        created_at: '',
        total_amount: undefined,
      }),
    );
    await openInvoice(2);
    // The anchored patterns prove that nothing, such as the word undefined, is drawn where the
    // value is missing.
    expect(text('bill-details-clinic-name')).toHaveTextContent(/^$/);
    expect(text('bill-details-patient-name')).toHaveTextContent(/^Patient Name:\s*$/);
    expect(text('bill-details-gender')).toHaveTextContent(/^Gender:\s*$/);
    // An empty date is treated like a missing one and shows dashes.
    expect(text('bill-details-created-at')).toHaveTextContent('Created at: ----');
    expect(text('bill-details-no-lines')).toHaveTextContent('No Records Found');
    // A missing total reads as zero with the usual two decimals.
    expect(text('bill-details-price-value')).toHaveTextContent('€0.00');
  });

  it('a failed tax call toasts and leaves the bill shown without the subtotal', async () => {
    server.app.state.switches.failures.set('POST /orvana/api/v1/tax/get', {
      status: 400,
      body: { code: 'x', message: 'No taxes today', data: { status: 400 } },
    });
    await openInvoice(19);
    // One toast exactly: the screen must not repeat a message that was already shown.
    expect(toasts()).toEqual(['No taxes today']);
    expect(screen.queryByTestId('bill-details-subtotal')).toBeNull();
    expect(text('bill-details-total-value')).toHaveTextContent('€182.50');
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a failed load toasts once and shows the text in the middle', async () => {
    // Encounter 1 has no bill in the seed, so the server itself refuses the request and no failure
    // switch is needed.
    await openInvoice(1);
    expect(toasts()).toEqual(['No bill found']);
    expect(text('bill-details-error')).toHaveTextContent('No bill found');
    expect(screen.queryByTestId('bill-details-amounts')).toBeNull();
    // The tax call needs a loaded bill, so a failed load must not start one.
    expect(taxBodies()).toEqual([]);
  });
});
