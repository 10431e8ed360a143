/*
 * Converts the store's customer record between JSON and typed fields. Both addresses go through
 * the same BillingAddressModel in each direction. Encoding writes ten keys whether set or not,
 * with null for unset, and then adds links, addresses and modification dates only when they have a
 * value.
 */
import {
  asObject,
  compact,
  readBool,
  readInt,
  readObject,
  readString,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';
import { BillingAddressModel } from './billing_address_model';

/** The store's customer record of the signed-in user; its id is the WordPress user id. */
export class CustomerModel {
  links?: Links;
  avatarUrl?: string;
  billing?: BillingAddressModel;
  dateCreated?: string;
  dateCreatedGmt?: string;
  /**
   * Left out of the output when unset, together with its GMT twin, whereas the creation dates are
   * written as null.
   */
  dateModified?: string;
  dateModifiedGmt?: string;
  email?: string;
  firstName?: string;
  /**
   * Must arrive as a number: the text '201' makes fromJson throw.
   */
  id?: number;
  isPayingCustomer?: boolean;
  lastName?: string;
  role?: string;
  /**
   * Has the same type as billing, so once set it writes all eleven address keys, with null for the
   * unset ones.
   */
  shipping?: BillingAddressModel;
  username?: string;

  constructor(init: ModelInit<CustomerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CustomerModel {
    const j = asObject(json, 'customer');
    return new CustomerModel({
      links: readObject(j, '_links', Links.fromJson),
      avatarUrl: readString(j, 'avatar_url'),
      billing: readObject(j, 'billing', BillingAddressModel.fromJson),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      dateModified: readString(j, 'date_modified'),
      dateModifiedGmt: readString(j, 'date_modified_gmt'),
      email: readString(j, 'email'),
      firstName: readString(j, 'first_name'),
      id: readInt(j, 'id'),
      isPayingCustomer: readBool(j, 'is_paying_customer'),
      lastName: readString(j, 'last_name'),
      role: readString(j, 'role'),
      shipping: readObject(j, 'shipping', BillingAddressModel.fromJson),
      username: readString(j, 'username'),
    });
  }

  toJson(): JsonObject {
    // The spread order fixes the key order: a customer decoded with billing but no shipping gives
    // the ten plain keys, then `billing`.
    return {
      ...withNulls({
        avatar_url: this.avatarUrl,
        date_created: this.dateCreated,
        date_created_gmt: this.dateCreatedGmt,
        email: this.email,
        first_name: this.firstName,
        id: this.id,
        is_paying_customer: this.isPayingCustomer,
        last_name: this.lastName,
        role: this.role,
        username: this.username,
      }),
      ...compact({
        _links: this.links?.toJson(),
        billing: this.billing?.toJson(),
        date_modified: this.dateModified,
        date_modified_gmt: this.dateModifiedGmt,
        shipping: this.shipping?.toJson(),
      }),
    };
  }
}
