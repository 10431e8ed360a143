import {
  asObject,
  compact,
  readAny,
  readBool,
  readString,
  readStringList,
  type JsonObject,
} from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';

/** One payment gateway of the store; its `id` and `title` go into an order as its payment method. */
export class PaymentModel {
  connectionUrl?: string;
  description?: string;
  enabled?: boolean;
  /** "cod", "bacs", … */
  id?: string;
  methodDescription?: string;
  methodSupports?: string[];
  methodTitle?: string;
  needsSetup?: boolean;
  settingsUrl?: string;
  /** held as received: stores may send a number or an object here, and the order takes it unchanged */
  title?: unknown;

  constructor(init: ModelInit<PaymentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentModel {
    const j = asObject(json, 'payment gateway');
    return new PaymentModel({
      connectionUrl: readString(j, 'connection_url'),
      description: readString(j, 'description'),
      enabled: readBool(j, 'enabled'),
      id: readString(j, 'id'),
      methodDescription: readString(j, 'method_description'),
      methodSupports: readStringList(j, 'method_supports'),
      methodTitle: readString(j, 'method_title'),
      needsSetup: readBool(j, 'needs_setup'),
      settingsUrl: readString(j, 'settings_url'),
      title: readAny(j, 'title'),
    });
  }

  toJson(): JsonObject {
    return {
      ...withNulls({
        description: this.description,
        enabled: this.enabled,
        id: this.id,
        method_description: this.methodDescription,
        method_title: this.methodTitle,
        needs_setup: this.needsSetup,
        settings_url: this.settingsUrl,
        title: this.title,
      }),
      ...compact({
        connection_url: this.connectionUrl,
        method_supports: this.methodSupports && [...this.methodSupports],
      }),
    };
  }
}
