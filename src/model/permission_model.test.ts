/*
 * Checks the permission records from JSON to fields and back: absent modules and flags, wrong
 * types, key order, a round trip and freezing. The last group compares the field names derived
 * from the JSON keys with the separately kept PERMISSION_FLAGS, so a flag added on one side alone
 * fails.
 */
import { PERMISSION_FLAGS } from '../utils/permission_keys';
import { JsonDecodeError } from './json_reader';
import {
  AppointmentModule,
  DashboardModule,
  PatientModule,
  USER_PERMISSION_MODULES,
  UserPermission,
} from './permission_model';

/**
 * Written out by hand instead of taken from USER_PERMISSION_MODULES, so that a row moved or lost
 * in that table shows up.
 */
const MODULE_KEYS = [
  'appointment_module',
  'billing_module',
  'clinic_module',
  'clinical_detail_module',
  'dashboard_module',
  'doctor_module',
  'encounter_module',
  'encounters_template_module',
  'holiday_module',
  'other_module',
  'patient_module',
  'patient_report_module',
  'prescription_module',
  'receptionist_module',
  'service_module',
  'session_module',
  'static_data_module',
];

describe('UserPermission decoding', () => {
  it('decodes an empty object to seventeen absent modules and encodes them as nulls, in order', () => {
    const p = UserPermission.fromJson({});
    for (const [, field] of USER_PERMISSION_MODULES) expect(p[field]).toBeUndefined();
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(MODULE_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('treats a null module as a missing one', () => {
    expect(UserPermission.fromJson({ appointment_module: null }).appointmentModule).toBeUndefined();
  });

  it('keeps each key of a module unset unless the server sent a boolean', () => {
    // An empty module object still gives a record, unlike a null one; its flags are all unset and
    // come out as null.
    const empty = UserPermission.fromJson({ appointment_module: {} }).appointmentModule!;
    expect(empty.toJson()).toEqual({
      orvana_appointment_list: null,
      orvana_appointment_add: null,
      orvana_appointment_edit: null,
      orvana_appointment_view: null,
      orvana_appointment_delete: null,
      orvana_patient_appointment_status_change: null,
      orvana_appointment_export: null,
    });

    // Covers three inputs at once: false is kept, null counts as unset, and a key the module does
    // not list is ignored without an error.
    const one = UserPermission.fromJson({
      appointment_module: { orvana_appointment_list: false, orvana_appointment_add: null, unknown_key: 'x' },
    }).appointmentModule!;
    expect(one.orvanaAppointmentList).toBe(false);
    expect(one.orvanaAppointmentAdd).toBeUndefined();
    // False must survive as false; if it fell to null here, a denied action would look like one
    // the server never mentioned.
    expect(Object.values(one.toJson()).filter((v) => v !== null)).toEqual([false]);
  });

  it.each([
    ['a module that is a list', { appointment_module: [] }],
    ['a flag sent as text', { appointment_module: { orvana_appointment_add: '1' } }],
    ['a flag sent as a number', { patient_module: { orvana_patient_add: 1 } }],
    ['a module that is text', { static_data_module: 'all' }],
  ])('fails on %s', (_name, json) => {
    // There is no coercion: '1' and 1 are refused as flags, and one bad flag fails the whole
    // permissions object.
    expect(() => UserPermission.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('encodes the dashboard in field order, today before services', () => {
    // The input has services before today's appointments, the reverse of the order expected below.
    const d = DashboardModule.fromJson({
      orvana_dashboard_total_patient: true,
      orvana_dashboard_total_doctor: true,
      orvana_dashboard_total_appointment: false,
      orvana_dashboard_total_revenue: false,
      orvana_dashboard_total_service: true,
      orvana_dashboard_total_today_appointment: false,
    });
    // Skips the first four totals, whose order is the same in both lists.
    expect(Object.entries(d.toJson()).slice(4)).toEqual([
      ['orvana_dashboard_total_today_appointment', false],
      ['orvana_dashboard_total_service', true],
    ]);
  });

  it('encodes all eight patient keys, the profile last', () => {
    // One flag is enough input, because toJson writes the unset seven as null.
    const keys = Object.keys(PatientModule.fromJson({ orvana_patient_profile: true }).toJson());
    expect(keys).toHaveLength(8);
    expect(keys[7]).toBe('orvana_patient_profile');
  });

  it('gives back what it was given', () => {
    // Starts with every module null, then overrides two of them.
    const json = {
      ...Object.fromEntries(MODULE_KEYS.map((k) => [k, null])),
      appointment_module: new AppointmentModule({
        orvanaAppointmentList: true,
        orvanaAppointmentDelete: false,
      }).toJson(),
      other_module: { orvana_settings: true, orvana_home_page: false, orvana_dashboard: true },
    };
    // Passes through real JSON text, which would drop undefined values. The comparison below is
    // with a decoded copy, not with `json`, because `other_module` gains five null keys when
    // encoded.
    const again = UserPermission.fromJson(JSON.parse(JSON.stringify(UserPermission.fromJson(json).toJson())));
    expect(again.toJson()).toEqual(UserPermission.fromJson(json).toJson());
    expect(again.otherModule?.orvanaHomePage).toBe(false);
  });

  it('records are frozen once decoded', () => {
    const m = AppointmentModule.fromJson({ orvana_appointment_list: true });
    expect(Object.isFrozen(m)).toBe(true);
    // The outer record is checked apart from the module, since Object.freeze does not reach nested
    // objects.
    expect(Object.isFrozen(UserPermission.fromJson({}))).toBe(true);
  });
});

describe('module fields and permission flags', () => {
  it('name every flag exactly once, besides the two keys that gate nothing', () => {
    const fields = USER_PERMISSION_MODULES.flatMap(([, , Module]) => Module.fieldNames);
    const notFlags = fields.filter((f) => !(PERMISSION_FLAGS as readonly string[]).includes(f));
    // The order follows the key list of OtherModule, where settings comes before the home page.
    expect(notFlags).toEqual(['orvanaSettings', 'orvanaHomePage']);
    // Sorting ignores order but keeps duplicates, so a flag name claimed by two modules fails.
    expect([...fields].filter((f) => !notFlags.includes(f)).sort()).toEqual([...PERMISSION_FLAGS].sort());
  });
});
