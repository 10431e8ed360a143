/**
 * @jest-environment node
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { CartCouponModel, CartItemModel, CartModel } from '../../../model/woo_commerce/cart_model';
import { holdRoute, settle, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import * as shop from '../../../network/shop_repository';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { addressLines, emptyOrderedCart, hasBillingAddress, shortUnitPrice } from './checkout_screen';

/**
 * One server for the whole file; each test signs in on fresh data, and openCheckout clears the
 * recorded requests.
 */
let server: ProbeServer;
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with mock, so this prefix has to stay.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // A getter, because the address is known only once the server has started; a plain value would
    // freeze the text this variable starts with.
    get: () => mockBuiltInRoot,
  }),
);
/**
 * Replaced for the whole file and never restored, so the recorded calls pile up until a test
 * clears them.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// The tests start the whole app against a real server, and a single wait may take 10 seconds,
// beyond Jest's default limit of 5.
jest.setTimeout(30000);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Before the navigator is ready there is no root state, and the list is empty.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const posts = (path: RegExp) => server.received.filter((r) => r.method === 'POST' && path.test(r.url));
/**
 * The path must end or go on with a query right after "orders", so a note posted to
 * /orders/12/notes is not counted as a second order.
 */
const ORDERS = /\/wc\/v3\/orders(\?|$)/;
/** the line removals the app sent the store */
const removals = () => server.requests.filter((r) => r.includes('/wc/store/cart/remove-item'));

