/*
 * Holds one permission record per module for the signed-in user and writes the boolean fields of
 * those records to the preferences, with the field name as key. A record starts from role
 * defaults; a module sent by the server replaces it whole, and a missing module leaves the present
 * record in force. applyPermissions is the way in: it hands the reply to setUserPermission and
 * then, module by module, to the setters, which meet in apply. After a reset the records stay
 * empty until the next setter call, so the new role has to be set before that call.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { appGlobals as main } from '../app_globals';
import {
  AppointmentModule,
  BillingModule,
  ClinicalDetailModule,
  ClinicModule,
  DashboardModule,
  DoctorModule,
  EncounterPermissionModule,
  EncountersTemplateModule,
  HolidayModule,
  OtherModule,
  PatientModule,
  permissionValue,
  PrescriptionPermissionModule,
  ReceptionistModule,
  ReportModule,
  ServiceModule,
  SessionModule,
  StaticDataModule,
  UserPermission,
  type AnyPermissionModule,
  type AnyPermissionModuleClass,
} from '../model/permission_model';
import { isDoctor, isPatient, isReceptionist } from '../utils/common';
import { USER_PERMISSION } from '../utils/constants';
import { PERMISSION_FLAGS, type PermissionFlag } from '../utils/permission_keys';
import { setValue } from '../utils/preferences';

/** Who gets a flag when the server has not said: everyone, or one side of the role line. */
type RoleRule = 'all' | 'notPatient' | 'patient' | 'doctor' | 'receptionist';

// Flags not listed here default to allowed for everyone.
const ROLE_RULES: Partial<Record<PermissionFlag, RoleRule>> = {
  orvanaPatientAppointmentStatusChange: 'notPatient',
  orvanaPatientBillAdd: 'notPatient',
  orvanaPatientBillEdit: 'notPatient',
  orvanaPatientBillDelete: 'notPatient',
  orvanaClinicAdd: 'doctor',
  orvanaMedicalRecordsAdd: 'notPatient',
  orvanaMedicalRecordsEdit: 'notPatient',
  orvanaMedicalRecordsDelete: 'notPatient',
  orvanaDoctorAdd: 'receptionist',
  orvanaDoctorEdit: 'notPatient',
  orvanaDoctorDelete: 'receptionist',
  orvanaPatientEncounterAdd: 'notPatient',
  orvanaPatientEncounterEdit: 'notPatient',
  orvanaPatientEncounterDelete: 'notPatient',
  orvanaPatientReviewAdd: 'patient',
  orvanaPatientReviewEdit: 'patient',
  orvanaPatientReviewDelete: 'patient',
  orvanaPatientAdd: 'notPatient',
  orvanaPatientDelete: 'notPatient',
  orvanaPatientClinic: 'patient',
  orvanaPatientReportDelete: 'notPatient',
  orvanaPrescriptionAdd: 'notPatient',
  orvanaPrescriptionEdit: 'notPatient',
  orvanaPrescriptionDelete: 'notPatient',
  orvanaServiceAdd: 'notPatient',
  orvanaServiceEdit: 'notPatient',
  orvanaServiceDelete: 'notPatient',
  orvanaDoctorSessionList: 'notPatient',
  orvanaDoctorSessionAdd: 'notPatient',
  orvanaDoctorSessionEdit: 'notPatient',
  orvanaDoctorSessionDelete: 'doctor',
  orvanaStaticDataAdd: 'notPatient',
  orvanaStaticDataEdit: 'notPatient',
  orvanaStaticDataDelete: 'notPatient',
};

/**
 * Typed as a set of plain strings so that any field name can be looked up without a cast.
 */
const FLAG_NAMES: ReadonlySet<string> = new Set(PERMISSION_FLAGS);

/** The fields of a record that become flags (the other module's settings and home page do not). */
function flagsOf(Module: AnyPermissionModuleClass): string[] {
  // Both the defaults and the writing go through this filter, so a field outside PERMISSION_FLAGS
  // gets no default and is not stored, even when the server sends it.
  return Module.fieldNames.filter((f) => FLAG_NAMES.has(f));
}

