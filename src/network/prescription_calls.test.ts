/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { PrescriptionModel } from '../model/prescription_model';
import { failureText } from './network_utils';
import {
  deletePrescriptionDataAPI,
  getPrescriptionNameAndFrequencyAPI,
  savePrescriptionDataAPI,
  sendPrescriptionMailAPI,
} from './prescription_repository';
import { seededClinicServer, signInOn } from './request_test_kit';

/**
 * Drives the prescription calls against a seeded clinic server and checks the exact requests sent,
 * the decoded replies and the records left on the server. A test signs in with a role, makes its
 * call, then compares `sent` with the expected lines and `prescriptionsOf` with the expected
 * records. Refusals go through `failure`, which turns a rejection into its text. The last group
 * needs no server and checks only how the model is written back to JSON.
 */
const API = '/wp-json/orvana/api/v1/prescription/';
// doctor 101's 09:00 encounter of today (patient 201), active, with two prescriptions
const ENCOUNTER = 1;

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The day is fixed so that the seeded encounters, which are laid out around today, do not depend
 * on when the tests run.
 */
const server = seededClinicServer({ today: '2026-03-19' });

async function signIn(email: string) {
  await signInOn(server, email);
}

/**
 * Tests compare this whole list straight after signing in, so signInOn has to leave the log
 * without its own requests.
 */
const sent = () => server.received.map((r) => [`${r.method} ${r.url}`, r.body]);
/**
 * Filters the server's records on each call, so a result taken before a change is a separate array
 * and does not follow it.
 */
const prescriptionsOf = (encounterId: number) =>
  server.app.state.seed.records.prescriptions.filter((p) => p.encounterId === encounterId);

async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return failureText(e);
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of having this
  // error caught and returned as text.
  throw new Error('the call did not fail');
}

describe('saving a prescription', () => {
  it('adds one with the body as the form builds it and reads the reply as a prescription', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const body = {
      encounter_id: ENCOUNTER,
      name: ' Amoxicillin ',
      frequency: '1-1-1',
      duration: '7',
      instruction: '',
    };
    const saved = await savePrescriptionDataAPI(body);
    expect(sent()).toEqual([[`POST ${API}save`, JSON.stringify(body)]]);
    // The id was sent as a number and is read back as text.
    expect(saved.encounterId).toBe(String(ENCOUNTER));
    // The spaces around the name survive the client, the server's record and the reply; nothing on
    // the way trims them.
    expect(saved.name).toBe(' Amoxicillin ');
    expect(prescriptionsOf(ENCOUNTER).map((p) => p.name)).toContain(' Amoxicillin ');
  });

  it('updates the one named by its text id', async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    const [first] = prescriptionsOf(ENCOUNTER);
    const body = {
      id: String(first.id),
      encounter_id: ENCOUNTER,
      name: 'Paracetamol 500 mg',
      frequency: '1-0-1',
      duration: '3',
      instruction: 'x',
    };
    const saved = await savePrescriptionDataAPI(body);
    expect(saved.id).toBe(String(first.id));
    // The seed has two prescriptions here, so a count still at two, with the first one changed,
    // means an update and not an addition.
    expect(prescriptionsOf(ENCOUNTER)).toHaveLength(2);
    expect(prescriptionsOf(ENCOUNTER)[0]).toMatchObject({ name: 'Paracetamol 500 mg', duration: '3' });
  });

  it.each([
    ['a blank duration', DEFAULT_DEMO.doctor, { duration: '  ' }, 'Prescription duration is required.'],
    [
      'a patient',
      DEFAULT_DEMO.patient,
      {},
      'Sorry, you are not allowed to save prescriptions of this encounter.',
    ],
  ])('is refused for %s and nothing is stored', async (_case, email, change, message) => {
    await signIn(email);
    // `change` comes last and overrides the valid defaults. The patient's case changes nothing, so
    // that refusal rests on who is asking; two spaces count as a missing duration.
    const body = {
      encounter_id: ENCOUNTER,
      name: 'X',
      frequency: 'Y',
      duration: '5',
      instruction: '',
      ...change,
    };
    expect(await failure(savePrescriptionDataAPI(body))).toBe(message);
    expect(prescriptionsOf(ENCOUNTER)).toHaveLength(2);
  });
});

