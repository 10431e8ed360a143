/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import type { ProductListModel } from '../../../model/woo_commerce/product_list_model';
import { holdRoute, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { cartItemCountKey } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { getIntValue } from '../../../utils/preferences';
import { flushUi, launchHomeAfterSplash, untilGone } from '../../../utils/screen_test_kit';

/**
 * One server serves the whole file. Its request log is read from a remembered position, so a test
 * looks at its own requests and not at those of earlier tests.
 */
let server: ProbeServer;
/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outside variables just
 * when their names start with "mock", so the prefix has to stay.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // A getter, because the root is known only after beforeAll has started the server. A plain
    // value would be fixed when the config module is first loaded. The spread above makes a copy
    // on which BASE_URL can be redefined.
    get: () => mockBuiltInRoot,
  }),
);
// Nothing is drawn; the recorded calls are what toasts() reads. A test that looks at the first
// toast has to clear the record beforehand.
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
/**
 * Repeats the check until it stops throwing, for 8 seconds at most. That is well below the 30
 * second test limit, so a failed expectation is reported itself instead of a general timeout.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000 });
/**
 * Read at the moment of use, so the strings come from the locale then set in main.
 */
const l = () => main.locale;
/**
 * The key for both holding the route and making it fail. It has no /wp-json prefix, while the
 * entries of the request log do, which is why queries() matches a longer path.
 */
const PRODUCTS = 'GET /wc/v3/products';

beforeAll(async () => {
  // A fixed day goes into the seed, so the demo data does not depend on the day the tests run.
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());

/**
 * First lines of the toasts shown so far, oldest first.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);
/** The product list's queries since `from`, without the shop keys. */
const queries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => /^GET \/wp-json\/wc\/v3\/products\?/.test(r))
    .map((r) =>
      r
        .split('?')[1]
        .split('&')
        .filter((p) => !p.startsWith('consumer_'))
        .join('&'),
    );
/**
 * Takes the data prop instead of rendered cards, so rows that FlatList has not mounted count too.
 * It throws while another view replaces the list; inside until() that just means another try.
 */
const rows = () => screen.getByTestId('product-list').props.data as ProductListModel[];
const ids = () => rows().map((p) => p.id);
const endOfList = () =>
  act(async () => {
    // The test renderer does no layout or scrolling, so the event is fired by hand.
    fireEvent(screen.getByTestId('product-list'), 'onEndReached');
  });
/**
 * Returns before the search has gone out, since that waits for typing to pause. Callers wait for
 * the request or the rows themselves.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('product-search'), text);
  });
};

/**
 * Signs in, opens the shop from the home screen and waits for the first full page. The returned
 * number is the log position before the tap, so queries(from) begins with the opening page 1
 * request.
 */
async function openShop(
  user = DEFAULT_DEMO.patient,
  home: 'PatientDashBoard' | 'DoctorDashboard' = 'PatientDashBoard',
) {
  await signInOnFreshSeed(server, user);
  // the fresh seed's carts are empty
  main.shopStore.setCartCount(0);
  // The count is reset before the launch because main lives on between tests; a count left by an
  // earlier one would show up on the badge.
  await launchHomeAfterSplash(home);
  const from = server.requests.length;
  await act(async () => {
    fireEvent.press(await screen.findByTestId('home-shop'));
  });
  await until(() => expect(rows()).toHaveLength(10));
  return from;
}

