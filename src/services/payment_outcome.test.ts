/**
 * @jest-environment node
 */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { appGlobals as main } from '../app_globals';
import { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { TaxModel } from '../model/tax_model';
import { failureText } from '../network/network_utils';
import { seededClinicServer, signInOn } from '../network/request_test_kit';
import { appointmentStreamController } from '../utils/appointment_stream';
import { COMPLETING_BOOKING_TEXT, reportFailed, reportPaid } from './payment_outcome';

// The two tests whose "captured" report is refused really sit through the 2 s and 5 s waits, which
// is more than Jest's default of five seconds for a test.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

const STATUS_ROUTE = '/orvana/api/v1/appointment/payment-status';
const BOOKED = 'Appointment booked successfully, Please check your email.';
const server = seededClinicServer({ today: '2026-03-19' });
// every report sent (refused ones too), and the bodies of those that reached the route
const attempts = () => server.requests.filter((r) => r === `POST /wp-json${STATUS_ROUTE}`);
const reports = () =>
  server.received.filter((r) => r.url.endsWith(STATUS_ROUTE)).map((r) => JSON.parse(r.body));
/**
 * Matches on status '2', so a test that expects a booking must take the object before it reports;
 * once the server sets '1', this search no longer finds that appointment.
 */
const pending = () =>
  server.app.state.seed.appointments.find((a) => a.patientId === 201 && a.status === '2')!;
const tax = new TaxModel({ taxTotal: 2.5 });
/**
 * With times = 2 the first two tries get the 503 and the third goes through; without a count every
 * try in these tests is refused.
 */
const unavailable = (times?: number) =>
  server.app.state.switches.failures.set(`POST ${STATUS_ROUTE}`, {
    status: 503,
    body: { code: 'unavailable', message: 'Service Unavailable', data: { status: 503 } },
    times,
  });

beforeEach(async () => {
  await signInOn(server, DEFAULT_DEMO.patient);
  // Mode and tax data start filled, so an empty value afterwards shows that the report cleared it
  // and a kept value shows that it was left alone.
  await main.appStore.setPaymentMode('paymentRazorpay');
  main.multiSelectStore.setTaxData(tax);
  // Runs last, so toasts shown by the set-up steps above are not counted either.
  showToast.mockClear();
});

/** Runs one report and gives what the confirmation and the lists were told, and when. */
async function run(report: (onResult: (paid: boolean) => void) => Promise<void>) {
  const results: boolean[] = [];
  const events: boolean[] = [];
  // Listens before the report starts, because the reload event is sent while the report is still
  // running.
  const stop = appointmentStreamController.listen((v) => events.push(v));
  const started = Date.now();
  try {
    await report((paid) => results.push(paid));
    // The services do not await their store writes, so one more turn of the event loop lets these
    // finish before the tests read the stores.
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    // Taken off even when the report throws, as the stream is shared by all tests of the file.
    stop();
  }
  return { results, events, ms: Date.now() - started };
}

describe('a payment the provider took', () => {
  it('a report refused twice is sent again after 2 and 5 s, and then counts', async () => {
    const appointment = pending();
    unavailable(2);
    const reply = new ConfirmAppointmentResponseModel({ appointmentId: appointment.id });
    const { results, events, ms } = await run((cb) => reportPaid(reply, cb, failureText));
    expect(attempts()).toHaveLength(3);
    // Three tries were sent, but the two refused ones did not reach the route, so it saw one body.
    expect(reports()).toEqual([{ status: 'captured', appointment_id: appointment.id }]);
    expect(ms).toBeGreaterThanOrEqual(7000);
    expect(appointment.status).toBe('1');
    expect(toasts()).toEqual([COMPLETING_BOOKING_TEXT, BOOKED]);
    // One callback and one reload event for three tries: both come after the retry loop, not
    // inside it.
    expect([results, events]).toEqual([[true], [true]]);
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData, main.appStore.isLoading]).toEqual([
      '',
      null,
      false,
    ]);
  });

  it('a report that keeps failing shows the failure text, reloads nothing and calls nothing back', async () => {
    unavailable();
    const reply = new ConfirmAppointmentResponseModel({ appointmentId: pending().id });
    const { results, events } = await run((cb) => reportPaid(reply, cb, failureText));
    expect(attempts()).toHaveLength(3);
    expect(toasts()).toEqual([COMPLETING_BOOKING_TEXT, 'Service Unavailable']);
    expect([results, events, main.appStore.isLoading]).toEqual([[], [], false]);
    // The failure branch returns before the clearing steps, so the payment can still be seen as
    // unfinished in both stores.
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData]).toEqual(['paymentRazorpay', tax]);
  });
});

describe('a payment the provider refused', () => {
  it('reports "failed" once: the lists reload, the mode goes, the tax data stays, false', async () => {
    const appointment = pending();
    const reply = new ConfirmAppointmentResponseModel({ appointmentId: appointment.id });
    const { results, events } = await run((cb) => reportFailed(reply, cb, null));
    const [sent] = server.received.filter((r) => r.url.endsWith(STATUS_ROUTE));
    // Compares the raw text, which also fixes the order of the keys; comparing parsed objects
    // would not notice a change there.
    expect(sent.body).toBe(`{"status":"failed","appointment_id":${appointment.id}}`);
    expect(sent.headers.map(([name]) => name)).toEqual(expect.arrayContaining(['cookie', 'x-wp-nonce']));
    expect(appointment.status).toBe('2');
    expect(toasts()).toEqual([]);
    // The event is true although the result is false: it tells the lists to reload and says
    // nothing about the verdict.
    expect([results, events]).toEqual([[false], [true]]);
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData, main.appStore.isLoading]).toEqual([
      '',
      tax,
      false,
    ]);
  });

  // The given text function ignores its error, so the toast must come from that function and not
  // from the server's "Service Unavailable".
  it.each<[string, ((e: unknown) => string) | null, string[]]>([
    ['with a failure text', () => 'Payment Failed', ['Payment Failed']],
    ['without one', null, []],
  ])('a report that fails, %s: no retry, nothing called back', async (_name, text, shown) => {
    unavailable();
    const reply = new ConfirmAppointmentResponseModel({ appointmentId: pending().id });
    const { results, events } = await run((cb) => reportFailed(reply, cb, text));
    // reportFailed calls savePayment directly instead of going through the retry loop, so a single
    // refusal ends it.
    expect(attempts()).toHaveLength(1);
    expect(toasts()).toEqual(shown);
    expect([results, events, main.appStore.isLoading]).toEqual([[], [], false]);
  });
});
