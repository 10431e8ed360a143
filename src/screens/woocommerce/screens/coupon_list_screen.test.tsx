/*
 * Renders the coupon list against a mocked store call and checks paging, the cart-only
 * applicability text, the empty state and the retry after an error. Each test sets up its pages,
 * opens the screen and flushes pending work before looking at the result.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../../../main';
import { CouponModel } from '../../../model/woo_commerce/coupon_model';
import * as shop from '../../../network/shop_repository';
import type { RootStackParamList } from '../../../utils/navigation';
import { flushUi } from '../../../utils/screen_test_kit';
import { CouponListScreen } from './coupon_list_screen';

type Props = StackScreenProps<RootStackParamList, 'CouponList'>;

function open(params: RootStackParamList['CouponList']) {
  const props = { route: { key: 'CouponList', name: 'CouponList', params } } as unknown as Props;
  return render(<CouponListScreen {...props} />);
}

/** Pages of the given sizes, coupons numbered through. */
function storeWithPages(...sizes: number[]) {
  // Imitates the call's contract: it fills the caller's array in place, reports whether this was
  // the last page, and returns that same array.
  return jest.spyOn(shop, 'getCouponsList').mockImplementation(async (list, onLastPage, page) => {
    // Sums the earlier pages so numbering carries on: with sizes 10 and 3, page 2 starts after 10
    // and yields code11 to code13.
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    const rows = Array.from(
      { length: sizes[page - 1] ?? 0 },
      (_, i) =>
        new CouponModel({ id: before + i + 1, code: `code${before + i + 1}`, minimumAmount: '20.00' }),
    );
    if (page === 1) list.length = 0;
    list.push(...rows);
    // Ten rows make a full page, so 10 reports more to come and 3 reports the end.
    onLastPage(rows.length !== 10);
    return list;
  });
}

const cards = () => screen.queryAllByTestId(/^coupon-card-code\d+$/);

describe('the coupon list', () => {
  beforeEach(async () => {
    // The app store is shared between tests, so loader and connection state are reset before each
    // one.
    await main.appStore.setLoading(false);
    main.appStore.setInternetStatus(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('pages on at the end of a full page and stops after a short one', async () => {
    const calls = storeWithPages(10, 3);
    open({ fromCart: true, cartTotal: 23.5 });
    expect(screen.getByTestId('coupon-list-shimmer-screen')).toBeTruthy();
    await flushUi();
    expect(cards()).toHaveLength(10);

    fireEvent(screen.getByTestId('coupon-list'), 'endReached');
    await flushUi();
    expect(calls.mock.calls.map((c) => c[2])).toEqual([1, 2]);
    // The short second page has reported the end, so this event must not cause a third call.
    fireEvent(screen.getByTestId('coupon-list'), 'endReached');
    await flushUi();
    expect(calls).toHaveBeenCalledTimes(2);
    // Counts the list's data, which does not depend on how many rows are rendered.
    expect(screen.getByTestId('coupon-list').props.data).toHaveLength(13);
    // from the cart each card judges the total
    expect(screen.getByTestId('coupon-card-code1-applicability')).toHaveTextContent(
      main.locale.couponIsApplicable,
    );
  });

  it('from the settings rows no card judges anything; no coupons reads "No Available Coupons"', async () => {
    storeWithPages(2);
    const first = open(undefined);
    await flushUi();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId(/-applicability$/)).toBeNull();
    first.unmount();

    storeWithPages(0);
    open({ fromCart: false });
    await flushUi();
    expect(screen.getByTestId('coupon-list-empty')).toHaveTextContent(main.locale.noAvailableCoupons);
  });

  it('a failed load shows its text with Click to Refresh, which loads again', async () => {
    const calls = jest
      .spyOn(shop, 'getCouponsList')
      .mockRejectedValueOnce('Sorry, you cannot list resources.');
    open({ fromCart: true, cartTotal: 10 });
    await flushUi();
    expect(screen.getByTestId('coupon-list-error')).toHaveTextContent(/Sorry, you cannot list resources\./);
    // Spying on an already mocked function returns the existing spy, so the earlier variable
    // counts both the rejected call and the retry.
    storeWithPages(1);
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    await flushUi();
    expect(cards()).toHaveLength(1);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(main.appStore.isLoading).toBe(false);
  });
});
