/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { UserModel } from '../model/user_model';
import { fileBytes } from '../platform/image_picker.memory';
import type { PickedFile } from '../platform/image_picker_types';
import { failureText } from './network_utils';
import { seededClinicServer, signInOn, tapMultipartForms } from './request_test_kit';
import { deleteServiceDataAPI, saveServiceAPI } from './service_repository';

const TODAY = '2026-03-19';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the parts of each multipart request in arrival order, files as `file:<field>`
const sentForms: [string, string][][] = [];

/**
 * The tap is handed over as the configure step, so its hook is in place before the server listens.
 * It keeps a reference to `sentForms`, which is why the array is emptied in place before each
 * test; a new array would stay empty.
 */
const server = seededClinicServer({ today: TODAY }, tapMultipartForms(sentForms));
beforeEach(async () => {
  sentForms.length = 0;
});

async function signIn(role: 'doctor' | 'receptionist' | 'patient') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

/**
 * Builds a picked file and registers its bytes under the same uri, since the file exists only in
 * the in-memory picker's store. The size is taken from the bytes, here 7.
 */
function picture(name: string): PickedFile {
  const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  const f = { uri: `file:///cache/${name}`, name, mimeType: 'image/png', size: bytes.length };
  fileBytes.set(f.uri, bytes);
  return f;
}

/**
 * Gives the text of a call's failure. The throw stands after the try block on purpose: inside it,
 * the error for a call that succeeded would be caught and returned as if it were the call's own.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return failureText(e);
  }
  throw new Error('the call did not fail');
}

/**
 * A function rather than a constant, because the seed object is replaced before each test.
 */
const seed = () => server.app.state.seed;
const offersOf = (serviceId: string) => seed().offers.filter((o) => o.service_id === serviceId);

/**
 * Builds the field map a doctor sends, with one numbered group per clinic: `['1', '2']` fills
 * `doctors[0]` and `doctors[1]`. Insertion order matters, as the form parts are expected in the
 * order of the keys. `extra` is spread before the rows are written, so it can change the name or
 * the type but not a row's field.
 */
function doctorFields(clinics: string[], extra: Record<string, unknown> = {}) {
  const map: Record<string, unknown> = { type: 'therapy', name: 'Hydrotherapy', ...extra };
  clinics.forEach((clinicId, n) => {
    map[`doctors[${n}][charges]`] = '200.00';
    map[`doctors[${n}][duration]`] = 30;
    map[`doctors[${n}][status]`] = 1;
    map[`doctors[${n}][is_telemed]`] = 0;
    map[`doctors[${n}][is_multiple_selection]`] = 0;
    map[`doctors[${n}][doctor_id]`] = 101;
    map[`doctors[${n}][clinic_id]`] = clinicId;
  });
  return map;
}

