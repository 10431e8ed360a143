/*
 * Runs the permission store against in-memory preferences and checks which flags end up written,
 * with which value, for a given role and server reply. The tests share one store and one
 * preference set, so the setup before each test empties both. A test then signs in a role, applies
 * a reply and reads the flags back; the sign-in has to come first, because the first setter call
 * after a reset fixes the role defaults. Absent and allowed are kept apart throughout, since a
 * gate reads an unwritten flag as allowed.
 */
import { runInAction } from 'mobx';

import { main } from '../main';
import { UserPermission } from '../model/permission_model';
import { seedPreferences } from '../platform/preferences.memory';
import { USER_PERMISSION } from '../utils/constants';
import { PERMISSION_FLAGS } from '../utils/permission_keys';
import { isVisible, removePermission } from '../utils/permission_utils';
import { getStringValue, hasPreference, initPreferences } from '../utils/preferences';
import { applyPermissions, PermissionStore } from './PermissionStore';

const signIn = (role: string) => void main.userStore.setRole(role);
/**
 * isVisible alone would report true for a flag that was never written, so absence is turned into
 * undefined here and a test can tell it from a stored true.
 */
const storedFlag = (flag: string) => (hasPreference(flag) ? isVisible(flag) : undefined);
const permissions = (json: object) => UserPermission.fromJson(json);

beforeEach(async () => {
  // Seeding comes before initPreferences, so the preferences start out empty and no flag of the
  // previous test survives.
  seedPreferences({});
  await initPreferences();
  void main.appStore.setUserProEnabled(true);
  // Marks the role defaults as due again. The role a test signs in next therefore decides them,
  // not the role that was current when the shared store was built.
  main.permissionStore.reset();
});

// Flags that do not default to allowed for everyone: patient / doctor / receptionist / any other role.
const ROLE_DEFAULTS: [string, boolean, boolean, boolean, boolean][] = [
  ['orvanaPatientAppointmentStatusChange', false, true, true, true],
  ['orvanaPatientBillAdd', false, true, true, true],
  ['orvanaPatientBillEdit', false, true, true, true],
  ['orvanaPatientBillDelete', false, true, true, true],
  ['orvanaClinicAdd', false, true, false, false],
  ['orvanaMedicalRecordsAdd', false, true, true, true],
  ['orvanaMedicalRecordsEdit', false, true, true, true],
  ['orvanaMedicalRecordsDelete', false, true, true, true],
  ['orvanaDoctorAdd', false, false, true, false],
  ['orvanaDoctorEdit', false, true, true, true],
  ['orvanaDoctorDelete', false, false, true, false],
  ['orvanaPatientEncounterAdd', false, true, true, true],
  ['orvanaPatientEncounterEdit', false, true, true, true],
  ['orvanaPatientEncounterDelete', false, true, true, true],
  ['orvanaPatientReviewAdd', true, false, false, false],
  ['orvanaPatientReviewEdit', true, false, false, false],
  ['orvanaPatientReviewDelete', true, false, false, false],
  ['orvanaPatientAdd', false, true, true, true],
  ['orvanaPatientDelete', false, true, true, true],
  ['orvanaPatientClinic', true, false, false, false],
  ['orvanaPatientReportDelete', false, true, true, true],
  ['orvanaPrescriptionAdd', false, true, true, true],
  ['orvanaPrescriptionEdit', false, true, true, true],
  ['orvanaPrescriptionDelete', false, true, true, true],
  ['orvanaServiceAdd', false, true, true, true],
  ['orvanaServiceEdit', false, true, true, true],
  ['orvanaServiceDelete', false, true, true, true],
  ['orvanaDoctorSessionList', false, true, true, true],
  ['orvanaDoctorSessionAdd', false, true, true, true],
  ['orvanaDoctorSessionEdit', false, true, true, true],
  ['orvanaDoctorSessionDelete', false, true, false, false],
  ['orvanaStaticDataAdd', false, true, true, true],
  ['orvanaStaticDataEdit', false, true, true, true],
  ['orvanaStaticDataDelete', false, true, true, true],
];

