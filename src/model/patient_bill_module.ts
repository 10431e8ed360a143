import { Clinic } from './clinic_list_model';
import { asObject, compact, readAny, readList, readObject, readString, type JsonObject } from './json_reader';
import { type ModelInit } from './model_fields';
import type { ServiceData } from './service_model';

/**
 * The service a bill line names in `item_id`. The clinic site gives a service's `id` and `service_id` the
 * same value; where a list sends them apart (the mapping id as `id`), the service id is what stored lines and
 * the picker's pre-check use, so lines take it.
 */
export function lineServiceId(service: ServiceData): string {
  return service.serviceId ?? service.id ?? '';
}

/** One line of a bill. */
export class BillItem {
  billId?: string;
  /** "" for a line made on the phone */
  id?: string;
  /** the service's `id` */
  itemId?: string;
  /** the doctor-service mapping id; only the tax request needs it, so it is never saved back */
  mappingTableId?: string;
  label?: string;
  price?: string;
  /** a whole number as text */
  qty?: string;

  constructor(init: ModelInit<BillItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BillItem {
    const j = asObject(json, 'bill item');
    return new BillItem({
      billId: readString(j, 'bill_id'),
      id: readString(j, 'id'),
      itemId: readString(j, 'item_id'),
      mappingTableId: readString(j, 'mapping_table_id'),
      label: readString(j, 'label'),
      price: readString(j, 'price'),
      qty: readString(j, 'qty'),
    });
  }

  /** Every key as text (the saved bill carries them all); never the mapping id. */
  toJson(): JsonObject {
    return {
      id: this.id ?? '',
      bill_id: this.billId ?? '',
      price: this.price ?? '',
      qty: this.qty ?? '',
      item_id: this.itemId ?? '',
      label: this.label ?? '',
    };
  }
}

/** One tax stored with a bill; a name holding "%" is a rate, any other a fixed amount. */
export class TaxModule {
  taxName?: string;
  taxValue?: string;
  charges?: string;

  constructor(init: ModelInit<TaxModule> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TaxModule {
    const j = asObject(json, 'bill tax');
    return new TaxModule({
      taxName: readString(j, 'name'),
      taxValue: readString(j, 'tax_value'),
      charges: readString(j, 'charges'),
    });
  }

  toJson(): JsonObject {
    return compact({ name: this.taxName, tax_value: this.taxValue, charges: this.charges });
  }
}

/** The encounter block of a bill. */
export class PatientEncounter {
  addedBy?: string;
  appointmentId?: string;
  clinicId?: string;
  createdAt?: string;
  description?: string;
  doctorId?: string;
  encounterDate?: string;
  id?: string;
  patientId?: string;
  status?: string;

  constructor(init: ModelInit<PatientEncounter> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientEncounter {
    const j = asObject(json, 'patientEncounter');
    return new PatientEncounter({
      addedBy: readString(j, 'added_by'),
      appointmentId: readString(j, 'appointment_id'),
      clinicId: readString(j, 'clinic_id'),
      createdAt: readString(j, 'created_at'),
      description: readString(j, 'description'),
      doctorId: readString(j, 'doctor_id'),
      encounterDate: readString(j, 'encounter_date'),
      id: readString(j, 'id'),
      patientId: readString(j, 'patient_id'),
      status: readString(j, 'status'),
    });
  }

  toJson(): JsonObject {
    return compact({
      added_by: this.addedBy,
      appointment_id: this.appointmentId,
      clinic_id: this.clinicId,
      created_at: this.createdAt,
      description: this.description,
      doctor_id: this.doctorId,
      encounter_date: this.encounterDate,
      id: this.id,
      patient_id: this.patientId,
      status: this.status,
    });
  }
}

/** The patient block of a bill. */
export class Patient {
  displayName?: string;
  dob?: string;
  email?: string;
  gender?: string;
  id?: string;

  constructor(init: ModelInit<Patient> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Patient {
    const j = asObject(json, 'patient');
    return new Patient({
      displayName: readString(j, 'display_name'),
      dob: readString(j, 'dob'),
      email: readString(j, 'email'),
      gender: readString(j, 'gender'),
      id: readString(j, 'id'),
    });
  }

  toJson(): JsonObject {
    return compact({
      display_name: this.displayName,
      dob: this.dob,
      email: this.email,
      gender: this.gender,
      id: this.id,
    });
  }
}

/** The bill of one encounter, as the bill-details call sends it. */
export class PatientBillModule {
  actualAmount?: string;
  billItems?: BillItem[];
  clinic?: Clinic;
  createdAt?: string;
  discount?: string;
  encounterId?: string;
  id?: string;
  patient?: Patient;
  patientEncounter?: PatientEncounter;
  /** "paid"; any other value is unpaid */
  paymentStatus?: string;
  status?: string;
  title?: string;
  totalAmount?: string;
  /** kept in whatever JSON form it came */
  taxTotal?: unknown;
  taxes?: TaxModule[];

  constructor(init: ModelInit<PatientBillModule> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientBillModule {
    const j = asObject(json, 'bill');
    return new PatientBillModule({
      actualAmount: readString(j, 'actual_amount'),
      billItems: readList(j, 'billItems', BillItem.fromJson),
      clinic: readObject(j, 'clinic', Clinic.fromJson),
      createdAt: readString(j, 'created_at'),
      discount: readString(j, 'discount'),
      encounterId: readString(j, 'encounter_id'),
      id: readString(j, 'id'),
      patient: readObject(j, 'patient', Patient.fromJson),
      patientEncounter: readObject(j, 'patientEncounter', PatientEncounter.fromJson),
      paymentStatus: readString(j, 'payment_status'),
      status: readString(j, 'status'),
      title: readString(j, 'title'),
      totalAmount: readString(j, 'total_amount'),
      taxTotal: readAny(j, 'tax_total'),
      taxes: readList(j, 'taxes', TaxModule.fromJson),
    });
  }

  toJson(): JsonObject {
    return compact({
      actual_amount: this.actualAmount,
      created_at: this.createdAt,
      discount: this.discount,
      encounter_id: this.encounterId,
      id: this.id,
      payment_status: this.paymentStatus,
      status: this.status,
      title: this.title,
      total_amount: this.totalAmount,
      tax_total: this.taxTotal,
      taxes: this.taxes?.map((t) => t.toJson()),
      billItems: this.billItems?.map((i) => i.toJson()),
      clinic: this.clinic?.toJson(),
      patient: this.patient?.toJson(),
      patientEncounter: this.patientEncounter?.toJson(),
    });
  }
}
