/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { configurationSeed } from '../../../../fake-server/src/data/configuration_seed';
import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { ServiceData } from '../../../model/service_model';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import { holdRoute, seededClinicServer } from '../../../network/request_test_kit';
import { gatewayDriver } from '../../../platform/gateway_checkout.memory';
import { sheetDriver } from '../../../platform/payment_sheet.memory';
import { COMPLETING_BOOKING_TEXT } from '../../../services/payment_outcome';
import { RazorPayService } from '../../../services/razor_pay_service';
import { stripeServices } from '../../../services/stripe_pay_service';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef } from '../../../utils/navigation';
import { flushUi } from '../../../utils/screen_test_kit';
import { DIALOG_WAIT, openHome } from '../booking_test_kit';
import { PAYMENT_RESULT_MS } from './success_full_payment_component';

/**
 * The seeded server's current day. openDialog books 20 March 2026, one day later, because months
 * in the Date constructor count from 0.
 */
const TODAY = '2026-03-19';
const SAVE = '/orvana/api/v2/appointment/save';
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Counts from the last time `received` was emptied, which confirm() does just before its press.
 */
const saves = () => server.received.filter((r) => r.url.includes(SAVE));
/**
 * waitFor gives up after one second by default, which is short for steps that go through the
 * server and page changes.
 */
