import { Clinic } from './clinic_list_model';
import { asObject, readBool, readInt, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { UserModel, type LocalFile } from './user_model';

/** One service of one doctor in one clinic. */
export class ServiceData {
  /** Decimal text. */
  charges?: string;
  doctorId?: string;
  userId?: string;
  /** Minutes, as text. */
  duration?: string;
  id?: string;
  /** The doctor's picture. */
  profileImage?: string;
  image?: string;
  isTelemed?: boolean;
  /** The id that taxes, bills and service edits send. */
  mappingTableId?: string;
  isMultipleSelection?: boolean;
  name?: string;
  clinicName?: string;
  clinicId?: string;
  serviceId?: string;
  /** "1" active, "0" inactive */
  status?: string;
  type?: string;
  label?: string;
  displayName?: string;
  doctors?: UserModel[];
  clinics?: Clinic[];
  /** Selection flag of the service pickers. */
  isCheck?: boolean;
  /** Picked on the phone for upload; never decoded or encoded. */
  imageFile?: LocalFile;

  constructor(init: ModelInit<ServiceData> = {}) {
    Object.assign(this, init);
    this.isCheck = init.isCheck ?? false;
  }

  static fromJson(json: unknown): ServiceData {
    const j = asObject(json, 'service');
    return new ServiceData({
      charges: readString(j, 'charges'),
      doctorId: readString(j, 'doctor_id'),
      userId: readString(j, 'user_id'),
      duration: readString(j, 'duration'),
      id: readString(j, 'id'),
      // the server spells this key with a capital I
      profileImage: readString(j, 'profile_Image'),
      image: readString(j, 'image'),
      isTelemed: readBool(j, 'is_telemed'),
      mappingTableId: readString(j, 'mapping_table_id'),
      isMultipleSelection: readBool(j, 'is_multiple_selection'),
      name: readString(j, 'name'),
      clinicName: readString(j, 'clinic_name'),
      clinicId: readString(j, 'clinic_id'),
      serviceId: readString(j, 'service_id'),
      status: readString(j, 'status'),
      type: readString(j, 'type'),
      label: readString(j, 'label'),
      displayName: readString(j, 'display_name'),
      doctors: readList(j, 'doctors', UserModel.fromJson),
      clinics: readList(j, 'clinics', Clinic.fromJson),
    });
  }

  /**
   * Writes the doctor's picture as `profile_image` and the clinic id as `clini_id`, keys fromJson does not
   * read, so both are lost on a pass through toJson and fromJson.
   */
  toJson(): JsonObject {
    return withNulls({
      charges: this.charges,
      doctor_id: this.doctorId,
      user_id: this.userId,
      duration: this.duration,
      id: this.id,
      image: this.image,
      mapping_table_id: this.mappingTableId,
      is_multiple_selection: this.isMultipleSelection,
      name: this.name,
      service_id: this.serviceId,
      status: this.status,
      is_telemed: this.isTelemed,
      profile_image: this.profileImage,
      type: this.type,
      label: this.label,
      display_name: this.displayName,
      clini_id: this.clinicId,
      clinic_name: this.clinicName,
      ...(this.doctors !== undefined && { doctors: this.doctors.map((d) => d.toJson()) }),
      ...(this.clinics !== undefined && { clinics: this.clinics.map((c) => c.toJson()) }),
    });
  }
}

/** Reply of the service list. */
export class ServiceListModel {
  data?: ServiceData[];
  /** Paging goes by the rows received, not by this. */
  total?: number;

  constructor(init: ModelInit<ServiceListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceListModel {
    const j = asObject(json);
    return new ServiceListModel({ data: readList(j, 'data', ServiceData.fromJson), total: readInt(j, 'total') });
  }

  toJson(): JsonObject {
    return withNulls({
      total: this.total,
      ...(this.data !== undefined && { data: this.data.map((s) => s.toJson()) }),
    });
  }
}
