/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { formatPrice } from '../../../components/price_widget';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import { seededClinicServer } from '../../../network/request_test_kit';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { emitChangeDate } from '../../../utils/event_channel';
import { flushUi } from '../../../utils/screen_test_kit';
import { DIALOG_WAIT, fixDate, openFinalStep, pickDay, routes, until } from '../booking_test_kit';

const TODAY = '2026-03-19';
/**
 * SAVE has no "/wp-json" prefix because it serves as a failure key and is looked for inside a url.
 * SLOTS carries the prefix because it is compared with the start of a logged request.
 */
const SAVE = '/orvana/api/v2/appointment/save';
const SLOTS = '/wp-json/orvana/api/v1/doctor/appointment-time-slot';
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * Titles of the toasts since the last mockClear, oldest first.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const l = () => main.locale;

beforeAll(() => {
  // Month 2 is March, so the frozen clock agrees with TODAY.
  fixDate(new Date(2026, 2, 19, 8, 30));
});
const server = seededClinicServer({ today: TODAY });
afterAll(() => {
  jest.useRealTimers();
});
// Puts a signed-in patient directly before the last step, with clinic 1 and doctor 101 chosen, so
// the tests need not walk through the earlier pages.
beforeEach(async () => {
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  // Has to come before the two selections below, which it would otherwise wipe.
  main.appointmentAppStore.reset();
  await main.appointmentAppStore.setSelectedClinic(
    new Clinic({ id: '1', name: 'Velto Costa Alba Marbella' }),
  );
  await main.appointmentAppStore.setSelectedDoctor(new UserModel({ iD: 101, displayName: 'Lucía Navarro' }));
  // Cleared last, so a toast raised during sign-in or set-up is not counted by a test.
  showToast.mockClear();
});

/**
 * A Text node with several parts has an array as its children; joining them gives the text a user
 * reads.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * Goes through the app's own price formatting, so the expectations follow the loaded currency
 * settings instead of fixing a symbol.
 */
const price = (n: number) => formatPrice(n.toFixed(2));
/**
 * Gives undefined when the field shows no error, because the error element is then absent.
 */
const fieldError = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children;

/**
 * Ticks the named services in the picker and returns with the slot grid loaded. The names must
 * match the checkbox labels exactly, and a name that is already ticked would be pressed again.
 */
async function chooseServices(names: string[]) {
  fireEvent.press(screen.getByTestId('services-field-tap'));
  // the picker's code arrives on first use
  await flushUi(3, 200);
  await until(() => expect(screen.getByRole('checkbox', { name: names[0] })).toBeTruthy());
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByTestId('service-done'));
  // First the page has to be back, then its slots: returning with services makes the grid load,
  // and callers press slots straight away.
  await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
  await until(() => expect(screen.queryByTestId('slots-waiting')).toBeNull());
}

