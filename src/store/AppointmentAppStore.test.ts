/*
 * Checks the state a booking gathers step by step, and above all which fields each reset clears
 * and which it leaves alone. A helper fills a store completely, a snapshot turns it into plain
 * comparable values, and each reset is judged by the difference between the snapshots before and
 * after. The clock is faked wherever the store takes the current time as its date, so that date
 * can be compared exactly.
 */
import { autorun } from 'mobx';

import { Clinic } from '../model/clinic_list_model';
import { AppointmentReport } from '../model/upcoming_appointment_model';
import { UserModel } from '../model/user_model';
import { AppointmentAppStore } from './AppointmentAppStore';

const file = (name: string) => ({ uri: `file:///${name}`, name });

/**
 * Gives each field in the snapshot a value other than its starting one, so a reset that clears too
 * much or too little shows up. A field added to the store needs a value here and a line in
 * `snapshot` to be covered.
 */
async function filled(): Promise<AppointmentAppStore> {
  const s = new AppointmentAppStore();
  await s.setSelectedDoctor(new UserModel({ iD: 101 }));
  await s.setSelectedClinic(new Clinic({ id: '1' }));
  await s.setSelectedPatient('Marcos Herrera');
  await s.setSelectedPatientId(201);
  s.setSelectedAppointmentDate(new Date(2026, 2, 20));
  s.setSelectedTime('10:30 AM');
  s.setDescription('Knee pain');
  s.setBookingStatus(1);
  s.setPaymentMethod('paymentOffline');
  s.addReportData([file('a.pdf'), file('b.pdf')]);
  s.addReportListString([new AppointmentReport({ id: 1 })]);
  return s;
}

/**
 * Records are reduced to their ids and lists to their lengths, with null for a missing doctor or
 * clinic. Time and description are passed through as they are, which keeps '' and null distinct.
 */
const snapshot = (s: AppointmentAppStore) => ({
  date: s.selectedAppointmentDate,
  doctor: s.mDoctorSelected?.iD ?? null,
  clinic: s.mClinicSelected?.id ?? null,
  payment: s.mSelectedPaymentMethod,
  patient: s.mPatientSelected,
  patientId: s.mPatientId,
  time: s.mSelectedTime,
  description: s.mDescription,
  status: s.bookingStatus,
  files: s.reportList.length,
  stored: s.reportListString.length,
});

describe('the booking store', () => {
  it('starts with empty time and description and the moment of its creation', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 19, 8, 15) });
    const s = new AppointmentAppStore();
    jest.useRealTimers();
    expect(snapshot(s)).toEqual({
      date: new Date(2026, 2, 19, 8, 15),
      doctor: null,
      clinic: null,
      payment: null,
      patient: null,
      patientId: null,
      time: '',
      description: '',
      status: null,
      files: 0,
      stored: 0,
    });
  });

  it('keeps the records it is given, not copies', async () => {
    const s = new AppointmentAppStore();
    const doctor = new UserModel({ iD: 101 });
    await s.setSelectedDoctor(doctor);
    // `toBe` compares identity, so an equal copy of the doctor would fail.
    expect(s.mDoctorSelected).toBe(doctor);
  });

  it('replaces the picked files, removes by position and tells its readers', async () => {
    const s = new AppointmentAppStore();
    s.addReportData([file('1'), file('2'), file('3')]);
    const seen: number[] = [];
    // `autorun` runs once straight away, which records the 3; replacing the files adds 2 and the
    // two removals add 1 and 0.
    const stop = autorun(() => seen.push(s.reportList.length));
    s.addReportData([file('x'), file('y')]);
    expect(s.reportList.map((f) => f.name)).toEqual(['x', 'y']);
    s.removeReportData(0);
    // Position 0 again, because the first removal moved 'y' to the front.
    s.removeReportData(0);
    stop();
    expect(seen).toEqual([3, 2, 1, 0]);
  });

  // each reset touches exactly its own fields
  it.each([
    ['clearAll', (s: AppointmentAppStore) => s.clearAll(), { files: 0, stored: 0 }],
    ['step 1 closing', (s: AppointmentAppStore) => s.resetOnClinicStepClosed(), { clinic: null }],
    ['step 2 closing', (s: AppointmentAppStore) => s.resetOnDoctorStepClosed(), { doctor: null }],
    [
      'a saved new booking',
      (s: AppointmentAppStore) => s.resetAfterSave(),
      {
        status: null,
        description: null,
        patient: null,
        clinic: null,
        time: null,
        patientId: null,
        files: 0,
        stored: 0,
      },
    ],
    [
      'the end of a booking',
      (s: AppointmentAppStore) => s.resetAtBookingEnd(),
      {
        description: null,
        patient: null,
        clinic: null,
        time: null,
        patientId: null,
        doctor: null,
        payment: null,
        date: new Date(2026, 2, 19, 9),
        files: 0,
        stored: 0,
      },
    ],
  ])('%s', async (_n, run, changed) => {
    const s = await filled();
    const before = snapshot(s);
    // Faked only after the store is filled, so 9:00 can enter the snapshot only through a reset
    // that sets the date anew; the others must keep 20 March.
    jest.useFakeTimers({ now: new Date(2026, 2, 19, 9) });
    run(s);
    jest.useRealTimers();
    // Fields not named in `changed` must equal their earlier value. After a saved booking, for
    // example, doctor 101 and 'paymentOffline' remain, while the end of a booking clears both but
    // keeps status 1.
    expect(snapshot(s)).toEqual({ ...before, ...changed });
  });

  it('reset empties everything, files, status and payment mode included', async () => {
    const s = await filled();
    jest.useFakeTimers({ now: new Date(2026, 2, 19, 9) });
    s.reset();
    jest.useRealTimers();
    // The expected side is a new store, so time and description must return to '' and not to the
    // null that the two booking resets leave. Its date is overwritten because it is created after
    // the real clock is back.
    expect(snapshot(s)).toEqual(
      snapshot(
        Object.assign(new AppointmentAppStore(), { selectedAppointmentDate: new Date(2026, 2, 19, 9) }),
      ),
    );
  });
});
