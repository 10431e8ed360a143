import { Clinic } from './clinic_list_model';
import { EncounterModule } from './encounter_module';
import {
  asObject,
  digitsTextValue,
  JsonDecodeError,
  readAny,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  type JsonObject,
} from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { ModuleConfig } from './module_config_model';
import { PrescriptionModule } from './prescription_module';
import { Qualification } from './qualification_model';
import { RatingData } from './rating_model';
import { RestrictAppointmentModel } from './restrict_appointment_model';
import { SpecialtyModel } from './specialty_model';

/** A picture picked on the phone, as the multipart upload reads it. */
export interface LocalFile {
  uri: string;
  name?: string;
  type?: string;
  mimeType?: string;
  /** the browser's own file object, which uploads need there in place of the address */
  webFile?: Blob;
}

// The server sends the user id as an integer or as digits text.
function readUserId(j: JsonObject): number | undefined {
  const v = readAny(j, 'user_id');
  if (v === undefined) return undefined;
  if (typeof v === 'string') return digitsTextValue(v, 'user_id');
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonDecodeError('user_id', 'an integer or digits text', v);
}

function readStatus(j: JsonObject): string | undefined {
  const v = readAny(j, 'status');
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return readString(j, 'status');
}

// Doctor lists send the specialities as records, some replies as one comma-separated text.
function readSpecialties(j: JsonObject): SpecialtyModel[] | undefined {
  const v = readAny(j, 'specialties');
  if (typeof v === 'string') return v.split(',').map((label) => new SpecialtyModel({ label }));
  return readList(j, 'specialties', SpecialtyModel.fromJson);
}

/**
 * A person of the clinic: the signed-in user (with the REST nonce and the shop key pair), a doctor, patient
 * or receptionist of a list or detail, a doctor of a service or dashboard, or a row the service screens fill.
 */
export class UserModel {
  apiResponseMessage?: string;
  consumerKey?: string;
  consumerSecretKey?: string;
  /** The REST nonce of the sign-in reply (sent as `nounce`). */
  apiNonce?: string;
  doctorId?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  userDisplayName?: string;
  userEmail?: string;
  mobileNumber?: string;
  address?: string;
  city?: string;
  country?: string;
  /** yyyy-MM-dd */
  dob?: string;
  gender?: string;
  isPatientEnable?: string;
  noOfExperience?: string;
  postalCode?: string;
  price?: string;
  priceType?: string;
  profileImage?: string;
  /** "doctor", "patient" or "receptionist" */
  role?: string;
  zoomId?: string;
  signatureImg?: string;
  state?: string;
  timeSlot?: string;
  userLogin?: string;
  bloodGroup?: string;
  isUploadFileAppointment?: string;
  message?: string;
  globalDateFormat?: string;
  available?: string;
  /** Set by the service screens; never decoded. */
  clinicId?: string;
  clinicName?: string;
  displayName?: string;
  /** "1" active, "0" inactive */
  userStatus?: string;
  charges?: string;
  duration?: string;
  serviceImage?: string;
  mappingTableId?: string;
  status?: string;
  serviceId?: string;
  patientAddedBy?: string;
  totalEncounter?: string;
  userRegistered?: string;
  avgRating?: number;
  userId?: number;
  /** The WordPress user id, as user lists send it. */
  iD?: number;
  /** Selection flag of the pickers. */
  isCheck?: boolean;
  multiple?: boolean;
  isTelemed?: boolean;
  /** The first one is the current clinic at sign-in. */
  clinic?: Clinic[];
  encounterModules?: EncounterModule[];
  moduleConfig?: ModuleConfig[];
  qualifications?: Qualification[];
  specialties?: SpecialtyModel[];
  ratingList?: RatingData[];
  imageFile?: LocalFile;
  restrictAppointment?: RestrictAppointmentModel;

  constructor(init: ModelInit<UserModel> = {}) {
    Object.assign(this, init);
    this.isCheck = init.isCheck ?? false;
  }

