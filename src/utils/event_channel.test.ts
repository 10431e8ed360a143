/*
 * Exercises the shared channel through its exported functions. The channel map belongs to the
 * module and outlives a test, so each test stops its own listeners.
 */
import { CHANGE_DATE, emitChangeDate, emitEvent, listenEvent, onChangeDate } from './event_channel';

describe('the app-wide event channel', () => {
  it('delivers to the listeners of that name until they stop, a failing one stopping no other', () => {
    const got: unknown[] = [];
    // Subscribed first, so it throws before the good listener's turn.
    const stopBad = listenEvent('X', () => {
      throw new Error('boom');
    });
    const stop = listenEvent('X', (v) => got.push(v));
    const other = listenEvent('Y', (v) => got.push(['Y', v]));
    emitEvent('X', 1);
    stop();
    emitEvent('X', 2);
    stopBad();
    other();
    expect(got).toEqual([1]);
  });

  it('CHANGE_DATE reaches the slot grid only when it carries true', () => {
    const reloads = jest.fn();
    const stop = onChangeDate(reloads);
    emitEvent(CHANGE_DATE, false);
    emitChangeDate();
    stop();
    emitChangeDate();
    // The false event is filtered out and the second emit comes after stop, which leaves one call.
    expect(reloads.mock.calls).toEqual([[true]]);
  });
});