/**
 * Asks for the role at the moment of the call. The answer is then frozen in a record, so a later
 * change of role has no effect until the defaults are taken again.
 */
function allowedByRole(rule: RoleRule): boolean {
  switch (rule) {
    case 'all':
      return true;
    // True for any role but patient, including ones without a rule of their own: an administrator
    // passes here and fails the three single-role cases below.
    case 'notPatient':
      return !isPatient();
    case 'patient':
      return isPatient();
    case 'doctor':
      return isDoctor();
    case 'receptionist':
      return isReceptionist();
  }
}

/** The record the signed-in role gets when the server sends none. */
function roleDefault<M extends AnyPermissionModule>(Module: AnyPermissionModuleClass): M {
  const fields: Record<string, boolean> = {};
  // For a receptionist, orvanaClinicAdd has the rule "doctor" and becomes false, while
  // orvanaClinicList has no rule, falls back to "all" and becomes true.
  for (const f of flagsOf(Module)) fields[f] = allowedByRole(ROLE_RULES[f as PermissionFlag] ?? 'all');
  // The cast is unchecked: the type argument has to name the same class that is passed in. Fields
  // that are not flags stay unset in the new record.
  return Module.fromFields(fields) as M;
}

/** Writes the record's flags; an unset field leaves its flag as it is. */
function writeFlags(Module: AnyPermissionModuleClass, record: AnyPermissionModule): void {
  for (const f of flagsOf(Module)) {
    // The check is for the type, not for truth, so an explicit false is written and null or
    // undefined is skipped. A skipped flag keeps an earlier stored value; without one it stays
    // absent and reads as allowed.
    const v = permissionValue(record, f);
    if (typeof v === 'boolean') void setValue(f, v);
  }
}

/**
 * Keep this in step with MODULE_FIELDS. A name added here without a row there still compiles, but
 * apply would fail on it at run time because its lookup finds nothing.
 */
type ModuleField =
  | 'appointmentPermission'
  | 'billingPermission'
  | 'clinicPermission'
  | 'clinicDetailPermission'
  | 'dashboardPermission'
  | 'doctorPermission'
  | 'encounterPermission'
  | 'encountersTemplatePermission'
  | 'holidayPermission'
  | 'sessionPermission'
  | 'otherPermission'
  | 'patientPermission'
  | 'receptionistPermission'
  | 'reportPermission'
  | 'prescriptionPermission'
  | 'servicePermission'
  | 'staticDataPermission';

/** Each store field with its record class and its place in `UserPermission`. */
const MODULE_FIELDS: readonly (readonly [ModuleField, AnyPermissionModuleClass, keyof UserPermission])[] = [
  ['appointmentPermission', AppointmentModule, 'appointmentModule'],
  ['billingPermission', BillingModule, 'billingModule'],
  ['clinicPermission', ClinicModule, 'clinicModule'],
  ['clinicDetailPermission', ClinicalDetailModule, 'clinicalDetailModule'],
  ['dashboardPermission', DashboardModule, 'dashboardModule'],
  ['doctorPermission', DoctorModule, 'doctorModule'],
  ['encounterPermission', EncounterPermissionModule, 'encounterModule'],
  ['encountersTemplatePermission', EncountersTemplateModule, 'encountersTemplateModule'],
  ['holidayPermission', HolidayModule, 'holidayModule'],
  ['sessionPermission', SessionModule, 'sessionModule'],
  ['otherPermission', OtherModule, 'otherModule'],
  ['patientPermission', PatientModule, 'patientModule'],
  ['receptionistPermission', ReceptionistModule, 'receptionistModule'],
  ['reportPermission', ReportModule, 'patientReportModule'],
  ['prescriptionPermission', PrescriptionPermissionModule, 'prescriptionModule'],
  ['servicePermission', ServiceModule, 'serviceModule'],
  ['staticDataPermission', StaticDataModule, 'staticDataModule'],
];

