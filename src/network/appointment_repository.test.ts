/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import type { UpcomingAppointmentModel } from '../model/upcoming_appointment_model';
import { SharedPreferenceKey } from '../utils/constants';
import { getStringValue } from '../utils/preferences';
import {
  appointmentCaches,
  deleteAppointment,
  getAppointment,
  getPatientAppointmentList,
  getReceptionistAppointmentList,
  resetAppointmentCaches,
  updateAppointmentStatus,
} from './appointment_repository';
import { logout } from './auth_repository';
import { encounterClose } from './encounter_repository';
import { seededClinicServer, settle, signInOn } from './request_test_kit';

/**
 * The fixed day given to the server's seed, so the expected counts and times do not move with the
 * calendar. Dates in this form sort as text in time order, which the `>=` and `<` checks below
 * rely on.
 */
const TODAY = '2026-03-19';
const API = '/wp-json/orvana/api/v1/';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
// The caches live in the module and would otherwise carry over from one test to the next.
beforeEach(async () => {
  resetAppointmentCaches();
});

async function signIn(role: 'doctor' | 'patient' | 'receptionist') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

const arrived = (path: string) => server.received.filter((r) => r.url.startsWith(API + path));
/**
 * Ids are compared as text, so a row can be found by the id as a request sends it.
 */
const seedRow = (id: string) => server.app.state.seed.appointments.find((a) => String(a.id) === id)!;

