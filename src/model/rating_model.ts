/*
 * Decodes the reviews of a doctor and encodes them again. RatingResponse takes the reply object
 * and has readList run RatingData.fromJson on its elements, so one malformed review makes the
 * whole reply fail. Encoding walks the same path back, and a decoded reply that had every key
 * filled comes out with equal content.
 */
import { asObject, readInt, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One review of a doctor; unlike most records its ids and stars come as integers. */
export class RatingData {
  createdAt?: string;
  /**
   * Read with readInt, so the number 12 is accepted and the text "12" fails the decoding.
   */
  doctorId?: number;
  id?: number;
  patientId?: number;
  doctorName?: string;
  doctorProfileImage?: string;
  patientName?: string;
  patientProfileImage?: string;
  /** Whole stars. */
  review?: number;
  reviewDescription?: string;
  updatedAt?: string;

  constructor(init: ModelInit<RatingData> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readList without its class, so it must not rely on `this`.
   */
  static fromJson(json: unknown): RatingData {
    const j = asObject(json, 'review');
    return new RatingData({
      createdAt: readString(j, 'created_at'),
      doctorId: readInt(j, 'doctor_id'),
      id: readInt(j, 'id'),
      patientId: readInt(j, 'patient_id'),
      doctorName: readString(j, 'doctor_name'),
      doctorProfileImage: readString(j, 'doctor_profile_image'),
      patientName: readString(j, 'patient_name'),
      patientProfileImage: readString(j, 'patient_profile_image'),
      review: readInt(j, 'review'),
      reviewDescription: readString(j, 'review_description'),
      updatedAt: readString(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // Fields that are unset come out as null keys, not as missing ones.
    return withNulls({
      created_at: this.createdAt,
      doctor_id: this.doctorId,
      id: this.id,
      patient_id: this.patientId,
      review: this.review,
      review_description: this.reviewDescription,
      doctor_name: this.doctorName,
      doctor_profile_image: this.doctorProfileImage,
      patient_name: this.patientName,
      patient_profile_image: this.patientProfileImage,
      updated_at: this.updatedAt,
    });
  }
}

/** Reply of the review list. */
export class RatingResponse {
  data?: RatingData[];

  constructor(init: ModelInit<RatingResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RatingResponse {
    return new RatingResponse({ data: readList(asObject(json), 'data', RatingData.fromJson) });
  }

  toJson(): JsonObject {
    // Tests for undefined, not for emptiness: a reply without `data` encodes to {}, one with no
    // reviews to { data: [] }.
    return this.data === undefined ? {} : { data: this.data.map((r) => r.toJson()) };
  }
}
