/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import * as repository from '../../../network/appointment_repository';
import { loginAPI } from '../../../network/auth_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import { seededClinicServer } from '../../../network/request_test_kit';
import { appointmentWidgetNavigation } from '../appointment_functions';
import { appointmentTimeText } from './step3_final_selection_screen';
import { DIALOG_WAIT, fixDate, openHome, pickDay, routes, until } from '../booking_test_kit';

/**
 * Has to name the same day as the date passed to fixDate, since the expected dates count from it.
 */
const TODAY = '2026-03-19';
const TOMORROW = '2026-03-20';
/**
 * Toasts are recorded instead of shown; toasts() returns the recorded titles in call order.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const l = () => main.locale;

beforeAll(() => {
  // Months count from 0 in Date, so 2 is March and the clock stands at 08:30 on TODAY.
  fixDate(new Date(2026, 2, 19, 8, 30));
});
const server = seededClinicServer({ today: TODAY });
afterAll(() => {
  jest.useRealTimers();
});
beforeEach(async () => {
  // The stores are shared by all tests in this file, so a loading flag or toast left by one test
  // would leak into the next.
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

async function signIn(role: 'patient' | 'receptionist' | 'doctor') {
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
}

/** The signed-in user's booked rows, as the list shows them. */
async function bookedRows(): Promise<UpcomingAppointmentModel[]> {
  // Patients and staff read their bookings through different calls. Each call gets a new empty
  // array, so rows of an earlier test are not carried along.
  if (main.userStore.userRole === 'patient') {
    return repository.getPatientAppointmentList(main.userStore.userId ?? 0, [], () => undefined, 1, '1');
  }
  return repository.getReceptionistAppointmentList([], () => undefined, 1, '1');
}

async function openEdit(row: UpcomingAppointmentModel, home: 'PatientDashBoard' | 'RDashBoard') {
  await openHome(home);
  // Opens the edit through the app's own navigation function, so the row reaches the page as its
  // route data just as it does from the list.
  await act(async () => {
    await appointmentWidgetNavigation({ data: row });
  });
  await until(() => expect(screen.getByTestId('book-appointment')).toBeTruthy());
  // The button shows that the page is mounted, but the slots load separately. Pressing a slot
  // before the waiting view is gone would find no such element.
  await until(() => expect(screen.queryByTestId('slots-waiting')).toBeNull());
}

const chosen = (time: string) => screen.getByTestId(`slot-${time}`).props.accessibilityState?.selected;
const slotField = () => screen.getByTestId('appointment-slot').props.value;


