/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { createSeed, DEFAULT_DEMO } from '../data/seed';
import { buildServer } from '../server';

describe('the medical-history routes', () => {
  let app: FastifyInstance;
  let root = '';

  beforeAll(async () => {
    app = await buildServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/wp-json/orvana/api/v1/`;
  });
  beforeEach(() => {
    app.state.seed = createSeed();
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

  const post = async (path: string, headers: Record<string, string>, body: unknown) => {
    const res = await fetch(root + path, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const emailOf = (id: number) => app.state.seed.users.find((u) => u.id === id)!.user_email;

  it('adds an entry of the encounter’s staff and answers it all as text', async () => {
    for (const email of [DEFAULT_DEMO.doctor, DEFAULT_DEMO.receptionist]) {
      const reply = await post('patient/save-medical-history', await session(email), {
        encounter_id: '1',
        type: 'note',
        title: 'Drink more water',
      });
      expect(reply).toEqual({
        status: 200,
        json: {
          id: expect.stringMatching(/^\d+$/),
          title: 'Drink more water',
          type: 'note',
          encounter_id: '1',
        },
      });
    }
    expect(app.state.seed.records.history.filter((h) => h.title === 'Drink more water')).toHaveLength(2);
  });

  it.each([
    ['a blank title', DEFAULT_DEMO.doctor, { encounter_id: '1', type: 'problem', title: '  ' }, 400],
    ['an unknown type', DEFAULT_DEMO.doctor, { encounter_id: '1', type: 'allergy', title: 'Dust' }, 400],
    ['a patient', DEFAULT_DEMO.patient, { encounter_id: '1', type: 'problem', title: 'Dust' }, 403],
    ['another doctor', 102, { encounter_id: '1', type: 'problem', title: 'Dust' }, 403],
    [
      'an unknown encounter',
      DEFAULT_DEMO.doctor,
      { encounter_id: '999', type: 'problem', title: 'Dust' },
      403,
    ],
  ])('refuses a save with %s', async (_case, who, body, status) => {
    const before = app.state.seed.records.history.length;
    const email = typeof who === 'number' ? emailOf(who) : who;
    const reply = await post('patient/save-medical-history', await session(email), body);
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.json.code).toBe('rest_forbidden');
    expect(app.state.seed.records.history).toHaveLength(before);
  });

  it('deletes an entry for the encounter’s staff only', async () => {
    const patient = await post('patient/delete-medical-history', await session(DEFAULT_DEMO.patient), {
      id: '1',
    });
    expect(patient.status).toBe(403);
    const other = await post('patient/delete-medical-history', await session(emailOf(102)), { id: '1' });
    expect(other.status).toBe(403);
    expect(app.state.seed.records.history.some((h) => h.id === 1)).toBe(true);

    const own = await post('patient/delete-medical-history', await session(DEFAULT_DEMO.doctor), { id: '1' });
    expect(own).toEqual({ status: 200, json: { status: true, message: expect.any(String) } });
    expect(app.state.seed.records.history.some((h) => h.id === 1)).toBe(false);
  });
});
