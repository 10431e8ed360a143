/*
 * Checks the holiday decoders against one complete sample record, which the cases take as it is or
 * with a few keys overridden by a spread. They cover the choice between doctor and clinic fields,
 * the order of the written keys, a round trip through JSON, and the failure of a whole list reply
 * over one wrongly typed field.
 */
import { JsonDecodeError } from './json_reader';
import { HolidayData, HolidayModel } from './holiday_model';

/**
 * Ids are texts here because the decoder reads them with readString, which refuses a number.
 */
const LEAVE = {
  ID: '1',
  module_type: 'doctor',
  module_id: '101',
  start_date: '18-03-2026',
  end_date: '19-03-2026',
  holiday_start_date: '2026-03-18',
  holidat_end_date: '2026-03-19',
  doctor_name: 'Lucía Navarro',
  doctor_profile_image: 'https://clinic.example/lucia.png',
  clinic_name: 'Centro',
  clinic_image: 'https://clinic.example/centro.png',
  description: '',
  status: '1',
  created_at: '2026-02-27 09:00:00',
};

describe('HolidayData', () => {
  test.each([
    ['a doctor leave', {}, 'Lucía Navarro', 'https://clinic.example/lucia.png'],
    ['a clinic holiday', { module_type: 'clinic' }, 'Centro', 'https://clinic.example/centro.png'],
    [
      'a clinic holiday without its name',
      { module_type: 'clinic', clinic_name: null, clinic_image: null },
      '',
      '',
    ],
    ['a leave without its doctor', { doctor_name: null, doctor_profile_image: null }, '', ''],
  ])('names %s', (_, over, name, picture) => {
    // The later spread wins, so a null override replaces the sample's text; readString turns it
    // into undefined and the getter falls back to ''.
    const h = HolidayData.fromJson({ ...LEAVE, ...over });
    expect(h.userName).toBe(name);
    expect(h.userProfileImage).toBe(picture);
  });

  test('reads the misspelt end key and writes every key back in its order', () => {
    const h = HolidayData.fromJson(LEAVE);
    expect(h.holidayEndDate).toBe('2026-03-19');
    expect(Object.keys(h.toJson())).toEqual([
      'created_at',
      'description',
      'end_date',
      'ID',
      'module_id',
      'module_type',
      'start_date',
      'clinic_image',
      'clinic_name',
      'doctor_name',
      'doctor_profile_image',
      'status',
      'holidat_end_date',
      'holiday_start_date',
    ]);
    // Holds only while toJson writes the end date under the same misspelt key that fromJson reads.
    expect(HolidayData.fromJson(h.toJson())).toEqual(h);
  });

  test.each([
    ['a numeric id', { ID: 1 }],
    ['a numeric module id', { module_id: 101 }],
  ])('fails on %s', (_, over) => {
    // The bad record sits inside a list, so one element's error must end the decoding of the whole
    // reply.
    expect(() => HolidayModel.fromJson({ data: [{ ...LEAVE, ...over }], total: 1 })).toThrow(JsonDecodeError);
  });
});

describe('HolidayModel', () => {
  test('keeps the server order; an absent list stays absent', () => {
    const reply = HolidayModel.fromJson({ data: [LEAVE, { ...LEAVE, ID: '2' }], total: 2 });
    expect(reply.data?.map((h) => h.ID)).toEqual(['1', '2']);
    expect(HolidayModel.fromJson({ total: 0 }).data).toBeUndefined();
    expect(new HolidayModel({ total: 0 }).toJson()).toEqual({ total: 0 });
  });
});