// the two fields nothing needs to observe
const PLAIN_FIELDS: readonly ModuleField[] = ['sessionPermission', 'receptionistPermission'];

/**
 * The server's permissions for the signed-in user, staged before they become flags. Records the server
 * leaves out fall back to the defaults of the role signed in when the store was created or last reset.
 */
export class PermissionStore {
  isPermissionSettings = false;
  /**
   * Null until setUserPermission first runs and again after reset. Otherwise it is the server's
   * reply, or a snapshot of the module records if there was no reply.
   */
  userPermission: UserPermission | null = null;
  /**
   * These initialisers run before the constructor body, so the role must already be readable when
   * the store is created.
   */
  appointmentPermission = roleDefault<AppointmentModule>(AppointmentModule);
  billingPermission = roleDefault<BillingModule>(BillingModule);
  clinicPermission = roleDefault<ClinicModule>(ClinicModule);
  clinicDetailPermission = roleDefault<ClinicalDetailModule>(ClinicalDetailModule);
  dashboardPermission = roleDefault<DashboardModule>(DashboardModule);
  doctorPermission = roleDefault<DoctorModule>(DoctorModule);
  encounterPermission = roleDefault<EncounterPermissionModule>(EncounterPermissionModule);
  encountersTemplatePermission = roleDefault<EncountersTemplateModule>(EncountersTemplateModule);
  holidayPermission = roleDefault<HolidayModule>(HolidayModule);
  /**
   * Not observable: a view that reads this record does not update when the record is replaced.
   */
  sessionPermission = roleDefault<SessionModule>(SessionModule);
  otherPermission = roleDefault<OtherModule>(OtherModule);
  patientPermission = roleDefault<PatientModule>(PatientModule);
  receptionistPermission = roleDefault<ReceptionistModule>(ReceptionistModule);
  reportPermission = roleDefault<ReportModule>(ReportModule);
  prescriptionPermission = roleDefault<PrescriptionPermissionModule>(PrescriptionPermissionModule);
  servicePermission = roleDefault<ServiceModule>(ServiceModule);
  staticDataPermission = roleDefault<StaticDataModule>(StaticDataModule);

  /** Set by `reset()`: the role defaults are taken again when the store is next used. */
  private defaultsPending = false;

  /**
   * The records are observed by reference. Replacing a record notifies observers, changing a field
   * inside one does not, so updates have to go through the setters. The private helpers are not
   * listed because they run inside the action of the setter that calls them.
   */
  constructor() {
    makeObservable(this, {
      isPermissionSettings: observable,
      userPermission: observableRef,
      appointmentPermission: observableRef,
      billingPermission: observableRef,
      clinicPermission: observableRef,
      clinicDetailPermission: observableRef,
      dashboardPermission: observableRef,
      doctorPermission: observableRef,
      encounterPermission: observableRef,
      encountersTemplatePermission: observableRef,
      holidayPermission: observableRef,
      otherPermission: observableRef,
      patientPermission: observableRef,
      reportPermission: observableRef,
      prescriptionPermission: observableRef,
      servicePermission: observableRef,
      staticDataPermission: observableRef,
      setUserPermission: action,
      setAppointmentModulePermission: action,
      setBillingModulePermission: action,
      setClinicModulePermission: action,
      setClinicDetailModulePermission: action,
      setDoctorDashboardPermission: action,
      setDoctorModulePermission: action,
      setEncounterModulePermission: action,
      setEncounterTemplateModulePermission: action,
      setHolidayModulePermission: action,
      setSessionPermission: action,
      setOtherModulePermission: action,
      setPatientModulePermission: action,
      setPatientReportModulePermission: action,
      setPrescriptionModulePermission: action,
      setServiceModulePermission: action,
      setStaticDataModulePermission: action,
      reset: action,
    });
  }

