/*
 * Turns an encounter reply into a typed object and back into server keys. fromJson reads the keys
 * through type-checking readers, hands nested lists to the fromJson of their own classes and
 * passes the results to the constructor; toJson renames the fields back and converts the nested
 * items. The two are not mirror images: reports and the discount are read but not written.
 */
import { EncounterModule } from './encounter_module';
import { EncounterType } from './encounter_type_model';
import { asObject, readBool, readInt, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { ModuleConfig } from './module_config_model';
import { PrescriptionModule } from './prescription_module';
import { PrescriptionData } from './prescription_model';
import { ReportData } from './report_model';
import { UpcomingAppointmentModel } from './upcoming_appointment_model';

/**
 * One visit of a patient to a doctor, with its medical history, prescriptions, reports and bill state.
 * Also the envelope of the patient's appointment list (`data` and `total`).
 */
export class EncounterModel {
  addedBy?: string;
  appointmentId?: string;
  clinicId?: string;
  clinicName?: string;
  createdAt?: string;
  /** yyyy-MM-dd */
  encounterDateGlobal?: string;
  description?: string;
  doctorId?: string;
  doctorName?: string;
  /** As the screens show it. */
  encounterDate?: string;
  id?: string;
  patientEmail?: string;
  patientId?: string;
  patientName?: string;
  /** "0" closed, "1" active, "2" inactive */
  status?: string;
  /** Unset while the encounter has no bill. */
  billId?: string;
  /**
   * A real boolean, unlike status and paymentStatus, which are digit texts; the text '1' is
   * refused on decoding.
   */
  isBilling?: boolean;
  /** "0" unpaid, "1" paid */
  paymentStatus?: string;
  moduleConfig?: ModuleConfig[];
  prescriptionModule?: PrescriptionModule[];
  /** The server spells the key `enocunter_modules`. */
  enocunterModules?: EncounterModule[];
  prescription?: PrescriptionData[];
  report?: ReportData[];
  /**
   * This list, observation and note hold the same class. toJson picks the key by the field,
   * whatever type an entry carries.
   */
  problem?: EncounterType[];
  observation?: EncounterType[];
  note?: EncounterType[];
  /** The rows of the patient's appointment list. */
  data?: UpcomingAppointmentModel[];
  /**
   * Goes with data in the list reply. When unset it is still written, as null, whereas data is
   * then left out.
   */
  total?: number;
  address?: string;
  patientAddress?: string;

  constructor(init: ModelInit<EncounterModel> = {}) {
    // Copies references, not lists: an array changed by the caller afterwards changes in the model
    // too.
    Object.assign(this, init);
  }

  /**
   * Throws on a key of the wrong type; a null or absent key reads as undefined. All reads come
   * before the construction, so a failure leaves no half-filled model, and with several bad keys
   * the first one read is reported.
   */
  static fromJson(json: unknown): EncounterModel {
    const j = asObject(json, 'encounter');
    const addedBy = readString(j, 'added_by');
    const appointmentId = readString(j, 'appointment_id');
    const clinicId = readString(j, 'clinic_id');
    const clinicName = readString(j, 'clinic_name');
    const encounterDateGlobal = readString(j, 'encounter_date_global');
    const createdAt = readString(j, 'created_at');
    const description = readString(j, 'description');
    const doctorId = readString(j, 'doctor_id');
    const doctorName = readString(j, 'doctor_name');
    // The nested fromJson is handed over as a bare function, so it must not depend on `this`;
    // naming its class, as the return below does, keeps it working.
    const enocunterModules = readList(j, 'enocunter_modules', EncounterModule.fromJson);
    const moduleConfig = readList(j, 'module_config', ModuleConfig.fromJson);
    const prescriptionModule = readList(j, 'prescription_module', PrescriptionModule.fromJson);
    const encounterDate = readString(j, 'encounter_date');
    const id = readString(j, 'id');
    const patientEmail = readString(j, 'patient_email');
    const patientId = readString(j, 'patient_id');
    const patientName = readString(j, 'patient_name');
    // The text is taken without checking its value: in the list envelope this key can hold 'true'
    // instead of a state digit.
    const status = readString(j, 'status');
    const billId = readString(j, 'bill_id');
    // type-checked like every key, but nothing of the encounter's discount is kept
    readString(j, 'discount');
    const isBilling = readBool(j, 'is_billing');
    const prescription = readList(j, 'prescription', PrescriptionData.fromJson);
    const paymentStatus = readString(j, 'payment_status');
    const report = readList(j, 'report', ReportData.fromJson);
    const problem = readList(j, 'problem', EncounterType.fromJson);
    const observation = readList(j, 'observation', EncounterType.fromJson);
    const note = readList(j, 'note', EncounterType.fromJson);
    const data = readList(j, 'data', UpcomingAppointmentModel.fromJson);
    const total = readInt(j, 'total');
    const address = readString(j, 'address');
    const patientAddress = readString(j, 'patient_address');
    // Absent keys are passed on as undefined, so the properties exist on the model either way.
    // Test them against undefined, as toJson does, not with `in`.
    return new EncounterModel({
      addedBy,
      appointmentId,
      clinicId,
      clinicName,
      createdAt,
      encounterDateGlobal,
      description,
      doctorId,
      doctorName,
      encounterDate,
      id,
      patientEmail,
      patientId,
      patientName,
      status,
      billId,
      isBilling,
      paymentStatus,
      moduleConfig,
      prescriptionModule,
      enocunterModules,
      prescription,
      report,
      problem,
      observation,
      note,
      data,
      total,
      address,
      patientAddress,
    });
  }

  /** Writes no reports: an encounter that went through toJson has lost them. */
  toJson(): JsonObject {
    // Takes any class that has a toJson. The callers below have already ruled out undefined.
    const list = <T extends { toJson(): JsonObject }>(items: T[] | undefined) =>
      items?.map((i) => i.toJson());
    // Unset plain values become null, while '0' and an empty text stay. Lists are guarded because
    // spreading false adds no key: an unset list disappears, an empty one is written as [].
    // Unguarded, an unset list would reach withNulls as undefined and come out as null. A test
    // pins the order of the keys.
    return withNulls({
      added_by: this.addedBy,
      clinic_id: this.clinicId,
      clinic_name: this.clinicName,
      created_at: this.createdAt,
      description: this.description,
      doctor_id: this.doctorId,
      doctor_name: this.doctorName,
      encounter_date_global: this.encounterDateGlobal,
      encounter_date: this.encounterDate,
      id: this.id,
      patient_email: this.patientEmail,
      patient_id: this.patientId,
      patient_name: this.patientName,
      status: this.status,
      is_billing: this.isBilling,
      payment_status: this.paymentStatus,
      appointment_id: this.appointmentId,
      address: this.address,
      patient_address: this.patientAddress,
      ...(this.enocunterModules !== undefined && { enocunter_modules: list(this.enocunterModules) }),
      ...(this.moduleConfig !== undefined && { module_config: list(this.moduleConfig) }),
      ...(this.prescriptionModule !== undefined && { prescription_module: list(this.prescriptionModule) }),
      ...(this.prescription !== undefined && { prescription: list(this.prescription) }),
      bill_id: this.billId,
      ...(this.note !== undefined && { note: list(this.note) }),
      ...(this.observation !== undefined && { observation: list(this.observation) }),
      ...(this.problem !== undefined && { problem: list(this.problem) }),
      total: this.total,
      ...(this.data !== undefined && { data: list(this.data) }),
    });
  }
}
