/*
 * Exercises the calendar dialog and the birth-date sheet through the mounted host, pressing
 * elements by test id. Each test starts with the clock at 10 June 2025, 09:00, opens a picker by a
 * function call inside act, presses something, and then checks what the callback received. Several
 * also check that the promise settled and the picker is gone. The expected ages, disabled days and
 * default range all follow from that fixed date.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../main';
import { DatePickerHost, dateBottomSheet, datePickerComponent } from './date_pickers';

/**
 * The spy records calls and still lets the real function run. The exact list expected further down
 * holds because just one press in these tests raises a toast.
 */
const showToast = jest.spyOn(Toast, 'show');

beforeEach(() => {
  // Months count from 0, so 5 is June. The clock is set before rendering, and the hour of 9 lets a
  // date cut to midnight be told from an uncut one.
  jest.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0) });
  render(<DatePickerHost />);
});
afterEach(() => jest.useRealTimers());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives [year, month from 1, day, hour] in local time; the last number shows whether the date is
 * at midnight. Null passes straight through.
 */
const ymd = (d: Date | null | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('calendar date picker', () => {
  it('hands over the chosen day at midnight after the dialog closes', async () => {
    const picked = jest.fn();
    let settled = false;
    // Opening a picker updates the mounted host, hence act. The promise is not awaited here,
    // because it stays pending until a button is pressed.
    act(() => {
      void datePickerComponent('Select date', new Date(2025, 5, 12, 15, 0), picked).then(
        () => (settled = true),
      );
    });
    press('date-picker-day-2025-06-20');
    // The async act also lets the promise's `then` run before `settled` is checked.
    await act(async () => press('date-picker-ok'));
    expect(picked.mock.calls.map(([d]) => ymd(d))).toEqual([[2025, 6, 20, 0]]);
    expect(settled).toBe(true);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  it('gives null when dismissed', async () => {
    const picked = jest.fn();
    act(() => void datePickerComponent('Select date', new Date(), picked));
    await act(async () => press('date-picker-cancel'));
    // Cancel closed the first dialog, so the backdrop needs a newly opened one.
    act(() => void datePickerComponent('Select date', new Date(), picked));
    await act(async () => press('date-picker-backdrop'));
    expect(picked.mock.calls).toEqual([[null], [null]]);
  });

  it('keeps days outside the range out of reach, today included in the default range', async () => {
    const picked = jest.fn();
    act(() => void datePickerComponent('Select date', new Date(), picked));
    // With no range given, the first day is today cut to midnight: 9 June is off, while 10 June
    // stays on although it is already 09:00.
    expect(screen.getByTestId('date-picker-day-2025-06-09')).toBeDisabled();
    expect(screen.getByTestId('date-picker-day-2025-06-10')).not.toBeDisabled();
    expect(screen.getByTestId('date-picker-prev')).toBeDisabled();
    press('date-picker-next');
    press('date-picker-day-2025-07-31');
    await act(async () => press('date-picker-ok'));
    expect(ymd(picked.mock.calls[0][0])).toEqual([2025, 7, 31, 0]);
  });

  it('jumps between years for long ranges', async () => {
    const picked = jest.fn();
    act(() => {
      void datePickerComponent('Report date', new Date(), picked, {
        firstDate: new Date(1900, 0, 1),
        lastDate: new Date(),
      });
    });
    expect(screen.getByTestId('date-picker-next')).toBeDisabled();
    press('date-picker-month');
    // Choosing a year keeps the month on view, so this lands in June 1990.
    press('date-picker-year-1990');
    press('date-picker-day-1990-06-03');
    await act(async () => press('date-picker-ok'));
    expect(ymd(picked.mock.calls[0][0])).toEqual([1990, 6, 3, 0]);
  });

  it.each([
    ['en', ['‹', '›']],
    // the row runs from the right: the previous month's arrow stands on the right and points there
    ['ar', ['›', '‹']],
  ])('in %s each month arrow points to its own side', async (language, expected) => {
    await act(() => main.appStore.setLanguage(language));
    try {
      act(() => void datePickerComponent('Select date', new Date(), jest.fn()));
      // Reads the character inside the button, so the test ties each glyph to what its button
      // does.
      const glyph = (id: string) =>
        within(screen.getByTestId(id)).getByText(/^[‹›]$/).props.children as string;
      expect([glyph('date-picker-prev'), glyph('date-picker-next')]).toEqual(expected);
    } finally {
      // The store outlives the test, so English is restored even if the expectation fails; the
      // toast text below is compared in English.
      await act(() => main.appStore.setLanguage('en'));
    }
  });
});

describe('birth-date sheet', () => {
  const toastTexts = () => showToast.mock.calls.map(([o]) => o?.text1);

  it('accepts a person who is 18 on the day', async () => {
    const picked = jest.fn();
    let settled = false;
    // The 18th birthday is exactly the fixed today, the youngest age accepted.
    act(() => void dateBottomSheet(picked, { bDate: new Date(2007, 5, 10) }).then(() => (settled = true)));
    await act(async () => press('birth-date-done'));
    expect(picked.mock.calls.map(([d]) => ymd(d))).toEqual([[2007, 6, 10, 0]]);
    expect(settled).toBe(true);
    expect(screen.queryByTestId('birth-date-sheet')).toBeNull();
  });

  it('refuses a person one day short of 18, even in the year that turns 18, and stays open', async () => {
    const picked = jest.fn();
    // Subtracting the years gives 18, but the birthday is tomorrow, so the full age is 17.
    act(() => void dateBottomSheet(picked, { bDate: new Date(2007, 5, 11) }));
    await act(async () => press('birth-date-done'));
    expect(picked).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Minimum age required is 18. Your current age is 17']);
    expect(screen.getByTestId('birth-date-sheet')).toBeTruthy();

    // turning the wheel to an earlier year is then accepted
    press('birth-date-year-2006');
    await act(async () => press('birth-date-done'));
    expect(ymd(picked.mock.calls[0][0])).toEqual([2006, 6, 11, 0]);
  });

  it('cuts the day to the month chosen on the wheel', async () => {
    const picked = jest.fn();
    act(() => void dateBottomSheet(picked, { bDate: new Date(1990, 0, 31) }));
    press('birth-date-month-February');
    // 1990 is not a leap year, so the 31st becomes the 28th.
    await act(async () => press('birth-date-done'));
    expect(ymd(picked.mock.calls[0][0])).toEqual([1990, 2, 28, 0]);
  });

  it('closes on Cancel without calling back', async () => {
    const picked = jest.fn();
    let settled = false;
    act(() => void dateBottomSheet(picked).then(() => (settled = true)));
    await act(async () => press('birth-date-cancel'));
    // Unlike the calendar, which hands over null, a cancelled sheet makes no call at all.
    expect(picked).not.toHaveBeenCalled();
    expect(settled).toBe(true);
    expect(screen.queryByTestId('birth-date-sheet')).toBeNull();
  });
});
