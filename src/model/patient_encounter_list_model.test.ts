/*
 * Checks that the encounter list keeps its count as text, writes it before the rows, and is
 * refused as a whole when the count or a row has the wrong type.
 */
import { JsonDecodeError } from './json_reader';
import { PatientEncounterListModel } from './patient_encounter_list_model';

describe('PatientEncounterListModel', () => {
  it('reads the rows and the count as text, and writes the count first', () => {
    const reply = PatientEncounterListModel.fromJson({ data: [{ id: '7', status: '1' }], total: '25' });
    expect([reply.total, reply.data?.[0].id]).toEqual(['25', '7']);
    expect(Object.keys(reply.toJson())).toEqual(['total', 'data']);
    // withNulls would turn an undefined `data` into null, so toJson must not hand it the key.
    expect(PatientEncounterListModel.fromJson({ total: '0' }).toJson()).toEqual({ total: '0' });
  });

  it.each([
    ['a numeric count', { data: [], total: 25 }],
    ['a row of the wrong type', { data: ['7'], total: '1' }],
    ['a row field of the wrong type', { data: [{ id: 7 }], total: '1' }],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => PatientEncounterListModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});