  static fromJson(json: unknown): UserModel {
    const j = asObject(json, 'user');
    const message = readString(j, 'message');
    const displayName = readString(j, 'display_name');
    // without first or last name, the words of the display name stand in (none when that is missing too)
    const words = displayName?.split(' ') ?? [];
    const email = readString(j, 'email');
    const userEmail = readString(j, 'user_email');
    const mobile = readAny(j, 'mobile_number');
    const review = readList(j, 'review', RatingData.fromJson);
    const reviews = readList(j, 'reviews', RatingData.fromJson);
    // read only to check their types
    readString(j, 'doctor_name');
    readString(j, 'user_nicename');
    readList(j, 'prescription_module', PrescriptionModule.fromJson);

    return new UserModel({
      apiResponseMessage: message,
      consumerKey: readString(j, 'consumer_key'),
      consumerSecretKey: readString(j, 'consumer_secret'),
      apiNonce: readString(j, 'nounce'),
      doctorId: readString(j, 'doctor_id'),
      firstName: readString(j, 'first_name') ?? words[0],
      lastName: readString(j, 'last_name') ?? words[words.length - 1],
      userName: readString(j, 'user_name'),
      userDisplayName: displayName,
      userEmail: email ?? userEmail,
      mobileNumber: typeof mobile === 'string' ? mobile : '',
      address: readString(j, 'address'),
      city: readString(j, 'city'),
      country: readString(j, 'country'),
      dob: readString(j, 'dob'),
      gender: readString(j, 'gender'),
      isPatientEnable: readString(j, 'is_patient_enable'),
      noOfExperience: readString(j, 'no_of_experience'),
      postalCode: readString(j, 'postal_code'),
      price: readString(j, 'price'),
      priceType: readString(j, 'price_type'),
      profileImage: readString(j, 'profile_image'),
      role: readString(j, 'role'),
      zoomId: readString(j, 'zoom_id'),
      signatureImg: readString(j, 'signature_img'),
      state: readString(j, 'state'),
      timeSlot: readString(j, 'time_slot'),
      userLogin: readString(j, 'user_login'),
      bloodGroup: readString(j, 'blood_group'),
      isUploadFileAppointment: readString(j, 'is_uploadfile_appointment'),
      message,
      globalDateFormat: readString(j, 'global_date_format'),
      available: readString(j, 'available'),
      clinicName: readString(j, 'clinic_name'),
      displayName,
      userStatus: readString(j, 'user_status'),
      charges: readString(j, 'charges'),
      duration: readString(j, 'duration'),
      serviceImage: readString(j, 'image'),
      mappingTableId: readString(j, 'mapping_table_id'),
      status: readStatus(j),
      serviceId: readString(j, 'service_id'),
      patientAddedBy: readString(j, 'patient_added_by'),
      totalEncounter: readString(j, 'total_encounter'),
      userRegistered: readString(j, 'user_registered'),
      avgRating: readNumber(j, 'avgRating'),
      userId: readUserId(j),
      iD: readInt(j, 'ID'),
      multiple: readBool(j, 'is_multiple_selection'),
      isTelemed: readBool(j, 'is_telemed'),
      clinic: readList(j, 'clinic', Clinic.fromJson),
      // the server spells this key so
      encounterModules: readList(j, 'enocunter_modules', EncounterModule.fromJson),
      moduleConfig: readList(j, 'module_config', ModuleConfig.fromJson),
      qualifications: readList(j, 'qualifications', Qualification.fromJson),
      specialties: readSpecialties(j),
      ratingList: review ?? reviews,
      restrictAppointment: readObject(j, 'restrict_appointment', RestrictAppointmentModel.fromJson),
    });
  }

  /** The labels of the specialities, joined with ", ". */
  getDoctorSpeciality(): string {
    return (this.specialties ?? []).map((s) => s.label ?? '').join(', ');
  }

  /**
   * Writes no login name, e-mail, numeric user id, specialities or qualifications, and `clinic_id` and `isCheck`
   * are not read back, so these do not survive a pass through toJson and fromJson.
   */
  toJson(): JsonObject {
    return withNulls({
      message: this.message,
      consumer_key: this.consumerKey,
      consumer_secret: this.consumerSecretKey,
      nounce: this.apiNonce,
      doctor_id: this.doctorId,
      first_name: this.firstName,
      last_name: this.lastName,
      mobile_number: this.mobileNumber,
      address: this.address,
      city: this.city,
      country: this.country,
      dob: this.dob,
      gender: this.gender,
      is_patient_enable: this.isPatientEnable,
      no_of_experience: this.noOfExperience,
      postal_code: this.postalCode,
      price: this.price,
      price_type: this.priceType,
      profile_image: this.profileImage,
      role: this.role,
      token: null,
      zoom_id: this.zoomId,
      signature_img: this.signatureImg,
      state: this.state,
      time_slot: this.timeSlot,
      user_login: this.userLogin,
      blood_group: this.bloodGroup,
      is_uploadfile_appointment: this.isUploadFileAppointment,
      global_date_format: this.globalDateFormat,
      available: this.available,
      clinic_id: this.clinicId,
      clinic_name: this.clinicName,
      display_name: this.displayName,
      review: this.ratingList?.map((r) => r.toJson()),
      ID: this.iD,
      service_id: this.serviceId,
      user_status: this.userStatus,
      isCheck: this.isCheck,
      charges: this.charges,
      duration: this.duration,
      image: this.serviceImage,
      mapping_table_id: this.mappingTableId,
      is_multiple_selection: this.multiple,
      status: this.status,
      is_telemed: this.isTelemed,
      service_data: null,
      clinic: this.clinic?.map((c) => c.toJson()),
      enocunter_modules: this.encounterModules?.map((m) => m.toJson()),
      module_config: this.moduleConfig?.map((m) => m.toJson()),
      avgRating: this.avgRating,
      patient_added_by: this.patientAddedBy,
      total_encounter: this.totalEncounter,
      user_registered: this.userRegistered,
      restrict_appointment: this.restrictAppointment?.toJson(),
    });
  }
}