const until = (check: () => void, timeout = 5000) => waitFor(check, { timeout });
// the first test also loads the booking pages' code, slowly on a busy machine
jest.setTimeout(60000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Read at each use, so a text compared in a test comes from the locale the app holds at that
 * moment.
 */
const l = () => main.locale;
const BOOKED = 'Appointment booked successfully';

const server = seededClinicServer({ today: TODAY });
beforeEach(async () => {
  // Changed before getConfigurationAPI runs, so the configuration the app loads already has this
  // method. Without it in paymentModeList, openDialog would look for row -1 and fail.
  configurationSeed(server.app.state.seed).paymentMethods.paymentRazorpay = 'Razorpay';
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  sheetDriver.reset();
  showToast.mockClear();
});
// Puts the real payment services back, since some tests run them against the gateway and sheet
// drivers. A test that set no spy leaves these undefined, hence the optional call.
afterEach(() => {
  for (const spy of [stripeInit, gatewayInit, gatewayCheckout]) spy?.mockRestore();
});
/**
 * Kept outside the tests so that afterEach can restore them even when a test fails halfway.
 */
let stripeInit: jest.SpyInstance | undefined;
let gatewayInit: jest.SpyInstance | undefined;
let gatewayCheckout: jest.SpyInstance | undefined;

/** The stack after a plan purchase: the home opened again above the plan's checkout page. */
const AFTER_PLAN = [
  { key: 'home', name: 'PatientDashBoard' },
  { key: 'plans', name: 'Subscription', params: { showBack: true } },
  { key: 'plan-checkout', name: 'PaymentWebView', params: {} },
  { key: 'home-2', name: 'PatientDashBoard' },
] as const;

/**
 * The patient's booking on the three booking pages, the dialog open over them with `mode` chosen: the
 * stack as a patient with the add-on reaches it, over `under` (the home alone), started from its top page.
 */
async function openDialog(
  mode: string,
  under: readonly { key: string; name: string }[] = [{ key: 'home', name: 'PatientDashBoard' }],
) {
  // past the splash first: its own timer would otherwise put its next page over the booking pages
  await openHome('PatientDashBoard');
  await act(async () => {
    // The index selects the last booking page: over the home alone it is 1 + 2 = 3 of four routes,
    // over AFTER_PLAN 4 + 2 = 6 of seven.
    navigationRef.reset({
      index: under.length + 2,
      routes: [
        ...(under as never[]),
        { name: 'Step1ClinicSelection', params: { isForSelection: false } },
        { name: 'Step2DoctorSelection', params: { isForAppointment: true } },
        { name: 'Step3FinalSelection' },
      ],
    });
  });
  await flushUi();
  // the booking pages' code arrives on first use, slowly on a busy machine
  await until(() => expect(screen.getByTestId('book-appointment')).toBeTruthy(), DIALOG_WAIT);
  const booking = main.appointmentAppStore;
  await act(async () => {
    // The key of the page directly below the booking pages: `home` by default, `home-2` over
    // AFTER_PLAN. A name would not tell those two homes apart.
    booking.setOpenerRouteKey(under.at(-1)!.key);
    await booking.setSelectedClinic(new Clinic({ id: '1', name: 'Velto Costa Alba Marbella' }));
    await booking.setSelectedDoctor(new UserModel({ iD: 101, displayName: 'Lucía Navarro' }));
    booking.setSelectedAppointmentDate(new Date(2026, 2, 20));
    booking.setSelectedTime('10:30 AM');
    main.multiSelectStore.addSingleItem(new ServiceData({ id: '1', serviceId: '1', charges: '40' }), false);
  });
  // Opened only after the booking is filled, because saving checks clinic, doctor and time in the
  // store and refuses when one is absent.
  await act(async () => navigationRef.navigate('ConfirmAppointment', {}));
  await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
  fireEvent.press(screen.getByTestId('payment-method-dropdown'));
  // The rows are numbered by their place in paymentModeList, so the index is looked up rather than
  // written down.
  fireEvent.press(screen.getByTestId(`payment-method-${main.paymentModeList.indexOf(mode)}`));
  // The status goes out with the save: 1 when paying at the clinic, 2 while an online payment is
  // still open.
  expect(main.appointmentAppStore.bookingStatus).toBe(mode === 'paymentOffline' ? 1 : 2);
}

/**
 * Needs the dialog open on a complete booking. It empties the same array the server writes to, so
 * later counts start here, then waits for the save to arrive and lets its reply and the hand-off
 * to the payment settle.
 */
async function confirm() {
  server.received.length = 0;
  fireEvent.press(screen.getByTestId('confirm-appointment'));
  await until(() => expect(saves()).toHaveLength(1));
  await flushUi();
}

/** The appointment the save made. */
const newest = () => server.app.state.seed.appointments.reduce((a, b) => (b.id > a.id ? b : a));

/**
 * Checks what must be gone once a booking has ended. The payment mode lives in appStore, apart
 * from the booking store, so it is checked separately.
 */
const expectEmptyBooking = () => {
  const booking = main.appointmentAppStore;
  expect([booking.mSelectedTime, booking.mClinicSelected, booking.mDoctorSelected]).toEqual([
    null,
    null,
    null,
  ]);
  expect(main.appStore.paymentMode).toBe('');
};

describe('the card and gateway payments', () => {
  it.each<[string, string, boolean]>([
    ['a captured card payment', 'paymentStripepay', true],
    ['a failed card payment', 'paymentStripepay', false],
    ['a captured gateway payment', 'paymentRazorpay', true],
    ['a failed gateway payment', 'paymentRazorpay', false],
  ])('%s: the outcome mark, then the booking pages close', async (_n, mode, ok) => {
    // Holds the callback the dialog gave the payment service. Calling it later plays the
    // provider's answer at a moment the test chooses.
    let report: ((success: boolean) => void) | undefined;
    const stripe = (stripeInit = jest
      .spyOn(stripeServices, 'init')
      .mockImplementation(async (_r, _t, onResult) => {
        report = onResult;
      }));
    const gateway = (gatewayInit = jest
      .spyOn(RazorPayService, 'initRazorPay')
      .mockImplementation((_r, _c, onResult) => {
        report = onResult;
      }));
    // Must return a promise, because the dialog chains a catch onto the checkout's result.
    const checkout = (gatewayCheckout = jest
      .spyOn(RazorPayService, 'checkoutPayment')
      .mockImplementation(async () => undefined));
    await openDialog(mode);
    await confirm();

    if (mode === 'paymentStripepay') {
      // The arguments of the first call: the save's reply and the test flag taken from its
      // checkout details.
      const [reply, isTest] = stripe.mock.calls[0];
      expect([reply.appointmentId, isTest]).toEqual([newest().id, true]);
      expect(gateway).not.toHaveBeenCalled();
    } else {
      expect(gateway.mock.calls[0][0].checkoutDetail?.amount).toBeGreaterThan(0);
      expect(checkout).toHaveBeenCalledTimes(1);
      expect(stripe).not.toHaveBeenCalled();
    }
    // the hand-off has emptied the booking: nothing is left to confirm a second time
    expect(screen.queryByTestId('confirm-appointment')).toBeNull();
    // The dialog stays up although its booking is empty, since it is still waiting for the payment
    // to report back.
    expect(routes()?.at(-1)).toBe('ConfirmAppointment');

    // Faked only now, because opening the dialog and saving need real time. The three left real
    // let promises and React's updates settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => report!(ok));
      expect(screen.getByText('Payment Summary')).toBeTruthy();
      expect(screen.getByTestId(ok ? 'payment-result-success' : 'payment-result-failed')).toBeTruthy();
      // Stops 100 ms before the outcome's time is up, when the dialog must still be there; the
      // next 200 ms go 100 ms past it.
      await act(async () => jest.advanceTimersByTime(PAYMENT_RESULT_MS - 100));
      expect(routes()?.at(-1)).toBe('ConfirmAppointment');
      await act(async () => jest.advanceTimersByTime(200));
    } finally {
      // Real time has to return before the next wait, and also when a check above fails, or later
      // tests would run on a stopped clock.
      jest.useRealTimers();
    }
    // paid or refused, no booking page is left to send the emptied booking from
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    // The outcome ends the booking without a message, so even a captured payment shows no booked
    // text here; with the services mocked, nothing else would show it.
    expect(toasts()).not.toContain(BOOKED);
    expect(saves()).toHaveLength(1);
    expectEmptyBooking();
  });

  it('a refused gateway payment: its message, reported failed, the lists reload, the pages close', async () => {
    // This test runs the real RazorPayService; only the gateway beneath it is driven by hand.
    gatewayDriver.reset();
    await openDialog('paymentRazorpay');
    await confirm();
    // The dialog does not await the checkout, so the save being done does not mean the gateway is
    // open yet.
    await until(() => expect(gatewayDriver.last?.options).toBeTruthy());
    const events: boolean[] = [];
    // Listens from after the save, so the events recorded belong to the refusal and the ending,
    // not to the booking's start.
    const stop = appointmentStreamController.listen((v) => events.push(v));
    try {
      await act(async () =>
        gatewayDriver.last!.emit('payment.error', { code: 2, message: 'Card declined by the bank' }),
      );
      await until(() => expect(screen.getByTestId('payment-result-failed')).toBeTruthy());
      // The outcome runs on the real clock here, so the wait allows its full time and five seconds
      // more.
      await until(() => expect(routes()).toEqual(['PatientDashBoard']), PAYMENT_RESULT_MS + 5000);
    } finally {
      stop();
    }
    expect(toasts()).toContain('Card declined by the bank');
    expect(toasts()).not.toContain(BOOKED);
    expect(events.length).toBeGreaterThan(0);
    const reports = server.received.filter((r) => r.url.includes('payment-status'));
    // Exactly one report, carrying the id of the appointment just saved. A second report or
    // another status would fail the comparison.
    expect(reports.map((r) => JSON.parse(r.body))).toEqual([{ status: 'failed', appointment_id: newest().id }]);
    // The refusal leaves the saved status 2 in place: the appointment stays pending rather than
    // being removed.
    expect(newest()).toMatchObject({ status: '2', paymentMode: 'paymentRazorpay' });
    expectEmptyBooking();

    // a dialog opened on what is left sends nothing
    await act(async () => navigationRef.navigate('ConfirmAppointment', {}));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    fireEvent.press(screen.getByTestId('payment-method-dropdown'));
    fireEvent.press(screen.getByTestId(`payment-method-${main.paymentModeList.indexOf('paymentOffline')}`));
    // Cleared so that the next comparison sees only what this press shows, not the gateway's
    // earlier message.
    showToast.mockClear();
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await flushUi();
    // Clinic, doctor and time are all empty, yet one text appears, because the check stops at the
    // first part it finds absent and the clinic comes first.
    expect(toasts()).toEqual([`${l().lblPlease} ${l().lblSelectClinic}`]);
    // The one save is the original booking's; `received` has not been emptied since confirm().
    expect(saves()).toHaveLength(1);
  });

  it('closing the outcome before its end ends the booking once; the timer then does nothing', async () => {
    let report: ((success: boolean) => void) | undefined;
    stripeInit = jest.spyOn(stripeServices, 'init').mockImplementation(async (_r, _t, onResult) => {
      report = onResult;
    });
    await openDialog('paymentStripepay');
    await confirm();
    const events: boolean[] = [];
    const stop = appointmentStreamController.listen((v) => events.push(v));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => report!(true));
      fireEvent.press(screen.getByTestId('confirm-close'));
      // Twice the outcome's time, so a timer that outlived the close would have fired by now.
      await act(async () => jest.advanceTimersByTime(PAYMENT_RESULT_MS * 2));
    } finally {
      jest.useRealTimers();
    }
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    await flushUi();
    // A single event shows that the ending ran once; a second ending from the timer would have
    // added another.
    expect(events).toEqual([true]);
    stop();
  });

  it('a card payment through the sheet: booked, reported, marked paid; then the booking ends', async () => {
    // Sends the card calls to the test server as well: its REST root without the closing /wp-json/
    // part is the bare host.
    process.env.EXPO_PUBLIC_CARD_API_HOST = server.restRoot.replace(/\/wp-json\/$/, '');
    await openDialog('paymentStripepay');
    await confirm();
    await until(() => expect(screen.getByTestId('payment-result-success')).toBeTruthy());
    // Order matters here: the completing text comes while the payment is being recorded, the
    // booked text after it.
    expect(toasts()).toEqual([COMPLETING_BOOKING_TEXT, l().lblAppointmentBookedSuccessfully]);
    // Saved with status 2, the appointment is now 1 and paid, so the captured payment reached the
    // server's record.
    expect(newest()).toMatchObject({ status: '1', paid: true, paymentMode: 'paymentStripepay' });
    expect(sheetDriver.presented).toBe(1);

    await until(() => expect(routes()).toEqual(['PatientDashBoard']), PAYMENT_RESULT_MS + 5000);
    expect(saves()).toHaveLength(1);
    expectEmptyBooking();
  });
});