describe('role defaults', () => {
  // The number is the index into a ROLE_DEFAULTS row, whose index 0 is the flag name. The
  // administrator matches none of the three role checks, so it passes the "notPatient" rules and
  // fails those for one single role.
  it.each([
    ['patient', 1],
    ['doctor', 2],
    ['receptionist', 3],
    ['administrator', 4],
  ] as const)('without server permissions, role %s gets every flag from its defaults', (role, column) => {
    signIn(role);
    applyPermissions(undefined);

    // Flags missing from the table fall through to true below. A listed false survives, because ??
    // replaces null and undefined but not false.
    const special = new Map(ROLE_DEFAULTS.map((row) => [row[0], row[column]]));
    for (const flag of PERMISSION_FLAGS) {
      // The receptionist module has no setter, so its flag stays absent even with defaults in
      // force. The other flags are compared as a pair with their name, so that a failure shows
      // which flag differs.
      if (flag === 'orvanaReceptionistProfile') expect(storedFlag(flag)).toBeUndefined();
      else expect([flag, storedFlag(flag)]).toEqual([flag, special.get(flag) ?? true]);
    }
    // no reply record: the stored copy stays away, the store keeps a snapshot of its own records
    expect(hasPreference(USER_PERMISSION)).toBe(false);
    // Identity, not equality: the snapshot holds the store's own record objects. The receptionist
    // record is part of it although its flag is not written.
    expect(main.permissionStore.userPermission?.patientModule).toBe(main.permissionStore.patientPermission);
    expect(main.permissionStore.userPermission?.receptionistModule?.orvanaReceptionistProfile).toBe(true);
  });

  // The defaults are computed once, at construction. The later switch to doctor would give false
  // for the review flag and true for the report one if they were recomputed. The last two fields
  // are no permission flags, so the defaults leave them unset.
  it('are taken from the role signed in when the store is built', () => {
    signIn('patient');
    const store = new PermissionStore();
    signIn('doctor');
    expect(store.otherPermission.orvanaPatientReviewAdd).toBe(true);
    expect(store.reportPermission.orvanaPatientReportDelete).toBe(false);
    expect(store.otherPermission.orvanaSettings).toBeUndefined();
    expect(store.otherPermission.orvanaHomePage).toBeUndefined();
  });
});

describe('the permission step', () => {
  it.each([
    ['off', false],
    ['never reported', null],
  ])('writes nothing while the add-on is %s', (_name, proEnabled) => {
    signIn('doctor');
    // The field is observable and is assigned directly, hence the action. Both false and null have
    // to stop the step, which works because it compares with true strictly.
    runInAction(() => (main.appStore.userProEnabled = proEnabled));
    applyPermissions(permissions({ appointment_module: { orvana_appointment_list: false } }));
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
    expect(hasPreference(USER_PERMISSION)).toBe(false);
    expect(isVisible('orvanaAppointmentList')).toBe(true);
  });

  // The sent report record replaces the patient default as a whole. Its delete field is unset, so
  // the default false is gone, nothing is written, and the gate reads allowed.
  it('writes what the server sent, and leaves a key it left out unwritten even against the role default', () => {
    signIn('patient');
    const reply = permissions({
      patient_report_module: { orvana_patient_report: false, orvana_patient_report_add: true },
      other_module: { orvana_patient_review_add: false, orvana_settings: false },
    });
    applyPermissions(reply);

    expect(storedFlag('orvanaPatientReport')).toBe(false);
    expect(storedFlag('orvanaPatientReportAdd')).toBe(true);
    expect(storedFlag('orvanaPatientReportDelete')).toBeUndefined();
    expect(isVisible('orvanaPatientReportDelete')).toBe(true);
    expect(storedFlag('orvanaPatientReviewAdd')).toBe(false);
    // This field was sent as false, but it is not in PERMISSION_FLAGS and so is filtered out
    // before writing.
    expect(hasPreference('orvanaSettings')).toBe(false);
    // modules the reply lacks come from the role
    expect(storedFlag('orvanaPatientClinic')).toBe(true);
    expect(storedFlag('orvanaPatientAdd')).toBe(false);

    expect(main.permissionStore.userPermission).toBe(reply);
    expect(main.permissionStore.reportPermission).toBe(reply.patientReportModule);
    expect(JSON.parse(getStringValue(USER_PERMISSION))).toEqual(reply.toJson());
  });

  it('never applies the receptionist module', () => {
    signIn('receptionist');
    applyPermissions(permissions({ receptionist_module: { orvana_receptionist_profile: false } }));
    expect(storedFlag('orvanaReceptionistProfile')).toBeUndefined();
    expect(main.permissionStore.receptionistPermission.orvanaReceptionistProfile).toBe(true);
  });

  it('keeps the record of an earlier reply for a module a later reply lacks, within one sign-in', () => {
    signIn('doctor');
    applyPermissions(
      permissions({ patient_module: { orvana_patient_add: false, orvana_patient_delete: false } }),
    );
    // This empties the preferences but not the store's records. The second reply has no patient
    // module, so the two false values written next come from the record of the first reply.
    void removePermission();
    applyPermissions(permissions({ billing_module: {} }));

    expect(storedFlag('orvanaPatientAdd')).toBe(false);
    expect(storedFlag('orvanaPatientDelete')).toBe(false);
    // the empty billing record replaces the role default, so its flags stay unwritten
    expect(storedFlag('orvanaPatientBillAdd')).toBeUndefined();
  });

  it('keeps an earlier flag when a later reply leaves its key out', () => {
    signIn('doctor');
    applyPermissions(permissions({ clinic_module: { orvana_clinic_add: false } }));
    // This record replaces the first one and leaves the add field unset. Nothing was removed in
    // between, so the false written by the first call is still stored.
    applyPermissions(permissions({ clinic_module: { orvana_clinic_list: true } }));
    expect(storedFlag('orvanaClinicAdd')).toBe(false);
  });
});

