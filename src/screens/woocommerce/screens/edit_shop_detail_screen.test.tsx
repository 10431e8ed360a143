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
import { holdRoute, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { BILLING_ADDRESS } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { getStringValue } from '../../../utils/preferences';
import { resetShopAddresses, shopAddresses } from '../../../utils/shop_addresses';
import { flushUi, launchHomeAfterSplash, untilGone } from '../../../utils/screen_test_kit';

let server: ProbeServer;
/**
 * Jest lifts the mock factory above the imports and lets it use an outer variable only when its
 * name starts with "mock", so the prefix must stay.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // A getter, because the server's address is known only once beforeAll has run; a plain value
    // would fix the empty start value.
    get: () => mockBuiltInRoot,
  }),
);
/**
 * The spy keeps toasts from being drawn while still recording them for the checks below.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
const topRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Only writes to a numbered customer count, so the editor's own read of the same record is left
 * out.
 */
const customerPosts = () =>
  server.received.filter((r) => r.method === 'POST' && /\/wc\/v3\/customers\/\d+/.test(r.url));

beforeAll(async () => {
  await MaterialIcons.loadFont();
  server = await startProbeServer();
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());

/**
 * Signs the user in on a fresh seed, opens the editor from the home page and returns once it can
 * be used. The shared addresses outlive a page, so they are reset first, or one test's edits would
 * show up in the next.
 */
async function openEditor(
  user: string,
  home: 'PatientDashBoard' | 'DoctorDashboard' | 'RDashBoard',
  onUpdate?: () => void,
) {
  resetShopAddresses();
  await signInOnFreshSeed(server, user);
  await launchHomeAfterSplash(home);
  // Emptied after the home page is up, so the sign-in and dashboard requests don't mix with those
  // of the editor.
  server.received.length = 0;
  showToast.mockClear();
  const onUpdateId = onUpdate ? registerPageCallback(onUpdate) : undefined;
  await act(async () => {
    navigationRef.dispatch(StackActions.push('ShopAddresses', { keepStatusBarColor: true, onUpdateId }));
  });
  // The Update button is drawn only when nothing is loading, so its presence means the customer
  // and the countries have been dealt with.
  await until(() => expect(screen.getByTestId('shop-addresses-update')).toBeTruthy());
}

/**
 * The flush lets state changes and promises started by the press settle before the next check.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushUi();
}

it('shows the customer, and with the same-address box ticked sends billing as both and closes', async () => {
  const onUpdate = jest.fn();
  await openEditor(DEFAULT_DEMO.patient, 'PatientDashBoard', onUpdate);
  // both sections start closed
  expect(screen.queryByTestId('billing-form')).toBeNull();
  expect(screen.queryByTestId('shipping-form')).toBeNull();

  await tap('billing-section');
  expect(screen.getByTestId('billing-address1').props.value).toBe('Calle Larios 12');
  expect(screen.getByTestId('billing-country').props.value).toBe('Spain');
  // Edited before the box is ticked, to prove that the shipping side takes the current billing
  // values and not the ones first loaded.
  fireEvent.changeText(screen.getByTestId('billing-city'), 'Marbella');

  await tap('same-address');
  await tap('shipping-section');
  // the shipping form shows the billing record, without its own e-mail field
  expect(screen.getByTestId('shipping-city').props.value).toBe('Marbella');
  expect(screen.queryByTestId('shipping-email')).toBeNull();

  await tap('shop-addresses-update');
  // The screen goes back only after it has set the shared flag, shown the toast and called
  // onUpdate, so these can be checked at once when the route has changed.
  await until(() => expect(topRoute()).not.toBe('ShopAddresses'));
  const [post] = customerPosts();
  const body = JSON.parse(post.body);
  expect(body.billing.city).toBe('Marbella');
  expect(body.shipping).toEqual(body.billing);
  // The form showed "Spain", but the request has to carry the code.
  expect(body.billing.country).toBe('ES');
  expect(toasts()).toContain('Updated Successfully');
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(shopAddresses.isSameAddress).toBe(true);
  expect(JSON.parse(getStringValue(BILLING_ADDRESS)).city).toBe('Marbella');
});

it('shows a stored country name as chosen and writes its code', async () => {
  await openEditor(DEFAULT_DEMO.receptionist, 'RDashBoard');
  await tap('billing-section');
  expect(screen.getByTestId('billing-country').props.value).toBe('India');
  await tap('shop-addresses-update');
  // Waits for the request itself, since this test is about the body and not about the page
  // closing.
  await until(() => expect(customerPosts()).toHaveLength(1));
  const body = JSON.parse(customerPosts()[0].body);
  // The box is not ticked here, so the two records are converted separately, each from "India" to
  // "IN".
  expect([body.billing.country, body.shipping.country]).toEqual(['IN', 'IN']);
});

it('opens a closed section whose record fails the check, and sends nothing', async () => {
  // the doctor's customer record holds empty addresses
  await openEditor(DEFAULT_DEMO.doctor, 'DoctorDashboard');
  // Pressed while both sections are closed, so no form exists that could report the errors; the
  // screen has to check the records themselves.
  await tap('shop-addresses-update');
  expect(screen.getByTestId('billing-form')).toBeTruthy();
  expect(screen.getByText('This field is required')).toBeTruthy();
  expect(screen.getByText('Country is required')).toBeTruthy();
  // the account's name fills the empty name fields
  expect(screen.getByTestId('billing-firstName').props.value).not.toBe('');
  // The check returns before the request is built, so the log stays without a write and the page
  // remains on top.
  expect(customerPosts()).toHaveLength(0);
  expect(topRoute()).toBe('ShopAddresses');
});

it('keeps the page and the edits when the store refuses the update', async () => {
  await openEditor(DEFAULT_DEMO.patient, 'PatientDashBoard');
  await tap('billing-section');
  fireEvent.changeText(screen.getByTestId('billing-email'), 'marcos@');
  await tap('shop-addresses-update');
  // the check refuses the half address before any request
  expect(screen.getByText('Enter Your Email Address')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('billing-email'), 'marcos@example.com');
  // Correcting the field clears its message at once, without another press on Update.
  expect(screen.queryByText('Enter Your Email Address')).toBeNull();

  // The switch is keyed by method and path, so it can be set only after sign-in, when the user's
  // id is known, and it leaves reads of the same customer alone.
  server.app.state.switches.failures.set(`POST /wc/v3/customers/${main.userStore.userId}`, {
    status: 400,
    body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): billing', data: { status: 400 } },
  });
  await tap('shop-addresses-update');
  // The screen answers any refused update with its own fixed text, not with the message from the
  // store.
  await until(() => expect(toasts()).toContain('Something Went Wrong!'));
  expect(topRoute()).toBe('ShopAddresses');
  expect(screen.getByTestId('billing-email').props.value).toBe('marcos@example.com');
  expect(shopAddresses.isSameAddress).toBe(false);
});

// Opens the page by hand, because openEditor waits for the Update button, which can't appear while
// the customer reply is held back.
it('keeps a reply that comes after the editor closed out of the shared addresses', async () => {
  resetShopAddresses();
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  // the reply is held until the page has left, after its closing animation
  const gate = holdRoute(server.app, `GET /wc/v3/customers/${main.userStore.userId}`);
  await act(async () => {
    navigationRef.dispatch(StackActions.push('ShopAddresses', { keepStatusBarColor: true }));
  });
  // Leaves at once; the request is already on its way, and the next line waits until the server
  // has received it.
  await act(async () => navigationRef.goBack());
  await gate.arrived();
  // The gate may open only after the page is gone. Opened earlier, the reply would find the editor
  // still mounted and rightly fill the addresses.
  await untilGone('shop-addresses');
  gate.open();
  await gate.replied();
  await flushUi();
  // Both places a reply would reach are checked: the shared record in memory and the stored copy.
  expect(shopAddresses.billingAddress.address1).toBeUndefined();
  expect(getStringValue(BILLING_ADDRESS)).toBeFalsy();
});
