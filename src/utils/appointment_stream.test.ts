/*
 * Pins down when BroadcastController delivers and to whom: after the sender's step, and only to
 * listeners attached both when the event was added and when it is delivered.
 */
import { BroadcastController } from './appointment_stream';

/**
 * A timer callback runs after the microtasks queued by add, so awaiting this lets pending
 * deliveries finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the appointment refresh stream', () => {
  it('delivers after the sender’s step, to every listener, once per event', async () => {
    const stream = new BroadcastController<boolean>();
    const a = jest.fn();
    const b = jest.fn();
    stream.listen(a);
    stream.listen(b);

    stream.add(true);
    stream.add(true);
    expect(a).not.toHaveBeenCalled();
    await flush();

    expect(a.mock.calls).toEqual([[true], [true]]);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('loses an event nobody listened to, also for a listener that comes right after', async () => {
    const stream = new BroadcastController<boolean>();
    stream.add(true);
    const late = jest.fn();
    stream.listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('stops delivering to a listener that left, even for an event already on its way', async () => {
    const stream = new BroadcastController<boolean>();
    const gone = jest.fn();
    const stays = jest.fn();
    const stop = stream.listen(gone);
    // Sits between the other two listeners, so its exception would keep `stays` from being called
    // if add did not catch it.
    stream.listen(() => {
      throw new Error('reload failed');
    });
    stream.listen(stays);

    stream.add(true);
    stop();
    await flush();

    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
    // Throwing does not unsubscribe: the failing listener still counts, and only `gone` has left.
    expect(stream.listenerCount).toBe(2);
  });
});
