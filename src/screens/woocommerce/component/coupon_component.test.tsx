/*
 * Drives the list of applied coupons through its removal dialog while the network call is replaced
 * by a spy. Discounts are given the way the cart holds them, as whole minor units with a digit
 * count, and are checked as displayed prices. The currency texts and the loading flag live in the
 * app store that the tests share, so they are set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../../../main';
import { CartCouponModel, CartModel, CouponTotalsModel } from '../../../model/woo_commerce/cart_model';
import * as shop from '../../../network/shop_repository';
import { flushUi } from '../../../utils/screen_test_kit';
import { CartCouponsComponent } from './coupon_component';

/**
 * Amounts are in the minor unit: 235 with 2 digits stands for 2.35, while 700 with 0 digits stands
 * for 700.
 */
const applied = (code: string, totalDiscount: string, currencyMinorUnit = 2) =>
  new CartCouponModel({
    code,
    discountType: 'percent',
    totals: new CouponTotalsModel({ totalDiscount, currencyMinorUnit }),
  });

describe('the applied coupons of a cart', () => {
  beforeEach(async () => {
    await main.appStore.setCurrencyPrefix('€');
    await main.appStore.setCurrencyPostfix('');
    await main.appStore.setLoading(false);
  });
  // Puts the real removeCoupon and Toast.show back, so a resolved or rejected answer from one test
  // does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('shows each code with its discount in the major unit; read-only shows no removal', () => {
    const coupons = [applied('welcome10', '235'), applied('flat', '700', 0)];
    const { rerender } = render(<CartCouponsComponent coupons={coupons} onCouponRemoved={jest.fn()} />);
    expect(screen.getByText(main.locale.appliedCoupons)).toBeTruthy();
    expect(screen.getByTestId('cart-coupon-welcome10-code')).toHaveTextContent('Code - welcome10');
    expect(screen.getByTestId('cart-coupon-welcome10-discount')).toHaveTextContent('Discount - €2.35');
    // The digit count of 0 affects only the conversion, since the displayed price still gets two
    // decimals.
    expect(screen.getByTestId('cart-coupon-flat-discount')).toHaveTextContent('Discount - €700.00');
    expect(screen.getByTestId('cart-coupon-flat-remove')).toBeTruthy();

    rerender(<CartCouponsComponent coupons={coupons} onCouponRemoved={jest.fn()} readOnly />);
    expect(screen.queryByTestId('cart-coupon-welcome10-remove')).toBeNull();
    expect(screen.queryByTestId('cart-coupon-flat-remove')).toBeNull();
  });

  it('asks, removes the code and hands the store cart on; a cancel sends nothing', async () => {
    const cart = new CartModel({ coupons: [] });
    const remove = jest.spyOn(shop, 'removeCoupon').mockResolvedValue(cart);
    const onRemoved = jest.fn();
    render(<CartCouponsComponent coupons={[applied('save 5', '500')]} onCouponRemoved={onRemoved} />);

    // The code contains a space and goes into the test id unchanged. The later assertion shows
    // that it also reaches removeCoupon as written.
    fireEvent.press(screen.getByTestId('cart-coupon-save 5-remove'));
    expect(screen.getByTestId('cart-coupon-remove-dialog-title')).toHaveTextContent(
      main.locale.doYouWantToRemoveCoupon,
    );
    fireEvent.press(screen.getByTestId('cart-coupon-remove-dialog-no'));
    // Opening the dialog and refusing it must not call the network. Only the second round, which
    // ends with yes, may do so.
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cart-coupon-save 5-remove'));
    expect(screen.getByTestId('cart-coupon-remove-dialog-yes')).toHaveTextContent(main.locale.lblDelete);
    fireEvent.press(screen.getByTestId('cart-coupon-remove-dialog-yes'));
    // The removal goes on after the press handler has returned, so its promise has to settle
    // before the callback and the loader are checked.
    await flushUi();
    expect(remove).toHaveBeenCalledWith('save 5');
    expect(onRemoved).toHaveBeenCalledWith(cart);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a refused removal keeps the coupon, tells nothing and leaves the loader off', async () => {
    // Rejects with a bare string instead of an Error. The component catches without looking at the
    // value, so the kind of rejection makes no difference.
    jest.spyOn(shop, 'removeCoupon').mockRejectedValue('Coupon is not applied.');
    const shown = jest.spyOn(Toast, 'show');
    const onRemoved = jest.fn();
    render(<CartCouponsComponent coupons={[applied('welcome10', '235')]} onCouponRemoved={onRemoved} />);
    fireEvent.press(screen.getByTestId('cart-coupon-welcome10-remove'));
    fireEvent.press(screen.getByTestId('cart-coupon-remove-dialog-yes'));
    await flushUi();
    expect(onRemoved).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(main.appStore.isLoading).toBe(false);
    // The list comes from the coupons prop, which is unchanged because the callback never ran.
    expect(screen.getByTestId('cart-coupon-welcome10')).toBeTruthy();
  });
});
