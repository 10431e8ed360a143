/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { ImageModel } from '../../../model/woo_commerce/common_models';
import { WishList } from '../../../model/woo_commerce/wish_list_model';
import { startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { wishListCardProduct } from './wish_list_screen';

/**
 * Started once and shared by the page tests below, so each of them signs in on a fresh seed before
 * it opens the screen.
 */
let server: ProbeServer;
// Replaces the toast with an empty function that still records its calls, which is where the tests
// read the shown texts.
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
/**
 * Repeats the check until it stops throwing. The 8 second limit stays well under the 30 seconds a
 * test may take, so a check that never passes reports its own failure.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000 });

beforeAll(async () => {
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
});
afterAll(() => server.close());

describe("a wish-list row's card", () => {
  const gallery = [new ImageModel({ src: 'g1' }), new ImageModel({ src: 'g2' })];
  // The rows follow the order of preference: each drops the picture that won in the row before. In
  // the last row both texts are empty, so images stays undefined instead of becoming an empty
  // list.
  it.each([
    ['a gallery before everything', { gallery, thumbnail: 't', full: 'f' }, ['g1', 'g2']],
    ['the full picture when there is no gallery', { thumbnail: 't', full: 'f' }, ['f']],
    ['the thumbnail when the full picture is empty', { thumbnail: 't', full: '' }, ['t']],
    ['no picture at all', { thumbnail: '', full: '' }, undefined],
  ])('shows %s', (_, fields, pictures) => {
    const card = wishListCardProduct(new WishList({ proId: 7, ...fields }));
    expect(card.images?.map((i) => i.src)).toEqual(pictures);
  });

  it('carries the row as a wish-listed product', () => {
    const card = wishListCardProduct(
      new WishList({
        proId: 9,
        name: 'Gel',
        sku: 'G-1',
        proType: 'simple',
        price: '4.00',
        regularPrice: '5.00',
        salePrice: '4.00',
      }),
    );
    // Checks just the fields named here; the pictures have their own table above.
    expect(card).toMatchObject({
      isAddedWishlist: true,
      id: 9,
      name: 'Gel',
      sku: 'G-1',
      type: 'simple',
      price: '4.00',
      regularPrice: '5.00',
      salePrice: '4.00',
    });
  });
});

describe('the wish-list page', () => {
  // Matching the start of the logged text leaves the query in place, so the page number can be
  // read from it later.
  const wishListGets = () =>
    server.requests.filter((r) => r.startsWith('GET /wp-json/orvana/api/v1/ov_wishlist/get'));
  // Reads the list's data instead of the drawn cards, because a FlatList may draw part of its
  // rows. It throws while another view stands in for the list, so waiting on it also waits for the
  // list to appear.
  const shownIds = () => (screen.getByTestId('wish-list').props.data as WishList[]).map((r) => r.proId);
  // No real scrolling happens in the test, so the end of the list is announced by hand.
  const endOfList = () =>
    act(async () => {
      fireEvent(screen.getByTestId('wish-list'), 'onEndReached');
    });

  it('shows a failed load in its error view, whose refresh loads the list', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    (Toast.show as jest.Mock).mockClear();
    // Set before the page is pushed, since the screen loads as soon as it mounts. With times at 1
    // the opening load uses up the failure, and the later press on refresh gets its 10 rows.
    server.app.state.switches.failures.set('GET /orvana/api/v1/ov_wishlist/get', {
      status: 400,
      body: { code: 'wishlist', message: 'Wish list is resting', data: { status: 400 } },
      times: 1,
    });
    await act(async () => {
      navigationRef.dispatch(StackActions.push('WishList'));
    });
    await until(() =>
      expect(screen.getByTestId('wish-list-error')).toHaveTextContent(/Wish list is resting/),
    );
    // One failure reaches the user twice: as the error view's title and as a toast.
    expect((Toast.show as jest.Mock).mock.calls.map((c) => c[0]?.text1)).toContain('Wish list is resting');
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    await until(() => expect(shownIds()).toHaveLength(10));
  });

  it('opened offline shows the offline view; its reload asks nothing until the device is back', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    // Drops the requests made by sign-in and launch, so the counts below belong to this page.
    server.requests.length = 0;
    main.appStore.setInternetStatus(false);
    try {
      await act(async () => {
        navigationRef.dispatch(StackActions.push('WishList'));
      });
      await until(() => expect(screen.getByTestId('wish-list-offline')).toBeTruthy());
      // Being offline must not be told as having an empty wish list.
      expect(screen.queryByText(main.locale.lblEmptyWishList)).toBeNull();
      (Toast.show as jest.Mock).mockClear();
      await act(async () => {
        fireEvent.press(screen.getByTestId('no-data-retry'));
      });
      // An exact match: a retry while offline gives this single toast and, as the next check
      // shows, no request.
      expect((Toast.show as jest.Mock).mock.calls.map((c) => c[0]?.text1)).toEqual([
        main.locale.lblNoInternetMsg,
      ]);
      expect(wishListGets()).toHaveLength(0);

      main.appStore.setInternetStatus(true);
      await act(async () => {
        fireEvent.press(screen.getByTestId('no-data-retry'));
      });
      await until(() => expect(shownIds()).toHaveLength(10));
      expect((Toast.show as jest.Mock).mock.calls.map((c) => c[0]?.text1)).toContain(
        main.locale.lblConnectedToInternet,
      );
    } finally {
      // The status lives in the shared store, so it is restored even when a check fails; otherwise
      // the next test would start offline.
      main.appStore.setInternetStatus(true);
    }
  });

  it('stops asking after the last page and starts again from page 1 on a refresh', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    server.requests.length = 0;
    await act(async () => {
      navigationRef.dispatch(StackActions.push('WishList'));
    });
    await until(() => expect(shownIds()).toHaveLength(10));
    // The user has 12 rows: page 1 brings 10 and page 2 the last 2. Reaching the end once more
    // must not ask for page 3.
    await endOfList();
    await until(() => expect(shownIds()).toHaveLength(12));
    await endOfList();
    // Gives an unwanted third request time to go out before the log is compared.
    await act(() => flushUi());
    expect(wishListGets().map((r) => /page=(\d+)/.exec(r)?.[1])).toEqual(['1', '2']);

    const refresh = screen.getByTestId('wish-list').props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    await until(() => expect(wishListGets()).toHaveLength(3));
    // Falling from 12 rows to 10 shows that the refreshed page replaced the old rows and was not
    // added to them.
    await until(() => expect(shownIds()).toHaveLength(10));
    expect(new Set(shownIds()).size).toBe(10);
    expect(wishListGets()[2]).toContain('page=1');
    // paging works again after the refresh
    await endOfList();
    await until(() => expect(shownIds()).toHaveLength(12));
    expect(main.appStore.isLoading).toBe(false);
  });
});