describe('the product list', () => {
  it('opens from the home shop icon on page 1 with the categories, titled Products, no chip chosen', async () => {
    const from = await openShop();
    // The exact match also shows that unset filters are left out: no category, search or orderby
    // key is sent.
    expect(queries(from)).toEqual(['page=1&per_page=10']);
    expect(
      server.requests.slice(from).some((r) => r.startsWith('GET /wp-json/wc/v3/products/categories')),
    ).toBe(true);
    expect(screen.getByTestId('app-scaffold-title').props.children).toBe('Products');
    await until(() => expect(screen.getByTestId('product-chip-15')).toBeTruthy());
    expect(screen.getByTestId('product-chip--1')).toHaveTextContent('All');
    for (const id of [-1, 15, 16, 17, 18]) {
      // Even All is unselected here: the state starts with no chip chosen (null), which differs
      // from choosing All (-1).
      expect(screen.getByTestId(`product-chip-${id}`).props.accessibilityState).toEqual({ selected: false });
    }
  });

  // The store has 25 products, so at ten a page the list grows 10, 20, 25.
  it('pages to the end once, each product once, and a pull starts from page 1 again', async () => {
    const from = await openShop();
    await endOfList();
    await until(() => expect(rows()).toHaveLength(20));
    await endOfList();
    await until(() => expect(rows()).toHaveLength(25));
    // One more end-of-list event after the last page. The flush gives a wrong page 4 request time
    // to appear before the log is compared.
    await endOfList();
    await flushUi();
    expect(queries(from)).toEqual([1, 2, 3].map((p) => `page=${p}&per_page=10`));
    // The row count alone would not reveal a page appended twice in place of another; 25 different
    // ids do.
    expect(new Set(ids()).size).toBe(25);

    await act(async () => {
      // Calls the handler of the pull control directly, since a pull gesture cannot be made here.
      screen.getByTestId('product-list').props.refreshControl.props.onRefresh();
    });
    await until(() => expect(rows()).toHaveLength(10));
    expect(queries(from).at(-1)).toBe('page=1&per_page=10');
  });

  it('keeps the chip on next pages, sorts and searches within it, and All drops it', async () => {
    const from = await openShop();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('product-chip-15'));
    });
    // the earlier rows stay under the loader until the chip's page comes (503 is no vitamin)
    await until(() => expect(ids()).not.toContain(503));
    // The count was already ten before the tap, so it proves something only after 503 has gone.
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('product-chip-15').props.accessibilityState).toEqual({ selected: true });
    await endOfList();
    // The chip has 12 products: ten on page 1 and two on page 2.
    await until(() => expect(rows()).toHaveLength(12));

    fireEvent.press(screen.getByTestId('product-sort'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('sort-option-price'));
      // A short real wait inside act, so that timers due within 10 ms fire before act ends.
      await new Promise((r) => setTimeout(r, 10));
    });
    // The first row tells that the sorted page has arrived.
    await until(() => expect(ids()[0]).toBe(513));
    await type('vita');
    // Waits for the request first, so the row count below belongs to the search and not to the
    // sorted list.
    await until(() => expect(queries(from).at(-1)).toContain('search=vita'));
    await until(() => expect(rows()).toHaveLength(5));
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-chip--1'));
    });
    // Six requests: opening, chip, page 2, sort, search, All. The comparison below drops the
    // opening one. Its last entry shows that All removes the category but keeps text and sort key.
    await until(() => expect(queries(from)).toHaveLength(6));
    expect(queries(from).slice(1)).toEqual([
      'category=15&page=1&per_page=10',
      'category=15&page=2&per_page=10',
      'category=15&orderby=price&page=1&per_page=10',
      'category=15&search=vita&orderby=price&page=1&per_page=10',
      'search=vita&orderby=price&page=1&per_page=10',
    ]);
  });

  it('a category from a product page applies while no other chip is chosen, and names the page', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    // Taken before the push, so the first load of the pushed screen is counted.
    const from = server.requests.length;
    await act(async () => {
      navigationRef.dispatch(StackActions.push('ProductList', { categoryId: 16, title: 'First Aid' }));
    });
    await until(() => expect(rows()).toHaveLength(7));
    expect(screen.getByTestId('app-scaffold-title').props.children).toBe('First Aid');
    await act(async () => {
      fireEvent.press(await screen.findByTestId('product-chip-17'));
    });
    await until(() => expect(rows()).toHaveLength(6));
    await act(async () => {
      // All does not mean the whole store here: the screen falls back to its own category 16, so
      // the rows go from 7 to 6 and back to 7.
      fireEvent.press(screen.getByTestId('product-chip--1'));
    });
    await until(() => expect(rows()).toHaveLength(7));
    expect(queries(from)).toEqual([
      'category=16&page=1&per_page=10',
      'category=17&page=1&per_page=10',
      'category=16&page=1&per_page=10',
    ]);
  });

  it('shows only the newest load: a slower earlier chip reply never replaces the later one', async () => {
    await openShop();
    // the vitamins' list answers only after the later chip's
    const vitamins = holdRoute(server.app, PRODUCTS, { match: (url) => url.includes('category=15&') });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('product-chip-15'));
    });
    // The first request must have reached the server before the second chip is tapped; otherwise
    // the two would not be sure to start in this order.
    await vitamins.arrived();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-chip-17'));
    });
    await until(() => expect(rows()).toHaveLength(6));
    // The old reply is released after the new rows are on screen. Waiting for it and flushing
    // gives it every chance to replace them.
    vitamins.open();
    await vitamins.replied();
    await flushUi();
    expect(rows()).toHaveLength(6);
    expect(ids()).not.toContain(501);
    // Both loads switch the same app-wide loader, so the overtaken one must not leave it on.
    expect(main.appStore.isLoading).toBe(false);
  });

  it('searches once typing pauses, with the text typed last; nothing found, then the clear icon', async () => {
    const from = await openShop();
    // keystrokes within the wait, however busy the machine (how long it lasts is the search helper's test)
    const field = screen.getByTestId('product-search');
    // No await between the keystrokes, so no timer can fire in between. Three changes therefore
    // lead to the single request for "zzz".
    for (const text of ['z', 'zz', 'zzz']) fireEvent.changeText(field, text);
    await until(() => expect(screen.getByText(l().lblCantFindProductYouSearchedFor)).toBeTruthy());
    expect(queries(from).slice(1)).toEqual(['search=zzz&page=1&per_page=10']);
    // The chips sit in the header of the list, so they go when the nothing-found view takes its
    // place.
    expect(screen.queryByTestId('product-chip--1')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('product-search-clear'));
    });
    await until(() => expect(rows()).toHaveLength(10));
    expect(queries(from).at(-1)).toBe('page=1&per_page=10');
  });

  it('offline shows the offline view without a request, never the empty view', async () => {
    const from = await openShop();
    // Sets the flag that the list asks before a load; the local server itself stays reachable.
    main.appStore.setInternetStatus(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-chip-16'));
    });
    await until(() => expect(screen.getByTestId('product-list-offline')).toBeTruthy());
    expect(screen.queryByText(l().lblNoProductsFound)).toBeNull();
    // Just the opening request: the chip tap sent nothing.
    expect(queries(from)).toHaveLength(1);

    main.appStore.setInternetStatus(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-data-retry'));
    });
    // The chip stayed chosen although its load never went out, so the retry brings the 7 products
    // of category 16.
    await until(() => expect(rows()).toHaveLength(7));
  });

  it('a category failure that comes after the page closed shows nothing', async () => {
    const categories = 'GET /wc/v3/products/categories';
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    const from = server.requests.length;
    const switches = server.app.state.switches;
    const gate = holdRoute(server.app, categories);
    // The refusal is used up by one request. The check further down relies on that to tell that it
    // was really answered.
    switches.failures.set(categories, {
      status: 400,
      body: { code: 'down', message: 'Categories are down', data: { status: 400 } },
      times: 1,
    });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('home-shop'));
    });
    // closed while the categories are still on their way
    await screen.findByTestId('product-list-page');
    // Closing earlier could mean that no request was under way, and then the test would prove
    // nothing.
    await gate.arrived();
    await act(async () => {
      navigationRef.goBack();
    });
    await untilGone('product-list-page');
    // the refusal is answered after the close, and nobody is told
    gate.open();
    await gate.replied();
    await flushUi();
    // The entry is gone, so the refusal was delivered. Without this check a missing toast could
    // also mean that no failure ever happened.
    expect(switches.failures.has(categories)).toBe(false);
    expect(
      server.requests.slice(from).filter((r) => r.startsWith('GET /wp-json/wc/v3/products/categories?')),
    ).toHaveLength(1);
    expect(toasts()).not.toContain('Categories are down');
  });

  it('a failed page shows its message with Click to Refresh, which asks for that page again', async () => {
    const from = await openShop();
    await endOfList();
    await until(() => expect(rows()).toHaveLength(20));
    // Set after page 2 has arrived, so page 3 is the one that fails.
    server.app.state.switches.failures.set(PRODUCTS, {
      status: 400,
      body: { code: 'down', message: 'Store is busy', data: { status: 400 } },
      times: 1,
    });
    await endOfList();
    await until(() => expect(screen.getByTestId('product-list-error')).toHaveTextContent(/Store is busy/));
    expect(screen.getByText(l().clickToRefresh)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-data-retry'));
    });
    // The retry keeps the 20 rows already loaded and adds the last 5, instead of starting again
    // from page 1.
    await until(() => expect(rows()).toHaveLength(25));
    expect(queries(from).slice(-2)).toEqual(['page=3&per_page=10', 'page=3&per_page=10']);
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe('the product cards in the list', () => {
  it('offers the quick add only to products that need no choice, also when out of stock', async () => {
    await openShop();
    // 503 variable, 504 grouped, 505 external; 507 is out of stock
    for (const id of [503, 504, 505]) expect(screen.queryByTestId(`product-${id}-add`)).toBeNull();
    // 507 keeps its button although it is out of stock; the server refuses the add later.
    for (const id of [501, 502, 507]) expect(screen.getByTestId(`product-${id}-add`)).toBeTruthy();
    expect(screen.getByTestId('product-501-sale')).toHaveTextContent('Sale');
    expect(screen.queryByTestId('product-502-sale')).toBeNull();
    expect(screen.getByTestId('product-501-rating')).toHaveTextContent(/4\.5/);
    expect(screen.queryByTestId('product-510-rating')).toBeNull();
  });

  it('adds one piece, counts the cart lines on the badge and in the preference, and reloads page 1', async () => {
    const from = await openShop();
    expect(screen.queryByTestId('shop-cart-badge')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-502-add'));
    });
    await until(() => expect(screen.getByTestId('shop-cart-badge')).toHaveTextContent('1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-502-add'));
    });
    // The badge reads 1 before and after the second add, so the second toast is what shows that it
    // has finished.
    await until(() => expect(toasts().filter((t) => t === l().successfullyAddedToCart)).toHaveLength(2));
    // the same product twice is still one line
    expect(screen.getByTestId('shop-cart-badge')).toHaveTextContent('1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-501-add'));
    });
    await until(() => expect(screen.getByTestId('shop-cart-badge')).toHaveTextContent('2'));
    expect(getIntValue(cartItemCountKey(main.userStore.userName))).toBe(2);
    const bodies = server.received.filter((r) => r.url.includes('cart/add-item')).map((r) => r.body);
    // Two taps are two requests of one piece each, not one request with quantity 2.
    expect(bodies).toEqual(['{"id":502,"quantity":1}', '{"id":502,"quantity":1}', '{"id":501,"quantity":1}']);
    // Four loads of page 1: the opening one and a reload after each of the three adds.
    await until(() => expect(queries(from).filter((q) => q === 'page=1&per_page=10')).toHaveLength(4));
  });

  it('two quick taps on a card while its add is on its way send it once', async () => {
    await openShop();
    const before = server.received.length;
    await act(async () => {
      // Both presses happen in one act without an await, so the second comes before the first add
      // can have been answered.
      fireEvent.press(screen.getByTestId('product-502-add'));
      fireEvent.press(screen.getByTestId('product-502-add'));
    });
    await until(() => expect(screen.getByTestId('shop-cart-badge')).toHaveTextContent('1'));
    await flushUi();
    // Looks at requests since the page opened, so adds from other tests cannot count.
    const bodies = server.received
      .slice(before)
      .filter((r) => r.url.includes('cart/add-item'))
      .map((r) => r.body);
    expect(bodies).toEqual(['{"id":502,"quantity":1}']);
  });

  it('an out-of-stock quick add shows the refusal and leaves the count alone', async () => {
    await openShop();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-507-add'));
    });
    await until(() => expect(toasts().length).toBeGreaterThan(0));
    // The refusal has its own wording, so the test merely rules out the success text.
    expect(toasts().at(-1)).not.toBe(l().successfullyAddedToCart);
    expect(main.shopStore.cartCount).toBe(0);
    expect(screen.queryByTestId('shop-cart-badge')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a heart fills at once and stays filled after the reload; a failed remove refills it with the reason', async () => {
    await openShop();
    (Toast.show as jest.Mock).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-501-heart'));
    });
    // Checked without waiting: toast and filled heart come before the list has been reloaded.
    expect(toasts()[0]).toBe(l().lblAddedToWishList);
    expect(screen.getByTestId('product-501-heart-filled')).toBeTruthy();
    // The flag on the row comes from the reloaded page, so the server has stored the change and
    // the heart no longer rests on the tap alone.
    await until(() => expect(rows().find((p) => p.id === 501)?.isAddedWishlist).toBe(true));
    expect(screen.getByTestId('product-501-heart-filled')).toBeTruthy();

    // the refusal comes once the heart has shown the removal
    const removal = holdRoute(server.app, 'POST /orvana/api/v1/ov_wishlist/remove');
    server.app.state.switches.failures.set('POST /orvana/api/v1/ov_wishlist/remove', {
      status: 400,
      body: { code: 'wishlist', message: 'Wish list is locked', data: { status: 400 } },
    });
    (Toast.show as jest.Mock).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-502-heart'));
    });
    // The first tap on 502 is a removal, so this product is on the patient's wish list from the
    // start.
    expect(toasts()[0]).toBe(l().lblRemovedFromWishList);
    expect(screen.getByTestId('product-502-heart-outlined')).toBeTruthy();
    await removal.arrived();
    removal.open();
    await until(() => expect(toasts()).toContain('Wish list is locked'));
    expect(screen.getByTestId('product-502-heart-filled')).toBeTruthy();
  });

  it('the doctor sees the same products', async () => {
    await openShop(DEFAULT_DEMO.doctor, 'DoctorDashboard');
    // The first page in the store's default order, as no sort key is set.
    expect(ids()).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509, 510]);
  });
});
