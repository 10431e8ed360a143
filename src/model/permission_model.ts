// What the clinic server lets the signed-in user do, module by module: the `permissions` object of the
// configuration reply. Every action is an optional boolean; a missing or null key stays unset.
import { asObject, readBool, readObject, type JsonObject } from './json_reader';

/** `orvana_patient_add` → `orvanaPatientAdd`: the record field and the permission flag of a JSON key. */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/**
 * Run-time twin of the CamelCase type, and the two must agree or typed fields would read as
 * undefined. `orvana_home_page` gives `orvanaHomePage`. Keys should be lower case: an underscore
 * before a capital stays here, while the type drops it.
 */
export function camelCaseKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/**
 * Optional fields keep three states apart: true, false, and unset when the server sent nothing.
 */
export type PermissionFields<K extends string> = { readonly [P in K as CamelCase<P>]?: boolean };

/**
 * The fields carry camel-case names, while toJson gives back the original JSON keys, with null for
 * an unset flag, so no key is missing from its result.
 */
export type PermissionModule<K extends string> = PermissionFields<K> & {
  toJson(): Record<K, boolean | null>;
};

/** Any module record, seen without its keys. */
export interface AnyPermissionModule {
  toJson(): Record<string, boolean | null>;
}

/** What every module class offers, whatever its keys. */
export interface AnyPermissionModuleClass {
  /** JSON keys in field order. */
  readonly jsonKeys: readonly string[];
  /** Field names in field order; each is also the name of the flag written from it. */
  readonly fieldNames: readonly string[];
  /** Builds a record from field values; fields that are not the record's own are dropped. */
  fromFields(fields: Readonly<Record<string, boolean | undefined>>): AnyPermissionModule;
  /**
   * Throws when the value is not an object or a listed flag is neither a boolean nor null; keys
   * outside the module's list are ignored.
   */
  fromJson(json: unknown): AnyPermissionModule;
}

/**
 * Narrows the loose string lists to the module's own literal keys. The construct signature is what
 * lets a class extend the value that permissionModule returns.
 */
export interface PermissionModuleClass<K extends string> extends AnyPermissionModuleClass {
  new (fields?: PermissionFields<K>): PermissionModule<K>;
  readonly jsonKeys: readonly K[];
  readonly fieldNames: readonly CamelCase<K>[];
  fromJson(json: unknown): PermissionModule<K>;
}

/** A field of a record that is only known by its name. */
export function permissionValue(record: AnyPermissionModule, field: string): boolean | undefined {
  // The interface declares no fields, hence the cast through unknown. An unset flag and an unknown
  // name both give undefined, so a misspelt name goes unnoticed. Pass names from `fieldNames`;
  // "toJson" would return the method.
  return (record as unknown as Record<string, boolean | undefined>)[field];
}

// The module records differ only in their keys, so one definition serves all of them.
function permissionModule<const K extends string>(
  what: string,
  keys: readonly K[],
  decodeOrder: readonly K[] = keys,
): PermissionModuleClass<K> {
  // Worked out once for each module and shared by fieldNames, the constructor and toJson, so the
  // order of `keys` decides the order of them all.
  const pairs = keys.map((k) => [k, camelCaseKey(k)] as const);

  // Each call makes a separate class that closes over its own pairs and key lists, so modules
  // share no state.
  class Module {
    static readonly jsonKeys = keys;
    static readonly fieldNames = pairs.map(([, f]) => f);

    constructor(fields: Readonly<Record<string, boolean | undefined>> = {}) {
      // The fields exist only at run time, so they are written through a cast.
      const self = this as unknown as Record<string, boolean>;
      // Walking the pairs and not the input drops names that belong to other modules. Checking for
      // a boolean keeps false but creates no property for undefined: { orvanaPatientAdd: false,
      // orvanaPatientEdit: undefined } sets one field on a PatientModule.
      for (const [, f] of pairs) if (typeof fields[f] === 'boolean') self[f] = fields[f];
      // Must stay last, as no field can be set afterwards. It also runs before a subclass's own
      // field initialisers, so a module class below that declared an instance field with a value
      // would throw when built.
      Object.freeze(this);
    }

    static fromFields(fields: Readonly<Record<string, boolean | undefined>>): Module {
      // `this` is the class the method is called on, so AppointmentModule.fromFields gives an
      // AppointmentModule. Called as a detached function it has no class to build and throws.
      return new this(fields);
    }

    static fromJson(json: unknown): Module {
      const j = asObject(json, what);
      const fields: Record<string, boolean | undefined> = {};
      // decodeOrder decides only which key is read first, and so which bad flag is reported when
      // several are wrong. It must hold the same keys as `keys`: one missing here would stay unset
      // whatever the server sent.
      for (const k of decodeOrder) fields[camelCaseKey(k)] = readBool(j, k);
      return new this(fields);
    }

    toJson(): Record<K, boolean | null> {
      const self = this as unknown as Record<string, boolean | undefined>;
      const out = {} as Record<K, boolean | null>;
      // `??` replaces only an unset flag, so false is written as false; `||` would turn it into
      // null.
      for (const [k, f] of pairs) out[k] = self[f] ?? null;
      return out;
    }
  }
  // TypeScript cannot see fields that the constructor adds by name, so the typed view is asserted
  // here. It holds as long as camelCaseKey and CamelCase agree.
  return Module as unknown as PermissionModuleClass<K>;
}

