/*
 * Registers one factory for each global store name with provideStores. Because functions are
 * passed instead of instances, listing a store here does not construct it, and the globals test
 * expects a single object per name, made at first use.
 */
import { provideStores } from '../app_globals';
import { DoctorAppStore } from '../screens/doctor/store/DoctorAppStore';
import { PatientStore } from '../screens/patient/store/PatientStore';
import { ReceptionistAppStore } from '../screens/receptionist/store/ReceptionistAppStore';
import { AppointmentAppStore } from './AppointmentAppStore';
import { AppStore } from './AppStore';
import { ListAppStore } from './ListAppStore';
import { MultiSelectStore } from './MultiSelectStore';
import { PermissionStore } from './PermissionStore';
import { ShopStore } from './ShopStore';
import { UserStore } from './UserStore';

// The one place that knows every store class; importing it makes the globals usable.
provideStores({
  appStore: () => new AppStore(),
  userStore: () => new UserStore(),
  permissionStore: () => new PermissionStore(),
  multiSelectStore: () => new MultiSelectStore(),
  listAppStore: () => new ListAppStore(),
  appointmentAppStore: () => new AppointmentAppStore(),
  // The constructor reads no other store; userStore is looked up when a count is set, so ShopStore
  // does not depend on the order of these entries.
  shopStore: () => new ShopStore(),
  doctorAppStore: () => new DoctorAppStore(),
  patientStore: () => new PatientStore(),
  receptionistAppStore: () => new ReceptionistAppStore(),
});
