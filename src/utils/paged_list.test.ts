/*
 * Drives PagedList mostly through a fetcher whose replies are settled by hand, so a test decides
 * in which order overlapping loads finish. A reload asks page 1, loadMore the page after the last
 * one applied, and only the newest load may change the rows. The tests cover late replies,
 * failures, being offline, the loader, the cached rows and an end of the list reached while a load
 * still runs. The last group checks pageFrom, which turns a call with a last-page callback into a
 * page result.
 */
import { autorun, isObservable } from 'mobx';

import { pageFrom, PagedList, type PageResult } from './paged_list';

/** A fetcher whose replies the test hands out one by one, in any order. */
function controlledFetcher() {
  // The index is the order of the requests, not the page: after page 1, page 2 and a new reload,
  // calls[2] is a request for page 1. An offline attempt makes no request and takes no index.
  const calls: { page: number; resolve: (r: PageResult<string>) => void; reject: (e: unknown) => void }[] =
    [];
  const fetch = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}

const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * Ten rows stand for a full page with more behind it; any other count marks the last page, so 4
 * rows end the list and so do 0.
 */
const page = (prefix: string, n: number): PageResult<string> => ({
  rows: rowsOf(prefix, n),
  isLastPage: n !== 10,
});
/**
 * setImmediate fires after the promise callbacks already queued, so a load started with void has
 * applied or dropped its reply by then. It also leaves time for an unwanted follow-up request to
 * show up in calls.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('PagedList', () => {
  it('appends pages until the last and then asks for nothing more', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    const first = list.reload();
    expect(list.isLoading).toBe(true);
    f.calls[0].resolve(page('a', 10));
    await first;
    expect(list).toMatchObject({ page: 1, isLastPage: false, isLoading: false, hasReply: true });

    const second = list.loadMore();
    // a second scroll to the end while page 2 runs asks nothing now, and page 2 proves the last
    void list.loadMore();
    expect(f.calls.map((c) => c.page)).toEqual([1, 2]);
    f.calls[1].resolve(page('b', 4));
    await second;
    await flush();
    expect(list.rows).toHaveLength(14);
    expect(list).toMatchObject({ page: 2, isLastPage: true });

    // The last page is known by now, so this resolves without a request and the count stays at
    // two.
    await list.loadMore();
    expect(f.calls).toHaveLength(2);
  });

  it('drops a late page 2 of an older query, so it cannot land in the new list', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    const loaded = list.reload();
    f.calls[0].resolve(page('all', 10));
    await loaded;
    void list.loadMore(); // page 2 of "All" on its way
    void list.reload({ reset: true }); // the user picks "Cancelled"
    // A reset empties the rows at once, before any reply; a plain reload leaves the old ones on
    // screen.
    expect(list.rows).toEqual([]);
    f.calls[2].resolve(page('cancelled', 2));
    await flush();
    // calls[1] is the old page 2. It comes with ten rows and more to follow, so if it were applied
    // both the rows and isLastPage below would differ.
    f.calls[1].resolve(page('late', 10));
    await flush();
    expect(list.rows).toEqual(['cancelled1', 'cancelled2']);
    expect(list.isLastPage).toBe(true);
  });

  // With [0, 1] the superseded reply comes first and must not show; with [1, 0] it comes last and
  // must not overwrite. Both orders end with r1-1 to r1-3 alone.
  it('applies only the newer of two reloads, whichever replies first, and repeats no row', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const f = controlledFetcher();
      const list = new PagedList(f.fetch);
      void list.reload();
      void list.reload();
      f.calls[order[0]].resolve(page(`r${order[0]}-`, 3));
      await flush();
      f.calls[order[1]].resolve(page(`r${order[1]}-`, 3));
      await flush();
      expect(list.rows).toEqual(rowsOf('r1-', 3));
      expect(list.isLoading).toBe(false);
    }
  });

  it('keeps the rows shown when a reload fails, and says why', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch, { errorText: (e) => `failed: ${(e as Error).message}` });
    const loaded = list.reload();
    f.calls[0].resolve(page('a', 3));
    await loaded;
    const again = list.reload();
    f.calls[1].reject(new Error('Server down'));
    // The load's promise resolves even though the fetch was rejected; the failure is found in
    // list.error, so callers need no catch.
    await again;
    expect(list.rows).toEqual(rowsOf('a', 3));
    expect(list.error).toBe('failed: Server down');
    expect(list.isLoading).toBe(false);
    // the next successful load clears the failure
    const retry = list.reload();
    // The old error goes as soon as the retry starts, before its reply is in.
    expect(list.error).toBeNull();
    f.calls[2].resolve(page('b', 1));
    await retry;
    expect(list.rows).toEqual(['b1']);
  });

  it('tells the failure of the newest load only, and nothing offline or after dispose', async () => {
    const f = controlledFetcher();
    let online = true;
    const told: string[] = [];
    const list = new PagedList(f.fetch, { isOnline: () => online, onFailure: (t) => told.push(t) });
    void list.reload();
    const newer = list.reload();
    f.calls[1].reject('newer failed');
    await newer;
    f.calls[0].reject('older failed');
    await flush();
    expect(told).toEqual(['newer failed']);

    online = false;
    // Offline nothing is fetched and no failure is told, which is why the next reload is calls[2].
    await list.reload();
    online = true;
    const late = list.reload();
    // The promise of the running load still settles after dispose, so the await below does not
    // hang; only the report is left out.
    list.dispose();
    f.calls[2].reject('after close');
    await late;
    expect(told).toEqual(['newer failed']);
  });

  it('tells each reply it applied with its page, and none it dropped, failed or got after dispose', async () => {
    const f = controlledFetcher();
    const told: [number, string[]][] = [];
    // Records the page number with the rows: the first load is told as page 1, and the loadMore
    // after it as page 2.
    const list = new PagedList(f.fetch, { onApplied: (p, r) => told.push([p, r.rows]) });
    void list.reload();
    const newer = list.reload();
    f.calls[1].resolve(page('new', 10));
    await newer;
    f.calls[0].resolve(page('old', 10));
    await flush();
    const more = list.loadMore();
    f.calls[2].resolve(page('more', 2));
    await more;
    expect(told).toEqual([
      [1, rowsOf('new', 10)],
      [2, rowsOf('more', 2)],
    ]);

    void list.reload();
    f.calls[3].reject('failed');
    await flush();
    void list.reload();
    list.dispose();
    f.calls[4].resolve(page('late', 3));
    await flush();
    expect(told).toHaveLength(2);
  });

  it('fetches nothing offline, keeps the rows and reports offline, not an empty list', async () => {
    let online = true;
    const f = controlledFetcher();
    const list = new PagedList(f.fetch, { isOnline: () => online });
    list.showCached(['cached']);
    online = false;
    await list.reload();
    expect(f.calls).toHaveLength(0);
    // Cached rows do not count as a reply, so hasReply stays false while they are shown.
    expect(list).toMatchObject({ rows: ['cached'], isOffline: true, hasReply: false, error: null });
    online = true;
    const retry = list.reload();
    expect(list.isOffline).toBe(false);
    f.calls[0].resolve(page('x', 2));
    await retry;
    expect(list.rows).toEqual(['x1', 'x2']);
  });

  it('a failure that comes with the connection gone reads as offline', async () => {
    let online = true;
    const f = controlledFetcher();
    const list = new PagedList(f.fetch, { isOnline: () => online });
    const loading = list.reload();
    // The connection goes after the request went out, so the state has to be looked at again when
    // the failure arrives; the one from the start would still say online.
    online = false;
    f.calls[0].reject(new Error('Network request failed'));
    await loading;
    expect(list).toMatchObject({ isOffline: true, error: null });
  });

  it('ends the loader of a superseded load without ending the newer one early', async () => {
    const loader: boolean[] = [];
    const f = controlledFetcher();
    const list = new PagedList(f.fetch, { setLoader: (on) => loader.push(on) });
    void list.reload({ showLoader: true });
    void list.reload({ showLoader: true });
    f.calls[0].resolve(page('old', 1));
    await flush();
    // The reply of the superseded load must not switch the loader off, since the newer load also
    // asked for it. One single off follows when the newer one ends.
    expect(loader).toEqual([true, true]); // the newer load still runs
    f.calls[1].resolve(page('new', 1));
    await flush();
    expect(loader).toEqual([true, true, false]);

    // a superseded load with the loader, a newer one without: the loader still goes off
    loader.length = 0;
    void list.reload({ showLoader: true });
    void list.reload();
    f.calls[3].resolve(page('n', 1));
    await flush();
    f.calls[2].resolve(page('o', 1));
    await flush();
    // One on and one off: the newer load never asked for the loader, so the off must not depend on
    // the newest load having shown it. The test leaves open at which of the two replies it comes.
    expect(loader).toEqual([true, false]);
    expect(list.rows).toEqual(['n1']);
  });

  it('shows cached rows only until the first reply', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    list.showCached(['c1']);
    expect(list.rows).toEqual(['c1']);
    const loaded = list.reload();
    f.calls[0].resolve(page('a', 0));
    await loaded;
    // Even an empty reply is a reply: from then on cached rows are refused, or a list that is
    // really empty would show old entries again.
    list.showCached(['c2']);
    expect(list.rows).toEqual([]);
    expect(list.isLastPage).toBe(true);
  });

  it('ends the refresh gesture after its wait, whether or not the reply came', async () => {
    jest.useFakeTimers();
    try {
      const f = controlledFetcher();
      // No reply is handed out in this test, so only the 800 ms wait can end the gesture: it still
      // shows at 799 and is over at 800, while the load itself goes on.
      const list = new PagedList(f.fetch, { refreshWaitMs: 800 });
      void list.refresh();
      expect(list.isRefreshing).toBe(true);
      jest.advanceTimersByTime(799);
      expect(list.isRefreshing).toBe(true);
      jest.advanceTimersByTime(1);
      expect(list.isRefreshing).toBe(false);
      expect(list.isLoading).toBe(true);
    } finally {
      // Later tests wait with flush, which needs the real setImmediate.
      jest.useRealTimers();
    }
  });

  it('ignores replies that arrive after it was disposed', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    void list.reload();
    list.dispose();
    f.calls[0].resolve(page('late', 3));
    await flush();
    expect(list.rows).toEqual([]);
  });
});

describe('PagedList: the rows of a next page', () => {
  it('are appended to the same plain row objects, and the list is told once a page', async () => {
    // Ids run on across the pages: page 1 gives 1 to 10, and page 2 starts at (2 - 1) * 10 + 0 + 1
    // = 11.
    const rowsOfPage = (p: number) => Array.from({ length: 10 }, (_, i) => ({ id: (p - 1) * 10 + i + 1 }));
    const list = new PagedList(async (p) => ({ rows: rowsOfPage(p), isLastPage: false }));
    const seen: (readonly { id: number }[])[] = [];
    // autorun runs once at the start and again after each change of rows, so the three entries are
    // the empty list, page 1 and page 2. Adding rows one at a time would give far more.
    const stop = autorun(() => void seen.push(list.rows));
    await list.reload();
    const firstPage = list.rows;
    await list.loadMore();
    stop();

    expect(seen).toHaveLength(3);
    // a row drawn stays the same object, neither wrapped nor copied, so a memoised row is not drawn again
    expect(list.rows.slice(0, 10)).toEqual(firstPage);
    // toBe compares identity; the toEqual above would also pass for copies.
    list.rows.slice(0, 10).forEach((row, i) => expect(row).toBe(firstPage[i]));
    // Neither the array nor its rows are tracked by MobX, so a change made inside them would
    // redraw nothing; an update has to replace list.rows.
    expect(isObservable(list.rows)).toBe(false);
    expect(isObservable(list.rows[0])).toBe(false);
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('PagedList: an end reached while a load runs', () => {
  /** A list whose page 1 has come with ten rows. */
  async function firstPageIn() {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    const loaded = list.reload();
    f.calls[0].resolve(page('a', 10));
    await loaded;
    return { f, list };
  }
  // The pages asked for, in order of request, which shows a repeated request as well as a missing
  // one.
  const asked = (f: ReturnType<typeof controlledFetcher>) => f.calls.map((c) => c.page);

  it.each([
    ['over the cached rows shown before the first reply asks page 2 once page 1 has come', true],
    ['over the placeholder of an empty list asks nothing: it has no end', false],
  ])('during the first load, the end %s', async (_name, cached) => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    // Ten cached rows give the list an end that can be reached before page 1 is in; without them
    // it is empty and the same loadMore leaves nothing to follow up.
    if (cached) list.showCached(rowsOf('c', 10));
    void list.reload();
    void list.loadMore();
    if (cached) void list.loadMore();
    expect(asked(f)).toEqual([1]);
    f.calls[0].resolve(page('a', 10));
    await flush();
    expect(asked(f)).toEqual(cached ? [1, 2] : [1]);
  });

  it.each([
    ['page 2 with more to come asks page 3 after it', 10, [1, 2, 3]],
    ['page 2 that is the last asks nothing more', 4, [1, 2]],
  ])('during the page-2 load: %s', async (_name, rows, expected) => {
    const { f, list } = await firstPageIn();
    // The first call asks page 2. The other two come while it runs and are kept as a single wish
    // for more, so a full page 2 leads to one request for page 3, not two.
    void list.loadMore();
    void list.loadMore();
    void list.loadMore();
    f.calls[1].resolve(page('b', rows));
    await flush();
    expect(asked(f)).toEqual(expected);
    // the end once more while page 3 runs is kept too, but page 3 brings the last rows
    if (f.calls[2]) {
      void list.loadMore();
      f.calls[2].resolve(page('c', 2));
      await flush();
    }
    expect(asked(f)).toEqual(expected);
    // A full page 2 leads on to page 3, so 10 + 10 + 2 = 22 rows; a short one ends the list at 10
    // + 4 = 14.
    expect(list.rows).toHaveLength(rows === 10 ? 22 : 14);
  });

  it('is asked for by the newest load only: a superseded reply asks nothing, the newest asks page 2 once', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    list.showCached(['c1']);
    void list.reload();
    // This end is noted during the first load and must survive the second reload, which is not a
    // reset. The old reply may not act on it; the new one asks page 2.
    void list.loadMore();
    void list.reload();
    f.calls[0].resolve(page('old', 10));
    await flush();
    expect(asked(f)).toEqual([1, 1]);
    f.calls[1].resolve(page('new', 10));
    await flush();
    expect(asked(f)).toEqual([1, 1, 2]);
    f.calls[2].resolve(page('next', 3));
    await flush();
    expect(list.rows).toEqual([...rowsOf('new', 10), ...rowsOf('next', 3)]);
  });

  it('is forgotten by a new filter, whose rows are not those that reached it', async () => {
    const { f, list } = await firstPageIn();
    void list.loadMore();
    void list.loadMore();
    void list.reload({ reset: true });
    f.calls[2].resolve(page('other', 10));
    await flush();
    // The new page 1 is full, so page 2 could be asked; that it is not shows that the reset
    // dropped the noted end. The old page 2, calls[1], is never answered.
    expect(asked(f)).toEqual([1, 2, 1]);
  });

  it.each([
    ['fails', (c: ReturnType<typeof controlledFetcher>['calls'][number]) => c.reject(new Error('down')), true],
    ['finds the device offline', null, false],
  ])('leads to no retry when the load %s, however often the end is reached again', async (_n, settle, online) => {
    // In the failing case a second end is noted while page 2 runs, and the rejection must drop it.
    // In the offline case there is no request to settle, so settle is null.
    let isOnline = true;
    const f = controlledFetcher();
    const list = new PagedList(f.fetch, { isOnline: () => isOnline });
    const loaded = list.reload();
    f.calls[0].resolve(page('a', 10));
    await loaded;
    if (settle) {
      void list.loadMore();
      void list.loadMore();
      settle(f.calls[1]);
    } else {
      isOnline = false;
      void list.loadMore();
    }
    await flush();
    // The list stays stopped after the failure. Without that, each scroll to the end would send
    // another request that may fail the same way.
    for (let i = 0; i < 5; i++) void list.loadMore();
    await flush();
    expect(asked(f)).toEqual(online ? [1, 2] : [1]);
    expect(list.rows).toHaveLength(10);
    // the Retry of the failed page asks it again
    isOnline = true;
    void list.retryNextPage();
    // Page 2 appears twice where the first request was made and failed, and once where the device
    // was offline and it never went out.
    expect(asked(f)).toEqual(online ? [1, 2, 2] : [1, 2]);
  });

  it('asks nothing for the end of an empty list', async () => {
    const f = controlledFetcher();
    const list = new PagedList(f.fetch);
    const loaded = list.reload();
    // isLastPage is false here, so it is the lack of rows and not the last-page flag that stops
    // loadMore.
    f.calls[0].resolve({ rows: [], isLastPage: false });
    await loaded;
    await list.loadMore();
    expect(asked(f)).toEqual([1]);
  });
});

describe('pageFrom', () => {
  it.each([
    ['a call that reports the last page', true],
    ['a call that reports more pages', false],
  ])('takes the last-page flag from %s', async (_name, last) => {
    // The wrapped call returns bare rows and reports the flag through the callback; pageFrom joins
    // both into the shape that PagedList's fetcher gives back.
    const page = await pageFrom(async (onLastPage) => {
      onLastPage(last);
      return ['a', 'b'];
    });
    expect(page).toEqual({ rows: ['a', 'b'], isLastPage: last });
  });

  // Silence counts as more to come, so a list fed by such a call does not take a short page for
  // the last one.
  it('is not the last page when the call never says', async () => {
    expect(await pageFrom(async () => ['a'])).toEqual({ rows: ['a'], isLastPage: false });
  });
});
