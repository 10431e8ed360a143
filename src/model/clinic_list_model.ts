/*
 * Maps the clinic-list reply to typed objects and back. The list decoder runs the clinic decoder
 * on each row, which in turn decodes the specialities and the currency extra, so a wrong type at
 * any of these depths throws and fails the whole reply. Encoding walks down the same way: unset
 * plain fields become null, unset lists lose their key. A clinic's `extra` and selection flag do
 * not make the round trip.
 */
import { asObject, readInt, readList, readObject, readString, type JsonObject } from './json_reader';
import { Extra } from './extra_model';
import { withNulls, type ModelInit } from './model_fields';

/** One speciality of a clinic. */
export class Specialties {
  /**
   * Ids are text here: a reply with the number 11 in place of "11" fails.
   */
  id?: string;
  label?: string;

  constructor(init: ModelInit<Specialties> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Specialties {
    const j = asObject(json, 'specialties');
    return new Specialties({ id: readString(j, 'id'), label: readString(j, 'label') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, label: this.label });
  }
}

/** One clinic. */
export class Clinic {
  id?: string;
  name?: string;
  email?: string;
  telephoneNo?: string;
  /**
   * Undefined when the reply has no list or a null one, [] when it has an empty one; toJson keeps
   * the two apart.
   */
  specialties?: Specialties[];
  address?: string;
  city?: string;
  country?: string;
  postalCode?: string;
  /** "1" open, "0" closed. */
  status?: string;
  clinicAdminId?: string;
  clinicLogo?: string;
  profileImage?: string;
  /**
   * Read from the reply but not written by toJson, so a clinic decoded from its own JSON has none.
   */
  extra?: Extra;
  countryCode?: string;
  createdAt?: string;
  countryCallingCode?: string;
  /** Selection flag of the multi-select clinic picker. */
  isCheck?: boolean;

  constructor(init: ModelInit<Clinic> = {}) {
    Object.assign(this, init);
    // Has to follow the assign, which would copy an explicit `isCheck: undefined` over the field;
    // this way a clinic built by hand starts as false.
    this.isCheck = init.isCheck ?? false;
  }

  static fromJson(json: unknown): Clinic {
    const j = asObject(json, 'clinic');
    const clinic = new Clinic({
      id: readString(j, 'id'),
      name: readString(j, 'name'),
      email: readString(j, 'email'),
      telephoneNo: readString(j, 'telephone_no'),
      specialties: readList(j, 'specialties', Specialties.fromJson),
      address: readString(j, 'address'),
      city: readString(j, 'city'),
      country: readString(j, 'country'),
      postalCode: readString(j, 'postal_code'),
      status: readString(j, 'status'),
      clinicAdminId: readString(j, 'clinic_admin_id'),
      clinicLogo: readString(j, 'clinic_logo'),
      profileImage: readString(j, 'profile_image'),
      extra: readObject(j, 'extra', Extra.fromJson),
      countryCode: readString(j, 'country_code'),
      createdAt: readString(j, 'created_at'),
      countryCallingCode: readString(j, 'country_calling_code'),
    });
    // a decoded clinic has no selection yet; the picker reads unset as not selected
    clinic.isCheck = undefined;
    // The flag is cleared after construction because the constructor would turn an undefined one
    // into false.
    return clinic;
  }

  /** Leaves out `extra` and the selection flag. */
  toJson(): JsonObject {
    // The keys come out in the order listed, so the specialities are spread in between the phone
    // number and the address. When the list is unset the `&&` gives false, and spreading false
    // adds nothing, which keeps withNulls from writing a null for it.
    return withNulls({
      id: this.id,
      name: this.name,
      email: this.email,
      telephone_no: this.telephoneNo,
      ...(this.specialties !== undefined && { specialties: this.specialties.map((s) => s.toJson()) }),
      address: this.address,
      city: this.city,
      country: this.country,
      postal_code: this.postalCode,
      status: this.status,
      clinic_admin_id: this.clinicAdminId,
      clinic_logo: this.clinicLogo,
      profile_image: this.profileImage,
      country_code: this.countryCode,
      created_at: this.createdAt,
      country_calling_code: this.countryCallingCode,
    });
  }
}

/** Reply of the clinic list. */
export class ClinicListModel {
  data?: Clinic[];
  /** Clinics on the server; paging goes by the rows received, not by this. */
  total?: number;

  constructor(init: ModelInit<ClinicListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClinicListModel {
    const j = asObject(json);
    return new ClinicListModel({ data: readList(j, 'data', Clinic.fromJson), total: readInt(j, 'total') });
  }

  toJson(): JsonObject {
    // `total` goes first and is null when unset. `data` is added only when it is set, so an empty
    // list is still written as [].
    return withNulls({
      total: this.total,
      ...(this.data !== undefined && { data: this.data.map((c) => c.toJson()) }),
    });
  }
}
