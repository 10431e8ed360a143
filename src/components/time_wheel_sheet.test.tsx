/*
 * Exercises the time sheet from outside, through taps, scroll events and its three callbacks.
 * Scroll events stand in for turning a wheel, and fake timers decide whether a wheel has come to
 * rest, so each test controls what Done hands over. The tests press Done at several moments and
 * compare the whole list of calls, which also proves that no extra call was made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimeWheelSheet } from './time_wheel_sheet';

/**
 * Only the vertical offset matters to the callers; a row is 40 high, so 400 means row 10.
 */
const scrollTo = (wheel: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(`time-wheel-${wheel}`), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 2600, width: 80 },
      layoutMeasurement: { height: 200, width: 80 },
    },
  });

describe('the time sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns the three callback mocks so a test can read what the sheet handed over.
  function show(initial = { hour: 8, minute: 30 }) {
    const props = { onDone: jest.fn(), onCancel: jest.fn(), onDismiss: jest.fn() };
    render(<TimeWheelSheet initial={initial} {...props} />);
    return props;
  }

  it('hands over the start time untouched, and a tapped hour and minute', () => {
    const p = show();
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    fireEvent.press(screen.getByTestId('time-wheel-hour-23'));
    fireEvent.press(screen.getByTestId('time-wheel-minute-05'));
    expect(screen.getByTestId('time-wheel-minute-05').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    expect(p.onDone.mock.calls).toEqual([[{ hour: 8, minute: 30 }], [{ hour: 23, minute: 5 }]]);
  });

  it('takes the row a turn comes to rest on, once the wheel holds still', () => {
    const p = show();
    // 40 a row: the hour wheel rests on 14, the minute wheel half a row past 7
    scrollTo('hour', 560);
    // 300 / 40 is 7.5, which is expected to round up to minute 8.
    scrollTo('minute', 300);
    act(() => jest.advanceTimersByTime(100));
    // Only 100 ms after the turn the wheel does not count as settled, so this Done still gives
    // 8:30; the one 100 ms later gives 14:08.
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    expect(p.onDone.mock.calls).toEqual([[{ hour: 8, minute: 30 }], [{ hour: 14, minute: 8 }]]);
  });

  it('a tapped row is not undone by its own scroll animation, however slowly its frames come', () => {
    const p = show();
    fireEvent.press(screen.getByTestId('time-wheel-hour-23'));
    // the animation from 8 to 23 passes row 15, and a busy device pauses there past the settle time
    scrollTo('hour', 600);
    act(() => jest.advanceTimersByTime(400));
    // The pause at 600 / 40 = 15 must not replace the tapped 23. The next scroll, to 920 / 40 =
    // 23, is the animation reaching its target.
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    scrollTo('hour', 920);
    act(() => jest.advanceTimersByTime(400));
    // a turn after the animation is a choice again
    scrollTo('hour', 400);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    expect(p.onDone.mock.calls).toEqual([[{ hour: 23, minute: 30 }], [{ hour: 10, minute: 30 }]]);
  });

  it('a tap right after a turn wins over that turn coming to rest', () => {
    const p = show();
    scrollTo('hour', 400);
    act(() => jest.advanceTimersByTime(50));
    // The tap comes 50 ms after the turn to row 10, before it settles. If that pending turn still
    // took effect, Done would give 10 instead of 9.
    fireEvent.press(screen.getByTestId('time-wheel-hour-09'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('time-wheel-done'));
    expect(p.onDone.mock.calls).toEqual([[{ hour: 9, minute: 30 }]]);
  });

  it('Cancel and a tap above the sheet hand nothing over', () => {
    const p = show();
    fireEvent.press(screen.getByTestId('time-wheel-cancel'));
    fireEvent.press(screen.getByTestId('time-wheel-barrier'));
    // Comparing the three counts together shows that each way out calls its own callback once and
    // never onDone.
    expect([p.onCancel.mock.calls.length, p.onDismiss.mock.calls.length, p.onDone.mock.calls.length]).toEqual(
      [1, 1, 0],
    );
  });
});