/**
 * The const type parameter keeps the listed keys as literal types, which gives the class typed
 * fields such as `orvanaAppointmentList` with an empty body. Adding a key to the list adds the
 * field, its decoding and its encoding together.
 */
export class AppointmentModule extends permissionModule('appointment_module', [
  'orvana_appointment_list',
  'orvana_appointment_add',
  'orvana_appointment_edit',
  'orvana_appointment_view',
  'orvana_appointment_delete',
  'orvana_patient_appointment_status_change',
  'orvana_appointment_export',
]) {}

export class BillingModule extends permissionModule('billing_module', [
  'orvana_patient_bill_list',
  'orvana_patient_bill_add',
  'orvana_patient_bill_edit',
  'orvana_patient_bill_view',
  'orvana_patient_bill_delete',
  'orvana_patient_bill_export',
]) {}

export class ClinicModule extends permissionModule('clinic_module', [
  'orvana_clinic_list',
  'orvana_clinic_add',
  'orvana_clinic_edit',
  'orvana_clinic_view',
  'orvana_clinic_delete',
  'orvana_clinic_profile',
]) {}

/**
 * The flags are named after medical records, not after the module: the field is
 * `orvanaMedicalRecordsList`.
 */
export class ClinicalDetailModule extends permissionModule('clinical_detail_module', [
  'orvana_medical_records_list',
  'orvana_medical_records_add',
  'orvana_medical_records_edit',
  'orvana_medical_records_view',
  'orvana_medical_records_delete',
]) {}

// the server sends services before today's appointments; the record keeps today's appointments first
export class DashboardModule extends permissionModule(
  'dashboard_module',
  [
    'orvana_dashboard_total_patient',
    'orvana_dashboard_total_doctor',
    'orvana_dashboard_total_appointment',
    'orvana_dashboard_total_revenue',
    'orvana_dashboard_total_today_appointment',
    'orvana_dashboard_total_service',
  ],
  [
    'orvana_dashboard_total_patient',
    'orvana_dashboard_total_doctor',
    'orvana_dashboard_total_appointment',
    'orvana_dashboard_total_revenue',
    'orvana_dashboard_total_service',
    'orvana_dashboard_total_today_appointment',
  ],
) {}

/**
 * `orvana_doctor_dashboard` is a flag of this module and independent of those in DashboardModule.
 */
export class DoctorModule extends permissionModule('doctor_module', [
  'orvana_doctor_dashboard',
  'orvana_doctor_list',
  'orvana_doctor_add',
  'orvana_doctor_edit',
  'orvana_doctor_view',
  'orvana_doctor_delete',
  'orvana_doctor_export',
]) {}

/**
 * `orvana_patient_encounters` and `orvana_patient_encounter_list` are two separate flags; neither
 * implies the other here.
 */
