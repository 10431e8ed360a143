/*
 * Checks how service rows and the list reply are decoded and encoded, including the places where
 * the two directions do not mirror each other. One complete row serves as the base; the failing
 * cases spread a single bad key over it, so that key alone can cause the error.
 */
import { JsonDecodeError } from './json_reader';
import { ServiceData, ServiceListModel } from './service_model';

const serviceJson = {
  charges: '40.00',
  doctor_id: '12',
  user_id: '12',
  duration: '30',
  id: '5',
  profile_Image: 'https://velto.example/ana.png',
  image: 'https://velto.example/checkup.png',
  is_telemed: false,
  mapping_table_id: '9',
  is_multiple_selection: true,
  name: 'Check-up',
  clinic_name: 'Clínica Mar',
  clinic_id: '1',
  service_id: '3',
  status: '1',
  type: 'general',
  label: 'General',
  display_name: 'Ana Ruiz',
};

describe('ServiceData', () => {
  it('decodes a service row, unselected', () => {
    const service = ServiceData.fromJson(serviceJson);
    // isCheck is not in the row; the constructor sets it to false.
    expect(service).toMatchObject({ profileImage: 'https://velto.example/ana.png', clinicId: '1', isTelemed: false, isCheck: false });
    expect(service.doctors).toBeUndefined();
  });

  it('writes the doctor picture and clinic id under keys it does not read back', () => {
    const json = ServiceData.fromJson(serviceJson).toJson();
    // The keys differ from the ones decoded: `profile_Image` becomes `profile_image`, and
    // `clinic_id` becomes `clini_id`.
    expect(json).toMatchObject({ profile_image: 'https://velto.example/ana.png', clini_id: '1' });
    expect(json).not.toHaveProperty('profile_Image');
    expect(json).not.toHaveProperty('doctors');
    expect(json).not.toHaveProperty('clinics');
    // Decoding the encoded form shows the loss: picture and clinic id are gone, while the name,
    // whose key is the same both ways, survives.
    const again = ServiceData.fromJson(json);
    expect(again.profileImage).toBeUndefined();
    expect(again.clinicId).toBeUndefined();
    expect(again.name).toBe('Check-up');
  });

  it('encodes its doctors and clinics when it holds them', () => {
    const json = ServiceData.fromJson({ ...serviceJson, doctors: [{ display_name: 'Ana Ruiz', user_id: 12 }], clinics: [{ id: '1' }] }).toJson();
    // The nested doctor is encoded by its own toJson, which adds keys absent from the input, such
    // as `first_name` and a null `token`.
    expect(json.doctors).toEqual([expect.objectContaining({ display_name: 'Ana Ruiz', first_name: 'Ana', token: null })]);
    expect(json.clinics).toEqual([expect.objectContaining({ id: '1', name: null })]);
    // Both lists are spread in last, so they close the key order.
    expect(Object.keys(json).slice(-2)).toEqual(['doctors', 'clinics']);
  });

  // Ids and charges must be text and flags real booleans; nothing is converted. The nested cases
  // show that an error inside one doctor fails the whole service.
  it.each([
    ['a text telemed flag', { is_telemed: 'false' }],
    ['a numeric user id', { user_id: 12 }],
    ['a numeric charge', { charges: 40 }],
    ['a doctor that is not an object', { doctors: ['12'] }],
    ['a doctor with a wrong-typed key', { doctors: [{ ID: '12' }] }],
    ['clinics as an object', { clinics: { id: '1' } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => ServiceData.fromJson({ ...serviceJson, ...extra })).toThrow(JsonDecodeError);
  });
});

describe('ServiceListModel', () => {
  it('decodes the list reply', () => {
    const reply = ServiceListModel.fromJson({ total: 1, data: [serviceJson] });
    expect(reply.data?.map((s) => s.mappingTableId)).toEqual(['9']);
    expect(Object.keys(reply.toJson())).toEqual(['total', 'data']);
  });

  // A total must be a whole number, and `data` must be a list.
  it.each([{ total: 1.5 }, { data: 'none' }])('fails on %j', (reply) => {
    expect(() => ServiceListModel.fromJson(reply)).toThrow(JsonDecodeError);
  });
});
