/*
 * Checks the date rules behind the holiday cards and the body that a save sends, without rendering
 * anything or calling a server. The phase cases run against one fixed evening, so the day of the
 * test run does not matter. The body cases combine a form, a signed-in user and, for an edit, the
 * holiday being edited, and compare both the values and the order of the keys.
 */
import { HolidayData } from '../../../../model/holiday_model';
import { UserModel } from '../../../../model/user_model';
import { holidayBody, holidayState, readDay, type HolidayForm } from './holiday_dates';

// a Thursday, late in the evening: the phone's local date is what counts
const NOW = new Date(2026, 2, 19, 23, 30);
/**
 * Sets only the raw dates; an argument left out stays undefined, which is how the missing-date
 * cases are made.
 */
const range = (first?: string, last?: string) =>
  new HolidayData({ holidayStartDate: first, holidayEndDate: last });

describe('holidayState', () => {
  // Rows list just the fields they care about, since toMatchObject ignores the rest. For 21 to 23
  // March seen from the 19th, lead is 21 - 19 = 2 and length is 23 - 21 + 1 = 3. The clock-change
  // row matters in zones that lose an hour on 29 March 2026: the range lasts an hour less there
  // but must still count 3 days.
  test.each([
    ['yesterday to tomorrow', '2026-03-18', '2026-03-20', { phase: 'today', length: 3, editable: true }],
    ['ending today', '2026-03-17', '2026-03-19', { phase: 'today', length: 3, editable: true }],
    ['starting today', '2026-03-19', '2026-03-19', { phase: 'today', length: 1, editable: true }],
    [
      'two to four days ahead',
      '2026-03-21',
      '2026-03-23',
      { phase: 'upcoming', length: 3, lead: 2, editable: true },
    ],
    ['next month', '2026-04-10', '2026-04-12', { phase: 'upcoming', lead: 22, editable: true }],
    ['ten to eight days ago', '2026-03-09', '2026-03-11', { phase: 'past', length: 3, editable: false }],
    ['over a clock change', '2026-03-28', '2026-03-30', { phase: 'upcoming', length: 3, lead: 9 }],
    ['ended yesterday', '2026-03-18', '2026-03-18', { phase: 'past', length: 1, editable: false }],
  ])('%s', (_, first, last, expected) => {
    expect(holidayState(range(first, last), NOW)).toMatchObject(expected);
  });

  // "2026-02-30" has the right pattern, but Date rolls it over to 2 March, and readDay rejects it
  // because the month no longer matches.
  test.each([
    ['no start', undefined, '2026-03-20'],
    ['no end', '2026-03-18', undefined],
    ['a display date', '18-03-2026', '2026-03-20'],
    ['a day that does not exist', '2026-02-30', '2026-03-20'],
  ])('%s reads as past and cannot be edited', (_, first, last) => {
    // In the last two rows a lenient reading would give a range that covers 19 March, so "past"
    // shows that the unreadable start decided the result.
    expect(holidayState(range(first, last), NOW)).toMatchObject({ phase: 'past', editable: false });
  });
});

describe('readDay', () => {
  test('reads a local day at midnight', () => {
    // Months count from 0 in Date, so 2 is March.
    expect(readDay('2026-03-29')).toEqual(new Date(2026, 2, 29));
    expect(readDay('2026-03-29 10:00:00')).toEqual(new Date(2026, 2, 29));
    expect(readDay('2026-3-29')).toBeUndefined();
    // The day must be followed by the end of the text, a space or a T; without that rule this
    // would be read as 29 March.
    expect(readDay('2026-03-290')).toBeUndefined();
  });
});

describe('holidayBody', () => {
  // The defaults are a form with neither kind nor doctor chosen, for 10 to 12 April; over is
  // spread last, so a row's own values win.
  const form = (over: Partial<HolidayForm> = {}): HolidayForm => ({
    kind: undefined,
    doctor: undefined,
    first: new Date(2026, 3, 10),
    last: new Date(2026, 3, 12),
    ...over,
  });
  // Id 301 appears in no expected body: a receptionist's own id must never become the owner of a
  // holiday.
  const receptionist = { isDoctor: false, userId: 301, userClinicId: '1' };
  const doctor = { isDoctor: true, userId: 101, userClinicId: '' };
  const leaveOf102 = new HolidayData({ ID: '4', moduleType: 'doctor', moduleId: '102' });
  const daysOfClinic1 = new HolidayData({ ID: '2', moduleType: 'clinic', moduleId: '1' });
  // The expected body of an edit, with id written first because the key order is compared too.
  const edit = (id: string, type: string, moduleId: string) => ({
    id,
    start_date: '2026-04-10',
    end_date: '2026-04-12',
    module_type: type,
    module_id: moduleId,
    description: '',
  });

  // A new holiday belongs to the user's clinic, the chosen doctor or the signed-in doctor, in that
  // order of choice. An edit keeps its owner while the form's kind is unset or unchanged: leave 4
  // stays with doctor 102 under a form without a kind, but moves to clinic 1 once a receptionist
  // picks "clinic".
  test.each([
    [
      "a receptionist's clinic holiday",
      form({ kind: 'clinic' }),
      receptionist,
      undefined,
      {
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'clinic',
        module_id: '1',
        description: '',
      },
    ],
    [
      "a doctor's own leave",
      form(),
      doctor,
      undefined,
      {
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'doctor',
        module_id: '101',
        description: '',
      },
    ],
    [
      'a receptionist naming a doctor',
      form({ kind: 'doctor', doctor: new UserModel({ iD: 103 }) }),
      receptionist,
      undefined,
      {
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'doctor',
        module_id: '103',
        description: '',
      },
    ],
    [
      "an edited leave whose doctor was not loaded keeps that doctor, not the receptionist's id",
      form({ kind: 'doctor' }),
      receptionist,
      leaveOf102,
      {
        id: '4',
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'doctor',
        module_id: '102',
        description: '',
      },
    ],
    [
      'a leave turned into a clinic holiday',
      form({ kind: 'clinic' }),
      receptionist,
      leaveOf102,
      {
        id: '4',
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'clinic',
        module_id: '1',
        description: '',
      },
    ],
    // an edited holiday is sent as what it is; the server decides who may change it
    [
      "a clinic's days opened by a doctor stay the clinic's",
      form(),
      doctor,
      daysOfClinic1,
      edit('2', 'clinic', '1'),
    ],
    [
      "another clinic's days opened by a receptionist stay that clinic's",
      form({ kind: 'clinic' }),
      receptionist,
      new HolidayData({ ID: '5', moduleType: 'clinic', moduleId: '2' }),
      edit('5', 'clinic', '2'),
    ],
    [
      "a doctor's own leave, edited",
      form(),
      doctor,
      new HolidayData({ ID: '1', moduleType: 'doctor', moduleId: '101' }),
      edit('1', 'doctor', '101'),
    ],
    [
      "another doctor's leave opened by a doctor stays that doctor's",
      form(),
      doctor,
      leaveOf102,
      edit('4', 'doctor', '102'),
    ],
  ])('%s', (_, f, user, editing, expected) => {
    const body = holidayBody(f, user, editing);
    // toEqual ignores key order and undefined properties, so the key lists are compared as well;
    // that also catches a new holiday sent with an undefined id.
    expect(body).toEqual(expected);
    // the keys travel in this order, an edit's id first
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
