/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { GATEWAY_LOGO } from '../config';
import { main } from '../main';
import { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { TaxModel } from '../model/tax_model';
import { seededClinicServer, settle, signInOn } from '../network/request_test_kit';
import { gatewayDriver } from '../platform/gateway_checkout.memory';
import { GATEWAY_UNAVAILABLE } from '../platform/gateway_checkout.web';
import { appointmentStreamController } from '../utils/appointment_stream';
import { CAPTURED_RETRY_DELAYS_MS, COMPLETING_BOOKING_TEXT } from './payment_outcome';
import { gatewayOptions, RazorPayService } from './razor_pay_service';

/**
 * One day seeds both the local copy below and the server, so ids picked from the copy also name
 * appointments on the server.
 */
const TODAY = '2026-03-19';
const STATUS_ROUTE = '/wp-json/orvana/api/v1/appointment/payment-status';
const STATUS_KEY = 'POST /orvana/api/v1/appointment/payment-status';
const own = createSeed({ today: TODAY }).appointments.filter((a) => a.patientId === 201);
// the demo patient's pending appointment, and another of its own
const PENDING = own.find((a) => a.status === '2')!.id;
const OTHER = own.find((a) => a.status === '1')!.id;

const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const shown = () => toasts.mock.calls.map(([o]) => o?.text1);

const server = seededClinicServer({ today: TODAY });
/**
 * Keeps the bodies as raw text, so the expectations below also check the key order of each report.
 */
const reports = () => server.received.filter((r) => r.url === STATUS_ROUTE).map((r) => r.body);
/**
 * Searches the server's state at each call, so a status read after a report is the one the server
 * holds by then.
 */
const appointment = (id: number) => server.app.state.seed.appointments.find((a) => a.id === id)!;

/**
 * Fields in detail override the defaults, so { amount: null } replaces 65.5 by null. An empty
 * object keeps all defaults, while null spreads nothing and leaves checkout_detail out of the
 * reply.
 */
function reply(id: number, detail: Record<string, unknown> | null = {}): ConfirmAppointmentResponseModel {
  return ConfirmAppointmentResponseModel.fromJson({
    status: true,
    message: 'Appointment booked successfully',
    appointment_id: id,
    ...(detail && {
      checkout_detail: {
        api_key: 'rzp_test_placeholder',
        amount: 65.5,
        currency: 'EUR',
        name: 'Velto Costa Alba',
        theme: '#0F1AD4',
        prefill: { name: 'Marcos Herrera', email: 'patient@demo.velto.example', contact: '+34 600 200 201' },
        ...detail,
      },
    }),
  });
}

let results: boolean[];
let refreshes: boolean[];
let stopListening: () => void;
/**
 * Looks the variable up when called, so this one callback goes on working after beforeEach has put
 * in a new array.
 */
const onResult = (paid: boolean) => results.push(paid);
const TAX = new TaxModel({ totalAmount: 65.5, taxTotal: 5.5 });

/** Starts a gateway payment as the booking confirmation does; resolves once the checkout is open. */
async function start(r: ConfirmAppointmentResponseModel) {
  // Must come before checkoutPayment, which opens the client and reply kept here and returns
  // silently when there are none.
  RazorPayService.initRazorPay(r, null, onResult);
  await RazorPayService.checkoutPayment();
  return gatewayDriver.last!;
}

beforeEach(async () => {
  gatewayDriver.reset();
  toasts.mockClear();
  results = [];
  refreshes = [];
  // A fresh listener for each test; without the matching stop in afterEach, older ones would go on
  // adding to the current array.
  stopListening = appointmentStreamController.listen((v) => refreshes.push(v));
  await signInOn(server, DEFAULT_DEMO.patient);
  // A mode and tax data are in place before each payment, so the tests can tell clearing from
  // leaving alone.
  void main.appStore.setPaymentMode('paymentRazorpay');
  main.multiSelectStore.setTaxData(TAX);
});
afterEach(() => stopListening());

describe('the gateway checkout options', () => {
  it('are keyed in order, with the amount as sent and the payer filled in', async () => {
    const client = await start(reply(PENDING));
    // The order is checked apart from the values, because toEqual does not look at the order of
    // keys.
    expect(Object.keys(client.options!)).toEqual([
      'key',
      'amount',
      'name',
      'image',
      'theme.color',
      'description',
      'currency',
      'prefill',
      'external',
    ]);
    // The amount is 65.5 here as in the reply: unlike the card payment, the gateway is handed the
    // figure without conversion to minor units.
    expect(client.options).toEqual({
      key: 'rzp_test_placeholder',
      amount: 65.5,
      name: 'Velto Costa Alba',
      image: GATEWAY_LOGO,
      'theme.color': '#0F1AD4',
      description: 'Velto Clinic App',
      currency: 'EUR',
      prefill: { contact: '+34 600 200 201', email: 'patient@demo.velto.example', name: 'Marcos Herrera' },
      external: { wallets: ['paytm'] },
    });
  });

  it('fill the gaps of a sparse reply: amount 0, empty name and e-mail of the payer', () => {
    // The spread is shallow, so this prefill replaces the default one whole and leaves e-mail and
    // name missing. Both then fall back to an empty string, and the null amount falls back to 0.
    const sparse = reply(PENDING, { amount: null, prefill: { contact: '600' } });
    expect(gatewayOptions(sparse)).toMatchObject({ amount: 0, prefill: { contact: '600', email: '', name: '' } });
  });

  it('carry the key for that checkout only: the reply forgets it once the checkout has it', async () => {
    const r = reply(PENDING);
    await start(r);
    // The options are built before the key is dropped from the reply; the other way round the
    // checkout would open with a null key.
    expect(r.checkoutDetail!.razorKey).toBeUndefined();
    expect(JSON.stringify(r.toJson())).not.toContain('rzp_test');
  });
});

describe("the gateway's verdict", () => {
  it('paid: "captured" is reported, the booking is booked, the lists reload, the mode and taxes clear, true', async () => {
    const client = await start(reply(PENDING));
    client.emit('payment.success', { paymentId: 'pay_1' });
    await settle();
    // The event handler discards the promise of the report, so there is nothing to await and the
    // test polls for the callback instead.
    await until(() => expect(results).toEqual([true]));

    expect(reports()).toEqual([`{"status":"captured","appointment_id":${PENDING}}`]);
    expect(appointment(PENDING).status).toBe('1');
    expect(shown()).toEqual([COMPLETING_BOOKING_TEXT, main.locale.lblAppointmentBookedSuccessfully]);
    expect(refreshes).toEqual([true]);
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData, main.appStore.isLoading]).toEqual([
      '',
      null,
      false,
    ]);
  });

  // The second row covers the check in onError: an empty message shows no toast, yet the refusal
  // is still reported and the confirmation still told.
  it.each([
    ['a checkout the patient closed', 'Payment cancelled by user'],
    ['a refused payment without a text', ''],
  ])('%s: its message, "failed" reported, false, no booked text, taxes kept', async (_n, message) => {
    const client = await start(reply(PENDING));
    client.emit('payment.error', { code: 2, message });
    await until(() => expect(results).toEqual([false]));

    expect(reports()).toEqual([`{"status":"failed","appointment_id":${PENDING}}`]);
    expect(appointment(PENDING).status).toBe('2');
    expect(shown()).toEqual(message ? [message] : []);
    expect(refreshes).toEqual([true]);
    // The same tax data as before the payment: reportFailed clears the mode but leaves the taxes,
    // whereas reportPaid sets them to null.
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData, main.appStore.isLoading]).toEqual([
      '',
      TAX,
      false,
    ]);
  });

  it('a failed report after a refusal shows nothing more and calls nothing back', async () => {
    // Set without a count, so the refusal lasts for the whole test.
    server.app.state.switches.failures.set(STATUS_KEY, {
      status: 400,
      body: { code: 'x', message: 'Invalid payment status.', data: { status: 400 } },
    });
    const client = await start(reply(PENDING));
    client.emit('payment.error', { message: 'Payment failed' });
    await settle();
    await until(() => expect(main.appStore.isLoading).toBe(false));
    // That something does not happen cannot be polled for, so the test leaves 50 ms in which a
    // stray toast or callback could still turn up.
    await new Promise((r) => setTimeout(r, 50));
    // The one toast is the gateway's own message. The service passes null as the failure text, so
    // the refused report adds no second one.
    expect([shown(), results, refreshes]).toEqual([['Payment failed'], [], []]);
  });

  it('a "captured" report that keeps failing is tried three times and shows its error, never a failure', async () => {
    server.app.state.switches.failures.set(STATUS_KEY, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'The payment could not be saved.', data: { status: 400 } },
    });
    const client = await start(reply(PENDING));
    client.emit('payment.success', {});
    // 2000 + 5000 = 7000 ms of waits between the tries; with 3000 ms to spare the polling ends
    // after 10 s at the latest, inside the 15 s given to this test.
    const waited = CAPTURED_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0);
    await until(() => expect(shown()).toContain('The payment could not be saved.'), waited + 3000);
    // Counts requests sent, refused ones included: the first try and one after each of the two
    // waits.
    expect(server.requests.filter((u) => u.includes('payment-status'))).toHaveLength(3);
    expect(shown()).toEqual([COMPLETING_BOOKING_TEXT, 'The payment could not be saved.']);
    expect([results, refreshes, main.appStore.isLoading]).toEqual([[], [], false]);
  }, 15000);

  it('acts on the first verdict of a payment only, and the external wallet changes nothing', async () => {
    const client = await start(reply(PENDING));
    // The wallet event has its own handler outside the first-verdict guard, so it does not use up
    // the verdict and the success that follows still counts.
    client.emit('payment.external_wallet', { walletName: 'paytm' });
    client.emit('payment.success', {});
    // This event would show its message if it were acted on, which makes a second verdict visible
    // in the toasts.
    client.emit('payment.error', { message: 'late' });
    client.emit('payment.success', {});
    await until(() => expect(results).toEqual([true]));
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toHaveLength(1);
    expect(shown()).not.toContain('late');
  });

  // Each handler compares its own client with the one the service keeps. Starting the second
  // payment replaces that client, so both events of the first are dropped before anything is shown
  // or sent.
  it('an event of an earlier checkout changes nothing of the payment started since', async () => {
    const earlier = await start(reply(OTHER));
    const later = await start(reply(PENDING));
    earlier.emit('payment.success', {});
    earlier.emit('payment.error', { message: 'old' });
    await new Promise((r) => setTimeout(r, 50));
    expect([reports(), results, shown()]).toEqual([[], [], []]);

    // The first-verdict flag belongs to one payment, so the ignored events above have not used up
    // the verdict of this one.
    later.emit('payment.success', {});
    await until(() => expect(results).toEqual([true]));
    expect(reports()).toEqual([`{"status":"captured","appointment_id":${PENDING}}`]);
    expect(appointment(PENDING).status).toBe('1');
  });
});