describe('paying at the clinic', () => {
  it('after a plan purchase the booking ends on the home that opened it, above the plan checkout', async () => {
    await openDialog('paymentOffline', AFTER_PLAN);
    await confirm();
    await until(() => expect(toasts()).toContain(BOOKED));
    // Compares keys, since two of these routes share the name PatientDashBoard. Closing down to
    // the first home by name would also drop the plan pages and `home-2`.
    await until(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual([
        'home',
        'plans',
        'plan-checkout',
        'home-2',
      ]),
    );
    expectEmptyBooking();
  });
});

describe('a booking missing a part', () => {
  // Each row gives a step that empties one part and the text expected for it. The texts are
  // functions so that the locale is read when the test runs, not while the table is built. The
  // time is set to a space rather than null, as the check trims it and a blank time counts as
  // none.
  it.each<[string, () => Promise<void> | void, () => string]>([
    [
      'no clinic',
      () => main.appointmentAppStore.setSelectedClinic(null),
      () => `${l().lblPlease} ${l().lblSelectClinic}`,
    ],
    ['no doctor', () => main.appointmentAppStore.setSelectedDoctor(null), () => l().lblPleaseSelectDoctor],
    ['no time', () => main.appointmentAppStore.setSelectedTime(' '), () => l().lblPleaseSelectTime],
  ])('%s: says what is missing, sends nothing and stays open', async (_n, clear, text) => {
    await openDialog('paymentOffline');
    // Emptied after the dialog has opened on a full booking, so the refusal has to come from the
    // check made at the press.
    await act(async () => clear());
    server.received.length = 0;
    showToast.mockClear();
    // Pressed directly, because confirm() waits for a save and would time out here.
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await flushUi();
    expect(toasts()).toEqual([text()]);
    expect(saves()).toEqual([]);
    expect(routes()?.at(-1)).toBe('ConfirmAppointment');
    expect(screen.getByTestId('confirm-appointment')).toBeTruthy();
  });
});