beforeAll(async () => {
  await MaterialIcons.loadFont();
  server = await startProbeServer();
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());
// the order page opened last loads its order; let that end inside the test
afterEach(async () => {
  await until(() => expect(main.appStore.isLoading).toBe(false));
  await settle();
});

/** The demo patient's cart of 2 × 9.00 and 1 × 5.50, the cart page below the checkout. */
async function openCheckout(change?: (cart: CartModel) => void) {
  // The cart is filled through the real shop calls, so the store holds it too: 2 × 9.00 + 5.50 =
  // 23.50.
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  await shop.addItemToCart(501, 2);
  const cart = await shop.addItemToCart(502, 1);
  // Changes only the app's copy. The store still has both lines, which lets a test open the
  // checkout with a cart the store never sent.
  change?.(cart);
  // Two lines, not three pieces; the refusal test expects to find this number untouched.
  main.shopStore.setCartCount(2);
  // Takes the place of the reload that the cart page registers when it opens the checkout itself.
  const cartReload = jest.fn();
  const onCartReloadId = registerPageCallback(cartReload);
  await act(async () => {
    // The cart lies below the checkout so that a test can see whether both leave the stack or both
    // stay.
    navigationRef.dispatch(StackActions.push('Cart'));
    navigationRef.dispatch(StackActions.push('Checkout', { cart: cart.toJson(), onCartReloadId }));
  });
  // Once the gateway is on the page its request has been answered, so a press on place-order finds
  // a payment method.
  await until(() => expect(screen.getByTestId('checkout-gateway-cod')).toBeTruthy());
  // Drops the traffic of signing in and filling the cart; what the helpers count afterwards was
  // caused by the test.
  server.received.length = 0;
  server.requests.length = 0;
  showToast.mockClear();
  return { cartReload, cart };
}

describe('placing an order', () => {
  it('shows the cart and the cash-on-delivery gateway, sends the order and its trimmed note, then opens the order', async () => {
    const { cartReload, cart } = await openCheckout();
    // Unit prices use the short form, 9 as 9.0, while the total below is written with two
    // decimals.
    expect(screen.getByTestId('checkout-line-0-quantity').props.children).toBe('2 * €9.0');
    expect(screen.getByTestId('checkout-line-1-quantity').props.children).toBe('1 * €5.5');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Total - €23.50');
    // only the "cod" gateway shows, chosen, with its description
    expect(screen.queryByTestId('checkout-gateway-bacs')).toBeNull();
    expect(screen.getByTestId('checkout-gateway-cod')).toHaveTextContent(
      /Cash on delivery\s*Pay with cash upon delivery\./,
    );
    expect(screen.getByTestId('checkout-billing')).toHaveTextContent(/Calle Larios 12/);

    fireEvent.changeText(screen.getByTestId('checkout-note'), '  Ring twice  ');
    fireEvent.press(screen.getByTestId('place-order'));
    // These are real requests, so the test waits for the order page instead of flushing a fixed
    // number of times.
    await until(() => expect(routeNames().at(-1)).toBe('OrderDetail'));

    const order = JSON.parse(posts(ORDERS)[0].body);
    expect(order).toMatchObject({
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      set_paid: false,
      customer_id: main.userStore.userId,
      status: 'pending',
      line_items: [
        { product_id: 501, quantity: 2 },
        { product_id: 502, quantity: 1 },
      ],
      coupon_lines: [],
    });
    // The note is a request of its own and must follow the order, because its path contains the
    // order's number.
    const [note] = posts(/\/wc\/v3\/orders\/\d+\/notes(\?|$)/);
    expect(JSON.parse(note.body)).toEqual({ note: 'Ring twice', customer_note: true });
    expect(main.shopStore.cartCount).toBe(0);
    // the checkout and the cart gave way to the order
    expect(routeNames()).not.toContain('Checkout');
    expect(routeNames()).not.toContain('Cart');
    // closing the checkout reloads the cart below it
    await until(() => expect(cartReload).toHaveBeenCalled());
    // the store's cart is emptied afterwards, the count staying 0
    await until(() => expect(removals()).toHaveLength(cart.items?.length ?? -1));
    // Checked again after the removals, since their replies are carts as well and must not bring a
    // count back.
    expect(main.shopStore.cartCount).toBe(0);
  });

  it('makes one order from two fast taps', async () => {
    await openCheckout();
    // Keeps the order unanswered until open is called, which makes the time in flight as long as
    // the test needs.
    const placing = holdRoute(server.app, 'POST /wc/v3/orders');
    fireEvent.press(screen.getByTestId('place-order'));
    fireEvent.press(screen.getByTestId('place-order'));
    await placing.arrived();
    // The first two taps come before the order has reached the server, this one while it is
    // waiting there.
    fireEvent.press(screen.getByTestId('place-order'));
    await flushUi();
    placing.open();
    await until(() => expect(routeNames().at(-1)).toBe('OrderDetail'));
    await flushUi();
    // Counted after a further flush, so a second order sent late would still be seen.
    expect(posts(ORDERS)).toHaveLength(1);
    // an empty note sends no note
    expect(posts(/\/notes(\?|$)/)).toHaveLength(0);
    // Waits for the removals that go on behind the order page, so they do not run into the next
    // test.
    await until(() => expect(removals()).toHaveLength(2));
  });

  it('takes no address edit or line removal while the order is on its way', async () => {
    await openCheckout();
    const placing = holdRoute(server.app, 'POST /wc/v3/orders');
    fireEvent.press(screen.getByTestId('place-order'));
    await placing.arrived();
    // Both presses fall in the time when the order is held, when an editor or a dialog would open
    // above a checkout that is about to close.
    fireEvent.press(screen.getByTestId('checkout-billing-edit'));
    fireEvent.press(screen.getByTestId('checkout-line-0-delete'));
    await flushUi();
    placing.open();
    await until(() => expect(routeNames().at(-1)).toBe('OrderDetail'));
    await flushUi();
    // the order's end closed the checkout and the cart, not an editor above them
    expect(routeNames()).not.toContain('ShopAddresses');
    expect(routeNames()).not.toContain('Cart');
    expect(screen.queryByTestId('checkout-remove-dialog')).toBeNull();
    await until(() => expect(removals()).toHaveLength(2));
  });

  it('shows the store refusal and leaves checkout, count and cart as they were', async () => {
    await openCheckout();
    server.app.state.switches.failures.set('POST /wc/v3/orders', {
      status: 400,
      body: { code: 'x', message: 'Sorry, orders cannot be placed right now.', data: { status: 400 } },
    });
    fireEvent.press(screen.getByTestId('place-order'));
    await until(() => expect(toasts()).toContain('Sorry, orders cannot be placed right now.'));
    // The order matters as well: the checkout is still on top, with the cart below it.
    expect(routeNames().slice(-2)).toEqual(['Cart', 'Checkout']);
    expect(main.shopStore.cartCount).toBe(2);
    expect(main.appStore.isLoading).toBe(false);
    // Emptying the store's cart must follow only an accepted order; after a refusal the user still
    // needs the lines.
    expect(removals()).toHaveLength(0);
  });

  it.each<[string, (cart: CartModel) => void, string]>([
    [
      'no billing address',
      (cart) => {
        // Company and country are filled in on purpose: without an address line or a city they do
        // not make a billing address.
        cart.billingAddress = new BillingAddressModel({ company: 'Acme', country: 'ES' });
      },
      'Please Enter valid billing',
    ],
    [
      'an empty cart',
      (cart) => {
        cart.items = [];
      },
      'Your cart is empty',
    ],
  ])('refuses %s before any request', async (_, change, message) => {
    // The store's own cart is still full here, so the refusal has to come from the page's check of
    // the cart it was given.
    await openCheckout(change);
    fireEvent.press(screen.getByTestId('place-order'));
    await flushUi();
    // The whole list is compared, so a second toast from a later check would fail the test.
    expect(toasts()).toEqual([message]);
    expect(posts(ORDERS)).toHaveLength(0);
  });

  it('shows the applied coupons without removal and a green discount row only when there is a discount', async () => {
    await openCheckout((cart) => {
      // Totals are text in minor units: '300' has to show as €3.00.
      cart.totals!.totalDiscount = '300';
      cart.coupons = [
        CartCouponModel.fromJson({
          code: 'save5',
          discount_type: 'fixed_cart',
          totals: { total_discount: '300' },
        }),
      ];
    });
    expect(screen.getByTestId('cart-coupon-save5')).toBeTruthy();
    expect(screen.queryByTestId('cart-coupon-save5-remove')).toBeNull();
    const row = screen.getByTestId('checkout-discount');
    // The first dash belongs to the label, the second is the minus in front of the amount.
    expect(row).toHaveTextContent(/^Coupon Discount - \s*- €3\.00$/);
    expect(screen.getByText('Coupon Discount - ')).toHaveStyle({ color: '#23A359' });
  });

  it('shows no discount row and no coupons for a cart without them', async () => {
    await openCheckout();
    expect(screen.queryByTestId('checkout-discount')).toBeNull();
    expect(screen.queryByTestId('cart-coupons')).toBeNull();
  });

  it('tells that no gateway can take the order when the store has no cash on delivery', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    // Set before the checkout opens, because that is when it asks for the gateways. The reply is a
    // success holding one enabled gateway that the app does not offer, which is a different case
    // from a failed call.
    server.app.state.switches.failures.set('GET /wc/v3/payment_gateways', {
      status: 200,
      body: [{ id: 'bacs', title: 'Direct bank transfer', enabled: true }],
    });
    const cart = await shop.addItemToCart(501, 1);
    await act(async () => {
      // No reload id is passed and no cart page was opened, so the checkout has to manage without
      // both.
      navigationRef.dispatch(StackActions.push('Checkout', { cart: cart.toJson() }));
    });
    await until(() => expect(screen.getByTestId('checkout-gateways')).toBeTruthy());
    server.received.length = 0;
    showToast.mockClear();
    expect(screen.queryByTestId('checkout-gateway-bacs')).toBeNull();
    fireEvent.press(screen.getByTestId('place-order'));
    await flushUi();
    expect(toasts()).toEqual(['No payment methods']);
    expect(posts(ORDERS)).toHaveLength(0);
  });

  it('shows a failed gateway call as a failure with another try, not as no payment methods', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    const cart = await shop.addItemToCart(501, 1);
    // Fails a single call, so the refresh further down gets the store's real gateways.
    server.app.state.switches.failures.set('GET /wc/v3/payment_gateways', {
      status: 400,
      body: { code: 'x', message: 'Gateways are resting.', data: { status: 400 } },
      times: 1,
    });
    showToast.mockClear();
    await act(async () => {
      navigationRef.dispatch(StackActions.push('Checkout', { cart: cart.toJson() }));
    });
    await until(() =>
      expect(screen.getByTestId('checkout-gateways-error')).toHaveTextContent(/Gateways are resting\./),
    );
    expect(screen.queryByTestId('checkout-no-gateways')).toBeNull();
    server.received.length = 0;
    // Clears the toast of the failed load, so the one expected below can only come from pressing
    // place-order.
    showToast.mockClear();
    fireEvent.press(screen.getByTestId('place-order'));
    await flushUi();
    // The press repeats the reason of the failed load; "No payment methods" would be untrue while
    // the gateways are unknown.
    expect(toasts()).toEqual(['Gateways are resting.']);
    expect(posts(ORDERS)).toHaveLength(0);

    fireEvent.press(screen.getByText('Click to Refresh'));
    await until(() => expect(screen.getByTestId('checkout-gateway-cod')).toBeTruthy());
    expect(screen.queryByTestId('checkout-gateways-error')).toBeNull();
  });
});