describe('the final booking step', () => {
  it('shows the services, their taxes and the total of charges plus tax', async () => {
    await openFinalStep();
    expect(screen.getByText(`${l().lblSelectDateTime}`)).toBeTruthy();
    await chooseServices(['General consultation', 'Blood & urine test']);
    expect(screen.getByTestId('services-field').props.value).toBe(`2 ${l().lblServicesSelected}`);
    // Charges of 40 and 20 add up to a subtotal of 60, the amount the tax lines below work on.
    expect([text('service-charge-0'), text('service-charge-1'), text('services-subtotal')]).toEqual([
      price(40),
      price(20),
      price(60),
    ]);
    expect(screen.getByText(l().lblSubTotal)).toBeTruthy();
    expect(text('tax-row-0').length).toBeGreaterThan(0);
    expect(screen.getByText('VAT')).toBeTruthy();
    expect(screen.getByText('Servicefee')).toBeTruthy();
    // One tax is a percentage and the other a fixed amount, and the rate column shows each in its
    // own form.
    expect([text('tax-rate-0'), text('tax-rate-1')]).toEqual(['5%', price(2.5)]);
    // 5% of 60 is 3, the fixed tax adds 2.50, so the tax is 5.50 and the total 60 + 5.50 = 65.50.
    expect([text('tax-charge-0'), text('tax-charge-1'), text('tax-total'), text('booking-total')]).toEqual([
      price(3),
      price(2.5),
      price(5.5),
      price(65.5),
    ]);
  });

  it('starts a new booking on the first day of the booking window', async () => {
    // Two lead days from 19 March make 21 March the first day that can be booked.
    await main.appStore.setRestrictAppointmentPre(2);
    try {
      await openFinalStep();
      expect(screen.getByTestId('appointment-date').props.value).toBe('2026-03-21');
      expect(main.appointmentAppStore.selectedAppointmentDate.getDate()).toBe(21);
    } finally {
      // The setting lives in a store the other tests share, so it is put back even when an
      // expectation fails.
      await main.appStore.setRestrictAppointmentPre(0);
    }
  });

  it('checks services, then the slot, with live checking on after odd failed attempts only', async () => {
    await openFinalStep();
    // Without services the page does not render the slot part at all, so there is no slot field to
    // check yet.
    expect(screen.queryByTestId('appointment-slot')).toBeNull();
    // First failed attempt: from here the messages are worked out again on each render.
    fireEvent.press(screen.getByTestId('book-appointment'));
    expect(fieldError('services-field')).toBe(l().lblSelectServices);
    await chooseServices(['General consultation']);
    // live: the services message goes, the slot's comes
    expect(fieldError('services-field')).toBeUndefined();
    expect(fieldError('appointment-slot')).toBe(l().lblPleaseSelectTime);
    // Second failed attempt: the page goes back to showing the messages saved at this press, which
    // is why the slot message outlives the slot chosen below.
    fireEvent.press(screen.getByTestId('book-appointment'));
    expect(fieldError('appointment-slot')).toBe(l().lblPleaseSelectTime);
    await pickDay('2026-03-20');
    fireEvent.press(screen.getByTestId('slot-10:30 AM'));
    // not live now: the message of the last attempt stands until the next one
    expect(fieldError('appointment-slot')).toBe(l().lblPleaseSelectTime);
    // Everything is filled in, so this press opens the confirmation although the old message was
    // still on the page.
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(routes()?.at(-1)).toBe('ConfirmAppointment'));
  });

  it('shows sessions with taken slots struck, an empty day, and the offline view with a retry', async () => {
    await openFinalStep();
    await chooseServices(['General consultation']);
    // Empties the log, so the count below covers just the requests made by the change of day.
    server.requests.length = 0;
    await pickDay('2026-03-20');
    const slotCalls = server.requests.filter((r) => r.startsWith(`GET ${SLOTS}`));
    // The service ids travel as a JSON array in one parameter, so "[1]" has to be url-encoded. The
    // comparison also fixes the order of the parameters.
    expect(slotCalls.at(-1)).toBe(
      `GET ${SLOTS}?clinic_id=1&date=2026-03-20&doctor_id=101&service_id=${encodeURIComponent('[1]')}`,
    );
    // the new day is asked for once
    expect(slotCalls).toHaveLength(1);
    expect(screen.getByTestId('slot-session-1')).toBeTruthy();
    expect(screen.getByTestId('slot-session-2')).toBeTruthy();
    // This slot is taken: the tap raises a toast and leaves the store's time empty, while the free
    // slot after it is stored.
    fireEvent.press(screen.getByTestId('slot-11:00 AM'));
    expect(toasts()).toEqual([l().lblTimeSlotIsBooked]);
    expect(main.appointmentAppStore.mSelectedTime).toBe('');
    fireEvent.press(screen.getByTestId('slot-10:30 AM'));
    expect(main.appointmentAppStore.mSelectedTime).toBe('10:30 AM');
    expect(screen.getByTestId('appointment-slot').props.value).toBe('10:30 AM');

    // This day has no slots, which gives the offline check below an empty-day message that must
    // disappear.
    await pickDay('2026-03-22');
    expect(screen.getByText(l().lblNoSlotAvailable)).toBeTruthy();
    expect(screen.getByText(l().lblPleaseChooseAnotherDay)).toBeTruthy();

    main.appStore.setInternetStatus(false);
    // Sends the change event without changing the day, which makes the grid load again, now
    // without a connection.
    await act(async () => emitChangeDate());
    await until(() => expect(screen.getByTestId('slots-offline')).toBeTruthy());
    expect(screen.queryByText(l().lblNoSlotAvailable)).toBeNull();
    main.appStore.setInternetStatus(true);
    // Connection restored, the retry button loads the same day again and the empty-day message
    // returns.
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await until(() => expect(screen.getByText(l().lblNoSlotAvailable)).toBeTruthy());
  });
});