export class EncounterPermissionModule extends permissionModule('encounter_module', [
  'orvana_patient_encounters',
  'orvana_patient_encounter_list',
  'orvana_patient_encounter_add',
  'orvana_patient_encounter_edit',
  'orvana_patient_encounter_view',
  'orvana_patient_encounter_delete',
  'orvana_patient_encounter_export',
]) {}

export class EncountersTemplateModule extends permissionModule('encounters_template_module', [
  'orvana_encounters_template_list',
  'orvana_encounters_template_add',
  'orvana_encounters_template_edit',
  'orvana_encounters_template_view',
  'orvana_encounters_template_delete',
]) {}

/**
 * The keys speak of the clinic schedule, so the fields do too, as in `orvanaClinicScheduleAdd`.
 * There is no view flag.
 */
export class HolidayModule extends permissionModule('holiday_module', [
  'orvana_clinic_schedule',
  'orvana_clinic_schedule_add',
  'orvana_clinic_schedule_edit',
  'orvana_clinic_schedule_delete',
  'orvana_clinic_schedule_export',
]) {}

// `orvana_settings` and `orvana_home_page` travel with the record but gate nothing in the app
export class OtherModule extends permissionModule('other_module', [
  'orvana_settings',
  'orvana_dashboard',
  'orvana_change_password',
  'orvana_home_page',
  'orvana_patient_review_add',
  'orvana_patient_review_edit',
  'orvana_patient_review_delete',
  'orvana_patient_review_get',
]) {}

export class PatientModule extends permissionModule('patient_module', [
  'orvana_patient_list',
  'orvana_patient_add',
  'orvana_patient_edit',
  'orvana_patient_view',
  'orvana_patient_delete',
  'orvana_patient_clinic',
  'orvana_patient_export',
  'orvana_patient_profile',
]) {}

/**
 * Its class name is shorter than its JSON key; the record sits under `patientReportModule` in
 * UserPermission.
 */
export class ReportModule extends permissionModule('patient_report_module', [
  'orvana_patient_report',
  'orvana_patient_report_add',
  'orvana_patient_report_view',
  'orvana_patient_report_delete',
  'orvana_patient_report_edit',
]) {}

export class PrescriptionPermissionModule extends permissionModule('prescription_module', [
  'orvana_prescription_list',
  'orvana_prescription_add',
  'orvana_prescription_edit',
  'orvana_prescription_view',
  'orvana_prescription_delete',
  'orvana_prescription_export',
]) {}

export class ReceptionistModule extends permissionModule('receptionist_module', [
  'orvana_receptionist_profile',
]) {}

export class ServiceModule extends permissionModule('service_module', [
  'orvana_service_list',
  'orvana_service_add',
  'orvana_service_edit',
  'orvana_service_view',
  'orvana_service_delete',
  'orvana_service_export',
]) {}

export class SessionModule extends permissionModule('session_module', [
  'orvana_doctor_session_list',
  'orvana_doctor_session_add',
  'orvana_doctor_session_edit',
  'orvana_doctor_session_delete',
  'orvana_doctor_session_export',
]) {}

export class StaticDataModule extends permissionModule('static_data_module', [
  'orvana_static_data_list',
  'orvana_static_data_add',
  'orvana_static_data_edit',
  'orvana_static_data_view',
  'orvana_static_data_delete',
  'orvana_static_data_export',
]) {}

/**
 * The shape handed to the UserPermission constructor. A new module needs a field here and in
 * UserPermission, and a row in the table below. The compiler does not notice a missing row, and
 * without one the module is neither read, stored nor written.
 */
export interface UserPermissionModules {
  appointmentModule?: AppointmentModule;
  billingModule?: BillingModule;
  clinicModule?: ClinicModule;
  clinicalDetailModule?: ClinicalDetailModule;
  dashboardModule?: DashboardModule;
  doctorModule?: DoctorModule;
  encounterModule?: EncounterPermissionModule;
  encountersTemplateModule?: EncountersTemplateModule;
  holidayModule?: HolidayModule;
  otherModule?: OtherModule;
  patientModule?: PatientModule;
  patientReportModule?: ReportModule;
  prescriptionModule?: PrescriptionPermissionModule;
  receptionistModule?: ReceptionistModule;
  serviceModule?: ServiceModule;
  sessionModule?: SessionModule;
  staticDataModule?: StaticDataModule;
}

