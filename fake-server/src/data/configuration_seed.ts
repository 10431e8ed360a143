// The clinic site's settings as the configuration route hands them out: per-role permissions, payment
// methods, booking window, shop currency, and the add-on and video-meeting switches.
import { type Role, type Seed } from './seed';

/**
 * `paymentMethods` is a Record over these keys, so a new method needs a label, even an empty one,
 * before the settings compile. The seeded appointments use the same words in `paymentMode`, but as
 * plain strings that the compiler does not compare with this list.
 */
export type PaymentMethodKey =
  'paymentOffline' | 'paymentWoocommerce' | 'paymentRazorpay' | 'paymentStripepay';

/** Settings of one server instance; tests change them to shape the next reply. */
export interface ConfigurationSeed {
  addOnActive: boolean;
  googleMeetActive: boolean;
  teleMedActive: boolean;
  termsAndConditions: boolean;
  /**
   * PHP-style date pattern: with 'd-m-Y', the fifth of March 2024 reads 05-03-2024.
   */
  dateFormat: string;
  /**
   * IANA zone name. The seed day does not follow it: `localToday` uses the server machine's own
   * zone.
   */
  timeZone: string;
  /** Days before and after today a booking may fall on; the site stores them as text. */
  restrictAppointment: { pre: string; post: string };
  /** The label of each method; empty when the site does not offer it. */
  paymentMethods: Record<PaymentMethodKey, string>;
  /**
   * Three-letter ISO 4217 code, not a symbol.
   */
  shopCurrency: string;
  /** Patients with an active membership plan. */
  subscribedUserIds: number[];
  /** Per role: module key → action key → allowed. A module left out is not sent. */
  permissions: Record<Role, Record<string, Record<string, boolean>>>;
}

/**
 * The catalogue from which each role's permissions are built. An action added here is allowed for
 * all three roles until it is listed in `DENIED`, and a new module is sent to all of them until it
 * is listed in `NOT_SENT`. The order of the keys and actions is kept in the reply.
 */