describe('saving a service', () => {
  it('a doctor sends the field map in order and one picture for all its clinic rows', async () => {
    await signIn('doctor');
    const rows = [new UserModel({ clinicId: '1' }), new UserModel({ clinicId: '2' })];
    const reply = await saveServiceAPI(doctorFields(['1', '2']), picture('spa.png'), rows);

    expect(reply.message).toBe('Service saved successfully');
    const form = sentForms[0];
    // The first nine parts are the type, the name and the seven fields of the first clinic row.
    // The numbers of the map arrive as text, so 30 is `'30'`.
    expect(form.slice(0, 9)).toEqual([
      ['type', 'therapy'],
      ['name', 'Hydrotherapy'],
      ['doctors[0][charges]', '200.00'],
      ['doctors[0][duration]', '30'],
      ['doctors[0][status]', '1'],
      ['doctors[0][is_telemed]', '0'],
      ['doctors[0][is_multiple_selection]', '0'],
      ['doctors[0][doctor_id]', '101'],
      ['doctors[0][clinic_id]', '1'],
    ]);
    // Two clinic rows, yet one file part, filed under the first row. The check on the stored
    // offers below shows that both got the picture.
    expect(form.filter(([, v]) => v.startsWith('file:'))).toEqual([['doctors[0][image]', 'file:spa.png']]);

    const added = seed().services.find((s) => s.name === 'Hydrotherapy')!;
    expect(offersOf(added.id).map((o) => [o.doctorId, o.clinicId, o.charges, o.duration])).toEqual([
      [101, '1', '200.00', '30'],
      [101, '2', '200.00', '30'],
    ]);
    expect(offersOf(added.id).every((o) => o.image.startsWith('data:image/png;base64,'))).toBe(true);
  });

  it('a receptionist sends deletions first, then each row in its order, pictures per row', async () => {
    await signIn('receptionist');
    const service = seed().services.find((s) => s.id === '6')!;
    // Each offer plays one part: `a` is deleted, `b` is edited through its mapping id, and `c` is
    // sent without that id.
    const [a, b, c] = offersOf('6');
    const rows = [
      new UserModel({
        doctorId: String(b.doctorId),
        status: '1',
        charges: '80',
        duration: '45',
        mappingTableId: b.id,
        multiple: true,
        isTelemed: false,
      }),
      new UserModel({
        doctorId: String(c.doctorId),
        status: undefined,
        charges: '.5',
        duration: '20',
        imageFile: picture('c.png'),
      }),
    ];
    // The deletion is an entry of the field map, and the map goes out ahead of the rows. No shared
    // picture is passed, as the second row brings its own.
    await saveServiceAPI(
      { type: service.type, name: service.name, id: '6', 'mapping_table_id[0]': Number(a.id) },
      null,
      rows,
    );

    // The whole form is compared, so a missing, extra or moved part fails. Charges are written
    // with two decimals (`80` becomes `80.00`, `.5` becomes `0.50`), an absent status goes as
    // empty text, absent flags go as `0`, and the second row has no mapping id part.
    expect(sentForms[0]).toEqual([
      ['type', service.type],
      ['name', service.name],
      ['id', '6'],
      ['mapping_table_id[0]', a.id],
      ['doctors[0][doctor_id]', String(b.doctorId)],
      ['doctors[0][status]', '1'],
      ['doctors[0][is_multiple_selection]', '1'],
      ['doctors[0][is_telemed]', '0'],
      ['doctors[0][duration]', '45'],
      ['doctors[0][charges]', '80.00'],
      ['doctors[0][mapping_table_id]', b.id],
      ['doctors[1][doctor_id]', String(c.doctorId)],
      ['doctors[1][status]', ''],
      ['doctors[1][is_multiple_selection]', '0'],
      ['doctors[1][is_telemed]', '0'],
      ['doctors[1][duration]', '20'],
      ['doctors[1][charges]', '0.50'],
      ['doctors[1][image]', 'file:c.png'],
    ]);
    // a's offer is gone, c's is kept (same doctor, same clinic) with the new terms
    expect(offersOf('6').map((o) => [o.doctorId, o.charges, o.duration])).toEqual([
      [b.doctorId, '80.00', '45'],
      [c.doctorId, '0.50', '20'],
    ]);
  });

  // Each case spoils one field of an otherwise valid map, so the message can be traced to that
  // field. The category is the text `null`, which counts as missing.
  it.each([
    ['a missing name', 'doctor', { name: '' }, 'Service name is required.'],
    ['a missing category', 'doctor', { type: 'null' }, 'Service category is required.'],
    ['missing charges', 'doctor', { 'doctors[0][charges]': '' }, 'Charges are required for every doctor.'],
    [
      'a clinic the doctor does not work in',
      'doctor',
      { 'doctors[0][clinic_id]': '9' },
      'You do not work in this clinic.',
    ],
    [
      'another doctor',
      'doctor',
      { 'doctors[0][doctor_id]': 102 },
      'A doctor may only save its own services.',
    ],
  ] as const)('refuses %s, keeping nothing', async (_, role, change, message) => {
    await signIn(role);
    const before = seed().offers.length;
    // The change is spread last and so replaces the row's value, while the key keeps its place in
    // the order.
    expect(await failure(saveServiceAPI({ ...doctorFields(['1']), ...change }, null, []))).toBe(message);
    expect(seed().offers).toHaveLength(before);
  });

  it('refuses a receptionist naming a doctor outside its clinic, and a patient', async () => {
    await signIn('receptionist');
    // The first doctor whose clinics do not include `1`. If the seed has none, the row falls back
    // to the id 999.
    const outsider = seed().users.find((u) => u.role === 'doctor' && !u.clinicIds.includes('1'));
    const row = new UserModel({
      doctorId: String(outsider?.id ?? 999),
      charges: '5',
      duration: '5',
      isTelemed: true,
      multiple: true,
    });
    expect(await failure(saveServiceAPI({ type: 'therapy', name: 'X' }, null, [row]))).toBe(
      'The doctor does not work in your clinic.',
    );
    await signIn('patient');
    // The same map that a doctor may save, so the refusal comes from the patient's role and not
    // from the fields.
    expect(await failure(saveServiceAPI(doctorFields(['1']), null, []))).toBe(
      'Sorry, you are not allowed to do that.',
    );
  });
});

describe('deleting a service', () => {
  it('a doctor deletes its own offer; a receptionist the named offers, the empty service going too', async () => {
    await signIn('doctor');
    const own = seed().offers.find((o) => o.doctorId === 101 && o.service_id === '1')!;
    const reply = await deleteServiceDataAPI({ id: '1', doctor_id: 101, mapping_table_id: own.id });
    expect(reply.message).toBe('Service deleted successfully');
    expect(seed().offers.some((o) => o.id === own.id)).toBe(false);
    // `signInOn` empties the record, so the first entry is the delete itself. The body is compared
    // as text and so fixes the key order too.
    expect(server.received[0].body).toBe(
      JSON.stringify({ id: '1', doctor_id: 101, mapping_table_id: own.id }),
    );

    await signIn('receptionist');
    const ids = offersOf('6').map((o) => Number(o.id));
    // The list holds one real id and a 0. Exactly one offer goes, so the 0 removes nothing and
    // does not make the request fail.
    await deleteServiceDataAPI({ id: '6', mapping_table_id: [ids[0], 0] });
    expect(offersOf('6')).toHaveLength(ids.length - 1);
    // Names all the offers that are left. With the last of them gone, the service itself must
    // disappear from the seed.
    await deleteServiceDataAPI({ id: '6', mapping_table_id: ids.slice(1) });
    expect(seed().services.some((s) => s.id === '6')).toBe(false);
  });

  it('refuses an offer of another doctor', async () => {
    await signIn('doctor');
    // An offer of the same service as the doctor's own, but held by doctor 102, so only the owner
    // differs from the deletion that succeeds above.
    const other = seed().offers.find((o) => o.doctorId === 102 && o.service_id === '1')!;
    expect(await failure(deleteServiceDataAPI({ id: '1', mapping_table_id: [Number(other.id)] }))).toBe(
      'You may not delete this offer.',
    );
    // The message alone would not show that the offer survived, so the seed is checked as well.
    expect(seed().offers.some((o) => o.id === other.id)).toBe(true);
  });
});
