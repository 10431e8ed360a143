import { action, makeObservable, observable } from 'mobx';

/** Which tab of a role's home screen is shown. */
export class NavIndexStore {
  bottomNavIndex = 0;

  constructor() {
    makeObservable(this, { bottomNavIndex: observable, setBottomNavIndex: action });
  }

  setBottomNavIndex(value: number): void {
    this.bottomNavIndex = value;
  }
}
