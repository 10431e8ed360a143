// How the doctor pages reach each other. Pages get only texts as parameters, so the doctor's page and
// its menu (a page of its own, over it) meet through a key, and the lists that show doctors hear of an
// edit through a listener instead of a callback parameter.
import { doctorToParam } from '../../../../model/doctor_list_model';
import type { UserModel } from '../../../../model/user_model';
import { navigationRef } from '../../../../utils/navigation';
import { pushForResult } from '../../../../utils/page_result';

const ROLE_HOMES: readonly string[] = ['RDashBoard', 'DoctorDashboard', 'PatientDashBoard'];

const changeListeners = new Set<() => void>();

/** Runs `listener` after a doctor was edited from its page; gives the unsubscribe. */
export function onDoctorEdited(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export function emitDoctorEdited(): void {
  for (const listener of [...changeListeners]) listener();
}

/** What the menu asks of the doctor's page below it. */
export interface DoctorMenuOwner {
  /** The doctor as the page shows it now. */
  current(): UserModel;
  /** The doctor was saved in the editor: reload it. */
  edited(): void;
  /** The doctor was deleted and the menu has closed: close the page with true. */
  deleted(): void;
}

const menuOwners = new Map<string, DoctorMenuOwner>();

export function registerMenuOwner(key: string, owner: DoctorMenuOwner): () => void {
  menuOwners.set(key, owner);
  return () => {
    if (menuOwners.get(key) === owner) menuOwners.delete(key);
  };
}

export function menuOwner(key: string | undefined): DoctorMenuOwner | undefined {
  return key === undefined ? undefined : menuOwners.get(key);
}

/** Opens the doctor's page; resolves with true when the doctor was deleted there. */
export async function openDoctorDetail(doctor: UserModel): Promise<boolean> {
  const deleted = await pushForResult<boolean>('DoctorDetail', { doctor: doctorToParam(doctor) });
  return deleted === true;
}

/** Closes the page on top unless it is the first page or a role home. */
export function closeTopPageUnlessHome(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current === undefined || ROLE_HOMES.includes(current)) return;
  navigationRef.goBack();
}
