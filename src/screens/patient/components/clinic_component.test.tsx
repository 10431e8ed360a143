/*
 * Drives the clinic card's scrolling name with fake timers and a stubbed `scrollTo`. Nothing is
 * laid out in a test render, so each case fires the box width and the content width by hand and
 * then moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Clinic } from '../../../model/clinic_list_model';
import { ClinicComponent } from './clinic_component';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderCard() {
  // The fake clock has to be in place before the name's effect sets its first timer.
  jest.useFakeTimers();
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  render(
    <ClinicComponent
      data={new Clinic({ id: '6', name: 'Velto <b>Torremolinos</b> &amp; Playa', status: '1' })}
      isCheck={false}
      onTap={() => undefined}
      width={160}
      testID="card"
    />,
  );
  const line = screen.UNSAFE_getByType(ScrollView);
  return { scrollTo, line };
}

/**
 * Reduces the recorded calls to their x targets, in call order.
 */
const shownX = (scrollTo: jest.SpyInstance) => scrollTo.mock.calls.map((c) => (c[0] as { x: number }).x);

it('a name wider than the card scrolls to its end and back, after a short pause each way', () => {
  const { scrollTo, line } = renderCard();
  fireEvent(line, 'layout', { nativeEvent: { layout: { width: 136, height: 20, x: 0, y: 0 } } });
  fireEvent(line, 'contentSizeChange', 300, 20);
  act(() => jest.advanceTimersByTime(99));
  expect(scrollTo).not.toHaveBeenCalled();
  // The overflow is 300 - 136 = 164, and the steps fall at 100, 600, 1100 and 1600 ms, which makes
  // four scrolls.
  act(() => jest.advanceTimersByTime(1 + 500 * 3));
  expect(shownX(scrollTo)).toEqual([164, 0, 164, 0]);
});

it('a name that fits stands still', () => {
  const { scrollTo, line } = renderCard();
  fireEvent(line, 'layout', { nativeEvent: { layout: { width: 136, height: 20, x: 0, y: 0 } } });
  // Here 120 - 136 is negative and is clamped to 0, so no timer starts.
  fireEvent(line, 'contentSizeChange', 120, 20);
  act(() => jest.advanceTimersByTime(5000));
  expect(scrollTo).not.toHaveBeenCalled();
});
