/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { createSeed, DEFAULT_DEMO } from '../data/seed';
import { buildServer } from '../server';

const TODAY = '2026-03-19';

describe('saving an encounter', () => {
  let app: FastifyInstance;
  let root = '';

  beforeAll(async () => {
    app = await buildServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/wp-json/orvana/api/v1/`;
  });
  beforeEach(() => {
    app.state.seed = createSeed({ today: TODAY });
  });
  afterAll(() => app.close());

  async function session(email: string) {
    const res = await fetch(root + 'auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: email, password: DEFAULT_DEMO.password }),
    });
    const cookie = res.headers
      .getSetCookie()
      .map((l) => l.split(';')[0])
      .join('; ');
    const nonce = ((await res.json()) as { data: { nounce: string } }).data.nounce;
    return { cookie, 'x-wp-nonce': nonce };
  }

  const save = async (email: string, body: unknown) => {
    const res = await fetch(root + 'encounter/save', {
      method: 'POST',
      headers: { ...(await session(email)), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const detail = async (email: string, id: number) => {
    const res = await fetch(`${root}encounter/get-encounter-detail?id=${id}`, {
      headers: await session(email),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const count = () =>
    app.state.seed.encounters.length + app.state.seed.appointments.filter((a) => a.encounter).length;
  const saved = { status: 200, json: { status: true, message: 'Encounter saved successfully' } };

  it('starts an encounter of the doctor in one of its clinics, ids as numbers or text', async () => {
    const before = count();
    const reply = await save(DEFAULT_DEMO.doctor, {
      date: '2026-03-20',
      description: 'Knee pain',
      status: '1',
      patient_id: 205,
      doctor_id: 101,
      clinic_id: '2',
    });
    expect(reply).toEqual(saved);
    expect(count()).toBe(before + 1);
    const id = Math.max(...app.state.seed.encounters.map((e) => e.id));
    expect(await detail(DEFAULT_DEMO.doctor, id)).toMatchObject({
      clinic_id: '2',
      clinic_name: 'Velto Costa Alba Estepona',
      doctor_id: '101',
      patient_id: '205',
      encounter_date: '20-03-2026',
      encounter_date_global: '2026-03-20',
      description: 'Knee pain',
      status: '1',
    });

    // a receptionist names the doctor; ids may come as text
    expect(
      await save(DEFAULT_DEMO.receptionist, {
        date: TODAY,
        description: '',
        status: '1',
        patient_id: '201',
        clinic_id: '1',
        doctor_id: '102',
      }),
    ).toEqual(saved);
    expect(count()).toBe(before + 2);
  });

  it('changes only the date, description and status of an edited encounter', async () => {
    const visit = app.state.seed.appointments.find((a) => a.encounter?.id === 1)!;
    const reply = await save(DEFAULT_DEMO.doctor, {
      date: '2026-03-25',
      description: 'Moved to next week',
      status: '1',
      id: '1',
      // other ids than the stored ones change nothing
      patient_id: '205',
      doctor_id: 101,
      clinic_id: '2',
    });
    expect(reply).toEqual(saved);
    expect(await detail(DEFAULT_DEMO.doctor, 1)).toMatchObject({
      patient_id: '201',
      clinic_id: '1',
      encounter_date_global: '2026-03-25',
      description: 'Moved to next week',
      status: '1',
    });
    // the booked visit stays on its day
    expect(visit.date).toBe(TODAY);
  });

  it.each([
    ['a patient', DEFAULT_DEMO.patient, {}, 403, 'rest_forbidden'],
    ['no date', DEFAULT_DEMO.doctor, { date: '' }, 400, 'rest_missing_param'],
    ['a date not written yyyy-MM-dd', DEFAULT_DEMO.doctor, { date: '19-03-2026' }, 400, 'rest_missing_param'],
    ['no patient', DEFAULT_DEMO.doctor, { patient_id: null }, 400, 'rest_missing_param'],
    ['no doctor', DEFAULT_DEMO.receptionist, { doctor_id: null, clinic_id: '1' }, 400, 'rest_missing_param'],
    ['a clinic that is not the doctor’s', DEFAULT_DEMO.doctor, { clinic_id: '3' }, 403, 'rest_forbidden'],
    ['another doctor as a doctor', DEFAULT_DEMO.doctor, { doctor_id: 102 }, 403, 'rest_forbidden'],
    [
      'a receptionist in another clinic',
      DEFAULT_DEMO.receptionist,
      { clinic_id: '2' },
      403,
      'rest_forbidden',
    ],
    ['another doctor’s encounter', DEFAULT_DEMO.doctor, { id: '14', clinic_id: '1' }, 403, 'rest_forbidden'],
  ])('refuses %s and stores nothing', async (_, email, change, status, code) => {
    const before = JSON.stringify(app.state.seed.encounters);
    const reply = await save(email, {
      date: TODAY,
      description: 'x',
      status: '1',
      patient_id: 201,
      doctor_id: 101,
      clinic_id: '1',
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(reply.json.code).toBe(code);
    expect(JSON.stringify(app.state.seed.encounters)).toBe(before);
  });
});