const MODULE_ACTIONS: Record<string, string[]> = {
  appointment_module: [
    'orvana_appointment_list',
    'orvana_appointment_add',
    'orvana_appointment_edit',
    'orvana_appointment_view',
    'orvana_appointment_delete',
    'orvana_patient_appointment_status_change',
    'orvana_appointment_export',
  ],
  billing_module: [
    'orvana_patient_bill_list',
    'orvana_patient_bill_add',
    'orvana_patient_bill_edit',
    'orvana_patient_bill_view',
    'orvana_patient_bill_delete',
    'orvana_patient_bill_export',
  ],
  clinic_module: [
    'orvana_clinic_list',
    'orvana_clinic_add',
    'orvana_clinic_edit',
    'orvana_clinic_view',
    'orvana_clinic_delete',
    'orvana_clinic_profile',
  ],
  clinical_detail_module: [
    'orvana_medical_records_list',
    'orvana_medical_records_add',
    'orvana_medical_records_edit',
    'orvana_medical_records_view',
    'orvana_medical_records_delete',
  ],
  // the site lists services before today's appointments
  dashboard_module: [
    'orvana_dashboard_total_patient',
    'orvana_dashboard_total_doctor',
    'orvana_dashboard_total_appointment',
    'orvana_dashboard_total_revenue',
    'orvana_dashboard_total_service',
    'orvana_dashboard_total_today_appointment',
  ],
  doctor_module: [
    'orvana_doctor_dashboard',
    'orvana_doctor_list',
    'orvana_doctor_add',
    'orvana_doctor_edit',
    'orvana_doctor_view',
    'orvana_doctor_delete',
    'orvana_doctor_export',
  ],
  encounter_module: [
    'orvana_patient_encounters',
    'orvana_patient_encounter_list',
    'orvana_patient_encounter_add',
    'orvana_patient_encounter_edit',
    'orvana_patient_encounter_view',
    'orvana_patient_encounter_delete',
    'orvana_patient_encounter_export',
  ],
  encounters_template_module: [
    'orvana_encounters_template_list',
    'orvana_encounters_template_add',
    'orvana_encounters_template_edit',
    'orvana_encounters_template_view',
    'orvana_encounters_template_delete',
  ],
  holiday_module: [
    'orvana_clinic_schedule',
    'orvana_clinic_schedule_add',
    'orvana_clinic_schedule_edit',
    'orvana_clinic_schedule_delete',
    'orvana_clinic_schedule_export',
  ],
  other_module: [
    'orvana_settings',
    'orvana_dashboard',
    'orvana_change_password',
    'orvana_home_page',
    'orvana_patient_review_add',
    'orvana_patient_review_edit',
    'orvana_patient_review_delete',
    'orvana_patient_review_get',
  ],
  patient_module: [
    'orvana_patient_list',
    'orvana_patient_add',
    'orvana_patient_edit',
    'orvana_patient_view',
    'orvana_patient_delete',
    'orvana_patient_clinic',
    'orvana_patient_export',
    'orvana_patient_profile',
  ],
  patient_report_module: [
    'orvana_patient_report',
    'orvana_patient_report_add',
    'orvana_patient_report_view',
    'orvana_patient_report_delete',
    'orvana_patient_report_edit',
  ],
  prescription_module: [
    'orvana_prescription_list',
    'orvana_prescription_add',
    'orvana_prescription_edit',
    'orvana_prescription_view',
    'orvana_prescription_delete',
    'orvana_prescription_export',
  ],
  receptionist_module: ['orvana_receptionist_profile'],
  service_module: [
    'orvana_service_list',
    'orvana_service_add',
    'orvana_service_edit',
    'orvana_service_view',
    'orvana_service_delete',
    'orvana_service_export',
  ],
  session_module: [
    'orvana_doctor_session_list',
    'orvana_doctor_session_add',
    'orvana_doctor_session_edit',
    'orvana_doctor_session_delete',
    'orvana_doctor_session_export',
  ],
  static_data_module: [
    'orvana_static_data_list',
    'orvana_static_data_add',
    'orvana_static_data_edit',
    'orvana_static_data_view',
    'orvana_static_data_delete',
    'orvana_static_data_export',
  ],
};

// What each role of this site may not do; everything else in the modules it receives is allowed.
const DENIED: Record<Role, string[]> = {
  patient: [
    'orvana_patient_appointment_status_change',
    'orvana_appointment_export',
    'orvana_patient_bill_add',
    'orvana_patient_bill_edit',
    'orvana_patient_bill_delete',
    'orvana_patient_bill_export',
    'orvana_clinic_add',
    'orvana_clinic_edit',
    'orvana_clinic_delete',
    'orvana_medical_records_add',
    'orvana_medical_records_edit',
    'orvana_medical_records_delete',
    'orvana_dashboard_total_doctor',
    'orvana_dashboard_total_revenue',
    'orvana_doctor_dashboard',
    'orvana_doctor_add',
    'orvana_doctor_edit',
    'orvana_doctor_delete',
    'orvana_doctor_export',
    'orvana_patient_encounter_add',
    'orvana_patient_encounter_edit',
    'orvana_patient_encounter_delete',
    'orvana_patient_encounter_export',
    'orvana_clinic_schedule',
    'orvana_clinic_schedule_add',
    'orvana_clinic_schedule_edit',
    'orvana_clinic_schedule_delete',
    'orvana_clinic_schedule_export',
    'orvana_settings',
    'orvana_patient_review_get',
    'orvana_patient_list',
    'orvana_patient_add',
    'orvana_patient_delete',
    'orvana_patient_export',
    'orvana_patient_report_delete',
    'orvana_prescription_add',
    'orvana_prescription_edit',
    'orvana_prescription_delete',
    'orvana_service_add',
    'orvana_service_edit',
    'orvana_service_delete',
    'orvana_service_export',
    'orvana_doctor_session_list',
    'orvana_doctor_session_add',
    'orvana_doctor_session_edit',
    'orvana_doctor_session_delete',
    'orvana_doctor_session_export',
  ],
  doctor: [
    'orvana_clinic_add',
    'orvana_clinic_delete',
    'orvana_dashboard_total_revenue',
    'orvana_doctor_add',
    'orvana_doctor_delete',
    'orvana_patient_review_add',
    'orvana_patient_review_edit',
    'orvana_patient_review_delete',
    'orvana_patient_delete',
    'orvana_patient_clinic',
    'orvana_patient_profile',
    'orvana_static_data_delete',
  ],
  receptionist: [
    'orvana_clinic_add',
    'orvana_clinic_delete',
    'orvana_dashboard_total_revenue',
    'orvana_dashboard_total_today_appointment',
    'orvana_patient_review_add',
    'orvana_patient_review_edit',
    'orvana_patient_review_delete',
    'orvana_patient_review_get',
    'orvana_patient_clinic',
    'orvana_patient_profile',
    'orvana_doctor_session_delete',
  ],
};