describe('a checkout that does not open', () => {
  it('shows why, reports nothing, ends with the loader off and raises the error for its caller', async () => {
    gatewayDriver.failOpen(new Error(GATEWAY_UNAVAILABLE));
    // Switched on beforehand, as otherwise the loader being off at the end would prove nothing.
    void main.appStore.setLoading(true);
    RazorPayService.initRazorPay(reply(PENDING), null, onResult);
    // The error is shown and also thrown again, so a caller has to expect a rejection here, unlike
    // the case without payment details, which resolves.
    await expect(RazorPayService.checkoutPayment()).rejects.toThrow(GATEWAY_UNAVAILABLE);
    expect([shown(), main.appStore.isLoading, results]).toEqual([[GATEWAY_UNAVAILABLE], false, []]);
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toEqual([]);
  });

  it('a reply without payment details opens nothing: something went wrong, nothing reported', async () => {
    RazorPayService.initRazorPay(reply(PENDING, null), null, onResult);
    await RazorPayService.checkoutPayment();
    // A client exists because initRazorPay creates it, but its options are still null as open was
    // not called.
    expect(gatewayDriver.last!.options).toBeNull();
    expect([shown(), main.appStore.isLoading, results]).toEqual([[main.locale.lblSomethingWentWrong], false, []]);
  });
});

/**
 * Retries a check that throws until it passes, and at least once. Waiting on setImmediate lets the
 * server and the network calls of this same process go on between tries. After the limit the last
 * error is thrown, so Jest reports the real mismatch and not a bare time-out.
 */
async function until(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setImmediate(r));
    }
  }
}
