import { makeAutoObservable } from 'mobx';

/** Which tab of the home screen is shown. */
export class PatientStore {
  bottomNavIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setIndex(value: number): void {
    this.bottomNavIndex = value;
  }
}
