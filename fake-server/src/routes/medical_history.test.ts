/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

describe('the medical-history routes', () => {
  const kit = routeTestKit();
  const { session, call: post } = kit;
  // Lets a case name a user by id. An id that is not in the seed makes the test fail here, before
  // a request is sent.
  const emailOf = (id: number) => kit.seed.users.find((u) => u.id === id)!.user_email;

  it('adds an entry of the encounter’s staff and answers it all as text', async () => {
    // These are the two roles that may write: the encounter's own doctor and a receptionist of its
    // clinic.
    for (const email of [DEFAULT_DEMO.doctor, DEFAULT_DEMO.receptionist]) {
      const reply = await post('patient/save-medical-history', await session(email), {
        encounter_id: '1',
        type: 'note',
        title: 'Drink more water',
      });
      // The whole reply is compared, so an extra field or an id sent as a number would fail.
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
    // One entry from each role: a repeated title is stored again, not merged.
    expect(kit.seed.records.history.filter((h) => h.title === 'Drink more water')).toHaveLength(2);
  });

  // The second column is an email or, for a user outside the demo logins, an id. The two 400 cases
  // use the encounter's doctor because rights are checked before fields; someone else would get
  // 403 first.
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
    // The count is taken before the call, to show that a refused save leaves the list as it was.
    const before = kit.seed.records.history.length;
    const email = typeof who === 'number' ? emailOf(who) : who;
    const reply = await post('patient/save-medical-history', await session(email), body);
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.json.code).toBe('rest_forbidden');
    expect(kit.seed.records.history).toHaveLength(before);
  });

  it('deletes an entry for the encounter’s staff only', async () => {
    // The refused deletes must run while entry 1 still exists: a missing entry is answered with
    // 403 too, so after the real delete these checks would prove nothing about rights.
    const patient = await post('patient/delete-medical-history', await session(DEFAULT_DEMO.patient), {
      id: '1',
    });
    expect(patient.status).toBe(403);
    const other = await post('patient/delete-medical-history', await session(emailOf(102)), { id: '1' });
    expect(other.status).toBe(403);
    expect(kit.seed.records.history.some((h) => h.id === 1)).toBe(true);

    // The message is free to change, but status must be the boolean true.
    const own = await post('patient/delete-medical-history', await session(DEFAULT_DEMO.doctor), { id: '1' });
    expect(own).toEqual({ status: 200, json: { status: true, message: expect.any(String) } });
    expect(kit.seed.records.history.some((h) => h.id === 1)).toBe(false);
  });
});