describe('the confirmation', () => {
  // Drives the booking to the open dialog with two services on 20 March. No payment method is
  // chosen yet, so each test picks one before it confirms.
  async function upToConfirm(time = '10:30 AM') {
    await openFinalStep();
    await chooseServices(['General consultation', 'Blood & urine test']);
    await pickDay('2026-03-20');
    fireEvent.press(screen.getByTestId(`slot-${time}`));
    // The blanks around the text are deliberate: the store keeps them as typed, while the saved
    // appointment is found under the trimmed "Knee pain".
    fireEvent.changeText(screen.getByTestId('booking-description'), '  Knee pain  ');
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
  }
  const payAtClinic = () => {
    fireEvent.press(screen.getByTestId('payment-method-dropdown'));
    // Options are identified by their position, so the index is looked up in the list of payment
    // modes rather than fixed.
    fireEvent.press(screen.getByTestId(`payment-method-${main.paymentModeList.indexOf('paymentOffline')}`));
  };
  const saves = () => server.received.filter((r) => r.url.includes(SAVE));

  it('reads the booking back, asks for a payment method, saves and ends the booking', async () => {
    const events: boolean[] = [];
    // Subscribed before the booking starts, so the event sent on success cannot be missed.
    const stop = appointmentStreamController.listen((v) => events.push(v));
    await upToConfirm();
    expect(text('confirm-date')).toBe('Friday, Mar 20 2026');
    expect(text('confirm-time')).toBe('10:30 AM');
    // The seeded display name is "Lucía Navarro", but the dialog shows the first name after the
    // title.
    expect(text('confirm-person')).toBe(`${l().lblDr}Lucía`);
    expect(text('confirm-amount')).toBe(price(65.5));
    // Confirming without a payment method raises a toast and leaves the dialog open.
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    expect(toasts()).toEqual([l().lblPleaseSelectPayment]);
    payAtClinic();
    // Cleared just before the real confirmation, so exactly one save may be counted afterwards.
    server.received.length = 0;
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect(toasts()).toContain('Appointment booked successfully');
    expect(events).toContain(true);
    stop();
    expect(saves()).toHaveLength(1);
    // Checks the server's stored appointment rather than the request, so it covers the whole way
    // from the page to the record.
    const saved = server.app.state.seed.appointments.find((a) => a.description === 'Knee pain');
    expect(saved).toMatchObject({
      date: '2026-03-20',
      doctorId: 101,
      patientId: 201,
      clinicId: '1',
      status: '1',
      paymentMode: 'paymentOffline',
    });
    expect(saved?.services.map((x) => x.service_name)).toEqual([
      'General consultation',
      'Blood & urine test',
    ]);
    // The save is a multipart form even when no report is attached.
    expect(saves()[0].headers.find(([k]) => k === 'content-type')?.[1]).toMatch(/^multipart\/form-data/);
    // A finished booking leaves nothing behind in the shared stores that the next booking would
    // start with.
    expect(main.multiSelectStore.selectedServiceList).toHaveLength(0);
    expect(main.appStore.paymentMode).toBe('');
    expect(main.appointmentAppStore.mDoctorSelected).toBeNull();
  });

  it('a taken slot: its message, the dialog closes, the grid reloads, only the time resets', async () => {
    await upToConfirm();
    payAtClinic();
    // A single use is enough: the first confirmation is refused, and the second one at the end of
    // this test gets the server's normal answer.
    server.app.state.switches.failures.set(`POST ${SAVE}`, {
      status: 200,
      times: 1,
      body: {
        status: false,
        message: 'That time was just taken',
        appointment_id: 0,
        is_appointment_already_booked: true,
      },
    });
    // Emptied after the dialog has opened, so a slot request found below must come from the reload
    // that follows the refusal.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(toasts()).toEqual(['That time was just taken']);
    await until(() => expect(server.requests.some((r) => r.startsWith(`GET ${SLOTS}`))).toBe(true));
    const booking = main.appointmentAppStore;
    // After a taken slot the time is null, and the slot field on the page shows an empty text for
    // it.
    expect(booking.mSelectedTime).toBeNull();
    expect(screen.getByTestId('appointment-slot').props.value).toBe('');
    // Clinic, doctor and description are kept, so the patient has only a new time and the payment
    // left to choose.
    expect([booking.mClinicSelected?.id, booking.mDoctorSelected?.iD, booking.mDescription]).toEqual([
      '1',
      101,
      '  Knee pain  ',
    ]);
    expect(main.multiSelectStore.selectedServiceList).toHaveLength(2);
    // The reloaded grid has to be in place before another slot can be pressed.
    await until(() => expect(screen.queryByTestId('slots-waiting')).toBeNull());
    fireEvent.press(screen.getByTestId('slot-11:30 AM'));
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    // The new dialog needs its payment method chosen again.
    payAtClinic();
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
  });

  it('a refused save shows its message once and closes only the dialog', async () => {
    await upToConfirm();
    payAtClinic();
    // Here the refusal is an HTTP 400 with an error body. Without a times entry, the answer is not
    // limited to one use by this test.
    server.app.state.switches.failures.set(`POST ${SAVE}`, {
      status: 400,
      body: { code: 'refused', message: 'Outside the booking window', data: { status: 400 } },
    });
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    // Gives a second copy of the message time to appear; without this wait a repeated toast could
    // slip past the count of one.
    await flushUi();
    expect(toasts().filter((t) => t === 'Outside the booking window')).toHaveLength(1);
    expect(main.multiSelectStore.selectedServiceList).toHaveLength(2);
    // Unlike a taken slot, this refusal keeps the chosen time, and the loading flag is off again
    // so the page stays usable.
    expect(main.appointmentAppStore.mSelectedTime).toBe('10:30 AM');
    expect(main.appStore.isLoading).toBe(false);
  });
});
