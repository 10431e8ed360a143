/**
 * @jest-environment node
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { ProductDetailModel } from '../../../model/woo_commerce/product_detail_model';
import { startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import * as shop from '../../../network/shop_repository';
import { APP_IS_IN_REVIEW } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { setValue } from '../../../utils/preferences';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { SELECTED_BORDER } from '../component/product_detail_parts';
import { collectionOf, purchaseLook } from './product_detail_screen';

/**
 * One server serves the whole file. Tests therefore stay independent only because openProduct
 * signs in on a fresh seed and empties the request records before each page opens.
 */
let server: ProbeServer;
/**
 * The mock prefix matters: Jest lifts the factory below above the other statements and refuses
 * outside variables whose names do not start with it. It stays empty until beforeAll has a running
 * server.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // A getter reads the variable at every access, so modules loaded before the server started
    // still see the address that beforeAll stores. A plain value would freeze the empty string.
    get: () => mockBuiltInRoot,
  }),
);
const l = main.locale;
/**
 * Replaced by an empty function, so nothing is drawn and each call is kept for toasts() to read.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Has to stay above the 10 second limit of until, or a slow wait would end as a bare test timeout
// instead of showing the failed expectation.
jest.setTimeout(30000);
/**
 * Texts in the order they were shown since the last mockClear, so an exact toEqual also proves
 * that no extra toast appeared.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
const topRoute = () => navigationRef.getCurrentRoute()?.name;

// The server must be up before its root is copied, since restRoot is read from the started
// instance.
beforeAll(async () => {
  await MaterialIcons.loadFont();
  server = await startProbeServer();
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());

/**
 * Brings the app to a loaded product page through the real sign-in, splash and home. The order
 * matters: the seed comes first, then the splash, then the caller's changes, and only then are the
 * counters cleared.
 */
async function openProduct(
  productId: number,
  onUpdate?: () => void,
  // after the splash, which writes its own flags at every start
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  await beforeOpen?.();
  // From here on the cart count, requests and toasts belong to the product page alone; traffic
  // from sign-in and home would otherwise spoil the exact counts in the tests.
  main.shopStore.setCartCount(0);
  // Setting the length empties the arrays in place, so the server goes on writing into the same
  // ones.
  server.requests.length = 0;
  server.received.length = 0;
  showToast.mockClear();
  // The route carries only an id; the page looks the function up by it. Without a callback the id
  // stays undefined, as for a page whose opener does not listen.
  const onUpdateId = onUpdate ? registerPageCallback(onUpdate) : undefined;
  await act(async () => {
    navigationRef.dispatch(StackActions.push('ProductDetail', { productId, onUpdateId }));
  });
  // The name is drawn only in the product state, so once it is there the load has finished and the
  // bottom bar can be pressed.
  await until(() => expect(screen.getByTestId('product-name')).toBeTruthy());
}

const product = (fields: Partial<ProductDetailModel>) => new ProductDetailModel(fields);

describe('the purchase button', () => {
  const primary = '#0F1AD4';
  // The last two rows fix the rule for external products: the text is the same in and out of
  // stock, while the colour still follows the stock.
  it.each([
    ['in stock', { stockStatus: 'instock' }, l.addToCart, primary],
    ['already in the cart', { stockStatus: 'instock', isAddedCart: true }, l.goToCart, '#09BAAC'],
    ['out of stock', { stockStatus: 'outofstock' }, l.outOfStock, 'rgba(158, 158, 158, 0.5)'],
    [
      'external, in stock',
      { type: 'external', stockStatus: 'instock' },
      l.lblBuyThisOnWordpressStore,
      primary,
    ],
    [
      'external, out of stock',
      { type: 'external', stockStatus: 'outofstock' },
      l.lblBuyThisOnWordpressStore,
      'rgba(158, 158, 158, 0.5)',
    ],
  ])('%s', (_, fields, text, color) => {
    expect(purchaseLook(product(fields), primary)).toEqual({ text, color });
  });
});

describe('the collection list', () => {
  // Both lists are built from the same two items, so only the product's type decides whether they
  // are listed.
  const items = [product({ id: 541, type: 'variation' }), product({ id: 542, type: 'variation' })];
  it.each([
    [
      'a grouped product lists its items',
      { id: 504, type: 'grouped', groupedProducts: items },
      504,
      [541, 542],
      504,
    ],
    [
      'a variable product lists its variations',
      { id: 503, type: 'variable', variations: items },
      503,
      [541, 542],
      503,
    ],
    [
      'opened by a variation id, that variation is shown',
      { id: 503, type: 'variable', variations: items },
      542,
      [541, 542],
      542,
    ],
    ['a variable product without variations lists nothing', { id: 503, type: 'variable' }, 503, [], 503],
    [
      'a simple product lists nothing, whatever it carries',
      { id: 9, type: 'simple', variations: items },
      9,
      [],
      9,
    ],
  ])('%s', (_, fields, openedId, ids, shownId) => {
    // Opened with 542, the list still holds 541 and 542, but the shown product is the second
    // variation; opened with 503, nothing matches and the parent stays.
    const { items: list, shown } = collectionOf(product(fields), openedId);
    expect(list.map((g) => g.id)).toEqual(ids);
    expect(shown.id).toBe(shownId);
  });
});

