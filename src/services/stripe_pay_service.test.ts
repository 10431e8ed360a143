/**
 * @jest-environment node
 */
import Toast from 'react-native-toast-message';

import { CARD_TEST_KEY } from '../../fake-server/src/routes/card_provider';
import { formParams } from '../../fake-server/src/server';
import { appGlobals as main } from '../app_globals';
import { ConfirmAppointmentResponseModel, OrderData } from '../model/confirm_appointment_response_model';
import { TaxModel } from '../model/tax_model';
import { holdRoute, seededClinicServer, signInOn } from '../network/request_test_kit';
import { sheetDriver } from '../platform/payment_sheet.memory';
import { CARD_SHEET_UNAVAILABLE } from '../platform/payment_sheet.web';
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { appointmentStreamController } from '../utils/appointment_stream';
import { COMPLETING_BOOKING_TEXT } from './payment_outcome';
import { minorUnitAmount, PAYMENT_FAILED_TEXT, StripeServices, stripeServices } from './stripe_pay_service';

// the request time-out is a constant of the app; a test shortens it to see it fire
const mockTimeouts = { request: 30_000 };
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name starts with "mock".
jest.mock('../network/request_timeouts', () => ({
  // A getter reads the value at each access, so a test that changes mockTimeouts.request affects
  // the requests that follow; a plain property would fix the value when the module is loaded.
  get REQUEST_TIMEOUT_MS() {
    return mockTimeouts.request;
  },
  UPLOAD_TIMEOUT_MS: 120_000,
}));

jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

const STATUS_ROUTE = '/orvana/api/v1/appointment/payment-status';
const BOOKED = 'Appointment booked successfully, Please check your email.';

// the raw form bodies and headers that reached the card provider, in order
const intents: { body: string; headers: Record<string, string | string[] | undefined> }[] = [];
const server = seededClinicServer({ today: '2026-03-19' }, (app) => {
  // The existing parser has to go first, since Fastify refuses a second one for the same content
  // type.
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  // Takes the body as a string so it can be recorded exactly as sent, before decoding loses the
  // encoding and the order.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    if (req.url === '/v1/payment_intents') intents.push({ body: String(body), headers: req.headers });
    // Hands the route the decoded form, so recording the text does not change what the provider's
    // handler gets.
    done(null, formParams(String(body)));
  });
});
/**
 * The card provider's routes sit at the root of the same test server, so the REST suffix is cut
 * from the end of its address.
 */
const origin = () => server.restRoot.replace(/\/wp-json\/$/, '');
const statusReports = () =>
  server.received.filter((r) => r.url.endsWith(STATUS_ROUTE)).map((r) => JSON.parse(r.body));
/**
 * Built from the requests sent, so an empty list shows that the provider was not asked at all.
 */
const intentCalls = () => server.requests.filter((r) => r.includes('/v1/payment_intents'));

/** A pending appointment of the demo patient, as a fresh booking leaves it. */
const pending = () =>
  server.app.state.seed.appointments.find((a) => a.patientId === 201 && a.status === '2')!;

/**
 * The given fields come last and win even when undefined: { amount: undefined } removes the
 * default 19.99, which is how a reply without an amount is made.
 */
function replyFor(detail: Partial<{ amount: number; currency: string; apiKey: string }> = {}) {
  return new ConfirmAppointmentResponseModel({
    message: 'Appointment booked successfully',
    appointmentId: pending().id,
    checkoutDetail: new OrderData({
      appointmentId: pending().id,
      apiKey: CARD_TEST_KEY,
      publishableKey: 'pk_test_velto_placeholder',
      currency: 'EUR',
      amount: 19.99,
      ...detail,
    }),
  });
}

/**
 * Tests compare with this very object, so a copy put in its place would be noticed as well.
 */
const tax = new TaxModel({ taxTotal: 2.5, totalAmount: 42.5 });

/** Runs one card payment to its end and gives what the confirmation and the lists were told. */
async function pay(reply: ConfirmAppointmentResponseModel, isTest = true) {
  const results: boolean[] = [];
  const events: boolean[] = [];
  const stop = appointmentStreamController.listen((v) => events.push(v));
  // The spy still runs the real stripePay and keeps the promise it returned, which gives the test
  // something to wait for once init has settled.
  const run = jest.spyOn(stripeServices, 'stripePay');
  try {
    await stripeServices.init(reply, isTest, (paid) => results.push(paid));
    // The optional access covers a run that ends before stripePay is called, where there is no
    // result to wait for.
    await run.mock.results[0]?.value;
    await new Promise((r) => setTimeout(r, 0));
  } finally {
    // Restored after each run, because spying again on a method that is still spied gives back the
    // old spy, whose first result would belong to an earlier payment.
    run.mockRestore();
    stop();
  }
  return { results, events };
}

