/*
 * Checks the pure rules behind the session editor, without rendering anything. The first group
 * covers a single time sheet and the reading of stored times, the second the repeated check of
 * both ranges before a save, and the third the body that is sent. Expected messages come from the
 * English locale object, so the cases depend on English being the active language.
 */
import { Clinic } from '../../../../model/clinic_list_model';
import { SessionData } from '../../../../model/doctor_session_model';
import { UserModel } from '../../../../model/user_model';
import { weekDayChips } from '../../../../model/week_days_model';
import { LanguageEn as en } from '../../../../locale/language_en';
import {
  readTimeText,
  savedRangesProblem,
  sessionBody,
  sheetProblem,
  SLOT_CHOICES,
  type SessionTimes,
} from './session_editor_state';

const at = (hour: number, minute: number) => ({ hour, minute });

describe('the time sheet checks', () => {
  // Columns are the case name, the sheet kind, the time being picked, the start of its range and
  // the expected message. The 21:03 case lies after its start at 17:30, so only the step rule can
  // refuse it: 3 is no multiple of 5. In the last case 10:00 is minute 600 and 9:55 is minute 595,
  // whereas a text comparison would put "10:00" first.
  it.each([
    ['a start at 10:07', 'start', at(10, 7), null, en.lblTimeShouldBeInMultiplyOf5],
    ['a start at 10:05', 'start', at(10, 5), null, null],
    ['a morning end equal to its start', 'morningEnd', at(9, 0), at(9, 0), en.lblStartAndEndTimeNotSame],
    [
      'a morning end before its start',
      'morningEnd',
      at(8, 55),
      at(9, 0),
      en.lblTimeNotBeforeMorningStartTime,
    ],
    [
      'an evening end before its start',
      'eveningEnd',
      at(17, 0),
      at(17, 30),
      en.lblTimeNotBeforeEveningStartTime,
    ],
    [
      'an end off the five-minute steps',
      'eveningEnd',
      at(21, 3),
      at(17, 30),
      en.lblTimeShouldBeInMultiplyOf5,
    ],
    ['a morning end five minutes on', 'morningEnd', at(9, 5), at(9, 0), null],
    // compared as minutes of the day, not as texts: 10:00 lies after 9:55
    ['an end in the next hour', 'morningEnd', at(10, 0), at(9, 55), null],
  ] as const)('%s', (_, kind, working, start, problem) => {
    expect(sheetProblem(kind, working, start)).toBe(problem);
  });

  // One or two digits are accepted on each side, so 09:05 and 9:5 give the same time. 24:00 and
  // 9:60 have the right shape but fail the range test; the last two do not match the pattern at
  // all.
  it.each([
    ['09:05', at(9, 5)],
    ['9:5', at(9, 5)],
    ['00:00', at(0, 0)],
    ['24:00', null],
    ['9:60', null],
    ['--', null],
    ['ab:cd', null],
  ])('reads the stored time %s', (text, time) => {
    expect(readTimeText(text)).toEqual(time);
  });

  it('offers twelve slot lengths from 5 to 60', () => {
    expect(SLOT_CHOICES).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
  });
});

describe('the save checks both ranges again', () => {
  // Starts from two valid ranges, so each case changes only the field it is about.
  const filled = (over: Partial<SessionTimes>): SessionTimes => ({
    morningStart: at(9, 0),
    morningEnd: at(13, 0),
    eveningStart: at(17, 0),
    eveningEnd: at(20, 0),
    ...over,
  });
  // A start moved to 14:00 is minute 840, past the untouched end at 780. The two midnight cases
  // belong together: 00:00 to 00:00 is skipped as a range left out, while 00:00 to 01:00 is
  // checked and passes, as 60 is greater than 0.
  it.each([
    ['both in order', filled({}), null],
    [
      'a morning start moved past its end',
      filled({ morningStart: at(14, 0) }),
      en.lblTimeNotBeforeMorningStartTime,
    ],
    [
      'an evening start moved onto its end',
      filled({ eveningStart: at(20, 0) }),
      en.lblStartAndEndTimeNotSame,
    ],
    ['the stored empty evening', filled({ eveningStart: at(0, 0), eveningEnd: at(0, 0) }), null],
    ['an evening from midnight to 01:00', filled({ eveningStart: at(0, 0), eveningEnd: at(1, 0) }), null],
  ])('%s', (_, times, problem) => {
    expect(savedRangesProblem(times)).toBe(problem);
  });
});

describe('the save body', () => {
  const times: SessionTimes = {
    morningStart: at(9, 0),
    morningEnd: at(13, 0),
    eveningStart: at(17, 30),
    eveningEnd: at(21, 0),
  };
  // Indexes 0 and 4 must come out as mon and fri in the body. Both tests below share this array
  // and only read it.
  const days = weekDayChips();
  days[0].isSelected = true;
  days[4].isSelected = true;
  // The part of the body that is the same for every role. Minutes of zero travel as '0', not '00'.
  const wire = {
    time_slot: 15,
    day: ['mon', 'fri'],
    s_one_start_time: { HH: '9', mm: '0' },
    s_one_end_time: { HH: '13', mm: '0' },
    s_two_start_time: { HH: '17', mm: '30' },
    s_two_end_time: { HH: '21', mm: '0' },
  };
  const clinic = new Clinic({ id: '2', name: 'South' });
  const doctor = new UserModel({ iD: 102, displayName: 'Javier Ortega' });

  // Both a clinic and a doctor are passed in each case, so the ids show which source wins. A
  // receptionist sends the own clinic 1 and the chosen doctor 102; a doctor sends the own id 101,
  // and the chosen clinic 2 only with the add-on.
  it.each([
    ['a receptionist', { role: 'receptionist', pro: true }, { clinic_id: '1', doctor_id: 102 }],
    ['a doctor with the add-on', { role: 'doctor', pro: true }, { clinic_id: '2', doctor_id: 101 }],
    ['a doctor without it', { role: 'doctor', pro: false }, { clinic_id: '1', doctor_id: 101 }],
  ])('of %s', (_, who, ids) => {
    const body = sessionBody(
      { slot: 15, days, times, clinic, doctor },
      { ...who, userId: 101, userClinicId: '1' },
    );
    expect(body).toEqual({ ...wire, ...ids });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([...Object.keys(wire), 'clinic_id', 'doctor_id']);
  });

  it('begins with the id when a session is edited, and leaves out empty times', () => {
    const body = sessionBody(
      {
        session: new SessionData({ id: '7' }),
        slot: null,
        days,
        times: { ...times, eveningStart: null, eveningEnd: null },
      },
      { role: 'doctor', pro: false, userId: 101, userClinicId: '1' },
    );
    expect(Object.keys(body)).toEqual([
      'id',
      'time_slot',
      'day',
      's_one_start_time',
      's_one_end_time',
      'clinic_id',
      'doctor_id',
    ]);
    // A slot that was not chosen is sent as 0, not left out like the empty times.
    expect([body.id, body.time_slot]).toEqual(['7', 0]);
  });
});