describe('the shop payment', () => {
  it('opens the web checkout with the reply address; left with back, closing ends the booking', async () => {
    await openDialog('paymentWoocommerce');
    await confirm();
    await until(() => expect(routes()?.at(-1)).toBe('WebViewPayment'));
    const page = navigationRef.getCurrentRoute();
    // The address comes from the save's reply. The pattern asks for a numbered order and an order
    // key without fixing either value.
    expect(page?.params).toEqual({
      url: expect.stringMatching(/\/checkout\/order-pay\/\d+\/\?key=wc_order_/),
      isExternal: false,
    });
    // the page's code arrives on first use
    await until(() => expect(screen.getByTestId('web-view-payment-screen')).toBeTruthy());

    // Leaving the shop page reports nothing to the dialog, so it is still in its handed-off state
    // underneath, with no confirm button.
    await act(async () => navigationRef.goBack());
    await until(() => expect(routes()?.at(-1)).toBe('ConfirmAppointment'));
    expect(screen.queryByTestId('confirm-appointment')).toBeNull();
    // After the hand-off the close icon ends the whole booking; on the summary it would close the
    // dialog alone.
    fireEvent.press(screen.getByTestId('confirm-close'));
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect(toasts()).not.toContain(BOOKED);
    expect(saves()).toHaveLength(1);
    expectEmptyBooking();
  });
});

