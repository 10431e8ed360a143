/*
 * Renders the whole calendar and drives it as a user would, through taps on test ids and simulated
 * touch sequences. The callbacks write into one list of strings, so a test can check both what was
 * reported and in which order. The clock is faked for each test, which fixes what counts as today
 * and lets the cross-fade be stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { StyleSheet, Text } from 'react-native';

import { main } from '../../../main';
import { calendarOutOfMonthColor, calendarSelectedColor, calendarSelectedDotColor } from './calendar_tile';
import type { CalendarEvents, Range } from './calendar_utils';
import { CleanCalendar } from './clean_calendar';

// Jest runs in Europe/Madrid: the clocks go forward on 2026-03-29 and back on 2026-10-25.
const at = (text: string) => new Date(`${text}T00:00:00`);
const show = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');
/**
 * Monday first, because names are laid out in the given order above weeks that start on Monday.
 */
const WEEK_DAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

/**
 * Both callbacks push into the same array, which keeps the order between range and day reports
 * visible. The array is live: later presses add to it.
 */
async function renderCalendar(initial: string, events?: CalendarEvents) {
  const reports: string[] = [];
  const onRangeSelected = (r: Range) => reports.push(`range ${show(r.from)} .. ${show(r.to)}`);
  const onDateSelected = (d: Date) => reports.push(`day ${show(d)}`);
  const view = render(
    <CleanCalendar
      initialDate={at(initial)}
      weekDays={WEEK_DAYS}
      events={events}
      onRangeSelected={onRangeSelected}
      onDateSelected={onDateSelected}
    />,
  );
  // the icon font loads asynchronously
  await act(async () => {});
  return { reports, view };
}

const day = (key: string) => screen.queryByTestId(`calendar-day-${key}`);
/**
 * The anchored pattern leaves out the dots, whose ids end in "-dot". Results come in render order,
 * so the first entry is the grid's first Monday.
 */
const shownDays = () =>
  screen
    .getAllByTestId(/^calendar-day-\d{4}-\d\d-\d\d$/)
    .map((e) => String(e.props.testID).replace('calendar-day-', ''));
/**
 * The tile's style is an array, so it has to be flattened to get the colour that wins.
 */