/** JSON key, field and record of every module, in the order the object is read and written. */
export const USER_PERMISSION_MODULES: readonly (readonly [
  string,
  keyof UserPermissionModules,
  AnyPermissionModuleClass,
])[] = [
  ['appointment_module', 'appointmentModule', AppointmentModule],
  ['billing_module', 'billingModule', BillingModule],
  ['clinic_module', 'clinicModule', ClinicModule],
  ['clinical_detail_module', 'clinicalDetailModule', ClinicalDetailModule],
  ['dashboard_module', 'dashboardModule', DashboardModule],
  ['doctor_module', 'doctorModule', DoctorModule],
  ['encounter_module', 'encounterModule', EncounterPermissionModule],
  ['encounters_template_module', 'encountersTemplateModule', EncountersTemplateModule],
  ['holiday_module', 'holidayModule', HolidayModule],
  ['other_module', 'otherModule', OtherModule],
  ['patient_module', 'patientModule', PatientModule],
  ['patient_report_module', 'patientReportModule', ReportModule],
  ['prescription_module', 'prescriptionModule', PrescriptionPermissionModule],
  ['receptionist_module', 'receptionistModule', ReceptionistModule],
  ['service_module', 'serviceModule', ServiceModule],
  ['session_module', 'sessionModule', SessionModule],
  ['static_data_module', 'staticDataModule', StaticDataModule],
];

/**
 * All modules of one permissions object. Reading, storing and writing each loop over
 * USER_PERMISSION_MODULES, so the three stay in step. The record and its decoded modules are both
 * frozen, so a change of permissions means building a new record.
 */
export class UserPermission implements UserPermissionModules {
  readonly appointmentModule?: AppointmentModule;
  readonly billingModule?: BillingModule;
  readonly clinicModule?: ClinicModule;
  readonly clinicalDetailModule?: ClinicalDetailModule;
  readonly dashboardModule?: DashboardModule;
  readonly doctorModule?: DoctorModule;
  readonly encounterModule?: EncounterPermissionModule;
  readonly encountersTemplateModule?: EncountersTemplateModule;
  readonly holidayModule?: HolidayModule;
  readonly otherModule?: OtherModule;
  readonly patientModule?: PatientModule;
  readonly patientReportModule?: ReportModule;
  readonly prescriptionModule?: PrescriptionPermissionModule;
  readonly receptionistModule?: ReceptionistModule;
  readonly serviceModule?: ServiceModule;
  readonly sessionModule?: SessionModule;
  readonly staticDataModule?: StaticDataModule;

  /**
   * Copies only fields named in the table; a module that is absent stays undefined.
   */
  constructor(modules: UserPermissionModules = {}) {
    for (const [, field] of USER_PERMISSION_MODULES) {
      const m = modules[field];
      // The cast gets past `readonly`, which binds only the type checker; the freeze below is what
      // blocks later writes.
      if (m) (this as Record<string, unknown>)[field] = m;
    }
    Object.freeze(this);
  }

  /**
   * Decodes module by module and throws at the first bad one, so a caller gets a complete record
   * or none.
   */
  static fromJson(json: unknown): UserPermission {
    const j = asObject(json, 'permissions');
    const modules: Record<string, AnyPermissionModule | undefined> = {};
    for (const [key, field, Module] of USER_PERMISSION_MODULES) {
      // The arrow function calls fromJson on its class. Passing Module.fromJson by itself would
      // lose the `this` that its `new this` needs. A missing or null module comes back as
      // undefined.
      modules[field] = readObject(j, key, (o) => Module.fromJson(o));
    }
    // The types do not tie a row's field to its class, so the table must pair them correctly for
    // this cast to hold.
    return new UserPermission(modules as UserPermissionModules);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An absent module is written as null, while one decoded from {} is written as an object whose
    // flags are all null, so the two stay distinct after a round trip.
    for (const [key, field] of USER_PERMISSION_MODULES) out[key] = this[field]?.toJson() ?? null;
    return out;
  }
}
