/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

/**
 * The seeded visit of encounter 1 falls on this day, which the edit test relies on when it checks
 * that the visit did not move.
 */
const TODAY = '2026-03-19';

describe('saving an encounter', () => {
  const kit = routeTestKit({ today: TODAY });
  const { session } = kit;

  // Status and body come back together, so one comparison with the saved reply covers both.
  const save = async (email: string, body: unknown) => {
    const res = await fetch(kit.root + 'encounter/save', {
      method: 'POST',
      headers: { ...(await session(email)), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  // Reading back through the detail route checks the stored encounter together with its
  // description, which the save keeps apart from it.
  const detail = async (email: string, id: number) => {
    const res = await fetch(`${kit.root}encounter/get-encounter-detail?id=${id}`, {
      headers: await session(email),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // Encounters live in two places, walk-ins in their own list and the others on their appointment,
  // so both are added up.
  const count = () => kit.seed.encounters.length + kit.seed.appointments.filter((a) => a.encounter).length;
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
    // A new encounter goes to the walk-in list with an id above those of both kinds, so the
    // highest id in that list is the one just saved.
    const id = Math.max(...kit.seed.encounters.map((e) => e.id));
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
    // The save changes the encounter on this same appointment object, so its date can be checked
    // afterwards without a new search.
    const visit = kit.seed.appointments.find((a) => a.encounter?.id === 1)!;
    // The other ids must still name a real patient, a real doctor and a clinic of the user,
    // because the route checks them before it looks at the encounter id. These pass, and are then
    // ignored.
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

  // Each row spoils one part of a request that would otherwise be saved. The receptionist's row
  // keeps doctor 101, who does work in clinic 2, so the refusal comes from the receptionist's own
  // clinics.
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
    // The route pushes to this array and edits its items in place, so a kept reference would
    // change along with it; the text copy does not.
    const before = JSON.stringify(kit.seed.encounters);
    // The change is spread last so that it overwrites the valid value, and a null stands for a
    // field that was not filled in.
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
    expect(JSON.stringify(kit.seed.encounters)).toBe(before);
  });
});
