/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { openStaffPage } from '../../../../app_test_kit';
import { main } from '../../../../main';
import { loginAPI } from '../../../../network/auth_repository';
import { getHolidayResponseAPI } from '../../../../network/holiday_repository';
import { seededClinicServer } from '../../../../network/request_test_kit';
import { navigationRef } from '../../../../utils/navigation';
import { flushUi } from '../../../../utils/screen_test_kit';
import { fixDate } from '../../../appointment/booking_test_kit';

const API = '/wp-json/orvana/api/v1/setting/';
const SAVE = `${API}save-clinic-schedule`;
/**
 * Toasts are recorded instead of shown; toasts() reads their first text line back from the
 * recorded calls.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Waits up to 10 seconds, as a page change or a server reply can outlast the library's default of
 * one second.
 */
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Every save request that reached the server, refused ones included, in order of arrival. The
 * exact lists expected below need this log to start empty in each test.
 */
const saves = () => server.received.filter((r) => r.url === SAVE).map((r) => JSON.parse(r.body));
const current = () => navigationRef.getCurrentRoute();
/**
 * Returns the children prop as it was passed, so it gives a plain string only for a Text with a
 * single text child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const value = (id: string) => screen.getByTestId(id).props.value;
// Leaves room for several of the 10 second waits within one test.
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The seed day is the same 19 March that beforeEach puts on the phone's clock, so the seeded
 * ranges and the cards agree about today.
 */
