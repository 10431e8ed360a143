import { asObject, readInt, readList, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { UserModel } from './user_model';

/** Reply of the doctor list: one page of doctors, inactive ones included. */
export class DoctorListModel {
  data?: UserModel[];
  /** Doctors on the server; paging goes by the rows received, not by this. */
  total?: number;

  constructor(init: ModelInit<DoctorListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DoctorListModel {
    const j = asObject(json, 'doctor list');
    return new DoctorListModel({ total: readInt(j, 'total'), data: readList(j, 'data', UserModel.fromJson) });
  }

  toJson(): JsonObject {
    return withNulls({
      total: this.total,
      ...(this.data !== undefined && { data: this.data.map((d) => d.toJson()) }),
    });
  }
}

/**
 * A doctor as a page parameter. `toJson` leaves out the e-mail, specialities and qualifications, which the
 * doctor's page and editor show, so they are written here too.
 */
export function doctorToParam(doctor: UserModel): string {
  return JSON.stringify({
    ...doctor.toJson(),
    user_email: doctor.userEmail ?? null,
    specialties: doctor.specialties?.map((s) => ({ id: s.id ?? null, label: s.label ?? null })) ?? null,
    qualifications: doctor.qualifications?.map((q) => q.toJson()) ?? null,
  });
}

/** The doctor of a page parameter; an unreadable one gives an empty record. */
export function doctorFromParam(text: string | undefined): UserModel {
  if (!text) return new UserModel();
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch {
    return new UserModel();
  }
}
