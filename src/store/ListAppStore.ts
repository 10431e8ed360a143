import { makeAutoObservable, observableShallow } from 'mobx';

import type { UserModel } from '../model/user_model';

/** The doctors of the booking's doctor step. */
export class ListAppStore {
  doctorList: (UserModel | null)[] = [];

  constructor() {
    makeAutoObservable(this, { doctorList: observableShallow }, { autoBind: true });
  }

  /** Replaces the whole list. */
  addDoctor(list: readonly (UserModel | null)[]): void {
    this.doctorList.splice(0, this.doctorList.length, ...list);
  }
}
