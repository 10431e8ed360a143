/*
 * Drives lazily loaded screens through their states: loader, failed fetch with Reload, and page.
 * The chunk loads are promises the tests settle themselves, with `flushUi` letting the resulting
 * state updates reach the screen. Call counters prove how often a chunk is really fetched, whether
 * by opening, `preload` or `prefetchPages`. The early start of a page's data is tested apart, by
 * feeding navigation actions to the captured listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { main } from '../main';
import { deferred, flushUi } from '../utils/screen_test_kit';
import { type AskedAction, lazyScreen, prefetchPages, startFirstLoadsWhenAsked } from './lazy_screen';

function Page() {
  return <Text testID="page">the page</Text>;
}

const setOnline = (online: boolean) => act(() => main.appStore.setInternetStatus(online));
/**
 * A function, so that the rejected promise comes into being only when a load asks for it and has a
 * handler straight away.
 */
const chunkFailed = () => Promise.reject(new Error('Loading module failed'));

// Reload runs its retry only while the store says online, so each test starts from that state.
beforeEach(() => setOnline(true));

describe('lazyScreen', () => {
  it('shows the loader in the middle of the page while the chunk comes', async () => {
    // The promise stays pending until `resolve` is called, which keeps the loader on screen long
    // enough to check it.
    const chunk = deferred<ComponentType>();
    const Lazy = lazyScreen(() => chunk.promise);
    render(<Lazy />);
    const waiting = screen.getByTestId('lazy-screen-waiting');
    expect(waiting).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
    chunk.resolve(Page);
    await flushUi();
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('a chunk that cannot load shows the no-internet view; Reload fetches it again and opens the page', async () => {
    // One reply per expected fetch; `calls++` hands out the next one, so a fourth fetch would find
    // none.
    const replies = [deferred<ComponentType>(), deferred<ComponentType>(), deferred<ComponentType>()];
    let calls = 0;
    const Lazy = lazyScreen(() => replies[calls++]!.promise);
    render(<Lazy />);
    replies[0]!.reject(new Error('Loading module failed'));
    await flushUi();
    // no endless spinner: the no-internet view with its Reload
    expect(screen.queryByTestId('lazy-screen-waiting')).toBeNull();
    // The store still says online here: the failed fetch alone brings up this view.
    expect(screen.getByTestId('lazy-screen-offline')).toBeTruthy();
    expect(screen.getByText(main.locale.lblNoInternetMsg)).toBeTruthy();
    expect(calls).toBe(1);

    // offline, Reload only says so
    setOnline(false);
    fireEvent.press(screen.getByRole('button', { name: main.locale.reload }));
    await flushUi();
    expect(calls).toBe(1);

    // online again: Reload fetches anew; a second failure shows the view again
    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: main.locale.reload }));
    await flushUi();
    // The failed promise was forgotten, so the retry calls the loader again. Had it been kept,
    // Reload would only replay the first rejection.
    expect(calls).toBe(2);
    expect(screen.getByTestId('lazy-screen-waiting')).toBeTruthy();
    replies[1]!.reject(new Error('Loading module failed'));
    await flushUi();
    expect(screen.getByTestId('lazy-screen-offline')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: main.locale.reload }));
    await flushUi();
    expect(calls).toBe(3);
    replies[2]!.resolve(Page);
    await flushUi();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-offline')).toBeNull();
  });

  it('fetches the chunk once for pages opened together, and draws a page opened again at once', async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls += 1;
      return Promise.resolve(Page);
    });
    // Both copies mount before the chunk arrives and must share one pending promise.
    const first = render(
      <>
        <Lazy />
        <Lazy />
      </>,
    );
    await flushUi();
    expect(calls).toBe(1);
    expect(screen.getAllByTestId('page')).toHaveLength(2);
    first.unmount();

    // The loaded component is kept outside the component's state, so it survives the unmount and
    // the new mount starts with it.
    render(<Lazy />);
    // no loader frame: the code is already here
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-waiting')).toBeNull();
    expect(calls).toBe(1);
  });
});

describe('startFirstLoadsWhenAsked', () => {
  it("starts a page's first load with its parameters when an action asks for its route, and for nothing else", () => {
    let emit: (e: AskedAction) => void = () => undefined;
    const unsubscribe = jest.fn();
    const encounters = jest.fn();
    startFirstLoadsWhenAsked(
      (_type, listener) => {
        // Keeps the listener so that `ask` can play the part of the navigation container.
        emit = listener;
        return unsubscribe;
      },
      { PatientEncounterList: encounters },
    );
    const ask = (type: string, payload?: object, noop = false) =>
      emit({ data: { action: { type, payload }, noop } });
    const params = { patient: '{"ID":"7"}' };
    ask('NAVIGATE', { name: 'PatientEncounterList', params });
    ask('PUSH', { name: 'PatientEncounterList', params });
    // an action that changes nothing, another page, a step back, a name from the object's prototype
    ask('NAVIGATE', { name: 'PatientEncounterList', params }, true);
    ask('NAVIGATE', { name: 'EncounterList' });
    ask('GO_BACK');
    // Every object inherits `toString`, so a plain lookup in the table would find a function and
    // call it; only the table's own keys may count.
    ask('NAVIGATE', { name: 'toString' });
    expect(encounters.mock.calls).toEqual([[params], [params]]);
  });
});

describe('preload', () => {
  it("fetches the page's code through the page's own load: the page then draws at once, without another fetch", async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls += 1;
      return Promise.resolve(Page);
    });
    // Awaited, so the view is stored before the first render; that render then has no need of the
    // loader.
    await act(() => Lazy.preload());
    render(<Lazy />);
    expect(screen.queryByTestId('lazy-screen-waiting')).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(calls).toBe(1);
  });
});

describe('prefetchPages', () => {
  it("fetches every page's chunk once; a prefetched page draws at once, a failed one fetches again when opened", async () => {
    let fetchedCalls = 0;
    let failingCalls = 0;
    const Fetched = lazyScreen(() => {
      fetchedCalls += 1;
      return Promise.resolve(Page);
    });
    const Failing = lazyScreen(() => {
      failingCalls += 1;
      // Only the first fetch fails, so the prefetch is refused and the later opening succeeds.
      return failingCalls === 1 ? chunkFailed() : Promise.resolve(Page);
    });
    // Runs the loads at once rather than in idle time. Each rejection is caught here, or the
    // failing chunk would surface as an unhandled rejection.
    const run = jest.fn((loads: readonly (() => Promise<unknown>)[]) => {
      for (const load of loads) void load().catch(() => undefined);
      return () => undefined;
    });
    prefetchPages(run);
    await flushUi();
    expect(run).toHaveBeenCalledTimes(1);
    // the pages of the other tests are in the list too, ahead of these two
    expect(run.mock.calls[0]![0].length).toBeGreaterThanOrEqual(2);
    expect([fetchedCalls, failingCalls]).toEqual([1, 1]);

    const fetched = render(<Fetched />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(fetchedCalls).toBe(1);
    fetched.unmount();

    render(<Failing />);
    // The failed prefetch left neither a view nor a pending promise behind, so opening the page
    // shows the loader and fetches a second time.
    expect(screen.getByTestId('lazy-screen-waiting')).toBeTruthy();
    await flushUi();
    expect(failingCalls).toBe(2);
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});