describe('the checkout texts', () => {
  // A whole number gains one decimal, and others keep the digits they have: 12.25 is not shortened
  // and 5.5 is not padded.
  it.each([
    [18, '18.0'],
    [5.5, '5.5'],
    [0, '0.0'],
    [12.25, '12.25'],
  ])('unit price %p reads %s', (amount, text) => {
    expect(shortUnitPrice(amount)).toBe(text);
  });

  it('writes an address as one text and the lines that have a value', () => {
    // The empty second address line must leave no stray comma, and the fields not given, such as a
    // phone number, must add no line.
    const a = new BillingAddressModel({
      company: 'Acme',
      address1: 'Calle 1',
      address2: '',
      city: 'Málaga',
      country: 'ES',
      postcode: '29005',
      email: 'a@b.es',
    });
    expect(addressLines(a)).toEqual(['Acme, Calle 1, Málaga, ES', 'Postal Code: 29005', 'Email: a@b.es']);
  });

  // One address line or a city is enough; a company and a postcode together are not.
  it.each<[string, Partial<BillingAddressModel> | undefined, boolean]>([
    ['only a city', { city: 'Málaga' }, true],
    ['only the second line', { address2: '3º B' }, true],
    ['neither line nor city', { company: 'Acme', postcode: '29005' }, false],
    ['no address at all', undefined, false],
  ])('billing with %s passes: %p', (_, fields, passes) => {
    // For the last row the undefined is passed on as it is, so a missing address is tested and not
    // an empty one.
    const cart = new CartModel({ billingAddress: fields && new BillingAddressModel(fields) });
    expect(hasBillingAddress(cart)).toBe(passes);
  });
});

