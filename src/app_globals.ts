import { observable } from 'mobx';

import type { BaseLanguage } from './locale/base_language';
import { LanguageEn } from './locale/language_en';
import type { PackageInfo } from './platform/package_info_types';
import type { DoctorAppStore } from './screens/doctor/store/DoctorAppStore';
import type { PatientStore } from './screens/patient/store/PatientStore';
import type { ReceptionistAppStore } from './screens/receptionist/store/ReceptionistAppStore';
import type { AppointmentAppStore } from './store/AppointmentAppStore';
import type { AppStore } from './store/AppStore';
import type { ListAppStore } from './store/ListAppStore';
import type { MultiSelectStore } from './store/MultiSelectStore';
import type { PermissionStore } from './store/PermissionStore';
import type { ShopStore } from './store/ShopStore';
import type { UserStore } from './store/UserStore';

// The process-wide globals that `main` exposes. This module knows the stores by type only: the store root
// hands their factories in, so stores, utils and network can reach each other here without an import loop.

export interface Stores {
  readonly appStore: AppStore;
  readonly userStore: UserStore;
  readonly permissionStore: PermissionStore;
  readonly multiSelectStore: MultiSelectStore;
  readonly listAppStore: ListAppStore;
  readonly appointmentAppStore: AppointmentAppStore;
  readonly shopStore: ShopStore;
  readonly doctorAppStore: DoctorAppStore;
  readonly patientStore: PatientStore;
  readonly receptionistAppStore: ReceptionistAppStore;
}

export type StoreFactories = { [K in keyof Stores]: () => Stores[K] };

export interface Globals extends Stores {
  /** The current language table. */
  locale: BaseLanguage;
  /** The signed-in user's record; null until the first sign-in of the run. */
  currentUserModel: unknown;
  paymentModeList: string[];
  paymentMethodList: string[];
  paymentMethodImages: string[];
  packageInfo: PackageInfo | null;
  pageAnimationDuration: number;
  signInAnimationDuration: number;
}

export const STORE_NAMES = [
  'appStore',
  'userStore',
  'permissionStore',
  'multiSelectStore',
  'listAppStore',
  'appointmentAppStore',
  'shopStore',
  'doctorAppStore',
  'patientStore',
  'receptionistAppStore',
] as const satisfies readonly (keyof Stores)[];

let factories: StoreFactories | null = null;
const made: Partial<Record<keyof Stores, unknown>> = {};

/** Called once by the store root; each store is made at its first use. */
export function provideStores(f: StoreFactories): void {
  factories = f;
}

function store<K extends keyof Stores>(name: K): Stores[K] {
  if (!(name in made)) {
    if (!factories) throw new Error(`store ${name} used before the store root was loaded`);
    made[name] = factories[name]();
  }
  return made[name] as Stores[K];
}

// views read texts through `locale`; the box makes a language switch rebuild them
const localeBox = observable.box<BaseLanguage>(LanguageEn, { deep: false });

export const appGlobals = {
  currentUserModel: null,
  paymentModeList: [],
  paymentMethodList: [],
  paymentMethodImages: [],
  packageInfo: null,
  pageAnimationDuration: 500,
  signInAnimationDuration: 600,
} as unknown as Globals;

for (const name of STORE_NAMES) Object.defineProperty(appGlobals, name, { get: () => store(name) });
Object.defineProperty(appGlobals, 'locale', {
  get: () => localeBox.get(),
  set: (table: BaseLanguage) => localeBox.set(table),
});

export const GLOBAL_NAMES = [
  ...STORE_NAMES,
  'locale',
  'currentUserModel',
  'paymentModeList',
  'paymentMethodList',
  'paymentMethodImages',
  'packageInfo',
  'pageAnimationDuration',
  'signInAnimationDuration',
] as const satisfies readonly (keyof Globals)[];
