/*
 * Pins down the JSON contract of the clinic models: what survives a decode and an encode, which
 * keys are written in which order, and which wrong types make the decode throw. `clinicJson` is
 * one complete, valid clinic shared by the cases. The failure cases lay a single bad member over
 * it, so a throw can be put down to that member alone.
 */
import { Clinic, ClinicListModel } from './clinic_list_model';
import { JsonDecodeError } from './json_reader';

const clinicJson = {
  id: '1',
  name: 'Clínica Mar',
  email: 'clinic1@velto.example',
  telephone_no: '+34 952 00 01 00',
  specialties: [{ id: '11', label: 'General Medicine' }],
  address: 'Avenida del Mar 11',
  city: 'Marbella',
  country: 'Spain',
  postal_code: '29601',
  status: '1',
  clinic_admin_id: '1',
  clinic_logo: 'https://velto.example/logo.png',
  profile_image: '',
  extra: { currency_prefix: '€', currency_postfix: '' },
  country_code: 'ES',
  created_at: '2024-01-05 10:00:00',
  country_calling_code: '+34',
};

describe('Clinic', () => {
  it('keeps everything but extra and the selection flag through toJson and back', () => {
    const clinic = Clinic.fromJson(clinicJson);
    expect(clinic.extra).toMatchObject({ currencyPrefix: '€', currencyPostfix: '' });
    expect(clinic.isCheck).toBeUndefined();

    // `rest` is the fixture without the one key that toJson leaves out.
    const { extra: _dropped, ...rest } = clinicJson;
    expect(clinic.toJson()).toEqual(rest);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(clinic.toJson())).toEqual(Object.keys(rest));
    // The second decode finds no `extra`, so the expected object sets it to undefined; toEqual
    // also overlooks that the spread is a plain object and not a Clinic.
    expect(Clinic.fromJson(clinic.toJson())).toEqual({ ...clinic, extra: undefined });
  });

  it('tells a missing speciality list from an empty one', () => {
    expect(Clinic.fromJson({ id: '1' }).specialties).toBeUndefined();
    // A null list counts as missing, and its key is then left out, not written as null like the
    // plain fields.
    expect(Clinic.fromJson({ id: '1', specialties: null }).toJson()).not.toHaveProperty('specialties');
    expect(Clinic.fromJson({ id: '1', specialties: [] }).specialties).toEqual([]);
  });

  it('is unselected when built by hand and writes unset fields as null', () => {
    const clinic = new Clinic({ id: '2', name: 'Norte' });
    expect(clinic.isCheck).toBe(false);
    expect(clinic.toJson()).toMatchObject({ id: '2', name: 'Norte', email: null, status: null });
  });

  it.each([
    ['a numeric id', { id: 1 }],
    ['specialities as text', { specialties: 'General Medicine' }],
    ['a speciality that is not an object', { specialties: ['General Medicine'] }],
    ['a numeric speciality id', { specialties: [{ id: 11 }] }],
    ['extra as text', { extra: '€' }],
    ['a numeric currency prefix', { extra: { currency_prefix: 1 } }],
    ['a numeric status', { status: 1 }],
  ])('fails on %s', (_name, extra) => {
    // The bad member is spread last so that it replaces the valid one of the same name.
    expect(() => Clinic.fromJson({ ...clinicJson, ...extra })).toThrow(JsonDecodeError);
  });
});

describe('ClinicListModel', () => {
  it('decodes the list reply and writes total before data', () => {
    const reply = ClinicListModel.fromJson({ total: 1, data: [clinicJson] });
    expect(reply.data?.[0].name).toBe('Clínica Mar');
    expect(Object.keys(reply.toJson())).toEqual(['total', 'data']);
    // An unset total is written as null, whereas unset data leaves no key at all.
    expect(new ClinicListModel().toJson()).toEqual({ total: null });
  });

  // In the last row the list itself is fine, but its element 1 is not an object, so the clinic
  // decoder rejects it.
  it.each([{ total: '1' }, { data: {} }, { data: [1] }])('fails on %j', (reply) => {
    expect(() => ClinicListModel.fromJson(reply)).toThrow(JsonDecodeError);
  });
});
