import {
  asObject,
  compact,
  readList,
  readObject,
  readString,
  readTextForm,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';

/** A state or county of a country; stores send some codes as numbers, held here as text. */
export class StateModel {
  code?: string;
  name?: string;

  constructor(init: ModelInit<StateModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StateModel {
    const j = asObject(json, 'state');
    return new StateModel({ code: readTextForm(j, 'code'), name: readString(j, 'name') });
  }

  toJson(): JsonObject {
    return withNulls({ code: this.code, name: this.name });
  }
}

/** A country the store knows; a country without states has an empty list. */
export class CountryModel {
  links?: Links;
  code?: string;
  name?: string;
  states?: StateModel[];

  constructor(init: ModelInit<CountryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CountryModel {
    const j = asObject(json, 'country');
    return new CountryModel({
      links: readObject(j, '_links', Links.fromJson),
      code: readString(j, 'code'),
      name: readString(j, 'name'),
      states: readList(j, 'states', StateModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...withNulls({ code: this.code, name: this.name }),
      ...compact({ _links: this.links?.toJson(), states: this.states?.map((s) => s.toJson()) }),
    };
  }
}
