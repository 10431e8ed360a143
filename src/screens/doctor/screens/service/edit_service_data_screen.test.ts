/*
 * Checks the two conversions behind the page for one doctor's terms, without rendering it:
 * termsFromRow turns a row into form values and termsOf turns them back. The clinic in the result
 * is read from the user store, so it is set before each test.
 */
import { main } from '../../../../main';
import { getServiceDuration } from '../../../../model/service_duration_model';
import { UserModel } from '../../../../model/user_model';
import { termsFromRow, termsOf } from './edit_service_data_screen';

const choices = getServiceDuration();

describe('one doctor’s terms', () => {
  beforeEach(async () => {
    await main.userStore.setClinicId('1');
    await main.userStore.setUserClinicName('Marbella');
  });

  it('opens on the row’s terms and hands them back with unset choices kept unset', () => {
    const row = new UserModel({
      displayName: 'Ana Gil',
      charges: '12.5',
      duration: '45',
      status: '0',
      multiple: true,
      serviceImage: 'http://x/a.png',
    });
    const form = termsFromRow(row, choices);
    expect([form.duration?.minutes, form.status, form.multiple, form.telemed]).toEqual([
      45,
      false,
      true,
      undefined,
    ]);
    // The doctor id comes from the argument, since the row has none, and a telemed choice never
    // made must stay undefined and not turn into false.
    expect(termsOf(form, row, '102')).toMatchObject({
      charges: '12.5',
      doctorId: '102',
      clinicId: '1',
      clinicName: 'Marbella',
      duration: '45',
      status: '0',
      isMultipleSelection: true,
      isTelemed: undefined,
      mappingTableId: '',
      image: 'http://x/a.png',
      displayName: 'Ana Gil',
    });
  });

  it.each([
    [{}, true, undefined],
    [{ status: '1', duration: '0' }, true, undefined],
    [{ status: '2', duration: '47' }, false, undefined],
    [{ duration: '300' }, true, 300],
  ])('a row %p opens with status %p and duration %p', (terms, status, minutes) => {
    // Neither 0 nor 47 is an offered duration, so both open unchosen; a missing status opens as
    // on, while '2' opens as off.
    const form = termsFromRow(new UserModel(terms), choices);
    expect([form.status, form.duration?.minutes]).toEqual([status, minutes]);
  });

  it('shows the picture picked in an earlier edit again', () => {
    const picked = { uri: 'file:///cache/a.png', name: 'a.png' };
    expect(termsFromRow(new UserModel({ imageFile: picked }), choices).picked).toBe(picked);
  });
});
