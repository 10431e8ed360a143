/*
 * Renders the cart page with its shop calls mocked and checks what reaches the screen, the cart
 * count and the shared line list; a small table checks how minor-unit totals become major-unit
 * numbers. One helper builds the cart replies, with amounts as text in cents and totals that agree
 * with the lines. A page test renders, lets pending replies land with flushUi, then presses
 * something and looks again. The loading flag, the cart count and the line list outlive a test:
 * the first two are reset before each page test, and the list is replaced by the next successful
 * load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../../../main';
import { CartModel, storeTotals } from '../../../model/woo_commerce/cart_model';
import * as shop from '../../../network/shop_repository';
import { deferred, flushUi } from '../../../utils/screen_test_kit';
import { cartItemList, CartScreen } from './cart_screen';

const MONEY = { currency_minor_unit: 2, currency_prefix: '€', currency_suffix: '' };

/**
 * A cart reply as the store sends it: lines of [product id, unit price in cents, quantity], the discount,
 * shipping and tax in cents, and the store's totals of them.
 */
function cartOf(lines: [number, number, number | null][], discount = 0, shipping = 0, tax = 0): CartModel {
  // A null quantity adds nothing. The lines [1, 1800, 1], [2, 550, 2] and [3, 100, 5] give 1800 +
  // 1100 + 500 = 3400.
  const items = lines.reduce((sum, [, cents, quantity]) => sum + cents * (quantity ?? 0), 0);
  // The discount can take the items down to 0 but no further, and shipping and tax are added after
  // that: 3400 − 300 + 400 + 150 gives a total price of 3650.
  return CartModel.fromJson({
    items: lines.map(([id, cents, quantity]) => ({
      id,
      key: `key-${id}`,
      name: `product ${id}`,
      quantity,
      prices: { ...MONEY, price: String(cents), regular_price: String(cents), sale_price: String(cents) },
    })),
    coupons: [],
    totals: {
      ...MONEY,
      total_items: String(items),
      total_discount: String(discount),
      total_shipping: String(shipping),
      total_tax: String(tax),
      total_price: String(Math.max(0, items - discount) + shipping + tax),
    },
  });
}

describe("the store's cart totals", () => {
  // Units 0 and 3 are here because dividing by a fixed 100 would pass the first row and fail
  // these: 1800 must stay 1800, and 5016 must become 5.016.
  it.each([
    // minor unit, items, discount, shipping, tax, price; the totals in the major unit
    [2, '4150', '300', '450', '158', '4458', [41.5, 3, 4.5, 1.58, 44.58]],
    [0, '1800', '0', '0', '0', '1800', [1800, 0, 0, 0, 1800]],
    [3, '5016', '7', '0', '0', '5009', [5.016, 0.007, 0, 0, 5.009]],
    // a text that is no whole number counts as 0
    [2, '12.5', '', '0', '0', '0', [0, 0, 0, 0, 0]],
  ] as const)('minor unit %p: %p − %p + %p + %p = %p', (unit, items, off, ship, tax, price, major) => {
    const cart = CartModel.fromJson({
      totals: {
        currency_minor_unit: unit,
        total_items: items,
        total_discount: off,
        total_shipping: ship,
        total_tax: tax,
        total_price: price,
      },
    });
    const [subtotal, discount, shipping, taxed, total] = major;
    expect(storeTotals(cart.totals)).toEqual({ subtotal, discount, shipping, tax: taxed, total });
  });

  // The page asks for its totals on the first render, before a reply exists, so undefined has to
  // give numbers too.
  it('no totals are all 0', () => {
    expect(storeTotals(undefined)).toEqual({ subtotal: 0, discount: 0, shipping: 0, tax: 0, total: 0 });
  });
});

