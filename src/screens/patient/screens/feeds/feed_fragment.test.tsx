/**
 * @jest-environment node
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { main } from '../../../../main';
import { logout } from '../../../../network/auth_repository';
import { patientPortalCaches } from '../../../../network/patient_portal_caches';
import { holdRoute, seededClinicServer, signInOn } from '../../../../network/request_test_kit';
import { resetSharer, shareBy, sharedTexts } from '../../../../platform/share.memory';
import { SharedPreferenceKey } from '../../../../utils/constants';
import { getStringValue, removeKey, setValue } from '../../../../utils/preferences';
import { flushUi, holdRequests } from '../../../../utils/screen_test_kit';
import { NewsData, NewsModel } from '../../models/news_model';
import { FeedFragment } from './feed_fragment';

const ROUTE = 'GET /orvana/api/v1/news/get-news-list';
/**
 * Reads the preference afresh on each call, so a test sees what the tab has written up to that
 * moment.
 */
const stored = () => getStringValue(SharedPreferenceKey.CACHED_NEWS_LIST);

describe('the news tab', () => {
  // Replaces the real toast and records the calls; toasts() below lists their main texts in order.
  const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
  const server = seededClinicServer({ today: '2026-03-19' });
  const until = (check: () => void) => waitFor(check, { timeout: 4000 });
  // The pattern is anchored at both ends, so it matches a card such as "news-feed-9" but not its
  // "news-feed-9-title" or "news-feed-9-share", nor the list itself.
  const cards = () => screen.queryAllByTestId(/^news-feed-\d+$/).map((c) => c.props.testID);
  const newsRequests = () => server.requests.filter((r) => r.endsWith('news/get-news-list')).length;

  // The store, the preference and the cache object are shared between tests, so each test starts
  // with the loader off, no saved posts in either place and no recorded toasts.
  beforeEach(async () => {
    await main.appStore.setLoading(false);
    await signInOn(server, DEFAULT_DEMO.patient);
    await removeKey(SharedPreferenceKey.CACHED_NEWS_LIST);
    patientPortalCaches.cachedNewsList = null;
    resetSharer();
    showToast.mockClear();
  });

  it('shows the stored posts at once, then the reply, which it stores for the next start', async () => {
    const old = new NewsModel({ total: 1, data: [new NewsData({ id: 9, postTitle: 'Stored post' })] });
    // Must come before render, because the tab reads the preference once, when it starts.
    await setValue(SharedPreferenceKey.CACHED_NEWS_LIST, JSON.stringify(old.toJson()));
    // Holds the reply back until open(), so the checks in between see the tab while its first load
    // is still pending.
    const news = holdRoute(server.app, ROUTE);
    render(<FeedFragment />);
    await news.arrived();
    expect(cards()).toEqual(['news-feed-9']);
    news.open();
    await until(() => expect(cards()).toHaveLength(6));
    // The tab stores the list before it shows it, so once the six cards are visible the preference
    // must already hold the new total.
    expect(JSON.parse(stored()).total).toBe(6);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('starts on the placeholder without a stored list', async () => {
    const news = holdRoute(server.app, ROUTE);
    render(<FeedFragment />);
    await news.arrived();
    expect(screen.getByTestId('feed-and-articles-shimmer')).toBeTruthy();
    news.open();
    await until(() => expect(cards()).toHaveLength(6));
  });

  it('offline shows the offline view, asks nothing and keeps the stored list; its retry loads once online', async () => {
    const old = new NewsModel({ total: 1, data: [new NewsData({ id: 9, postTitle: 'Stored post' })] });
    const text = JSON.stringify(old.toJson());
    await setValue(SharedPreferenceKey.CACHED_NEWS_LIST, text);
    main.appStore.setInternetStatus(false);
    render(<FeedFragment />);
    await flushUi();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(newsRequests()).toBe(0);
    // The offline call returns an empty list; had it been written, the stored text would have
    // changed.
    expect(stored()).toBe(text);

    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await until(() => expect(cards()).toHaveLength(6));
    expect(toasts()).toContain(main.locale.lblConnectedToInternet);
  });

  it('back online, the stored posts stay on screen while the reload is pending, never "no articles"', async () => {
    const old = new NewsModel({ total: 1, data: [new NewsData({ id: 9, postTitle: 'Stored post' })] });
    await setValue(SharedPreferenceKey.CACHED_NEWS_LIST, JSON.stringify(old.toJson()));
    main.appStore.setInternetStatus(false);
    render(<FeedFragment />);
    await flushUi();
    main.appStore.setInternetStatus(true);
    // Installed only now, so it is the retry's request that is held.
    const news = holdRoute(server.app, ROUTE);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await news.arrived();
    await flushUi();
    // The offline load set no result, so the tab still falls back to the saved copy. Had it
    // accepted the empty list, the "no articles" view would show here.
    expect(cards()).toEqual(['news-feed-9']);
    expect(screen.queryByText(main.locale.lblNoArticlesFound)).toBeNull();
    news.open();
    await until(() => expect(cards()).toHaveLength(6));
  });

  it('a reply that comes after the tab has closed is not stored', async () => {
    const news = holdRoute(server.app, ROUTE);
    const view = render(<FeedFragment />);
    await news.arrived();
    // Unmounting comes before the reply is released, so the load finds the tab gone and returns
    // before it stores anything.
    view.unmount();
    news.open();
    await news.replied();
    // Gives the code after the reply time to run; without this the check on the preference could
    // pass merely by being early.
    await flushUi();
    expect(newsRequests()).toBe(1);
    expect(stored()).toBeFalsy();
  });

  it('a refused load toasts and shows the error view, whose button loads again; an empty reply has no articles', async () => {
    // The message contains a tag, while the view and the toast are expected to show it without
    // one. The failure applies once.
    server.app.state.switches.failures.set(ROUTE, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'News are <b>off</b>', data: { status: 400 } },
      times: 1,
    });
    render(<FeedFragment />);
    await until(() => expect(screen.getByText('News are off')).toBeTruthy());
    expect(toasts()).toContain('News are off');
    expect(cards()).toEqual([]);

    server.app.state.switches.failures.set(ROUTE, {
      status: 200,
      body: { status: true, message: 'News list', total: 0 },
    });
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    await until(() => expect(screen.getByText(main.locale.lblNoArticlesFound)).toBeTruthy());
    // The reply has no data key, and the model leaves an absent list out when written, so only the
    // total is stored.
    expect(JSON.parse(stored())).toEqual({ total: 0 });
  });

  it("a superseded load that fails neither ends the newest one's loader nor toasts", async () => {
    const refuse = () =>
      server.app.state.switches.failures.set(ROUTE, {
        status: 400,
        body: { code: 'rest_invalid_param', message: 'News are off', data: { status: 400 } },
        times: 1,
      });
    // This one-time refusal is used up by the first load, which brings up the error view with its
    // retry button.
    refuse();
    render(<FeedFragment />);
    await until(() => expect(screen.getByText('News are off')).toBeTruthy());
    const { gates, restore } = holdRequests('news/get-news-list');
    try {
      // Two presses start two loads. The error view stays while they wait, so the button is still
      // there for the second press.
      fireEvent.press(screen.getByText(main.locale.clickToRefresh));
      fireEvent.press(screen.getByText(main.locale.clickToRefresh));
      await until(() => expect(gates).toHaveLength(2));
      // Drops the first failure's toast, so that any toast found later comes from the two held
      // loads.
      showToast.mockClear();
      const asked = newsRequests();
      // Armed again before the first gate opens, so the older load takes the refusal and the newer
      // one gets the normal reply.
      refuse();
      gates[0].resolve();
      // Counted from the number noted above, because the first refused load has already added a
      // request.
      await until(() => expect(newsRequests()).toBe(asked + 1));
      await flushUi(8);
      expect(toasts()).toEqual([]);
      // The tab is still mounted, so the outdated load leaves the loader to the newest one, which
      // is still waiting.
      expect(main.appStore.isLoading).toBe(true);
      gates[1].resolve();
      await until(() => expect(cards()).toHaveLength(6));
    } finally {
      // Runs even when a check fails, so later tests do not find their requests held.
      restore();
    }
    expect(main.appStore.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Both outcomes pass on the same address; they differ only in the toast, which appears when the
  // text was copied.
  it.each([
    ['with a share sheet', 'shared' as const, 'https://velto.example/?p=506', []],
    ['without one', 'copied' as const, 'https://velto.example/?p=506', ['Copied To Clipboard']],
  ])('shares the post address %s', async (_case, outcome, text, shownToasts) => {
    shareBy(outcome);
    render(<FeedFragment />);
    await until(() => expect(cards()).toHaveLength(6));
    showToast.mockClear();
    fireEvent.press(screen.getByTestId('news-feed-506-share'));
    await flushUi();
    expect(sharedTexts).toEqual([text]);
    expect(toasts()).toEqual(shownToasts);
  });

  it('shares an empty text for a post without an address and reports a share that fails', async () => {
    render(<FeedFragment />);
    await until(() => expect(cards()).toHaveLength(6));
    fireEvent.press(screen.getByTestId('news-feed-503-share'));
    await flushUi();
    expect(sharedTexts).toEqual(['']);
    // From here the share itself fails, and the error's own message is expected as the toast.
    shareBy(new Error('No app can share this'));
    showToast.mockClear();
    fireEvent.press(screen.getByTestId('news-feed-503-share'));
    await flushUi();
    expect(toasts()).toEqual(['No app can share this']);
  });

  it("sign-out forgets the patient's copies", async () => {
    patientPortalCaches.cachedNewsList = new NewsModel({ total: 0 });
    await logout();
    // Only the news copy was set above, but the comparison covers the whole cache object, so the
    // dashboard copy must be null as well.
    expect(patientPortalCaches).toEqual({ cachedNewsList: null, cachedPatientDashboard: null });
  });
});
