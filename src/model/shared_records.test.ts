/*
 * Covers four small record types together: reviews, static data, specialities and qualifications.
 * Full records must survive decoding and encoding, loosely typed fields must keep the type they
 * came with, and wrong types must raise JsonDecodeError.
 */
import { JsonDecodeError } from './json_reader';
import { Qualification } from './qualification_model';
import { RatingData, RatingResponse } from './rating_model';
import { SpecialtyModel } from './specialty_model';
import { StaticData, StaticDataModel } from './static_data_model';

const ratingJson = {
  created_at: '2024-03-01 09:00:00',
  doctor_id: 12,
  id: 3,
  patient_id: 7,
  doctor_name: 'Ana Ruiz',
  doctor_profile_image: '',
  patient_name: 'Luis Gil',
  patient_profile_image: '',
  review: 4,
  review_description: 'Kind and clear',
  updated_at: '2024-03-01 09:00:00',
};

const staticJson = { created_at: '2024-01-01', id: '11', label: 'Cardiology', parent_id: '0', status: '1', type: 'specialization', value: 'cardiology' };

describe('reviews, static data, specialities and qualifications', () => {
  it('round-trip a realistic record each', () => {
    // Equality here also proves that no extra key is written; for static items that means isCheck
    // stays out of the JSON.
    expect(RatingResponse.fromJson({ data: [ratingJson] }).toJson()).toEqual({ data: [ratingJson] });
    expect(StaticDataModel.fromJson({ data: [staticJson] }).toJson()).toEqual({ data: [staticJson] });
    // toEqual ignores key order, so the order is checked separately: `parent_id` is written last
    // although it came fourth.
    expect(Object.keys(StaticData.fromJson(staticJson).toJson())).toEqual(['created_at', 'id', 'label', 'status', 'type', 'value', 'parent_id']);
    // A missing list stays missing and does not turn into an empty one.
    expect(RatingResponse.fromJson({}).toJson()).toEqual({});
  });

  it('selects no static item after decoding', () => {
    expect(StaticData.fromJson(staticJson).isCheck).toBe(false);
  });

  it.each([12, '12'])('keeps a speciality id of %j as it came', (id) => {
    const s = SpecialtyModel.fromJson({ id, label: 'Cardiology', created_at: '2024-01-01' });
    // toBe is strict, so 12 turned into "12", or the reverse, would fail.
    expect(s.id).toBe(id);
    // The creation time is read from `created_at` but written as `created_id`; the three keys
    // absent from the input come out as null.
    expect(s.toJson()).toEqual({ id, label: 'Cardiology', created_id: '2024-01-01', type: null, value: null, parent_id: null });
  });

  it.each([2004, '2004'])('keeps a qualification year of %j as it came', (year) => {
    const q = Qualification.fromJson({ degree: 'MD', university: 'Granada', year });
    expect(q.toJson()).toEqual({ file: null, degree: 'MD', university: 'Granada', year });
  });

  // Each case is a function, so that the decoding runs inside expect, where its error can be
  // caught, and not while the table is built.
  it.each([
    ['a fractional rating', () => RatingData.fromJson({ ...ratingJson, review: 4.5 })],
    ['a text doctor id in a review', () => RatingData.fromJson({ ...ratingJson, doctor_id: '12' })],
    ['a review list element that is not an object', () => RatingResponse.fromJson({ data: [4] })],
    ['a numeric static id', () => StaticData.fromJson({ ...staticJson, id: 11 })],
    ['static data as an object', () => StaticDataModel.fromJson({ data: staticJson })],
    ['a numeric speciality label', () => SpecialtyModel.fromJson({ label: 1 })],
    ['a numeric qualification file', () => Qualification.fromJson({ file: 1 })],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(JsonDecodeError);
  });
});
