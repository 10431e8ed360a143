/**
 * @jest-environment node
 */
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { TaxModel } from '../../../model/tax_model';
import { UserModel } from '../../../model/user_model';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { endFlow } from '../../../utils/flow_end';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { redirectionCase } from './web_view_payment_screen';

// Each case renders the app and passes its splash, so the limit is 30 seconds instead of Jest's
// default of 5.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The first text line of each toast, in the order shown since the last `mockClear`.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

// light pages stand in for the real ones: which page is which is told by its key
type Page = [key: string, name: keyof RootStackParamList];
/**
 * A route name may occur several times in a stack, as `AboutUs` does for `home` and `home-2`. Only
 * the key says which page is meant.
 */
const HOME: Page = ['home', 'AboutUs'];
const BOOKING: Page[] = [
  ['clinic-step', 'Language'],
  ['doctor-step', 'AppSettings'],
  ['final-step', 'ChangePassword'],
  ['confirmation', 'Language'],
];
/**
 * Keys run from the bottom of the stack to the top.
 */
const keys = () => navigationRef.getRootState()?.routes.map((r) => r.key);

/** The stack `pages`, and a booking in progress opened from `opener`, with a file, a tax and a mode. */
async function booking(pages: Page[], opener: string | null) {
  await renderApp();
  // past the splash first: its own timer would otherwise replace the pages put here
  await launchHomeAfterSplash('AboutUs');
  // `index` points at the last route, so the top page of `pages` is the focused one.
  await act(async () => {
    navigationRef.reset({
      index: pages.length - 1,
      routes: pages.map(([key, name]) => ({ key, name })),
    });
  });
  const store = main.appointmentAppStore;
  // The booking is filled with real values first, so that the nulls and the empty report list
  // checked later show a reset and not fields that were never set.
  await act(async () => {
    store.setOpenerRouteKey(opener);
    store.setDescription('Back pain');
    await store.setSelectedClinic(new Clinic({ id: '1' }));
    await store.setSelectedDoctor(new UserModel({ iD: 101 }));
    await store.setSelectedPatientId(201);
    store.setSelectedTime('10:30 AM');
    store.setSelectedAppointmentDate(new Date(2020, 0, 1));
    store.addReportData([{ name: 'scan.pdf', uri: 'file:///scan.pdf', mimeType: 'application/pdf' }]);
    main.multiSelectStore.setTaxData(new TaxModel({ taxTotal: 1 }));
    await main.appStore.setPaymentMode('paymentOffline');
  });
  // Drops toasts raised during the setup, so a test counts only those of its own action.
  showToast.mockClear();
}

describe('redirectionCase, the end of a booking', () => {
  // The second home lies above the plan checkout. With `home-2` as the opener, the booking pages
  // close and the four pages here stay.
  const planBought: Page[] = [
    HOME,
    ['plans', 'Subscription'],
    ['plan-checkout', 'AboutUs'],
    ['home-2', 'AboutUs'],
  ];
  // The columns are the case name, the stack, the opener's key, the message and the keys left. In
  // the first case five pages go in, and everything above `home` closes.
  it.each<[string, Page[], string | null, string | undefined, string[]]>([
    [
      'a booking from the home ends on the home',
      [HOME, ...BOOKING],
      'home',
      'Appointment booked successfully',
      ['home'],
    ],
    [
      'after a plan purchase it ends on the home above the plan checkout, not on the checkout',
      [...planBought, ...BOOKING],
      'home-2',
      'Appointment booked successfully',
      ['home', 'plans', 'plan-checkout', 'home-2'],
    ],
    [
      'an edit ends on the page that opened it',
      [HOME, ['records', 'AppSettings'], ['final-step', 'ChangePassword'], ['confirmation', 'Language']],
      'records',
      'Appointment has been updated successfully',
      ['home', 'records'],
    ],
    ['without a message: no toast, the rest all the same', [HOME, ...BOOKING], 'home', undefined, ['home']],
  ])('%s', async (_name, pages, opener, message, left) => {
    await booking(pages, opener);
    const events: boolean[] = [];
    // Listening starts after the setup, so only events caused by `redirectionCase` are recorded.
    const stop = appointmentStreamController.listen((v) => events.push(v));
    const before = Date.now();
    await act(async () => redirectionCase({ message }));
    await flushUi();
    stop();

    expect(keys()).toEqual(left);
    expect(toasts()).toEqual(message ? [message] : []);
    // Exactly one event is expected, also in the case without a message.
    expect(events).toEqual([true]);
    const store = main.appointmentAppStore;
    expect([
      store.mDescription,
      store.mPatientSelected,
      store.mClinicSelected,
      store.mSelectedTime,
      store.mPatientId,
      store.mDoctorSelected,
      store.mSelectedPaymentMethod,
      store.openerRouteKey,
      store.reportList.length,
    ]).toEqual([null, null, null, null, null, null, null, null, 0]);
    // The setup chose 1 January 2020, so a time no more than a second before the call shows that
    // the date was moved back to the present.
    expect(store.selectedAppointmentDate.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect([main.multiSelectStore.taxData, main.appStore.paymentMode]).toEqual([null, '']);
  });
});

describe('endFlow', () => {
  // The columns are the case name, the stack, the opener's key and the keys left. They cover an
  // opener that is found, one already on top, one that is gone and none at all.
  it.each<[string, Page[], string | null, string[]]>([
    ['the opener is the bottom page: only the flow goes', [HOME, ...BOOKING], 'home', ['home']],
    [
      'the opener is already on top: nothing closes',
      [HOME, ['other', 'AppSettings']],
      'other',
      ['home', 'other'],
    ],
    [
      'an opener no longer on the stack: the flow pages on top close, nothing under them',
      [HOME, ['other', 'AppSettings'], ['final-step', 'ChangePassword'], ['confirmation', 'Language']],
      'gone',
      ['home', 'other'],
    ],
    [
      'no opener and flow pages down to the bottom: the bottom page stays',
      [
        ['final-step', 'ChangePassword'],
        ['confirmation', 'Language'],
      ],
      null,
      ['final-step'],
    ],
  ])('%s', async (_name, pages, opener, left) => {
    // The store's opener stays null, because `endFlow` gets the opener as an argument.
    await booking(pages, null);
    // The names matter when the opener is not found: pages with these names close from the top
    // until another page is met. In the first case `doctor-step` is an `AppSettings` page, not in
    // the names, and still closes because it lies above the opener.
    await act(async () => endFlow(opener, ['ChangePassword', 'Language']));
    await flushUi();
    // In the last case `final-step` is itself a flow page but remains, since the bottom page is
    // never closed.
    expect(keys()).toEqual(left);
  });
});