describe('the product page', () => {
  // Columns are the product id, the pictures, the dots and whether the drawing is expected. A
  // single picture gets no dots, and the drawing stands in only when there are no pictures.
  it.each([
    ['two pictures with dots', 501, 2, 2, false],
    ['one picture without dots', 502, 1, 0, false],
    ['no picture: the no-product drawing', 510, 0, 0, true],
  ])('shows %s', async (_, id, pictures, dots, noImage) => {
    await openProduct(id);
    expect(screen.queryAllByTestId(/^product-gallery-image-\d+-network$/)).toHaveLength(pictures);
    expect(screen.queryAllByTestId(/^product-gallery-dot-\d+$/)).toHaveLength(dots);
    expect(screen.queryAllByTestId('product-no-image')).toHaveLength(noImage ? 1 : 0);
    // The shimmer belongs to the time before a successful load, so it must be gone even for the
    // product without pictures.
    expect(screen.queryByTestId('product-image-shimmer')).toBeNull();
  });

  it('puts the chosen quantity into the cart and counts lines, not pieces', async () => {
    await openProduct(501);
    // The quantity starts at 1, so two presses make the 3 expected in the request.
    fireEvent.press(screen.getByTestId('product-quantity-plus'));
    fireEvent.press(screen.getByTestId('product-quantity-plus'));
    fireEvent.press(screen.getByTestId('product-purchase'));
    await until(() => expect(toasts()).toContain(l.successfullyAddedToCart));
    const add = server.received.find((r) => r.url.includes('cart/add-item'));
    expect(JSON.parse(add?.body ?? '{}')).toEqual({ id: 501, quantity: 3 });
    // The count comes from the number of lines in the returned cart: three pieces of one product
    // are one line.
    expect(main.shopStore.cartCount).toBe(1);
    expect(screen.getByTestId('product-purchase')).toHaveTextContent(l.goToCart);

    // a second press opens the cart; nothing more is added
    fireEvent.press(screen.getByTestId('product-purchase'));
    // Lets a wrongly sent second request reach the server before the count below is checked.
    await flushUi();
    expect(topRoute()).toBe('Cart');
    expect(server.received.filter((r) => r.url.includes('cart/add-item'))).toHaveLength(1);
  });

  it('keeps the button and the count when the store refuses the quantity', async () => {
    await openProduct(506);
    // Starting at 1, three presses ask for 4. The value must still be 4 after the refusal, so the
    // user can correct it rather than start over.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('product-quantity-plus'));
    fireEvent.press(screen.getByTestId('product-purchase'));
    await until(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).not.toBe(l.successfullyAddedToCart);
    expect(main.shopStore.cartCount).toBe(0);
    expect(screen.getByTestId('product-purchase')).toHaveTextContent(l.addToCart);
    expect(screen.getByTestId('product-quantity-value')).toHaveTextContent('4');
    expect(main.appStore.isLoading).toBe(false);
  });

  it('at quantity 0 only asks for a quantity', async () => {
    await openProduct(501);
    // The first press goes from 1 to 0 and the second must be ignored, since the quantity never
    // drops below 0.
    fireEvent.press(screen.getByTestId('product-quantity-minus'));
    fireEvent.press(screen.getByTestId('product-quantity-minus'));
    expect(screen.getByTestId('product-quantity-value')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('product-purchase'));
    await flushUi();
    expect(toasts()).toEqual([l.lblPleaseAddQuantity]);
    expect(server.received.filter((r) => r.url.includes('cart/add-item'))).toEqual([]);
  });

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('opens nothing for an external product with %s', async (_, url) => {
    // Kept before the spy is installed; calling the export from inside the mock would call the
    // mock again without end.
    const real = shop.getProductDetail;
    const spy = jest.spyOn(shop, 'getProductDetail').mockImplementation(async (id) => {
      const p = await real(id);
      p.externalUrl = url;
      return p;
    });
    await openProduct(505);
    fireEvent.press(screen.getByTestId('product-purchase'));
    await flushUi();
    expect(toasts()).toEqual([`${l.lblInvalidURL}${url}`]);
    expect(topRoute()).toBe('ProductDetail');
    // The next test needs the address that the server itself gives product 505.
    spy.mockRestore();
  });

  it('opens the store page of an external product with a web address', async () => {
    await openProduct(505);
    fireEvent.press(screen.getByTestId('product-purchase'));
    await flushUi();
    // Compares all parameters, so the address must arrive unchanged and together with the external
    // mark.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://devices.example.com/products/blood-pressure-monitor',
      isExternal: true,
    });
    expect(server.received.filter((r) => r.url.includes('cart/add-item'))).toEqual([]);
  });

  it('fills the heart at once, tells the opener and shows the server message', async () => {
    const onUpdate = jest.fn();
    await openProduct(501, onUpdate);
    expect(screen.getByTestId('product-heart-outlined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-heart'));
    // Checked without waiting: the heart has to change before the server's reply, not because of
    // it.
    expect(screen.getByTestId('product-heart-filled')).toBeTruthy();
    await until(() => expect(toasts()).toEqual(['Product added to wishlist successfully']));
    // The page calls the opener before it shows the toast, so once the toast is there the call has
    // already been made.
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // Covers both ways a change can fail: an error status, and a 200 whose body says status false.
  // One case starts from a filled heart and the other from an outlined one.
  it.each([
    [
      'a refused remove',
      502,
      'POST /orvana/api/v1/ov_wishlist/remove',
      { status: 400, body: { code: 'rest_invalid', message: 'Wish list is busy.', data: { status: 400 } } },
    ],
    [
      'an add answered with status false',
      501,
      'POST /orvana/api/v1/ov_wishlist/add',
      { status: 200, body: { status: false, message: 'Wish list is busy.', code: 'busy' } },
    ],
  ])('puts the heart back and shows the failure after %s', async (_, id, route, failure) => {
    const onUpdate = jest.fn();
    await openProduct(id, onUpdate);
    // The starting state is read from the screen, so one test body serves both the remove and the
    // add.
    const before = screen.queryByTestId('product-heart-filled') ? 'filled' : 'outlined';
    const after = before === 'filled' ? 'outlined' : 'filled';
    // Set only after the page is open, because openProduct seeds the server afresh.
    server.app.state.switches.failures.set(route, failure);
    fireEvent.press(screen.getByTestId('product-heart'));
    expect(screen.getByTestId(`product-heart-${after}`)).toBeTruthy();
    await until(() => expect(toasts()).toEqual(['Wish list is busy.']));
    expect(screen.getByTestId(`product-heart-${before}`)).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with the in-review flag %s shows %i description', async (inReview, count) => {
    // The flag goes in through beforeOpen because the splash would overwrite an earlier value.
    await openProduct(501, undefined, () => setValue(APP_IS_IN_REVIEW, inReview));
    expect(screen.queryAllByText(l.lblDescription)).toHaveLength(count);
    // Preferences outlive the page, so the flag is put back for the tests that follow.
    await setValue(APP_IS_IN_REVIEW, false);
  });

  it('a variable product shows both sizes and no bar; a variation shows its own size and the bar', async () => {
    await openProduct(503);
    expect(screen.getAllByTestId(/^product-collection-row-\d+$/)).toHaveLength(2);
    // The raw children are read so that the two sizes are compared in row order.
    expect(screen.getAllByTestId('product-attribute-0-value').map((t) => t.props.children)).toEqual([
      'S/M',
      'L/XL',
    ]);
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('product-quantity')).toBeNull();

    fireEvent.press(screen.getByTestId('product-collection-row-1'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productId: 542 });
    // the page below is frozen while covered: only the variation's page is drawn
    const sizes = () => screen.queryAllByTestId('product-attribute-0-value').map((t) => t.props.children);
    await until(() => expect(sizes()).toEqual(['L/XL']));
    expect(screen.getByTestId('product-quantity')).toBeTruthy();
    expect(screen.getByTestId('product-purchase')).toHaveTextContent(l.addToCart);

    // back, the tapped row keeps its border
    await act(async () => navigationRef.goBack());
    // The first page stayed mounted under the second, so its selected row survives the trip.
    await until(() => expect(sizes()).toEqual(['S/M', 'L/XL']));
    const border = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`product-collection-row-${i}`).props.style);
    expect(border(1).borderColor).toBe(SELECTED_BORDER);
    expect(border(0).borderColor).not.toBe(SELECTED_BORDER);
  });

  it('shows the failure with a refresh that loads the product', async () => {
    // the fresh seed clears switches, so the failure goes in after it
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    // With times set to 1 only the first load fails; the refresh below then reaches the real
    // product.
    server.app.state.switches.failures.set('GET /wc/v3/products/502', {
      status: 400,
      body: { code: 'woocommerce_rest_invalid_id', message: 'Product is resting.', data: { status: 400 } },
      times: 1,
    });
    await launchHomeAfterSplash('PatientDashBoard');
    showToast.mockClear();
    // Pushed here directly because openProduct would reseed the server, and would wait for a name
    // that a failed load does not draw.
    await act(async () => {
      navigationRef.dispatch(StackActions.push('ProductDetail', { productId: 502 }));
    });
    await until(() => expect(screen.getByTestId('no-data-found')).toHaveTextContent(/Product is resting\./));
    expect(toasts()).toEqual(['Product is resting.']);
    // Heart and purchase button wait for a successful load, so neither may show next to the error.
    expect(screen.queryByTestId('product-heart')).toBeNull();
    fireEvent.press(screen.getByText(l.clickToRefresh));
    await until(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Vitamin C 500 mg'));
    expect(screen.queryByTestId('no-data-found')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
  });
});
