/*
 * Checks when a searched list really asks for data, using fake timers so that the typing pause can
 * be stepped to the millisecond. The fetch callback records its arguments as soon as it is called,
 * so the calls can be compared without waiting for a reply.
 */
import type { PageResult } from './paged_list';
import { SEARCH_DELAY_MS, SearchedList } from './search_text';

const page1: PageResult<string> = { rows: ['a'], isLastPage: true };

describe('SearchedList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks page 1 with the text typed last once typing pauses, and a reload drops the waiting search', () => {
    const calls: [number, string][] = [];
    const setLoader = jest.fn();
    const query = new SearchedList<string>(
      (page, search) => {
        calls.push([page, search]);
        return Promise.resolve(page1);
      },
      { setLoader },
    );

    query.search.change('a');
    query.search.change('ab');
    // Both keystrokes fall at time 0 and the second cancels the first one's timer, so at 499 ms
    // nothing has been asked and at 500 ms only "ab" is.
    jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[1, 'ab']]);
    expect(setLoader).toHaveBeenLastCalledWith(true);

    query.search.change('abc');
    query.reload();
    jest.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    // the reload asked once with the text as it stood; the search it overtook never ran
    expect(calls).toEqual([
      [1, 'ab'],
      [1, 'abc'],
    ]);
  });

  it('asks nothing once disposed, even for a search that was waiting', () => {
    const fetch = jest.fn(() => Promise.resolve(page1));
    const query = new SearchedList<string>(fetch);
    query.search.change('x');
    query.dispose();
    // Runs well past the delay, so a timer that dispose left running would show up as a call.
    jest.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(fetch).not.toHaveBeenCalled();
  });
});
