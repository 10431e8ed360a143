import { makeAutoObservable } from 'mobx';

/** The shop's cart item count. */
export class ShopStore {
  itemsInCartCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCartCount(value: number): void {
    this.itemsInCartCount = value;
  }
}
