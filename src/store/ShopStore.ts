import { makeAutoObservable } from 'mobx';

import { appGlobals as main } from '../app_globals';
import { cartItemCountKey } from '../utils/constants';
import { setValue } from '../utils/preferences';

/** The shop's cart item count, kept per login name so each user on the device gets their own back. */
export class ShopStore {
  cartCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCartCount(value: number): void {
    this.cartCount = value;
    void setValue(cartItemCountKey(main.userStore.userName), value);
  }
}