describe('emptying the ordered cart', () => {
  it('removes lines, then coupons, one at a time, and goes on past a failure', async () => {
    // Counts the removals running at the same time, and most keeps the highest number seen. One
    // after another gives 1; three sent together would give 3.
    let inFlight = 0;
    let most = 0;
    const calls: string[] = [];
    const track = (name: string, fail: boolean) => async () => {
      calls.push(name);
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      // Lowered before the throw, so a refused call does not stay counted as running.
      inFlight--;
      if (fail) throw new Error('refused');
      return new CartModel();
    };
    // The first line is the one refused, so everything expected after it shows that the emptying
    // went on.
    const lines = jest
      .spyOn(shop, 'removeCartItem')
      .mockImplementation((key) => track(`line ${key}`, key === 'a')());
    const coupons = jest
      .spyOn(shop, 'removeCoupon')
      .mockImplementation((code) => track(`coupon ${code}`, false)());
    // Has to resolve in spite of the refusal; a rejection would end the test here.
    await emptyOrderedCart(
      new CartModel({
        items: [new CartItemModel({ key: 'a' }), new CartItemModel({ key: 'b' })],
        coupons: [new CartCouponModel({ code: 'save5' })],
      }),
    );
    // Restored by hand, because nothing else in these tests puts the shop calls back.
    lines.mockRestore();
    coupons.mockRestore();
    expect(calls).toEqual(['line a', 'line b', 'coupon save5']);
    expect(most).toBe(1);
  });
});