describe('deleting and mailing', () => {
  it('deletes by text id', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const [first] = prescriptionsOf(ENCOUNTER);
    await deletePrescriptionDataAPI({ id: String(first.id) });
    expect(sent()).toEqual([[`POST ${API}delete`, JSON.stringify({ id: String(first.id) })]]);
    expect(prescriptionsOf(ENCOUNTER).map((p) => p.id)).not.toContain(first.id);
  });

  it('mails with the encounter id as text and hands back the message', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const reply = await sendPrescriptionMailAPI(ENCOUNTER);
    // The call takes the number 1 but must send it as the text '1'.
    expect(sent()).toEqual([[`POST ${API}prescription-mail`, JSON.stringify({ encounter_id: '1' })]]);
    expect(reply.message).toBe('Prescription sent to the patient by e-mail.');
  });

  it('fails to mail an encounter without prescriptions', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    // Deletes one after another; the loop walks the array filtered beforehand, so records
    // vanishing on the server do not make it skip any.
    for (const p of prescriptionsOf(ENCOUNTER)) await deletePrescriptionDataAPI({ id: String(p.id) });
    expect(await failure(sendPrescriptionMailAPI(ENCOUNTER))).toBe(
      'This encounter has no prescription to send.',
    );
  });
});

describe('the suggestion call', () => {
  it('asks with an empty encounter id and gives names or frequencies in server order, repeats kept', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const names = await getPrescriptionNameAndFrequencyAPI(false);
    const frequencies = await getPrescriptionNameAndFrequencyAPI(true);
    // Both calls send the same request; the flag only chooses which field the client picks from
    // each row.
    expect(sent().map(([line]) => line)).toEqual([
      `GET ${API}list?encounter_id=`,
      `GET ${API}list?encounter_id=`,
    ]);
    expect(names.filter((n) => n.toLowerCase() === 'amoxicillin 500 mg')).toHaveLength(3);
    expect(names.slice(0, 2)).toEqual(['Paracetamol 1 g', 'Cetirizine 10 mg']);
    // Names and frequencies keep the same row order, so Paracetamol 1 g at index 0 goes with
    // 1-0-1.
    expect(frequencies.slice(0, 2)).toEqual(['1-0-1', '0-0-1']);
  });

  it('shows a patient only its own prescriptions', async () => {
    await signIn(DEFAULT_DEMO.patient);
    const names = await getPrescriptionNameAndFrequencyAPI(false);
    // The demo patient is user 201; the reply must hold that patient's rows alone, in stored
    // order.
    const own = server.app.state.seed.records.prescriptions.filter((p) => p.patientId === 201);
    expect(names).toEqual(own.map((p) => p.name));
  });

  it.each([
    ['without data', { total: 0 }],
    ['with a text total', { data: [], total: '0' }],
  ])('fails on a reply %s', async (_case, body) => {
    // Status 200 makes the reply pass as a success, so the failure has to come from decoding: the
    // first body lacks the list, the second has one but gives its total as text.
    server.app.state.switches.failures.set('GET /orvana/api/v1/prescription/list', { status: 200, body });
    await signIn(DEFAULT_DEMO.doctor);
    await expect(getPrescriptionNameAndFrequencyAPI(false)).rejects.toThrow();
    server.app.state.switches.failures.clear();
  });
});

describe('PrescriptionModel', () => {
  it('writes total first and data only when present', () => {
    // The input names data first, yet total is written first, so the order is the model's own.
    expect(Object.keys(PrescriptionModel.fromJson({ data: [{ name: 'A' }], total: 1 }).toJson())).toEqual([
      'total',
      'data',
    ]);
    // The two fields differ when missing: total is written as null, data is left out.
    expect(PrescriptionModel.fromJson({}).toJson()).toEqual({ total: null });
  });
});
