/*
 * Tests the class without its hook, calling the checks from begin where a reply would arrive.
 */
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  it('lets only the newest-started load write, whatever order the replies come in', () => {
    const loads = new LatestLoad();
    const first = loads.begin();
    const second = loads.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    const third = loads.begin();
    // A check is worked out when called, so second turns false once third has begun.
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  it('drops every load once the owner closed', () => {
    const loads = new LatestLoad();
    const pending = loads.begin();
    loads.close();
    expect(pending()).toBe(false);
    // Beginning a load does not reopen a closed owner.
    expect(loads.begin()()).toBe(false);
  });
});