// Modules the site does not send to a role at all; the app then falls back to its own defaults.
const NOT_SENT: Record<Role, string[]> = {
  patient: ['encounters_template_module', 'static_data_module', 'receptionist_module'],
  doctor: ['receptionist_module'],
  receptionist: [],
};

/**
 * Starts from the full catalogue, drops the modules the role is not sent and marks the rest action
 * by action. For a patient, `clinic_module` comes out with list, view and profile true, and add,
 * edit and delete false. Of the 17 modules a patient gets 14, a doctor 16 and a receptionist 17.
 */
function rolePermissions(role: Role): Record<string, Record<string, boolean>> {
  // Built anew on each call, so a test can change one role's permissions without touching
  // another's.
  const out: Record<string, Record<string, boolean>> = {};
  for (const [module, actions] of Object.entries(MODULE_ACTIONS)) {
    // The key is left out altogether, which differs from sending the module with its actions set
    // to false.
    if (NOT_SENT[role].includes(module)) continue;
    // Names are compared as whole strings. A name in `DENIED` that matches no action here has no
    // effect, and the compiler does not notice, as both lists are plain strings.
    out[module] = Object.fromEntries(actions.map((a) => [a, !DENIED[role].includes(a)]));
  }
  return out;
}

/**
 * Builds a fresh settings object and leaves the map below alone, so changes to a direct result do
 * not reach callers of `configurationSeed`. The subscribed ids are worked out once from the
 * patients with a membership; a later change to `seed.users` does not update them.
 */
export function createConfigurationSeed(seed: Seed): ConfigurationSeed {
  // The starting values open the booking window today ('0') and close it 90 days on. Three payment
  // methods carry a label, and the empty one marks a method the site does not offer.
  return {
    addOnActive: true,
    googleMeetActive: true,
    teleMedActive: true,
    termsAndConditions: true,
    dateFormat: 'd-m-Y',
    timeZone: 'Europe/Madrid',
    restrictAppointment: { pre: '0', post: '90' },
    paymentMethods: {
      paymentOffline: 'Pay at the clinic',
      paymentWoocommerce: 'Card payment via the shop',
      paymentRazorpay: '',
      paymentStripepay: 'Stripe',
    },
    shopCurrency: 'EUR',
    subscribedUserIds: seed.users.filter((u) => u.role === 'patient' && u.hasMembership).map((u) => u.id),
    permissions: {
      patient: rolePermissions('patient'),
      doctor: rolePermissions('doctor'),
      receptionist: rolePermissions('receptionist'),
    },
  };
}

// one settings object per data set, so that a data reset also resets the settings
const bySeed = new WeakMap<Seed, ConfigurationSeed>();

/**
 * Returns the settings that belong to this data set, creating them on first use. The key is the
 * seed object itself, not its content, so an equal copy gets settings of its own. The map holds
 * its keys weakly, so settings can be freed along with a discarded seed.
 */
export function configurationSeed(seed: Seed): ConfigurationSeed {
  let config = bySeed.get(seed);
  if (!config) {
    config = createConfigurationSeed(seed);
    // Without this step each call would build new defaults, and a change made by a test would be
    // gone by the next reply.
    bySeed.set(seed, config);
  }
  // Callers share this one object, not a copy: changing it in place is how a test shapes the next
  // reply.
  return config;
}