describe('the cart page', () => {
  let showToast: jest.SpyInstance;
  beforeEach(async () => {
    // The flag belongs to the whole app. Left on by an earlier test, it would make the page ignore
    // plus, minus, apply and continue.
    await main.appStore.setLoading(false);
    main.shopStore.setCartCount(0);
    // Without a mock implementation the spy only records; the real toast call still runs.
    showToast = jest.spyOn(Toast, 'show');
  });
  // Also puts the shop calls back, so a reply queued in one test cannot answer the next.
  afterEach(() => jest.restoreAllMocks());

  it("loads the lines, counts lines (not pieces) and shows the store's totals, shipping and tax in", async () => {
    jest.spyOn(shop, 'getCartDetails').mockResolvedValue(
      cartOf(
        [
          [1, 1800, 1],
          [2, 550, 2],
          [3, 100, 5],
        ],
        300,
        400,
        150,
      ),
    );
    render(<CartScreen />);
    // Looked at before the flush: the first load is announced by the shimmer, which is gone once a
    // reply has landed.
    expect(screen.getByTestId('cart-shimmer-screen')).toBeTruthy();
    await flushUi();
    // Three lines hold 1 + 2 + 5 = 8 pieces; the count must be 3.
    expect(main.shopStore.cartCount).toBe(3);
    expect(cartItemList.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('cart-subtotal-amount')).toHaveTextContent('€34.00');
    expect(screen.getByTestId('cart-discount-amount')).toHaveTextContent('€3.00');
    expect(screen.getByTestId('cart-shipping-amount')).toHaveTextContent('€4.00');
    expect(screen.getByTestId('cart-tax-amount')).toHaveTextContent('€1.50');
    // 34.00 − 3.00 + 4.00 + 1.50, the store's total price
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('€36.50');
    expect(screen.getByTestId('cart-continue')).toBeTruthy();
  });

  it('a failed first load shows its text with Click to Refresh; a failed reload keeps the lines', async () => {
    // The rejection is a bare string, and the page has to show the same text in place of the lines
    // and in a toast.
    const load = jest.spyOn(shop, 'getCartDetails').mockRejectedValueOnce('Store is resting.');
    render(<CartScreen />);
    await flushUi();
    expect(screen.getByTestId('no-data-found')).toHaveTextContent(/Store is resting\./);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Store is resting.' }));

    load.mockResolvedValueOnce(cartOf([[1, 1800, 1]]));
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    await flushUi();
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();

    // a quantity change reloads; that reload fails
    jest.spyOn(shop, 'updateCartItem').mockResolvedValue(cartOf([[1, 1800, 2]]));
    // Queued for the reload that follows the quantity change. The reply of the update itself is
    // not what the page draws from.
    load.mockRejectedValueOnce('Store is resting.');
    fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    await flushUi();
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    expect(screen.queryByTestId('no-data-found')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a refused quantity shows the old one again at once, then reloads', async () => {
    const load = jest.spyOn(shop, 'getCartDetails').mockResolvedValueOnce(cartOf([[6, 1490, 3]]));
    const update = jest.spyOn(shop, 'updateCartItem').mockRejectedValue('Only 3 left (3 remaining)');
    render(<CartScreen />);
    await flushUi();
    // Holding the reload open lets the test see the moment between the refusal and the fresh
    // lines.
    const reload = deferred<CartModel>();
    load.mockReturnValueOnce(reload.promise);

    fireEvent.press(screen.getByTestId('cart-line-6-plus'));
    // Read before any flush, so the 4 can only come from the page itself, ahead of the store's
    // answer.
    expect(screen.getByTestId('cart-line-6-quantity')).toHaveTextContent('4');
    await flushUi();
    expect(update).toHaveBeenCalledWith('key-6', 4);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Only 3 left (3 remaining)' }));
    // the reload is still on its way: the old quantity is back already
    expect(screen.getByTestId('cart-line-6-quantity')).toHaveTextContent('3');
    // One load from opening the page and one after the refusal.
    expect(load).toHaveBeenCalledTimes(2);
    reload.resolve(cartOf([[6, 1490, 3]]));
    await flushUi();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('minus at 1 and every change while loading send nothing', async () => {
    jest.spyOn(shop, 'getCartDetails').mockResolvedValue(cartOf([[1, 500, 1]]));
    const update = jest.spyOn(shop, 'updateCartItem');
    const apply = jest.spyOn(shop, 'applyCoupon');
    render(<CartScreen />);
    await flushUi();
    fireEvent.press(screen.getByTestId('cart-line-1-minus'));
    expect(screen.getByTestId('cart-line-1-quantity')).toHaveTextContent('1');

    // Typed before the flag goes up, because the field takes no text while loading. With a code in
    // place, an empty field cannot be the reason that apply sends nothing.
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), 'welcome10');
    await act(() => main.appStore.setLoading(true));
    fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    fireEvent.press(screen.getByTestId('cart-apply-coupon'));
    fireEvent.press(screen.getByTestId('cart-line-1-clear'));
    fireEvent.press(screen.getByTestId('cart-continue'));
    await flushUi();
    expect(update).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart-remove-dialog')).toBeNull();
  });

  it('applies a typed code, and an empty field sends nothing', async () => {
    jest.spyOn(shop, 'getCartDetails').mockResolvedValue(cartOf([[1, 2350, 1]]));
    const apply = jest.spyOn(shop, 'applyCoupon').mockResolvedValue(cartOf([[1, 2350, 1]], 235));
    render(<CartScreen />);
    await flushUi();
    fireEvent.press(screen.getByTestId('cart-apply-coupon'));
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: main.locale.enterValidCouponCode }),
    );
    expect(apply).not.toHaveBeenCalled();

    // Capitals and the space must reach the store as typed.
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), 'Welcome 10');
    fireEvent(screen.getByTestId('cart-coupon-field'), 'submitEditing');
    await flushUi();
    expect(apply).toHaveBeenCalledWith('Welcome 10');
    // 2350 − 235 = 2115 cents, taken from the reply to the coupon call without loading the cart
    // again.
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('€21.15');
    expect(screen.getByTestId('cart-coupon-field').props.value).toBe('');
  });

  it('a cart closed before its reply arrives changes neither the lines nor the count', async () => {
    jest.spyOn(shop, 'getCartDetails').mockResolvedValueOnce(
      cartOf([
        [1, 500, 1],
        [2, 500, 1],
      ]),
    );
    // A first cart leaves two lines and a count of 2 behind, so a late write would be noticed.
    const first = render(<CartScreen />);
    await flushUi();
    expect(main.shopStore.cartCount).toBe(2);

    const late = deferred<CartModel>();
    jest.spyOn(shop, 'getCartDetails').mockReturnValueOnce(late.promise);
    first.unmount();
    const second = render(<CartScreen />);
    second.unmount();
    // Were this reply used, the count would drop to 1 and the list would hold only product 9.
    late.resolve(cartOf([[9, 100, 1]]));
    await flushUi();
    expect(main.shopStore.cartCount).toBe(2);
    expect(cartItemList.map((l) => l.id)).toEqual([1, 2]);
  });
});