  /**
   * Forgets the signed-out user's records. Until the next use they are empty; the next use takes the
   * defaults of the role signed in by then, so a second user of the run inherits nothing from the first.
   */
  reset(): void {
    this.userPermission = null;
    // Empty records instead of fresh defaults, because the role of the next user is not known yet.
    // The stored flags and the stored reply are not touched here; clearing them is up to the
    // caller.
    for (const [field, Module] of MODULE_FIELDS) this.record[field] = Module.fromFields({});
    this.defaultsPending = true;
  }

  setUserPermission(permission?: UserPermission | null): void {
    // Has to come before the snapshot below. After a reset the snapshot would otherwise collect
    // the emptied records, which the next setter call would then replace with defaults.
    this.takePendingDefaults();
    if (permission) {
      this.userPermission = permission;
      // Just a real reply is stored as JSON. The snapshot made below stays in memory, so a stored
      // copy means that the server did send permissions. The write is not awaited.
      void setValue(USER_PERMISSION, JSON.stringify(permission.toJson()));
      return;
    }
    const modules: Record<string, AnyPermissionModule> = {};
    // The snapshot refers to the same record objects and copies nothing. If a setter later
    // replaces a record, the snapshot keeps the old one until this method runs again.
    for (const [field, , key] of MODULE_FIELDS) modules[key] = this.record[field];
    this.userPermission = new UserPermission(modules);
  }

  /**
   * Calling this setter or one of those below without a value is not a no-op: the record already
   * held is written to the flags again.
   */
  setAppointmentModulePermission(value?: AppointmentModule | null): void {
    this.apply('appointmentPermission', value);
  }

  setBillingModulePermission(value?: BillingModule | null): void {
    this.apply('billingPermission', value);
  }

  setClinicModulePermission(value?: ClinicModule | null): void {
    this.apply('clinicPermission', value);
  }

  setClinicDetailModulePermission(value?: ClinicalDetailModule | null): void {
    this.apply('clinicDetailPermission', value);
  }

  setDoctorDashboardPermission(value?: DashboardModule | null): void {
    this.apply('dashboardPermission', value);
  }

  setDoctorModulePermission(value?: DoctorModule | null): void {
    this.apply('doctorPermission', value);
  }

  setEncounterModulePermission(value?: EncounterPermissionModule | null): void {
    this.apply('encounterPermission', value);
  }

  setEncounterTemplateModulePermission(value?: EncountersTemplateModule | null): void {
    this.apply('encountersTemplatePermission', value);
  }

  setHolidayModulePermission(value?: HolidayModule | null): void {
    this.apply('holidayPermission', value);
  }

  /**
   * The one setter here whose field is not observable. The flags are written as for the other
   * modules, but observers of the store are not notified.
   */
  setSessionPermission(value?: SessionModule | null): void {
    this.apply('sessionPermission', value);
  }

  setOtherModulePermission(value?: OtherModule | null): void {
    this.apply('otherPermission', value);
  }

  setPatientModulePermission(value?: PatientModule | null): void {
    this.apply('patientPermission', value);
  }

  setPatientReportModulePermission(value?: ReportModule | null): void {
    this.apply('reportPermission', value);
  }

  setPrescriptionModulePermission(value?: PrescriptionPermissionModule | null): void {
    this.apply('prescriptionPermission', value);
  }

  setServiceModulePermission(value?: ServiceModule | null): void {
    this.apply('servicePermission', value);
  }

  setStaticDataModulePermission(value?: StaticDataModule | null): void {
    this.apply('staticDataPermission', value);
  }