describe('while the save runs', () => {
  it('neither the close icon nor the system back closes the dialog; one save is sent', async () => {
    await openDialog('paymentOffline');
    // Keeps the save's reply back until open() is called, which holds the dialog in its saving
    // state for as long as the test needs.
    const saving = holdRoute(server.app, SAVE);
    server.received.length = 0;
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(screen.getByTestId('confirm-saving')).toBeTruthy());
    // The request has reached the server by now, so both attempts to close fall while the reply is
    // pending.
    await saving.arrived();
    fireEvent.press(screen.getByTestId('confirm-close'));
    // The dialog's beforeRemove listener cancels this back action; the close icon is stopped by
    // its own check of the same state.
    await act(async () => navigationRef.goBack());
    expect(routes()?.at(-1)).toBe('ConfirmAppointment');
    saving.open();

    // Paying at the clinic has no payment step, so the released reply ends the booking at once
    // with the server's message.
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect(toasts()).toContain(BOOKED);
    expect(saves()).toHaveLength(1);
  });
});

describe('a gateway checkout that cannot open', () => {
  it('shows why and leaves no unhandled failure; nothing is reported and the booking stays pending', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The checkout's promise is not awaited by the dialog, so a rejection nobody caught would
    // surface only through this process event.
    process.on('unhandledRejection', onUnhandled);
    gatewayDriver.reset();
    gatewayDriver.failOpen(new Error('The checkout could not open'));
    try {
      await openDialog('paymentRazorpay');
      await confirm();
      await until(() => expect(toasts()).toContain('The checkout could not open'));
      // Node raises the event after pending promise work has run, so a short real wait gives a
      // stray rejection time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      // Also clears the arranged failure, so a later test does not inherit it.
      gatewayDriver.reset();
    }
    expect(main.appStore.isLoading).toBe(false);
    expect(server.received.filter((r) => r.url.includes('payment-status'))).toEqual([]);
    expect(newest()).toMatchObject({ status: '2', paymentMode: 'paymentRazorpay' });
    // No outcome was reported, so the dialog stays in its handed-off state until the patient
    // closes it.
    expect(routes()?.at(-1)).toBe('ConfirmAppointment');
  });
});
