/*
 * Steps the browser prefetch by hand: fake idle callbacks collect in an array, so each test
 * decides when an idle slot comes. Both fakes are needed, because the prefetch falls back to a
 * timer when either function is absent.
 */
import { prefetchInIdle } from './idle_prefetch.web';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const g = globalThis as IdleGlobal;

describe('prefetchInIdle (web)', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    g.requestIdleCallback = (task: () => void) => idle.push(task);
    g.cancelIdleCallback = (handle: number) => {
      // A handle is the array length that push returned, so handle 1 is slot 0; replacing the
      // entry keeps later indexes valid.
      idle[handle - 1] = () => undefined;
    };
  });
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });
  // A zero timer fires after pending promise callbacks, so the next load is queued by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts one load per idle slot, the next after the last settled, past a failure', async () => {
    const started: string[] = [];
    const load = (name: string, ok = true) => () => {
      started.push(name);
      return ok ? Promise.resolve() : Promise.reject(new Error('offline'));
    };
    prefetchInIdle([load('a', false), load('b'), load('c')]);
    // nothing before the browser is idle
    expect(started).toEqual([]);
    for (let slot = 0; slot < 3; slot++) {
      idle[slot]!();
      await settle();
    }
    expect(started).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(3);
  });

  it('a cancelled prefetch starts nothing more', async () => {
    const started: number[] = [];
    const cancel = prefetchInIdle([1, 2].map((n) => () => (started.push(n), Promise.resolve())));
    idle[0]!();
    await settle();
    cancel();
    idle[1]?.();
    await settle();
    expect(started).toEqual([1]);
  });
});