const numberColor = (key: string) => {
  const text = screen.getByTestId(`calendar-day-${key}`).findByType(Text);
  return StyleSheet.flatten(text.props.style).color;
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Plays one touch: the first point starts it, each later point sends a capture query followed by a
 * move, and the last point is also where the finger lifts. Only pageX and pageY are supplied.
 */
function drag(points: [number, number][]) {
  const area = screen.getByTestId('calendar-swipe-area');
  const event = ([x, y]: [number, number]) => ({ nativeEvent: { pageX: x, pageY: y } });
  fireEvent(area, 'startShouldSetResponderCapture', event(points[0]));
  for (const p of points.slice(1)) {
    fireEvent(area, 'moveShouldSetResponderCapture', event(p));
    fireEvent(area, 'responderMove', event(p));
  }
  fireEvent(area, 'responderRelease', event(points[points.length - 1]));
}

beforeEach(() => {
  // A Wednesday in October, so the grids of the March tests do not contain today and its special
  // colour stays out of them.
  jest.useFakeTimers({ now: new Date(2026, 9, 14, 10, 0) });
});
afterEach(() => {
  // Lets timers that are still pending, such as those of a running fade, fire under the fake clock
  // before the real one returns; act covers the state updates they may cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CleanCalendar', () => {
  it('starts collapsed on the week of the initial date, Monday first', async () => {
    await renderCalendar('2026-03-26');
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('March 2026');
    expect(screen.getByTestId('calendar-selected-date')).toHaveTextContent('Thursday March 26, 2026');
    expect(shownDays()).toEqual([
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
    ]);
    expect(screen.getByText('Mo')).toBeTruthy();
    expect(numberColor('2026-03-26')).toBe('#FFFFFF');
    expect(numberColor('2026-03-27')).toBe('#000000');
  });

  // A week's range ends at the midnight after its Sunday, so `to` is already the next Monday.
  // Month ranges, in the tests below, end on the last day itself.
  it.each([
    [
      'next week over the spring change',
      '2026-03-25',
      'calendar-next',
      ['range 2026-03-30 00:00 .. 2026-04-06 00:00', 'day 2026-04-01 00:00'],
      'April 2026',
    ],
    [
      'previous week over the spring change',
      '2026-04-01',
      'calendar-previous',
      ['range 2026-03-23 00:00 .. 2026-03-30 00:00', 'day 2026-03-25 00:00'],
      'March 2026',
    ],
    [
      'previous week over the autumn change',
      '2026-10-28',
      'calendar-previous',
      ['range 2026-10-19 00:00 .. 2026-10-26 00:00', 'day 2026-10-21 00:00'],
      'October 2026',
    ],
    [
      'next week over the autumn change',
      '2026-10-21',
      'calendar-next',
      ['range 2026-10-26 00:00 .. 2026-11-02 00:00', 'day 2026-10-28 00:00'],
      'October 2026',
    ],
  ])('steps one %s: range first, then the day', async (_, initial, button, expected, title) => {
    const { reports } = await renderCalendar(initial);
    press(button);
    expect(reports).toEqual(expected);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(title);
    // Cuts the date out of the day report: "day " takes 4 characters and the date the next 10.
    const selected = expected[1].slice(4, 14);
    expect(shownDays()).toContain(selected);
    expect(shownDays()).toHaveLength(7);
  });

  it('steps by month while expanded, from December into January of the next year', async () => {
    const { reports } = await renderCalendar('2025-12-10');
    press('calendar-toggle');
    press('calendar-next');
    // A month step selects the 1st, not the same day number, so 10 December leads to 1 January.
    expect(reports).toEqual(['range 2026-01-01 00:00 .. 2026-01-31 00:00', 'day 2026-01-01 00:00']);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('January 2026');
    // 1 January 2026 is a Thursday, so its grid opens on Monday 29 December.
    expect(shownDays()[0]).toBe('2025-12-29');
    expect(shownDays()).toContain('2026-01-31');

    // Emptied in place because the callbacks hold on to this very array.
    reports.length = 0;
    press('calendar-previous');
    press('calendar-previous');
    expect(reports).toEqual([
      'range 2025-12-01 00:00 .. 2025-12-31 00:00',
      'day 2025-12-01 00:00',
      'range 2025-11-01 00:00 .. 2025-11-30 00:00',
      'day 2025-11-01 00:00',
    ]);
  });

  // Months are compared as year * 12 + month index: 24311 for December 2025 and 24312 for January
  // 2026, so the tap counts as forward. The month index alone, 11 against 0, would step backwards.
  it("runs the next-month step when 2 January is tapped in December's grid", async () => {
    const { reports } = await renderCalendar('2025-12-10');
    press('calendar-toggle');
    expect(numberColor('2026-01-02')).toBe(calendarOutOfMonthColor);
    press('calendar-day-2026-01-02');
    expect(reports).toEqual([
      'range 2026-01-01 00:00 .. 2026-01-31 00:00',
      'day 2026-01-01 00:00',
      'day 2026-01-02 00:00',
    ]);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('January 2026');
    expect(screen.getByTestId('calendar-selected-date')).toHaveTextContent('Friday January 02, 2026');
  });

  // Even in the collapsed week row, a day of another month runs a month step and not a week step.
  // That is why the range covers all of April and the 1st is reported before the tapped 2nd.
  it("reports the month's range, its 1st and the tapped day for a next-month day of the week row", async () => {
    const { reports } = await renderCalendar('2026-03-30');
    expect(numberColor('2026-04-02')).toBe(calendarOutOfMonthColor);
    press('calendar-day-2026-04-02');
    expect(reports).toEqual([
      'range 2026-04-01 00:00 .. 2026-04-30 00:00',
      'day 2026-04-01 00:00',
      'day 2026-04-02 00:00',
    ]);
    // now March is the other month
    expect(numberColor('2026-03-31')).toBe(calendarOutOfMonthColor);
  });

  it('reports only the day for a tap inside the shown month and keeps the title', async () => {
    const { reports } = await renderCalendar('2026-03-30');
    press('calendar-day-2026-03-31');
    expect(reports).toEqual(['day 2026-03-31 00:00']);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('March 2026');
  });

  // Picking a day rebuilds the hidden week row as well, so collapsing shows the week of the 22nd
  // and not that of the initial 5th. The arrow has no handler of its own; the press is handled by
  // the bar around it.
  it('collapses onto the week of a day picked in the month grid', async () => {
    await renderCalendar('2026-10-05');
    press('calendar-toggle');
    press('calendar-day-2026-10-22');
    press('calendar-expand-arrow');
    expect(shownDays()).toEqual([
      '2026-10-19',
      '2026-10-20',
      '2026-10-21',
      '2026-10-22',
      '2026-10-23',
      '2026-10-24',
      '2026-10-25',
    ]);
  });

  it('Today reports the current day and no range, also from another month', async () => {
    const { reports } = await renderCalendar('2026-03-10');
    expect(numberColor('2026-03-10')).toBe('#FFFFFF');
    press('calendar-today');
    // The report carries the current time, 10:00, because the Today button passes on the clock's
    // value without cutting it to midnight.
    expect(reports).toEqual(['day 2026-10-14 10:00']);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('October 2026');
    expect(shownDays()).toContain('2026-10-14');
    // Selection hides the today colour, so another day has to be selected before the 14th can show
    // it.
    press('calendar-day-2026-10-15');
    expect(numberColor('2026-10-14')).toBe(calendarSelectedColor);
  });

  it('shows one dot for a day with entries, whatever their number', async () => {
    // An empty list, as on the 25th, must look the same as a day with no key, such as the 27th.
    const events: CalendarEvents = new Map([
      ['2026-03-24', ['a', 'b', 'c']],
      ['2026-03-25', []],
      ['2026-03-26', ['d']],
    ]);
    await renderCalendar('2026-03-26', events);
    const dotColor = (key: string) =>
      StyleSheet.flatten(screen.getByTestId(`calendar-day-${key}-dot`).props.style).backgroundColor;
    expect(screen.getAllByTestId('calendar-day-2026-03-24-dot')).toHaveLength(1);
    expect(dotColor('2026-03-24')).toBe(calendarSelectedColor);
    // The 26th is the selected day, so its dot takes the other colour.
    expect(dotColor('2026-03-26')).toBe(calendarSelectedDotColor);
    expect(screen.queryByTestId('calendar-day-2026-03-25-dot')).toBeNull();
    expect(screen.queryByTestId('calendar-day-2026-03-27-dot')).toBeNull();
  });

  it('shows dots an owner adds to its map in place when it rebuilds', async () => {
    const events = new Map<string, string[]>();
    const { view } = await renderCalendar('2026-03-26', events);
    // Changing a plain Map renders nothing by itself; the new dot depends on the rerender below
    // looking the day up again.
    events.set('2026-03-27', ['x']);
    view.rerender(<CleanCalendar initialDate={at('2026-03-26')} weekDays={WEEK_DAYS} events={events} />);
    expect(screen.getByTestId('calendar-day-2026-03-27-dot')).toBeTruthy();
  });

  describe('swipes', () => {
    // Each row gives the touch points, the expected reports and whether the month grid is open
    // afterwards. Thresholds must be exceeded, not just reached: 10 down or 40 sideways does
    // nothing, while 11 or 41 acts. The long drags pass the threshold at their first move and must
    // still act only once, even when the finger turns back, as from 60 to 5.
    it.each([
      [
        'vertical 10 down',
        [
          [0, 0],
          [0, 10],
        ],
        [],
        false,
      ],
      [
        'vertical 11 down',
        [
          [0, 0],
          [0, 11],
        ],
        [],
        true,
      ],
      [
        'vertical 11 up while collapsed',
        [
          [0, 20],
          [0, 9],
        ],
        [],
        false,
      ],
      [
        'horizontal 40 left',
        [
          [100, 0],
          [60, 0],
        ],
        [],
        false,
      ],
      [
        'horizontal 41 left',
        [
          [100, 0],
          [59, 0],
        ],
        ['range 2026-03-30 00:00 .. 2026-04-06 00:00', 'day 2026-04-02 00:00'],
        false,
      ],
      [
        'horizontal 41 right',
        [
          [0, 0],
          [41, 0],
        ],
        ['range 2026-03-16 00:00 .. 2026-03-23 00:00', 'day 2026-03-19 00:00'],
        false,
      ],
      [
        'long horizontal drag',
        [
          [300, 0],
          [250, 0],
          [150, 0],
          [0, 0],
        ],
        ['range 2026-03-30 00:00 .. 2026-04-06 00:00', 'day 2026-04-02 00:00'],
        false,
      ],
      [
        'long vertical drag',
        [
          [0, 0],
          [0, 20],
          [0, 60],
          [0, 5],
        ],
        [],
        true,
      ],
    ] as [string, [number, number][], string[], boolean][])('%s', async (_, points, expected, expanded) => {
      const { reports } = await renderCalendar('2026-03-26');
      drag(points);
      expect(reports).toEqual(expected);
      // 2 March is in the month grid but not in the week of 23 to 29 March, so its presence shows
      // that the calendar is expanded.
      expect(day('2026-03-02') !== null).toBe(expanded);
    });

    // The first drag expands, which turns the following left swipe into a month step: 26 March
    // goes to 1 April and not to 2 April. The upward drag then collapses onto the week of the 1st.
    it('steps by month and collapses with an upward swipe while expanded', async () => {
      const { reports } = await renderCalendar('2026-03-26');
      drag([
        [0, 0],
        [0, 30],
      ]);
      drag([
        [100, 0],
        [20, 0],
      ]);
      expect(reports).toEqual(['range 2026-04-01 00:00 .. 2026-04-30 00:00', 'day 2026-04-01 00:00']);
      drag([
        [0, 30],
        [0, 0],
      ]);
      expect(shownDays()).toHaveLength(7);
      expect(shownDays()).toContain('2026-04-01');
    });
  });

  it('cross-fades over 1 s when expanding and over 5 s when collapsing', async () => {
    await renderCalendar('2026-03-26');
    // Each copy of the grid repeats the week-day names, so the number of "Mo" texts tells how many
    // copies are mounted. Hidden elements are included so that a copy hidden from accessibility
    // still counts.
    const copies = () => screen.getAllByText('Mo', { includeHiddenElements: true }).length;
    expect(copies()).toBe(1);
    press('calendar-toggle');
    expect(copies()).toBe(2);
    act(() => jest.advanceTimersByTime(900));
    expect(copies()).toBe(2);
    // 900 + 200 = 1100 ms, just past the one-second fade. The collapse below is bracketed the same
    // way, at 4800 and 5100 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(copies()).toBe(1);

    press('calendar-toggle');
    act(() => jest.advanceTimersByTime(4800));
    expect(copies()).toBe(2);
    act(() => jest.advanceTimersByTime(300));
    expect(copies()).toBe(1);
    expect(shownDays()).toHaveLength(7);
  });

  it.each([false, true])('uses the theme text colour (dark %s)', async (dark) => {
    await act(() => main.appStore.setDarkMode(dark));
    await renderCalendar('2026-03-26');
    const color = StyleSheet.flatten(screen.getByTestId('calendar-title').props.style).color;
    expect(color).toBe(dark ? '#FFFFFF' : '#000000');
    // The 27th is neither selected nor today and lies in the shown month, so its number takes the
    // plain theme colour.
    expect(numberColor('2026-03-27')).toBe(dark ? '#FFFFFF' : '#000000');
    // The store outlives the test, and others expect the light colours.
    await act(() => main.appStore.setDarkMode(false));
  });
});
