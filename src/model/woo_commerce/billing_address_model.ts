/*
 * Decodes a shop address from snake_case keys into camelCase fields and writes it back under the
 * same keys. fromJson reads each value as optional text, so a postcode sent as the number 28001
 * fails to decode, and toJson writes whatever the fields hold at that moment, edits included.
 */
import { asObject, readString, type JsonObject } from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';

/** A shop address; the same record serves billing and shipping. Editable in place. */
export class BillingAddressModel {
  address1?: string;
  address2?: string;
  city?: string;
  company?: string;
  country?: string;
  /** written for shipping addresses too */
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  postcode?: string;
  state?: string;

  constructor(init: ModelInit<BillingAddressModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BillingAddressModel {
    const j = asObject(json, 'address');
    return new BillingAddressModel({
      address1: readString(j, 'address_1'),
      address2: readString(j, 'address_2'),
      city: readString(j, 'city'),
      company: readString(j, 'company'),
      country: readString(j, 'country'),
      email: readString(j, 'email'),
      firstName: readString(j, 'first_name'),
      lastName: readString(j, 'last_name'),
      phone: readString(j, 'phone'),
      postcode: readString(j, 'postcode'),
      state: readString(j, 'state'),
    });
  }

  /**
   * An unset field is written as null instead of being left out, so { state: 'M', first_name:
   * 'Ana' } still comes back with all eleven keys, in the order below.
   */
  toJson(): JsonObject {
    return withNulls({
      address_1: this.address1,
      address_2: this.address2,
      city: this.city,
      company: this.company,
      country: this.country,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      postcode: this.postcode,
      state: this.state,
    });
  }
}
