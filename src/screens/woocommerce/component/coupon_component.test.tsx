import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../../../main';
import { CartCouponModel, CartModel, CouponTotalsModel } from '../../../model/woo_commerce/cart_model';
import * as shop from '../../../network/shop_repository';
import { flushUi } from '../../../utils/screen_test_kit';
import { CouponModel } from '../../../model/woo_commerce/coupon_model';
import { lastCopiedText, refuseCopies, resetClipboard } from '../../../platform/clipboard.memory';
import {
  CartCouponsComponent,
  couponApplicability,
  CouponComponent,
  couponDiscountText,
} from './coupon_component';

const applied = (code: string, totalDiscount: string, currencyMinorUnit = 2) =>
  new CartCouponModel({
    code,
    discountType: 'percent',
    totals: new CouponTotalsModel({ totalDiscount, currencyMinorUnit }),
  });

const coupon = (init: Partial<CouponModel>) => new CouponModel({ id: 801, code: 'welcome10', ...init });

describe('a coupon card', () => {
  beforeEach(async () => {
    await main.appStore.setCurrencyPrefix('€');
    await main.appStore.setCurrencyPostfix('');
    await main.appStore.setCurrency('EUR');
    resetClipboard();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['percent', '10', '10% off'],
    ['percent', undefined, '% off'],
    ['fixed_cart', '5', '€ 5.00 EUR off'],
    ['fixed_product', '2.5', '€ 2.50 EUR off'],
    ['fixed_cart', 'n/a', '€ 0.00 EUR off'],
  ])('a %s coupon of %s reads "%s"', (discountType, amount, text) => {
    expect(couponDiscountText(coupon({ discountType, amount }))).toBe(text);
  });

  it('a fixed coupon shows the postfix when there is one', async () => {
    await main.appStore.setCurrencyPostfix('kr');
    expect(couponDiscountText(coupon({ discountType: 'fixed_cart', amount: '5' }))).toBe('€ 5.00 kr off');
  });

  it.each([
    // the cases the list must keep, limits 50 to 100
    [40, '50.00', '100.00', 'unlock'],
    [150, '50.00', '100.00', 'exceeds'],
    [60, '50.00', '100.00', 'applicable'],
    [50, '50.00', '100.00', 'applicable'],
    [100, '50.00', '100.00', 'applicable'],
    // "0.00", empty and unset are no limit
    [23.5, '20.00', '0.00', 'applicable'],
    [23.5, '0.00', '0.00', 'applicable'],
    [999, '', undefined, 'applicable'],
    [23.5, '300.00', '0.00', 'unlock'],
    [250, undefined, '200.00', 'exceeds'],
  ])('a total of %s against %s to %s: %s', (total, minimumAmount, maximumAmount, state) => {
    expect(couponApplicability(total, coupon({ minimumAmount, maximumAmount }))).toBe(state);
  });

  it('shows the limits that are set, the expiry and, from the cart, how the total stands', () => {
    const c = coupon({
      discountType: 'percent',
      amount: '10.00',
      description: 'Ten off your first order',
      minimumAmount: '20.00',
      maximumAmount: '0.00',
      dateExpires: '2025-03-07T00:00:00',
    });
    const { rerender } = render(<CouponComponent coupon={c} cartTotal={23.5} />);
    expect(screen.getByTestId('coupon-card-welcome10-discount')).toHaveTextContent('10.00% off');
    expect(screen.getByTestId('coupon-card-welcome10-description')).toHaveTextContent(
      'Ten off your first order',
    );
    expect(screen.getByTestId('coupon-card-welcome10-minimum')).toHaveTextContent('Minimum Spend - €20.00');
    expect(screen.queryByTestId('coupon-card-welcome10-maximum')).toBeNull();
    expect(screen.getByTestId('coupon-card-welcome10-expires')).toHaveTextContent('Expires On - 07-Mar-2025');
    expect(screen.getByTestId('coupon-card-welcome10-applicability')).toHaveTextContent(
      main.locale.couponIsApplicable,
    );

    // from the settings rows: no judgement; a date that does not parse leaves its line out
    rerender(<CouponComponent coupon={new CouponModel({ ...c, dateExpires: 'soon' })} />);
    expect(screen.queryByTestId('coupon-card-welcome10-applicability')).toBeNull();
    expect(screen.queryByTestId('coupon-card-welcome10-expires')).toBeNull();
  });

  it('copies the code from its chip; a coupon without code has no chip', async () => {
    const shown = jest.spyOn(Toast, 'show');
    const { rerender } = render(<CouponComponent coupon={coupon({})} />);
    fireEvent.press(screen.getByTestId('coupon-card-welcome10-chip'));
    await flushUi();
    expect(lastCopiedText()).toBe('welcome10');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: main.locale.lblCopiedToClipboard }));

    rerender(<CouponComponent coupon={coupon({ code: '' })} />);
    expect(screen.queryByTestId(/-chip$/)).toBeNull();
  });

  it('a refused copy claims nothing', async () => {
    refuseCopies();
    const shown = jest.spyOn(Toast, 'show');
    render(<CouponComponent coupon={coupon({})} />);
    fireEvent.press(screen.getByTestId('coupon-card-welcome10-chip'));
    await flushUi();
    expect(lastCopiedText()).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the applied coupons of a cart', () => {
  beforeEach(async () => {
    await main.appStore.setCurrencyPrefix('€');
    await main.appStore.setCurrencyPostfix('');
    await main.appStore.setLoading(false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows each code with its discount in the major unit; read-only shows no removal', () => {
    const coupons = [applied('welcome10', '235'), applied('flat', '700', 0)];
    const { rerender } = render(<CartCouponsComponent coupons={coupons} onCouponRemoved={jest.fn()} />);
    expect(screen.getByText(main.locale.appliedCoupons)).toBeTruthy();
    expect(screen.getByTestId('cart-coupon-welcome10-code')).toHaveTextContent('Code - welcome10');
    expect(screen.getByTestId('cart-coupon-welcome10-discount')).toHaveTextContent('Discount - €2.35');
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

    fireEvent.press(screen.getByTestId('cart-coupon-save 5-remove'));
    expect(screen.getByTestId('cart-coupon-remove-dialog-title')).toHaveTextContent(
      main.locale.doYouWantToRemoveCoupon,
    );
    fireEvent.press(screen.getByTestId('cart-coupon-remove-dialog-no'));
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cart-coupon-save 5-remove'));
    expect(screen.getByTestId('cart-coupon-remove-dialog-yes')).toHaveTextContent(main.locale.lblDelete);
    fireEvent.press(screen.getByTestId('cart-coupon-remove-dialog-yes'));
    await flushUi();
    expect(remove).toHaveBeenCalledWith('save 5');
    expect(onRemoved).toHaveBeenCalledWith(cart);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a refused removal keeps the coupon, tells nothing and leaves the loader off', async () => {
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
    expect(screen.getByTestId('cart-coupon-welcome10')).toBeTruthy();
  });
});
