/*
 * Brings the route modules of the server together and adds their routes to one Fastify app. Each
 * module exports a function under the same name, register, so each import gives it a name of its
 * own to keep them apart. Those functions stand in one list, and registerRoutes goes through it
 * and hands the same app to each. A new feature needs both its import and its entry in the list:
 * with the import alone, its routes are never added.
 */
import type { FastifyInstance } from 'fastify';

import { register as account } from './account';
import { register as appointment } from './appointment';
import { register as appointmentCount } from './appointment_count';
import { register as appointmentPayment } from './appointment_payment';
import { register as appointmentReports } from './appointment_reports';
import { register as auth } from './auth';
import { register as bill } from './bill';
import { register as billAdd } from './bill_add';
import { register as booking } from './booking';
import { register as cardProvider } from './card_provider';
import { register as clinic } from './clinic';
import { register as clinicSwitch } from './clinic_switch';
import { register as configuration } from './configuration';
import { register as dashboard } from './dashboard';
import { register as doctor } from './doctor';
import { register as doctorEditor } from './doctor_editor';
import { register as doctorSessions } from './doctor_sessions';
import { register as encounter } from './encounter';
import { register as holidays } from './holidays';
import { register as encounterSave } from './encounter_save';
import { register as encounterList } from './encounter_list';
import { register as medicalHistory } from './medical_history';
import { register as membership } from './membership';
import { register as membershipCheckout } from './membership_checkout';
import { register as news } from './news';
import { register as patient } from './patient';
import { register as patientReport } from './patient_report';
import { register as prescription } from './prescription';
import { register as registration } from './registration';
import { register as review } from './review';
import { register as serviceEditor } from './service_editor';
import { register as serviceList } from './service_list';
import { register as shopCart } from './shop_cart';
import { register as shopCatalog } from './shop_catalog';
import { register as shopCheckout } from './shop_checkout';
import { register as shopCoupons } from './shop_coupons';
import { register as shopReviews } from './shop_reviews';
import { register as shopCustomer } from './shop_customer';
import { register as shopOrders } from './shop_orders';
import { register as shopWishlist } from './shop_wishlist';
import { register as staticData } from './static_data';

// Every feature's routes, registered below the REST root.
const features: ((app: FastifyInstance) => void)[] = [
  account,
  appointment,
  appointmentCount,
  appointmentPayment,
  appointmentReports,
  auth,
  bill,
  billAdd,
  booking,
  cardProvider,
  clinic,
  clinicSwitch,
  configuration,
  dashboard,
  doctor,
  doctorEditor,
  doctorSessions,
  encounter,
  encounterSave,
  encounterList,
  holidays,
  medicalHistory,
  membership,
  membershipCheckout,
  news,
  patient,
  patientReport,
  prescription,
  registration,
  review,
  serviceEditor,
  serviceList,
  shopCart,
  shopCatalog,
  shopCheckout,
  shopCoupons,
  shopReviews,
  shopCustomer,
  shopOrders,
  shopWishlist,
  staticData,
];

/**
 * The calls run one after another in list order and nothing is awaited, so a feature has to add
 * its routes before its function returns. Call this once per app and before it starts listening:
 * Fastify throws when the same method and path are added twice, and also when a route is added
 * after the start. An error thrown by one feature stops the loop, and the features after it are
 * not registered.
 */
export function registerRoutes(app: FastifyInstance): void {
  for (const register of features) register(app);
}