beforeEach(async () => {
  // Time-out and host are set again before each test, since the cases for a slow and an
  // unreachable provider change them.
  mockTimeouts.request = 30_000;
  process.env.EXPO_PUBLIC_CARD_API_HOST = origin();
  // Emptied in place, because the body parser set up above keeps adding to this same array.
  intents.length = 0;
  sheetDriver.reset();
  await signInOn(server, DEFAULT_DEMO.patient);
  await main.appStore.setPaymentMode('paymentStripepay');
  main.multiSelectStore.setTaxData(tax);
  await main.appStore.setDarkMode(false);
  showToast.mockClear();
});
const hostBefore = process.env.EXPO_PUBLIC_CARD_API_HOST;
afterAll(() => {
  process.env.EXPO_PUBLIC_CARD_API_HOST = hostBefore;
});

describe('the amount sent to the card provider', () => {
  // Most rows are about decimals: EUR has two, JPY and KRW none, KWD, BHD, JOD, OMR and TND three.
  // Others are about binary fractions: 19.99 * 100 is 1998.9999999999998 and 0.1 + 0.2 gives
  // 30.000000000000004, yet "1999" and "30" must be sent. Codes work in lower case too, and a
  // missing amount becomes "0".
  it.each<[number | undefined, string | undefined, string]>([
    [19.99, 'EUR', '1999'],
    [12.5, 'EUR', '1250'],
    [0.1 + 0.2, 'usd', '30'],
    [undefined, 'EUR', '0'],
    [500, 'JPY', '500'],
    [12000, 'krw', '12000'],
    [12.345, 'KWD', '12345'],
    [1.5, 'bhd', '1500'],
    [2.005, 'JOD', '2005'],
    [0.1, 'OMR', '100'],
    [7.25, 'TND', '7250'],
  ])('%p %s is sent as "%s"', (amount, currency, sent) => {
    expect(minorUnitAmount(amount, currency)).toBe(sent);
  });

  it('travels URL-encoded in order with the bearer key, and without the session', async () => {
    await pay(replyFor({ amount: 12.5 }));
    expect(intents).toHaveLength(1);
    // 12.5 EUR becomes 1250, and the spaces of the description are encoded as plus signs. The
    // comparison is on raw text, so field order counts.
    expect(intents[0].body).toBe('amount=1250&currency=EUR&description=Velto+Clinic+App');
    const sent = server.received.find((r) => r.url === '/v1/payment_intents')!;
    // the HTTP client's own `accept: */*` aside, exactly the card form of the headers
    const own = sent.headers.filter(([name, value]) => !(name === 'accept' && value === '*/*'));
    // An exact list instead of a search for some names: a cookie or nonce of the clinic session
    // sent along to the card provider would make it fail.
    expect(own.map(([name]) => name)).toEqual([
      'cache-control',
      'content-type',
      'authorization',
      'app_version',
    ]);
    expect(intents[0].headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${CARD_TEST_KEY}`,
    });
  });
});

describe('the card payment outcome', () => {
  it('a paid sheet reports "captured", books the appointment and tells the confirmation', async () => {
    const appointment = pending();
    const { results, events } = await pay(replyFor());
    expect(statusReports()).toEqual([{ status: 'captured', appointment_id: appointment.id }]);
    // Read from the object taken before the payment, as pending() would no longer find it now that
    // its status is '1'.
    expect([appointment.status, appointment.paid]).toEqual(['1', true]);
    expect(toasts()).toEqual([COMPLETING_BOOKING_TEXT, BOOKED]);
    expect(results).toEqual([true]);
    expect(events).toEqual([true]);
    expect([main.appStore.paymentMode, main.multiSelectStore.taxData, main.appStore.isLoading]).toEqual([
      '',
      null,
      false,
    ]);
  });

  // Without a reply a case pays with the defaults of replyFor. The field reported lists the
  // statuses that reached the clinic server, so an empty list means that no verdict was sent.
  type Case = {
    name: string;
    setup: () => void;
    reply?: () => ConfirmAppointmentResponseModel;
    shown: (string | undefined)[];
    reported: string[];
    results: boolean[];
  };
  const cases: Case[] = [
    {
      name: 'an amount the provider refuses (none at all): "failed", "Invalid Amount", false',
      setup: () => undefined,
      // The missing amount goes out as "0". The provider's refusal of it counts as a verdict, so
      // unlike a refused key it is reported as "failed" and the confirmation gets false.
      reply: () => replyFor({ amount: undefined }),
      shown: ['Invalid Amount'],
      reported: ['failed'],
      results: [false],
    },
    {
      name: 'a key the provider refuses: its message, nothing reported',
      setup: () => undefined,
      reply: () => replyFor({ apiKey: 'sk_test_revoked' }),
      shown: ['Invalid API Key provided'],
      reported: [],
      results: [],
    },
    {
      name: 'a dismissed sheet: its text, nothing reported',
      setup: () => sheetDriver.answer('dismiss'),
      shown: ['The payment flow has been canceled'],
      reported: [],
      results: [],
    },
    {
      name: 'a sheet that cannot be set up: its text, nothing reported',
      setup: () => sheetDriver.failSetUp('Invalid client secret'),
      shown: ['Invalid client secret'],
      reported: [],
      results: [],
    },
    {
      name: 'an intent that does not decode: no message, nothing reported',
      // The status is 200, so this run fails on reading the reply and not on an HTTP error; it
      // must end quietly with the loader off.
      setup: () =>
        server.app.state.switches.failures.set('POST /v1/payment_intents', {
          status: 200,
          body: { id: 'pi_1', client_secret: 'pi_1_secret', shipping: { name: 'x' } },
        }),
      shown: [],
      reported: [],
      results: [],
    },
    {
      name: 'an error reply that is not JSON: no message, nothing reported',
      // The body is plain text, so there is no provider message to take from it and no toast is
      // expected.
      setup: () =>
        server.app.state.switches.failures.set('POST /v1/payment_intents', {
          status: 502,
          body: 'Bad gateway',
        }),
      shown: [],
      reported: [],
      results: [],
    },
    {
      name: 'a provider that cannot be reached: "failed", the connection text, false',
      // Takes effect although the service is already imported, because the host is looked up when
      // a payment is made.
      setup: () => {
        process.env.EXPO_PUBLIC_CARD_API_HOST = 'http://127.0.0.1:1';
      },
      shown: ["You're not connected to Internet!"],
      reported: ['failed'],
      results: [false],
    },
    {
      name: 'a provider that does not answer in time: "failed", the connection text, false',
      // The route is held without an answer, so the request ends by its time-out. At the usual 30
      // s that would take as long as the whole test is allowed.
      setup: () => {
        mockTimeouts.request = 300;
        holdRoute(server.app, 'POST /v1/payment_intents');
      },
      shown: ["You're not connected to Internet!"],
      reported: ['failed'],
      results: [false],
    },
  ];
  // The name is repeated in front of each case so that %s prints it as the test title.
  it.each(cases.map((c) => [c.name, c]))('%s', async (_name, c) => {
    c.setup();
    // Taken before the payment, so the status check below looks at the appointment this payment
    // was for.
    const appointment = pending();
    // The reply is built after the set-up, just before it is used, with the id of the appointment
    // that is pending at that moment.
    const { results, events } = await pay((c.reply ?? replyFor)());
    expect(toasts()).toEqual(c.shown);
    expect(statusReports().map((r) => r.status)).toEqual(c.reported);
    expect(results).toEqual(c.results);
    // One reload event for each report the server accepted: ['failed'] gives [true], and an empty
    // list gives no event.
    expect(events).toEqual(c.reported.map(() => true));
    expect(appointment.status).toBe('2');
    expect(main.appStore.isLoading).toBe(false);
    // the tax data stays unless a payment was taken; the mode goes only with a verdict
    expect(main.multiSelectStore.taxData).toBe(tax);
    // Without a verdict the chosen mode stays, just as it was set before the payment.
    expect(main.appStore.paymentMode).toBe(c.reported.length ? '' : 'paymentStripepay');
  });

  it('a "failed" report that fails shows "Payment Failed" and calls nothing back', async () => {
    server.app.state.switches.failures.set(`POST ${STATUS_ROUTE}`, {
      status: 503,
      body: { code: 'unavailable', message: 'Service Unavailable', data: { status: 503 } },
    });
    // An amount of 0 is refused by the provider, which leads to the "failed" report that the
    // switch above then refuses in turn.
    const { results, events } = await pay(replyFor({ amount: 0 }));
    // The order matters: the text of the refused report comes first, and the provider's own
    // message follows once that report has ended.
    expect(toasts()).toEqual([PAYMENT_FAILED_TEXT, 'Invalid Amount']);
    expect([results, events, main.appStore.isLoading]).toEqual([[], [], false]);
  });

  it('card settings that cannot be applied are shown, and the payment still goes ahead', async () => {
    sheetDriver.failSettings('Stripe is not initialised');
    const { results } = await pay(replyFor());
    // Looks at the first toast alone, because the payment goes on and shows its usual texts after
    // it.
    expect(toasts()[0]).toBe('Stripe is not initialised');
    expect(results).toEqual([true]);
  });
});

describe('the card sheet', () => {
  it.each<[string, boolean, boolean, 'alwaysDark' | 'alwaysLight']>([
    ['dark mode, a test key', true, true, 'alwaysDark'],
    ['light mode, a live key', false, false, 'alwaysLight'],
  ])('%s', async (_name, dark, isTest, style) => {
    await main.appStore.setDarkMode(dark);
    try {
      await pay(replyFor(), isTest);
    } finally {
      // Put back even when the payment throws, so dark mode does not outlast this test.
      await main.appStore.setDarkMode(false);
    }
    expect(sheetDriver.keys).toEqual([
      {
        publishableKey: 'pk_test_velto_placeholder',
        merchantIdentifier: 'merchant.com.veltocostaalba.clinic',
      },
    ]);
    const [params] = sheetDriver.setUps;
    // The server makes up a new secret for each intent, so it is checked by its shape and then
    // used as the expected value below.
    const secret = params.paymentIntentClientSecret;
    expect(secret).toMatch(/^pi_\w+_secret_\w+$/);
    // The single secret of the intent fills three fields, and the user id is passed as text. The
    // billing details are those of the signed-in patient.
    expect(params).toEqual({
      customFlow: false,
      customerId: String(main.userStore.userId),
      customerEphemeralKeySecret: secret,
      paymentIntentClientSecret: secret,
      setupIntentClientSecret: secret,
      merchantDisplayName: 'Velto Costa Alba',
      applePay: { merchantCountryCode: 'IN' },
      style,
      googlePay: { merchantCountryCode: 'IN', testEnv: isTest },
      allowsDelayedPaymentMethods: false,
      appearance: { colors: { primary: '#0F1AD4' } },
      defaultBillingDetails: { email: main.userStore.userEmail, name: main.userStore.userDisplayName },
    });
    // The expected e-mail above is read from the same store the service uses; if it were missing
    // on both sides the comparison would still pass, so this makes sure there is one.
    expect(main.userStore.userEmail).toBeTruthy();
  });

  it('the key is gone once its request is sent', async () => {
    const reply = replyFor();
    await pay(reply);
    // The key was needed for the authorization header of the intent request; after that the reply
    // must not hold it any longer.
    expect(reply.checkoutDetail?.stripePaymentKey).toBeUndefined();
    // The service keeps the reply in a static field that outlives the payment, so its serialised
    // form is checked for the key as well.
    expect(JSON.stringify(StripeServices.appointmentBookingData?.toJson())).not.toContain(CARD_TEST_KEY);
  });

  // Set-up and reply are functions because the table is built while the file loads, when the
  // server's state is not yet there for pending() to search.
  it.each<[string, () => void, () => ConfirmAppointmentResponseModel, string]>([
    [
      'without a card sheet (web build)',
      () => sheetDriver.unavailable(CARD_SHEET_UNAVAILABLE),
      replyFor,
      CARD_SHEET_UNAVAILABLE,
    ],
    [
      'a reply without payment details',
      () => undefined,
      () => new ConfirmAppointmentResponseModel({ appointmentId: pending().id }),
      'Something Went Wrong!',
    ],
  ])('%s: says so, asks the provider nothing, reports nothing', async (_name, setup, reply, text) => {
    setup();
    const { results } = await pay(reply());
    expect(toasts()).toEqual([text]);
    // Nothing was sent to the provider or the clinic server, no callback ran and no sheet was
    // presented, so the payment stopped before its first request.
    expect([intentCalls(), statusReports(), results, sheetDriver.presented]).toEqual([[], [], [], 0]);
    expect(main.appStore.isLoading).toBe(false);
    // No verdict was reached, so the mode chosen before the payment is still set.
    expect(main.appStore.paymentMode).toBe('paymentStripepay');
  });
});
