import { asObject, readAny, readList, readNumber, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One tax line; a name holding "%" marks a percentage tax. */
/** A tax line's name as shown: ASCII letters only ("VAT 5%" → "VAT", "Service fee" → "Servicefee"). */
export function taxDisplayName(name: string | null | undefined): string {
  return (name ?? '').replace(/[^A-Za-z]/g, '');
}

export class TaxData {
  id?: string;
  name?: string;
  /** The rate in percent or the fixed amount. */
  taxValue?: number;
  taxSuffix?: string;
  /** "1" active, "0" inactive */
  status?: string;
  /** The tax amount in the clinic's currency. */
  charges?: number;
  slug?: string;
  rate?: string;

  constructor(init: ModelInit<TaxData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TaxData {
    const j = asObject(json, 'tax line');
    return new TaxData({
      id: readString(j, 'id'),
      name: readString(j, 'name'),
      taxValue: readNumber(j, 'tax_value'),
      taxSuffix: readString(j, 'tax_suffix'),
      status: readString(j, 'status'),
      charges: readNumber(j, 'charges'),
      slug: readString(j, 'slug'),
      rate: readString(j, 'rate'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      id: this.id,
      name: this.name,
      tax_value: this.taxValue,
      tax_suffix: this.taxSuffix,
      status: this.status,
      charges: this.charges,
      slug: this.slug,
      rate: this.rate,
    });
  }
}

/** The taxes of a booking or bill: the tax call's whole reply, or an appointment row's `tax_data`. */
export class TaxModel {
  totalAmount?: number;
  taxTotal?: number;
  data?: TaxData[];

  constructor(init: ModelInit<TaxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TaxModel {
    const j = asObject(json, 'tax_data');
    // only a JSON number is a tax total; any other form (text included) leaves it unset
    const taxTotal = readAny(j, 'tax_total');
    return new TaxModel({
      totalAmount: readNumber(j, 'total_amount'),
      taxTotal: typeof taxTotal === 'number' ? taxTotal : undefined,
      data: readList(j, 'data', TaxData.fromJson),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      tax_total: this.taxTotal,
      total_amount: this.totalAmount,
      ...(this.data !== undefined && { data: this.data.map((t) => t.toJson()) }),
    });
  }
}

/** One service line of the tax request: the doctor-service-clinic mapping id and how many. */
export class ServiceRequestModel {
  id?: string;
  quantity?: number;

  constructor(init: ModelInit<ServiceRequestModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withNulls({
      id: this.id,
      quantity: this.quantity === undefined ? undefined : Math.trunc(this.quantity),
    });
  }
}