describe('the doctor list', () => {
  it('asks for one day with page and limit first and keeps the rows in memory only', async () => {
    await signIn('doctor');
    const list: UpcomingAppointmentModel[] = [];
    const last = jest.fn();

    const rows = await getAppointment(list, 1, last, { todayDate: TODAY });

    expect(arrived('appointment/get-appointment').map((r) => r.url)).toEqual([
      `${API}appointment/get-appointment?page=1&limit=10&date=${TODAY}`,
    ]);
    // The caller's own array is filled and returned, not a copy.
    expect(rows).toBe(list);
    expect(rows.map((r) => r.getAppointmentTime)).toEqual(['09:00 AM', '09:30 AM', '10:00 AM', '04:30 PM']);
    expect(rows.every((r) => r.doctorId === '101')).toBe(true);
    // Four rows came back; any count other than ten marks the last page.
    expect(last).toHaveBeenCalledWith(true);
    // the copy is the day list's, set from what it applies
    expect(appointmentCaches.cachedDoctorAppointmentList).toBeNull();
    expect(getStringValue(SharedPreferenceKey.CACHED_APPOINTMENT_LIST)).toBe('');
  });

  // The range holds 16 rows. Page 1 brings ten, so more may follow; page 2 adds six and is the
  // last. Asking for page 1 again empties the list first, which leaves 10 and not 26.
  it('pages a range: exactly ten rows is not the last page, and page 1 replaces what the list held', async () => {
    await signIn('doctor');
    const list: UpcomingAppointmentModel[] = [];
    const last = jest.fn();
    const range = { startDate: '2026-03-01', endDate: '2026-03-31' };

    await getAppointment(list, 1, last, range);
    expect([list.length, last.mock.calls.at(-1)]).toEqual([10, [false]]);
    await getAppointment(list, 2, last, range);
    expect([list.length, last.mock.calls.at(-1)]).toEqual([16, [true]]);
    await getAppointment(list, 1, last, range);
    expect(list.length).toBe(10);
    expect(arrived('appointment/get-appointment')[0].url).toBe(
      `${API}appointment/get-appointment?page=1&limit=10&start=2026-03-01&end=2026-03-31`,
    );
  });

  it('sends nothing offline and leaves the list and callback alone', async () => {
    await signIn('doctor');
    // Set after the sign-in, which itself needs the server.
    main.appStore.setInternetStatus(false);
    const list = [seedRowModel()];
    const last = jest.fn();

    const rows = await getAppointment(list, 1, last, { todayDate: TODAY });

    expect(rows).toEqual([]);
    // Offline the result is a new empty array, so a caller that reads only the return value sees
    // no rows while its own list stays filled.
    expect(rows).not.toBe(list);
    expect(list).toHaveLength(1);
    expect(last).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

/**
 * A stub with an id and no methods, enough for a test that only counts the rows.
 */
function seedRowModel(): UpcomingAppointmentModel {
  return { id: 'x' } as UpcomingAppointmentModel;
}

describe('the patient list', () => {
  it('sends limit and page first, then patient and status; sees only its own rows', async () => {
    await signIn('patient');
    const list: UpcomingAppointmentModel[] = [];
    const last = jest.fn();

    // another patient's id changes nothing: the server scopes by the session
    await getPatientAppointmentList(203, list, last, 1, 'All');

    // `limit` and `page` lead here because `getEndPoint` is given the page and adds both itself,
    // whereas the doctor's call passes them as ordinary parameters.
    expect(arrived('appointment/get-appointment')[0].url).toBe(
      `${API}appointment/get-appointment?limit=10&page=1&patient_id=203&status=All`,
    );
    expect(list.every((r) => r.patientId === '201')).toBe(true);
    expect(last).toHaveBeenLastCalledWith(false);
    // Page 2 adds four rows to the ten already held; four is short of a full page, so the callback
    // gets true.
    await getPatientAppointmentList(201, list, last, 2, 'All');
    expect(list).toHaveLength(14);
    expect(last).toHaveBeenLastCalledWith(true);
  });

  // The calls are wrapped in functions so that they run after the sign-in and not while the table
  // is built.
  it.each([
    ['patient', () => getPatientAppointmentList(201, [], () => undefined, 1, '1')],
    ['receptionist', () => getReceptionistAppointmentList([], () => undefined, 1, '1')],
  ] as const)('the %s call writes no stored copy: the tab keeps the page it applies', async (role, call) => {
    await signIn(role);
    // Rows must have come back first, or the missing copy would prove nothing.
    expect(await call()).not.toHaveLength(0);
    expect(getStringValue(SharedPreferenceKey.CACHED_APPOINTMENT_LIST)).toBe('');
  });

  // Status 1 also means today or later, so booked rows of earlier days fall under "Past".
  it.each([
    ['1', 6, (r: UpcomingAppointmentModel) => r.status === '1' && r.startDate! >= TODAY],
    ['0', 1, (r: UpcomingAppointmentModel) => r.status === '0'],
    ['Past', 5, (r: UpcomingAppointmentModel) => r.startDate! < TODAY],
  ])('filters by status %s', async (status, count, holds) => {
    await signIn('patient');
    const list: UpcomingAppointmentModel[] = [];
    await getPatientAppointmentList(201, list, () => undefined, 1, status);
    // The count is needed beside the next check, because `every` is true for an empty list.
    expect(list).toHaveLength(count);
    expect(list.every(holds)).toBe(true);
  });

  it('reads the tomorrow row with its services, taxes, reports and meeting', async () => {
    await signIn('patient');
    const list: UpcomingAppointmentModel[] = [];
    await getPatientAppointmentList(201, list, () => undefined, 1, '1');
    const row = list.find((r) => r.startDate === '2026-03-20')!;
    expect(row.appointmentStartDate).toBe('20-03-2026');
    expect(row.visitType.map((v) => [v.serviceName, v.charges])).toEqual([
      ['General consultation', '40.00'],
      ['Blood & urine test', '20.00'],
    ]);
    // The two services add up, 40 + 20 = 60.
    expect(row.allServiceCharges).toBe(60);
    // The first tax is a percentage, 5% of 60 = 3. The second is a flat amount: 2.5 is charged as
    // it stands, where 2.5% of 60 would be 1.5.
    expect(row.taxData?.data?.map((t) => [t.name, t.taxValue, t.charges])).toEqual([
      ['VAT 5%', 5, 3],
      ['Service fee', 2.5, 2.5],
    ]);
    expect(row.appointmentReport).toHaveLength(2);
    expect(row.googleMeetData).toEqual(expect.stringContaining('/meetings/meet/'));
    expect(row.paymentMode).toBe('paymentStripepay');
    expect(row.encounterStatus).toBeUndefined();
  });
});

describe('the receptionist list', () => {
  it('asks for the clinic with page, limit and status; booked from the seed day on', async () => {
    await signIn('receptionist');
    const list: UpcomingAppointmentModel[] = [];
    const last = jest.fn();
    // Both pages go into one list: ten rows, then two more, giving the 12 below and the callback
    // values false and true.
    await getReceptionistAppointmentList(list, last, 1, '1');
    await getReceptionistAppointmentList(list, last, 2, '1');

    expect(arrived('appointment/get-appointment').map((r) => r.url)).toEqual([
      `${API}appointment/get-appointment?page=1&limit=10&status=1`,
      `${API}appointment/get-appointment?page=2&limit=10&status=1`,
    ]);
    expect(list).toHaveLength(12);
    expect(list.every((r) => r.clinicId === '1' && r.status === '1' && r.startDate! >= TODAY)).toBe(true);
    expect(last.mock.calls).toEqual([[false], [true]]);
  });

  it('lists the past newest first', async () => {
    await signIn('receptionist');
    const list: UpcomingAppointmentModel[] = [];
    await getReceptionistAppointmentList(list, () => undefined, 1, 'Past');
    const days = list.map((r) => r.startDate!);
    expect(days[0]).toBe('2026-03-18');
    // `sort` works in place, so a copy is sorted. Rows of the same day compare equal, so their
    // order among themselves is not checked.
    expect([...days].sort().reverse()).toEqual(days);
  });

  it('fails with the server message and keeps the list', async () => {
    await signIn('receptionist');
    const list: UpcomingAppointmentModel[] = [];
    // Fills the list with ten rows first, so that there is something to lose when the second call
    // fails.
    await getReceptionistAppointmentList(list, () => undefined, 1, 'All');
    server.app.state.switches.failures.set('/orvana/api/v1/appointment/get-appointment', {
      status: 400,
      body: { code: 'rest_invalid_param', message: '<b>Database</b> busy', data: { status: 400 } },
    });

    // The tags around "Database" are gone from the text the caller receives.
    await expect(getReceptionistAppointmentList(list, () => undefined, 1, 'All')).rejects.toBe(
      'Database busy',
    );
    // Page 1 normally empties the list, but only once a reply has been read; the failure is thrown
    // before that step.
    expect(list).toHaveLength(10);
  });
});

describe('status, deletion and encounter close', () => {
  it('changes a status with text id and code, for the clinic staff only', async () => {
    await signIn('receptionist');
    // This is the server's live row, so its status can be read again after each call without
    // another lookup.
    const row = server.app.state.seed.appointments.find((a) => a.start === '16:30:00' && a.date === TODAY)!;

    const reply = await updateAppointmentStatus({ appointment_id: String(row.id), appointment_status: '4' });

    expect(arrived('appointment/update-status')[0].body).toBe(
      JSON.stringify({ appointment_id: String(row.id), appointment_status: '4' }),
    );
    expect(reply).toEqual({ status: true, message: expect.any(String) });
    expect(row.status).toBe('4');

    await logout();
    await signIn('patient');
    await expect(
      updateAppointmentStatus({ appointment_id: String(row.id), appointment_status: '0' }),
    ).rejects.toEqual(expect.stringContaining('not allowed'));
    // Still the receptionist's value: the patient's refused request left no trace.
    expect(row.status).toBe('4');
  });

  it('deletes an own appointment by integer id and refuses another patient’s', async () => {
    await signIn('patient');
    const own = server.app.state.seed.appointments.find((a) => a.patientId === 201)!;
    const other = server.app.state.seed.appointments.find((a) => a.patientId !== 201)!;

    await deleteAppointment({ id: own.id });
    // The id stays a JSON number without quotes, unlike the text id of the status change.
    expect(arrived('appointment/delete')[0].body).toBe(JSON.stringify({ id: own.id }));
    // `toContain` compares by identity, which works because `own` is the very object taken from
    // the seed.
    expect(server.app.state.seed.appointments).not.toContain(own);

    await expect(deleteAppointment({ id: other.id })).rejects.toEqual(expect.stringContaining('not allowed'));
    expect(server.app.state.seed.appointments).toContain(other);
  });

  it('closes the encounter and checks the appointment out in one call', async () => {
    await signIn('doctor');
    const row = server.app.state.seed.appointments.find((a) => a.encounter?.id === 2)!;
    const body = { encounter_id: 2, appointment_id: String(row.id), appointment_status: 3 };

    const reply = await encounterClose(body);

    expect(arrived('encounter/close')[0].body).toBe(JSON.stringify(body));
    expect(reply.status).toBe(true);
    expect(reply.message).toBe('Encounter closed successfully.');
    // The status was sent as the number 3 and is stored as the text "3"; the encounter itself goes
    // to 0.
    expect([seedRow(String(row.id)).status, row.encounter?.status]).toEqual(['3', 0]);
  });
});

it('sign-out forgets the cached lists', async () => {
  await signIn('doctor');
  await getAppointment([], 1, () => undefined, { todayDate: TODAY });
  // Set by hand, because the fetch functions do not write the caches. An empty list is enough,
  // since it differs from the null expected after sign-out.
  appointmentCaches.cachedPatientAppointmentList = [];
  appointmentCaches.cachedReceptionistAppointmentList = [];
  await logout();
  await settle();
  expect(appointmentCaches).toEqual({
    cachedDoctorAppointmentList: null,
    cachedPatientAppointmentList: null,
    cachedReceptionistAppointmentList: null,
  });
});
