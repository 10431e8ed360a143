/*
 * Drives new ShopStore objects against the in-memory preferences and checks what setCartCount does
 * to the stored value and to observers. The login name comes from the shared main.userStore, and
 * it has to be set before the count because the storage key is built from the name at the moment
 * of the call.
 */
import { autorun } from 'mobx';

import { main } from '../main';
import { seedPreferences, storedPreferences } from '../platform/preferences.memory';
import { getIntValue, initPreferences } from '../utils/preferences';
import { ShopStore } from './ShopStore';

beforeEach(async () => {
  seedPreferences({});
  await initPreferences();
});

describe('ShopStore.setCartCount', () => {
  it('keeps each login name its own count on the device', async () => {
    const store = new ShopStore();
    await main.userStore.setUserName('ana');
    store.setCartCount(3);
    await main.userStore.setUserName('bob');
    store.setCartCount(1);

    expect(storedPreferences.get('Cart Item Count of ana')).toBe(3);
    expect(storedPreferences.get('Cart Item Count of bob')).toBe(1);

    // what sign-in and the splash do for the restored name
    await main.userStore.setUserName('ana');
    store.setCartCount(getIntValue('Cart Item Count of ana'));
    expect(store.cartCount).toBe(3);
  });

  it('writes zero, so an emptied cart does not come back on the next start', async () => {
    const store = new ShopStore();
    await main.userStore.setUserName('ana');
    store.setCartCount(4);
    store.setCartCount(0);
    // Loads the preferences again as a restart would. The fallback of -1 then tells a stored 0
    // from a missing key.
    await initPreferences();
    expect(getIntValue('Cart Item Count of ana', -1)).toBe(0);
  });

  it('tells the views that show the badge when the count changes', async () => {
    const store = new ShopStore();
    await main.userStore.setUserName('ana');
    const seen: number[] = [];
    // autorun runs its function once immediately, which puts the initial 0 in the list.
    const stop = autorun(() => seen.push(store.cartCount));
    store.setCartCount(2);
    store.setCartCount(3);
    stop();
    expect(seen).toEqual([0, 2, 3]);
  });
});
