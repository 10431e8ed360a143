import { afterSplashTime, startSplashClock } from './splash_clock';

describe('the splash clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // the root view's look was up 1.5 s before the splash page's code had come: 0.5 s are left
    ['started by the root view', true, 1500, 500],
    // a splash page drawn with no root view before it shows for the whole two seconds
    ['not started', false, 1500, 2000],
    // the code came only after the two seconds: the splash goes on at once
    ['over before the page came', true, 2600, 0],
  ])('%s', (_case, started, before, left) => {
    if (started) startSplashClock();
    jest.advanceTimersByTime(before);
    const task = jest.fn();
    afterSplashTime(task);
    if (left > 0) {
      jest.advanceTimersByTime(left - 1);
      expect(task).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is taken once, and a cancelled wait runs nothing', () => {
    startSplashClock();
    const first = jest.fn();
    const cancel = afterSplashTime(first);
    jest.advanceTimersByTime(1000);
    cancel();
    // a second splash page counts its own two seconds
    const second = jest.fn();
    afterSplashTime(second);
    jest.advanceTimersByTime(1000);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