const server = seededClinicServer({ today: '2026-03-19' });
afterEach(async () => {
  // Gives leftover timers and page transitions 300 ms to finish inside act, before the real clock
  // comes back.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  jest.useRealTimers();
});
// the cards count days from the phone's date: the clock starts on the seed day, timers run
beforeEach(async () => {
  fixDate(new Date(2026, 2, 19, 10, 0));
  // The store and the toast spy are shared by all tests here, so a loader or a toast left by one
  // test would show up in the next.
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

/**
 * Returns only once the first card is on screen, so the list's reply has been applied before a
 * test presses anything.
 */
async function open(role: 'doctor' | 'receptionist', flags: Record<string, boolean> = {}) {
  await openStaffPage(server, role, 'Holiday', flags);
  await until(() => expect(screen.getByTestId('holiday-card-1')).toBeTruthy());
}

/**
 * Flushes pending updates but does not wait for a given page, so a press that navigates or calls
 * the server is often followed by until.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await flushUi();
}

describe('the holiday list', () => {
  // Columns after the name: the permission flags, whether the hint shows, whether the add button
  // shows, and the page a tap on a card leads to.
  it.each([
    ['everything allowed', {}, true, true, 'AddHoliday'],
    ['no editing', { orvanaClinicScheduleEdit: false }, false, true, 'Holiday'],
    ['no adding', { orvanaClinicScheduleAdd: false }, true, false, 'AddHoliday'],
  ])('with %s: the hint, the add button and where a tap goes', async (_, flags, hint, add, tapTo) => {
    await open('doctor', flags);
    expect(screen.queryByTestId('holiday-list-hint') !== null).toBe(hint);
    expect(screen.queryByTestId('holiday-list-add') !== null).toBe(add);
    // Without the edit permission the card gets no onPress and is disabled, so the press does
    // nothing and the route stays on the list.
    await press('holiday-card-2');
    await until(() => expect(current()?.name).toBe(tapTo));
  });

  it('shows a holiday whose dates do not read as past, refuses to edit it and shows the others', async () => {
    // The one-digit month makes readDay return undefined, so the whole holiday takes the
    // unreadable state: past, length 0, not editable. The seed must change before the page opens,
    // because the list loads on mount.
    server.app.state.seed.holidays[1].start = '2026-3-24';
    await open('doctor');
    expect(text('holiday-card-2-state')).toBe(`${main.locale.lblWasOffFor} 0 ${main.locale.lblDays}`);
    expect(text('holiday-card-1-state')).toBe(main.locale.lblTodayIsHoliday);
    // The card still accepts the tap; it is the screen's handler that finds it not editable, shows
    // the toast and does not navigate.
    await press('holiday-card-2');
    expect(toasts()).toContain(main.locale.lblEditHolidayRestriction);
    expect(current()?.name).toBe('Holiday');
  });

  it('a pull to refresh while offline keeps the cards; back online they show, never the empty view', async () => {
    await open('doctor');
    // Forgets the requests made while opening the page, so the empty list expected below speaks
    // for the refresh alone.
    server.requests.length = 0;
    main.appStore.setInternetStatus(false);
    // The pull is simulated by calling the handler of the refresh control directly, inside act
    // because it changes state.
    await act(async () => {
      screen.getByTestId('holiday-list').props.refreshControl.props.onRefresh();
    });
    await flushUi();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(server.requests).toEqual([]);
    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    // the reload is still on its way: the cards of before stand meanwhile
    expect(screen.queryByTestId('holiday-list-empty')).toBeNull();
    expect(screen.getByTestId('holiday-card-1')).toBeTruthy();
    await flushUi();
    // The retry reloads with the loader on, so a loader that is off again marks the end of that
    // reload.
    await until(() => expect(main.appStore.isLoading).toBe(false));
    expect(screen.getByTestId('holiday-card-2')).toBeTruthy();
  });

  it('asks nothing of the server while offline', async () => {
    // Signs in without opening a page, then clears the log so that the login request is not
    // counted.
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    server.requests.length = 0;
    main.appStore.setInternetStatus(false);
    // Offline, the call resolves without data instead of throwing; the screen's list turns that
    // into no rows.
    expect((await getHolidayResponseAPI()).data).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('the holiday editor', () => {
  it("keeps a receptionist's edit of an unloaded doctor's leave on that doctor", async () => {
    await open('receptionist');
    await press('holiday-card-4');
    await until(() => expect(current()?.name).toBe('AddHoliday'));
    // The name comes up although this doctor is not among the loaded ones, so it has to come from
    // the holiday itself.
    expect(value('add-holiday-doctor')).toBe('Dr. Javier Ortega');
    // Tapping the doctor field must not lead to another page while editing.
    await press('add-holiday-doctor-tap');
    expect(current()?.name).toBe('AddHoliday');
    expect(value('add-holiday-date')).toBe('2026-04-10 - 2026-04-12');
    await press('add-holiday-save');
    await press('add-holiday-confirm-yes');
    await until(() => expect(current()?.name).toBe('Holiday'));
    // module_id stays 102 because the form's kind matches the holiday's own, which makes
    // holidayBody keep the owner.
    expect(saves()).toEqual([
      {
        id: '4',
        start_date: '2026-04-10',
        end_date: '2026-04-12',
        module_type: 'doctor',
        module_id: '102',
        description: '',
      },
    ]);
  });

  it('an ongoing leave opens on its range; one picked day saved alone is a one-day leave', async () => {
    await open('doctor');
    await press('holiday-card-1');
    await press('add-holiday-date-tap');
    // yesterday belongs to the range but cannot be picked again
    expect(screen.getByTestId('add-holiday-calendar-day-2026-03-18').props.accessibilityState).toMatchObject({
      disabled: true,
      selected: true,
    });
    // A single tap replaces the old range with a new start; saved without a second tap, that day
    // is also the end, so the count is 25 - 25 + 1 = 1.
    await press('add-holiday-calendar-day-2026-03-25');
    await press('add-holiday-calendar-save');
    expect(value('add-holiday-date')).toBe('2026-03-25 - 2026-03-25');
    expect(text('add-holiday-days')).toBe(`${main.locale.lblLeaveFor} 1 ${main.locale.lblDays}`);
  });

  it('a later tap ends the range, an earlier one starts it again; Cancel of a new one forgets it', async () => {
    await open('doctor');
    await press('holiday-list-add');
    await press('add-holiday-date-tap');
    // The 27th starts a range and the 29th ends it; the 21st lies before that start, so it begins
    // a new range of one day, which the tap on the 23rd then extends.
    for (const d of ['2026-03-27', '2026-03-29', '2026-03-21']) await press(`add-holiday-calendar-day-${d}`);
    expect(value('add-holiday-date')).toBe('2026-03-21 - 2026-03-21');
    await press('add-holiday-calendar-day-2026-03-23');
    expect(value('add-holiday-date')).toBe('2026-03-21 - 2026-03-23');
    await press('add-holiday-calendar-cancel');
    expect(value('add-holiday-date')).toBe('');
    expect(screen.queryByTestId('add-holiday-days')).toBeNull();
    // Cancel left no dates, so saving stops at the field error: no request goes out.
    await press('add-holiday-save');
    expect(screen.getByTestId('add-holiday-date-error')).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it("a doctor's save of the clinic's days goes out as the clinic's; the refusal shows as text, the form stays", async () => {
    await open('doctor');
    await press('holiday-card-2');
    await until(() => expect(current()?.name).toBe('AddHoliday'));
    // Remembered before saving, to prove afterwards that the refusal did not change the form.
    const dates = value('add-holiday-date');
    await press('add-holiday-save');
    await press('add-holiday-confirm-yes');
    const refusal = 'Sorry, you are not allowed to change this holiday.';
    await until(() => expect(toasts()).toContain(refusal));
    // The signed-in doctor's id must not appear here: the body names clinic 1, the owner the
    // holiday already had.
    expect(saves()).toEqual([expect.objectContaining({ id: '2', module_type: 'clinic', module_id: '1' })]);
    expect(current()?.name).toBe('AddHoliday');
    expect(value('add-holiday-date')).toBe(dates);
    expect(main.appStore.isLoading).toBe(false);
    // A refusal concerns this one action and must not sign the user out.
    expect(main.appStore.isLoggedIn).toBe(true);
    // nothing of the clinic's days changed hands
    expect(server.app.state.seed.holidays.find((h) => h.ID === '2')).toMatchObject({
      module_type: 'clinic',
      module_id: '1',
    });
  });

  it("a doctor's deletion of the clinic's days names them as the clinic's; refused, the editor stays", async () => {
    await open('doctor');
    await press('holiday-card-2');
    await until(() => expect(current()?.name).toBe('AddHoliday'));
    await press('add-holiday-delete');
    await press('add-holiday-delete-confirm-yes');
    const refusal = 'Sorry, you are not allowed to delete this holiday.';
    await until(() => expect(toasts()).toContain(refusal));
    const deletes = server.received.filter((r) => r.url === `${API}delete-clinic-schedule`);
    // Kind and owner travel with the id, so the server is told that these are the clinic's days.
    expect(deletes.map((r) => JSON.parse(r.body))).toEqual([
      { id: '2', module_type: 'clinic', module_id: '1' },
    ]);
    expect(current()?.name).toBe('AddHoliday');
    expect(server.app.state.seed.holidays.some((h) => h.ID === '2')).toBe(true);
    expect(main.appStore.isLoggedIn).toBe(true);
  });

  it('a refused save keeps the form open with its dates', async () => {
    await open('doctor');
    await press('holiday-list-add');
    await press('add-holiday-date-tap');
    await press('add-holiday-calendar-day-2026-03-30');
    await press('add-holiday-calendar-save');
    // Planted only after the page has loaded, and only for the save path, so the list and the
    // editor open normally first.
    server.app.state.switches.failures.set(`POST /orvana/api/v1/setting/save-clinic-schedule`, {
      status: 400,
      body: { code: 'rest_invalid_request', message: 'Schedules are locked', data: { status: 400 } },
    });
    await press('add-holiday-save');
    await press('add-holiday-confirm-yes');
    await until(() => expect(toasts()).toContain('Schedules are locked'));
    expect(current()?.name).toBe('AddHoliday');
    expect(value('add-holiday-date')).toBe('2026-03-30 - 2026-03-30');
    // The loader must go off after a failure too, or its overlay would stay over the form.
    expect(main.appStore.isLoading).toBe(false);
  });
});
