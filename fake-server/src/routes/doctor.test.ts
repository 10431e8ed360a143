/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { createSeed, DEFAULT_DEMO } from '../data/seed';
import { buildServer } from '../server';

describe('the doctor routes', () => {
  let app: FastifyInstance;
  let origin = '';
  let root = '';

  beforeAll(async () => {
    app = await buildServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    root = `${origin}/wp-json/orvana/api/v1/`;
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

  const call = async (path: string, headers: Record<string, string>, body?: unknown) => {
    const res = await fetch(root + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...headers, ...(body !== undefined && { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  };

  it('seeds twelve doctors in clinic 1 (104 and 110 inactive) and 113 in clinic 2 only', () => {
    const doctors = app.state.seed.users.filter((u) => u.role === 'doctor');
    const inClinic1 = doctors.filter((u) => u.clinicIds.includes('1'));
    expect(inClinic1).toHaveLength(12);
    expect(inClinic1.filter((u) => u.user_status === '0').map((u) => u.id)).toEqual([104, 110]);
    expect(doctors.find((u) => u.id === 113)?.clinicIds).toEqual(['2']);
    expect(app.state.seed.reviews.filter((r) => r.doctor_id === 101)).toHaveLength(6);
  });

  it('lets a patient read any doctor, with visiting days, status, reviews and the picture’s full address', async () => {
    const patient = await session(DEFAULT_DEMO.patient);
    const { status, json } = await call('user/get-detail?ID=113', patient);
    expect(status).toBe(200);
    expect([json.ID, json.available, json.user_status]).toEqual([113, 'mon,fri', '1']);
    expect(json.profile_image).toBe(`${origin}/wp-content/uploads/velto/seed/doctor-113.png`);
    const picture = await fetch(json.profile_image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const demo = await call('user/get-detail?ID=101', patient);
    expect(demo.json.review).toHaveLength(6);
    expect(demo.json.review.filter((r: { patient_name: string }) => r.patient_name === '')).toHaveLength(1);
    // a patient still reads no other patient
    expect((await call('user/get-detail?ID=203', patient)).status).toBe(403);
  });

  it('deletes a doctor of the receptionist’s clinic only', async () => {
    const receptionist = await session(DEFAULT_DEMO.receptionist);
    const doctor = await session(DEFAULT_DEMO.doctor);
    for (const [headers, id] of [
      [doctor, 105],
      [receptionist, 113],
      [receptionist, 201],
      [receptionist, 999],
    ] as const) {
      const refused = await call('doctor/delete-doctor', headers, { doctor_id: id });
      expect([refused.status, refused.json.code]).toEqual([403, 'rest_forbidden']);
    }
    expect(app.state.seed.users.some((u) => u.id === 105)).toBe(true);

    const done = await call('doctor/delete-doctor', receptionist, { doctor_id: 105 });
    expect([done.status, done.json.status]).toEqual([200, true]);
    const list = await call('doctor/get-list?limit=10&page=1', receptionist);
    expect(list.json.data.map((d: { ID: number }) => d.ID)).not.toContain(105);
    expect(list.json.total).toBe(11);
  });
});
