/*
 * Sends a service row through its page-parameter text and back, and checks that the fields listed
 * here survive, then that unusable text gives undefined instead of an error.
 */
import { ServiceData } from './service_model';
import { serviceFromParam, serviceToParam } from './service_param';

describe('service page parameter', () => {
  it('keeps what the editor reads, the clinic and the doctors terms among it', () => {
    const row = ServiceData.fromJson({
      id: '7',
      name: 'Dental care',
      type: 'consultation',
      charges: '40.00',
      duration: '30',
      status: '1',
      clinic_id: '2',
      clinic_name: 'Estepona',
      mapping_table_id: '31',
      image: 'http://x/a.png',
      is_telemed: true,
      is_multiple_selection: false,
      doctors: [
        {
          doctor_id: '101',
          ID: 101,
          display_name: 'Lucía Navarro',
          charges: '40.00',
          duration: '45',
          status: '0',
          is_telemed: false,
          mapping_table_id: '31',
          image: 'http://x/b.png',
        },
      ],
    });
    // The `!` only quiets the type checker; if nothing came back, the next line would throw and
    // fail the test.
    const back = serviceFromParam(serviceToParam(row))!;
    // Survives only because serviceToParam adds `clinic_id` itself.
    expect(back.clinicId).toBe('2');
    expect(back).toMatchObject({
      id: '7',
      type: 'consultation',
      mappingTableId: '31',
      isTelemed: true,
      isMultipleSelection: false,
    });
    // The doctor's own terms differ from the row's, 45 minutes against 30, so a mix-up would show.
    // Its `image` is read as serviceImage.
    expect(back.doctors?.[0]).toMatchObject({
      doctorId: '101',
      iD: 101,
      displayName: 'Lucía Navarro',
      duration: '45',
      status: '0',
      isTelemed: false,
      mappingTableId: '31',
      serviceImage: 'http://x/b.png',
    });
  });

  // The first two return before any parsing; the third makes JSON.parse throw, which is caught.
  it.each([undefined, '', '{broken'])('reads %p as no service', (text) => {
    expect(serviceFromParam(text)).toBeUndefined();
  });
});
