/*
 * Checks the doctor list in both directions and the text form in which a doctor travels between
 * pages. The list cases feed plain objects to DoctorListModel.fromJson and look at the model or at
 * toJson; the parameter cases send a doctor through doctorToParam and back through
 * doctorFromParam. The two differ on bad input: a malformed list must throw, a malformed parameter
 * must give an empty record.
 */
import { doctorFromParam, doctorToParam, DoctorListModel } from './doctor_list_model';
import { JsonDecodeError } from './json_reader';
import { UserModel } from './user_model';

describe('DoctorListModel', () => {
  it('reads the rows and the total, and writes total then data', () => {
    const model = DoctorListModel.fromJson({ total: 12, data: [{ ID: 101, user_status: '0' }] });
    expect([model.total, model.data?.map((d) => [d.iD, d.userStatus])]).toEqual([12, [[101, '0']]]);
    // toEqual ignores the order of keys, so the order in which toJson builds its object is
    // compared through Object.keys.
    expect(Object.keys(model.toJson())).toEqual(['total', 'data']);
  });

  it.each([
    ['data absent', {}, undefined],
    ['data null', { data: null }, undefined],
  ])('leaves the list unset with %s', (_case, json, data) => {
    expect(DoctorListModel.fromJson(json).data).toBe(data);
    // An unset list loses its key, whereas an unset total is written as null.
    expect(DoctorListModel.fromJson(json).toJson()).toEqual({ total: null });
  });

  it.each([
    ['a total as text', { total: '12', data: [] }],
    ['rows that are no list', { data: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => DoctorListModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('a doctor as a page parameter', () => {
  it('keeps the e-mail, specialities and qualifications that toJson leaves out', () => {
    const doctor = UserModel.fromJson({
      ID: 105,
      display_name: 'Beatriz Delgado',
      user_email: 'beatriz@mail.example',
      user_login: 'beatriz_delgado',
      specialties: [{ id: '16', label: 'Neurology' }],
      qualifications: [{ degree: 'MBBS', university: 'Málaga', year: '2006', file: null }],
      no_of_experience: '0',
      user_status: '1',
    });
    const back = doctorFromParam(doctorToParam(doctor));
    expect([back.iD, back.displayName, back.userEmail, back.userLogin, back.noOfExperience]).toEqual([
      105,
      'Beatriz Delgado',
      'beatriz@mail.example',
      'beatriz_delgado',
      '0',
    ]);
    expect(back.specialties?.map((s) => [s.id, s.label])).toEqual([['16', 'Neurology']]);
    expect(back.qualifications?.map((q) => q.toJson())).toEqual([
      { file: null, degree: 'MBBS', university: 'Málaga', year: '2006' },
    ]);
  });

  it('gives an empty record for a missing or unreadable parameter', () => {
    expect(doctorFromParam(undefined).iD).toBeUndefined();
    // JSON.parse throws here and the catch supplies the empty record; undefined in the line above
    // returns before any parsing.
    expect(doctorFromParam('{not json').iD).toBeUndefined();
  });
});