  /** The observable fields as `name: value,` lines. */
  toString(): string {
    // The first test guards against null, on which reading toJson would throw. Null therefore
    // prints as "null", and a record prints as JSON on a single line.
    const value = (v: unknown) =>
      v && typeof (v as AnyPermissionModule).toJson === 'function'
        ? JSON.stringify((v as AnyPermissionModule).toJson())
        : String(v);
    const lines = [
      `isPermissionSettings: ${this.isPermissionSettings}`,
      `userPermission: ${value(this.userPermission)}`,
    ];
    for (const [field] of MODULE_FIELDS) {
      // Leaves out the two unobserved records, so the output has the two lines above plus one for
      // each remaining module.
      if (!PLAIN_FIELDS.includes(field)) lines.push(`${field}: ${value(this.record[field])}`);
    }
    // The comma is added before joining, so the last line ends with one too.
    return lines.map((l) => l + ',').join('\n');
  }

  /**
   * A view of the store that allows access by field name in the loops. It gives up the link
   * between a field and its record class; the typed parameters of the public setters keep that
   * link instead.
   */
  private get record(): Record<ModuleField, AnyPermissionModule> {
    return this as unknown as Record<ModuleField, AnyPermissionModule>;
  }

  /**
   * Runs at the start of each setter. The flag is lowered on the first call, so records set
   * afterwards are not overwritten by defaults a second time.
   */
  private takePendingDefaults(): void {
    if (!this.defaultsPending) return;
    this.defaultsPending = false;
    for (const [field, Module] of MODULE_FIELDS) this.record[field] = roleDefault(Module);
  }

  /** A given record replaces the field's; either way the field's record is written as flags. */
  private apply(field: ModuleField, value: AnyPermissionModule | null | undefined): void {
    // Must come before the assignment: pending defaults fill every field and would overwrite the
    // value just given.
    this.takePendingDefaults();
    // The record is replaced, not merged. If the old one had orvanaClinicAdd false and the new one
    // has just orvanaClinicList true, the store no longer knows the add field, though its stored
    // flag keeps the false.
    if (value) this.record[field] = value;
    // The lookup cannot miss as long as MODULE_FIELDS has a row for each ModuleField, which the
    // assertion relies on.
    const Module = MODULE_FIELDS.find(([f]) => f === field)![1];
    writeFlags(Module, this.record[field]);
  }
}

/**
 * Turns the configuration's permissions into flags, only while the server's add-on is on; with it off
 * the flags stay absent and every gate reads allowed.
 */
export function applyPermissions(permissions: UserPermission | null | undefined): void {
  // A strict comparison, so null, meaning not reported, counts as off. Returning here changes
  // nothing: flags written earlier are not removed.
  if (main.appStore.userProEnabled !== true) return;
  const store = main.permissionStore;
  // Without a reply this takes the snapshot first. The setters then get undefined and replace no
  // record, so the snapshot still matches the store at the end.
  store.setUserPermission(permissions ?? null);
  // the receptionist module is decoded but never applied
  store.setAppointmentModulePermission(permissions?.appointmentModule);
  // A module absent from the reply arrives as undefined, and the record already held is written.
  // That is the role default, or the record of an earlier reply if there was one since the last
  // reset.
  store.setBillingModulePermission(permissions?.billingModule);
  store.setClinicModulePermission(permissions?.clinicModule);
  store.setClinicDetailModulePermission(permissions?.clinicalDetailModule);
  store.setDoctorDashboardPermission(permissions?.dashboardModule);
  store.setDoctorModulePermission(permissions?.doctorModule);
  store.setEncounterModulePermission(permissions?.encounterModule);
  store.setEncounterTemplateModulePermission(permissions?.encountersTemplateModule);
  store.setHolidayModulePermission(permissions?.holidayModule);
  store.setSessionPermission(permissions?.sessionModule);
  store.setOtherModulePermission(permissions?.otherModule);
  store.setPatientModulePermission(permissions?.patientModule);
  store.setPatientReportModulePermission(permissions?.patientReportModule);
  store.setPrescriptionModulePermission(permissions?.prescriptionModule);
  store.setServiceModulePermission(permissions?.serviceModule);
  store.setStaticDataModulePermission(permissions?.staticDataModule);
}
