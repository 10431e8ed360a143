/*
 * Turns the bill-list reply into typed rows and back into the same snake_case keys. The list's
 * fromJson hands the elements of `data` to the row's fromJson, where the read helpers take one key
 * at a time and the constructor copies the result onto the instance. Going out, the list's toJson
 * calls toJson on each row and passes the result through compact. The payment status has its own
 * reader because it may arrive in two types.
 */
import {
  asObject,
  compact,
  JsonDecodeError,
  readAny,
  readInt,
  readList,
  readNumber,
  readString,
  type JsonObject,
} from './json_reader';
import type { ModelInit } from './model_fields';

/** The payment status as text; some servers send it as a boolean, kept as "1" / "0". */
function readPaymentStatus(j: JsonObject): string | undefined {
  const v = readAny(j, 'payment_status');
  if (typeof v === 'boolean') return v ? '1' : '0';
  // Text is kept as it came, without a check against "1" or "0"; an undefined value leaves the
  // field unset.
  if (v === undefined || typeof v === 'string') return v;
  // A number such as 1 ends here: it is not turned into "1" but fails the decode.
  throw new JsonDecodeError('payment_status', 'text or a boolean', v);
}

/** One row of the bill list: its amounts are numbers, unlike the bill-details reply. */
export class BillListData {
  actualAmount?: number;
  clinicName?: string;
  createdAt?: string;
  discount?: number;
  doctorName?: string;
  id?: number;
  patientName?: string;
  /** "1" paid, "0" unpaid */
  paymentStatus?: string;
  totalAmount?: number;
  encounterId?: number;
  taxTotal?: number;

  constructor(init: ModelInit<BillListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BillListData {
    const j = asObject(json, 'bill');
    return new BillListData({
      actualAmount: readNumber(j, 'actual_amount'),
      clinicName: readString(j, 'clinic_name'),
      createdAt: readString(j, 'created_at'),
      discount: readNumber(j, 'discount'),
      doctorName: readString(j, 'doctor_name'),
      id: readInt(j, 'id'),
      patientName: readString(j, 'patient_name'),
      paymentStatus: readPaymentStatus(j),
      totalAmount: readNumber(j, 'total_amount'),
      encounterId: readNumber(j, 'encounter_id'),
      taxTotal: readNumber(j, 'tax_total'),
    });
  }

  toJson(): JsonObject {
    return compact({
      actual_amount: this.actualAmount,
      clinic_name: this.clinicName,
      created_at: this.createdAt,
      discount: this.discount,
      doctor_name: this.doctorName,
      id: this.id,
      patient_name: this.patientName,
      payment_status: this.paymentStatus,
      total_amount: this.totalAmount,
      encounter_id: this.encounterId,
      tax_total: this.taxTotal,
    });
  }
}

/** The reply of the bill list: one page of rows. */
export class BillListModel {
  data?: BillListData[];

  constructor(init: ModelInit<BillListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BillListModel {
    const j = asObject(json, 'bill list');
    // The row decoder can be passed without binding because it names BillListData instead of using
    // `this`.
    return new BillListModel({ data: readList(j, 'data', BillListData.fromJson) });
  }

  toJson(): JsonObject {
    // With `data` unset the optional chain gives undefined and no row is touched; an empty list
    // still maps to an empty array.
    return compact({ data: this.data?.map((r) => r.toJson()) });
  }
}