describe('the final step in edit mode', () => {
  it('a patient moves an appointment: its own slot, services locked, reports kept, no payment mode sent', async () => {
    await signIn('patient');
    const row = (await bookedRows()).find((r) => r.startDate === TOMORROW)!;
    // Guards the seed data: the checks on "11:00 AM" further down only make sense while this row
    // starts at that time.
    expect(row.appointmentStartTime).toBe('11:00:00');
    // The spy has no replacement body, so the save still reaches the fake server while its
    // arguments are recorded.
    const save = jest.spyOn(repository, 'saveAppointmentApi');
    await openEdit(row, 'PatientDashBoard');

    expect(screen.getByTestId('services-field').props.value).toBe(`2 ${l().lblServicesSelected}`);
    // In edit mode the tap is answered with a toast and returns before the service picker is
    // pushed, so the route stays the same.
    fireEvent.press(screen.getByTestId('services-field-tap'));
    expect(toasts()).toEqual([l().lblEditHolidayRestriction]);
    expect(routes()?.at(-1)).toBe('Step3FinalSelection');
    expect(screen.getByTestId('appointment-date').props.value).toBe(TOMORROW);
    // the server reports the appointment's own slot as taken; it is chosen all the same
    expect(chosen('11:00 AM')).toBe(true);
    expect(slotField()).toBe('11:00 AM');
    expect(screen.getByTestId('booking-description').props.value).toBe('Annual check-up with blood work');
    expect(screen.getByTestId('report-row-1')).toBeTruthy();

    // Another day does not offer the appointment's own slot as chosen, so the field empties and no
    // button on the page is marked selected.
    await pickDay('2026-03-23');
    expect(slotField()).toBe('');
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    // With services present and no slot text, validation stops the step and the confirmation is
    // not opened.
    fireEvent.press(screen.getByTestId('book-appointment'));
    expect(screen.getByTestId('appointment-slot-error').props.children).toBe(l().lblPleaseSelectTime);
    fireEvent.press(screen.getByTestId('slot-10:00 AM'));

    // Going back to the appointment's own day chooses its own slot again, without a tap.
    await pickDay(TOMORROW);
    expect(chosen('11:00 AM')).toBe(true);
    expect(slotField()).toBe('11:00 AM');
    // the time tapped on the other day went with it
    expect(main.appointmentAppStore.mSelectedTime).toBe('11:00 AM');

    // Moves the appointment from 11:00 to 09:30 on the same day, so the save differs from the row
    // in its time alone.
    fireEvent.press(screen.getByTestId('slot-09:30 AM'));
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    expect(screen.getByText(`${l().lblPaymentMethod} : paymentStripepay`)).toBeTruthy();
    // An edit shows the appointment's payment mode as text and offers no dropdown to change it.
    expect(screen.queryByTestId('payment-method-dropdown')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-appointment'));

    // Both the dialog and the final step have closed, leaving the dashboard as the one route.
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect(toasts()).toContain('Appointment has been updated successfully');
    expect(save).toHaveBeenCalledTimes(1);
    // The first argument holds the form fields and the second the files to upload.
    const [fields, files] = save.mock.calls[0];
    expect(fields).toMatchObject({
      appointment_start_date: TOMORROW,
      appointment_start_time: '09:30 AM',
      id: Number(row.id),
      status: 1,
      patient_id: '201',
      clinic_id: '1',
      doctor_id: '101',
    });
    expect(fields).not.toHaveProperty('payment_mode');
    // The kept reports are listed with an empty uri, so none of them is uploaded a second time.
    expect(files).toEqual([]);
    // Reads the server's own record, which shows what was stored: "09:30 AM" became "09:30:00",
    // and the payment mode and both services survived a save that did not send the mode.
    const saved = server.app.state.seed.appointments.find((a) => String(a.id) === row.id)!;
    expect(saved).toMatchObject({ start: '09:30:00', paymentMode: 'paymentStripepay', status: '1' });
    expect(saved.services).toHaveLength(2);
    save.mockRestore();
  });

  it('a receptionist moves a clinic appointment: status 1, two pages close', async () => {
    await signIn('receptionist');
    const row = (await bookedRows()).find((r) => r.startDate === TOMORROW && r.patientId === '206')!;
    await openEdit(row, 'RDashBoard');
    // Staff see a patient field, and an edit fills it from the row's patient name.
    expect(screen.getByTestId('patient-field').props.value).toBe(row.patientName);
    fireEvent.press(screen.getByTestId('slot-05:00 PM'));
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    await until(() => expect(routes()).toEqual(['RDashBoard']));
    const saved = server.app.state.seed.appointments.find((a) => String(a.id) === row.id)!;
    // The slot "05:00 PM" is stored on the 24-hour clock as "17:00:00".
    expect(saved).toMatchObject({ start: '17:00:00', status: '1', patientId: 206 });
  });

  it('a slot taken meanwhile: the edit is not ended, only the dialog closes and the choices stay', async () => {
    await signIn('receptionist');
    const row = (await bookedRows()).find((r) => r.startDate === TOMORROW && r.patientId === '206')!;
    await openEdit(row, 'RDashBoard');
    fireEvent.press(screen.getByTestId('slot-05:00 PM'));
    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    // Answers the next save with HTTP 200 but status false, so the refusal is in the body and not
    // in the response code. The entry applies once.
    server.app.state.switches.failures.set('POST /orvana/api/v2/appointment/save', {
      status: 200,
      times: 1,
      body: { status: false, message: 'That time was just taken', is_appointment_already_booked: true },
    });
    fireEvent.press(screen.getByTestId('confirm-appointment'));
    // The final step is still on the stack: just the dialog was popped, so another slot can be
    // tried.
    await until(() => expect(routes()).toEqual(['RDashBoard', 'Step3FinalSelection']));
    expect(toasts()).toEqual(['That time was just taken']);
    expect(main.multiSelectStore.selectedServiceList).toHaveLength(row.visitType.length);
    expect(screen.getByTestId('patient-field').props.value).toBe(row.patientName);
    // The prepared answer stood in for the save, so the stored start is still the old 09:00.
    expect(server.app.state.seed.appointments.find((a) => String(a.id) === row.id)?.start).toBe('09:00:00');
  });

  it('starts on the first day of the booking window when the row has no readable date', async () => {
    await signIn('patient');
    const row = (await bookedRows()).find((r) => r.startDate === TOMORROW)!;
    // Day-first text fails the "yyyy-MM-dd" test in appointmentOwnDate, which returns null, and
    // the page falls back to firstBookingDate. With no lead days that is TODAY.
    row.startDate = '20/03/2026';
    await openEdit(row, 'PatientDashBoard');
    expect(screen.getByTestId('appointment-date').props.value).toBe(TODAY);
    // not its own day: nothing chosen
    expect(slotField()).toBe('');
  });
});

describe('appointmentTimeText', () => {
  // The pairs cover both ends of the 12-hour clock: hour 0 reads 12 AM and hour 12 reads 12 PM.
  // Text that is not a time comes back as it was.
  it.each([
    ['11:00:00', '11:00 AM'],
    ['09:30', '09:30 AM'],
    ['14:05:00', '02:05 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['soon', 'soon'],
  ])('%s reads %s', (text, shown) => expect(appointmentTimeText(text)).toBe(shown));
});