describe('reset at sign-out', () => {
  // Sign-out takes both calls: the first drops the stored flags and the stored reply, the second
  // drops the records from which a later apply would write them again.
  const signOut = () => {
    void removePermission();
    main.permissionStore.reset();
  };

  it('lets the next user start from the own role, not from the signed-out user', () => {
    signIn('doctor');
    applyPermissions(
      permissions({ patient_module: { orvana_patient_clinic: true, orvana_patient_add: true } }),
    );
    // The reply had no session module, so this true is the doctor's default. The patient signed in
    // below must get false for the same flag.
    expect(storedFlag('orvanaDoctorSessionDelete')).toBe(true);

    signOut();
    expect(main.permissionStore.userPermission).toBeNull();
    expect(Object.values(main.permissionStore.patientPermission.toJson()).every((v) => v === null)).toBe(
      true,
    );

    signIn('patient');
    // An empty reply still counts as a reply but brings no modules, so each flag written here
    // comes from the patient's defaults.
    applyPermissions(permissions({}));
    expect(storedFlag('orvanaPatientAdd')).toBe(false);
    expect(storedFlag('orvanaPatientClinic')).toBe(true);
    expect(storedFlag('orvanaDoctorSessionDelete')).toBe(false);
    expect(storedFlag('orvanaPatientReviewAdd')).toBe(true);
  });

  it('takes the defaults at the first setter call after it', () => {
    signIn('doctor');
    signOut();
    signIn('receptionist');
    // One setter call refreshes the records of all modules but writes the flags of its own module
    // alone. That is why the session default is read from the store below and not from the
    // preferences.
    main.permissionStore.setDoctorModulePermission(null);
    expect(storedFlag('orvanaDoctorAdd')).toBe(true);
    expect(main.permissionStore.sessionPermission.orvanaDoctorSessionDelete).toBe(false);
  });
});

describe('isVisible and removePermission', () => {
  it('read a flag nothing wrote as allowed, and forget every flag at once', () => {
    expect(isVisible('orvanaSomethingNobodyWrites')).toBe(true);
    signIn('patient');
    applyPermissions(permissions({ appointment_module: { orvana_appointment_list: false } }));
    expect(isVisible('orvanaAppointmentList')).toBe(false);

    // The promise is not awaited before the checks: the flags have to be gone at once. It is
    // returned at the end so that a rejection still fails the test.
    const pending = removePermission();
    expect(isVisible('orvanaAppointmentList')).toBe(true);
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
    expect(hasPreference(USER_PERMISSION)).toBe(false);
    return pending;
  });
});

it('lists its observable fields as name: value lines', () => {
  // The records are printed as JSON without line breaks, so splitting on newlines gives one line
  // per field. The session and receptionist records are missing from the list because they are not
  // observable.
  const lines = new PermissionStore().toString().split('\n');
  expect(lines.map((l) => l.split(':')[0])).toEqual([
    'isPermissionSettings',
    'userPermission',
    'appointmentPermission',
    'billingPermission',
    'clinicPermission',
    'clinicDetailPermission',
    'dashboardPermission',
    'doctorPermission',
    'encounterPermission',
    'encountersTemplatePermission',
    'holidayPermission',
    'otherPermission',
    'patientPermission',
    'reportPermission',
    'prescriptionPermission',
    'servicePermission',
    'staticDataPermission',
  ]);
});
