/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

/**
 * The day after the kit's today, a Friday; the slots and saves below need it to be an opening
 * weekday.
 */
const TOMORROW = '2026-03-20';

describe('the booking routes', () => {
  // The base stops before the version, since the lists and slots lie below v1 and the save below
  // v2.
  const kit = routeTestKit({ today: '2026-03-19', base: 'orvana/api/', fresh: 'none' });
  const { session, call: get } = kit;

  it("seeds twelve clinics, three closed, four named offers per doctor and clinic, and doctor 101's nameless one", () => {
    const seed = kit.seed;
    expect(seed.clinics.map((c) => c.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(seed.clinics.filter((c) => c.status === '0').map((c) => c.id)).toEqual(['4', '8', '10']);
    // clinic 1's further services come beside the four that every doctor offers in each clinic
    const booking = seed.offers.filter((o) => ['1', '2', '4', '5'].includes(o.service_id));
    const pairs = new Set(booking.map((o) => `${o.doctorId}/${o.clinicId}`));
    // Four per pair, counted over the pairs that occur; the expected total follows from the seed,
    // so a further clinic for a doctor needs no new number here.
    expect(booking).toHaveLength(pairs.size * 4);
    expect(seed.offers.filter((o) => o.name === '').map((o) => `${o.doctorId}/${o.clinicId}`)).toEqual([
      '101/1',
    ]);
    // 40 booked around the seed day and doctor 102's two checked-in visits of the encounter records
    expect(seed.appointments).toHaveLength(42);
  });

  // No headers are sent; the user is asked for before the query is read, so 401 comes even where
  // the query is complete.
  it.each([
    'v1/doctor/get-list',
    'v1/service/get-list?doctor_id=101',
    `v1/doctor/appointment-time-slot?clinic_id=1&date=${TOMORROW}&doctor_id=101`,
  ])('refuses %s without a user', async (path) => {
    const { status, json } = await get(path);
    expect([status, json.code]).toEqual([401, 'rest_forbidden']);
  });

  // Each query has one bad parameter, which the message must name: the date has its parts in
  // reverse, 201 is a patient's id and so no doctor, and the list lacks its square brackets.
  it.each([
    ['a bad date', `clinic_id=1&date=20-03-2026&doctor_id=101`, 'date'],
    ['an unknown doctor', `clinic_id=1&date=${TOMORROW}&doctor_id=201`, 'doctor_id'],
    ['a bad service list', `clinic_id=1&date=${TOMORROW}&doctor_id=101&service_id=1,2`, 'service_id'],
  ])('answers 400 to a slot request with %s', async (_n, query, name) => {
    const headers = await session(DEFAULT_DEMO.patient);
    const { status, json } = await get(`v1/doctor/appointment-time-slot?${query}`, headers);
    expect([status, json.message]).toEqual([400, `Invalid parameter(s): ${name}`]);
  });

  it('frees the slot of a cancelled appointment and has no hours in a clinic the doctor does not work in', async () => {
    const headers = await session(DEFAULT_DEMO.patient);
    const taken = kit.seed.appointments.find(
      (a) => a.date === TOMORROW && a.start === '11:00:00' && a.doctorId === 101,
    )!;
    // Setting the status on the seed stands for a cancellation: "0" is the status the slot search
    // skips.
    taken.status = '0';
    const free = await get(
      `v1/doctor/appointment-time-slot?clinic_id=1&date=${TOMORROW}&doctor_id=101`,
      headers,
    );
    expect(free.json.flat().every((s: { available: boolean }) => s.available)).toBe(true);
    const elsewhere = await get(
      `v1/doctor/appointment-time-slot?clinic_id=3&date=${TOMORROW}&doctor_id=101`,
      headers,
    );
    // An existing clinic without the doctor is a valid question with an empty answer, unlike an
    // unknown clinic, which gets 400.
    expect([elsewhere.status, elsewhere.json]).toEqual([200, []]);
  });

  it('refuses a save that is not multipart, and a doctor booking for another doctor', async () => {
    const headers = await session(DEFAULT_DEMO.doctor);
    const json = await fetch(kit.root + 'v2/appointment/save', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(400);

    const form = new FormData();
    for (const [k, v] of Object.entries({
      appointment_start_date: TOMORROW,
      appointment_start_time: '10:30',
      doctor_id: '102',
      status: '1',
      patient_id: '201',
      clinic_id: '1',
      'visit_type[0]': '1',
    })) {
      form.append(k, v);
    }
    // No content type is named here: `fetch` derives it from the form, together with the boundary
    // the server needs to split the parts. The 403 comes before time and services are checked.
    const other = await fetch(kit.root + 'v2/appointment/save', { method: 'POST', headers, body: form });
    expect(other.status).toBe(403);
  });

  describe('an edit (a save with id)', () => {
    const save = async (headers: Record<string, string>, fields: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const res = await fetch(kit.root + 'v2/appointment/save', { method: 'POST', headers, body: form });
      return { status: res.status, json: (await res.json()) as any };
    };
    // patient 201's card of tomorrow at 11:00: two services, two reports, paid by card
    let cardId = 0;
    // The id is kept from the first look-up, because searching again by 11:00 would miss the card
    // once an edit has moved it. The record itself is fetched anew on each call.
    const tomorrowsCard = () => {
      cardId ||= kit.seed.appointments.find((a) => a.date === TOMORROW && a.start === '11:00:00')!.id;
      return kit.seed.appointments.find((a) => a.id === cardId)!;
    };
    // The form repeats doctor, clinic, patient and a single service, as a new booking would,
    // though an edit reads none of them. `extra` comes last, so it can replace a field as well as
    // add one.
    const editFields = (id: number, time: string, extra: Record<string, string> = {}) => ({
      appointment_start_date: TOMORROW,
      appointment_start_time: time,
      doctor_id: '101',
      description: 'Moved',
      status: '1',
      id: String(id),
      patient_id: '201',
      clinic_id: '1',
      'visit_type[0]': '1',
      ...extra,
    });

    it('moves the time, keeps services and payment mode, and lets the card keep its own slot', async () => {
      const headers = await session(DEFAULT_DEMO.patient);
      const card = tomorrowsCard();
      const services = card.services.map((s) => s.service_name);
      expect(services).toHaveLength(2);

      // The card is already at 11:00, so this passes only if the search for a holder leaves out
      // the edited appointment.
      const same = await save(headers, editFields(card.id, '11:00 AM'));
      expect([same.status, same.json.status]).toEqual([200, true]);

      const moved = await save(headers, editFields(card.id, '09:30 AM'));
      expect(moved.status).toBe(200);
      expect(moved.json).toMatchObject({
        status: true,
        message: 'Appointment has been updated successfully',
        appointment_id: card.id,
      });
      // `card` is the stored object, which the edit changes in place, so no new look-up is needed.
      // The payment mode stays because none was sent.
      expect(card).toMatchObject({
        start: '09:30:00',
        description: 'Moved',
        paymentMode: 'paymentStripepay',
      });
      // One service was sent, yet both remain.
      expect(card.services.map((s) => s.service_name)).toEqual(services);

      await save(headers, editFields(card.id, '09:30 AM', { payment_mode: 'paymentOffline' }));
      expect(card.paymentMode).toBe('paymentOffline');
    });

    it('refuses an edit outside the user scope, and a slot another appointment holds', async () => {
      const patient = await session(DEFAULT_DEMO.patient);
      const stranger = kit.seed.appointments.find((a) => a.patientId !== 201 && a.status === '1')!;
      // The scope is tested before the time, so the slot asked for plays no part in this 403.
      expect((await save(patient, editFields(stranger.id, '10:30 AM'))).status).toBe(403);

      // doctor 101 sees patient 204 at 16:30 on the seed day
      const card = tomorrowsCard();
      const taken = await save(patient, {
        ...editFields(card.id, '04:30 PM'),
        appointment_start_date: '2026-03-19',
      });
      // A taken slot is told in the body, by a false status and the flag. The unchanged date then
      // shows that the check runs before the record is touched.
      expect(taken.json).toMatchObject({ status: false, is_appointment_already_booked: true });
      expect(card.date).toBe(TOMORROW);
    });
  });

  it('refuses staff a patient who is not of the clinic', async () => {
    const headers = await session(DEFAULT_DEMO.doctor);
    const form = new FormData();
    // doctor 101 works in clinic 2 too, but patient 201 is of clinic 1 only
    for (const [k, v] of Object.entries({
      appointment_start_date: TOMORROW,
      appointment_start_time: '10:30 AM',
      doctor_id: '101',
      status: '1',
      patient_id: '201',
      clinic_id: '2',
      'visit_type[0]': String(kit.seed.offers.find((o) => o.doctorId === 101 && o.clinicId === '2')!.id),
    })) {
      form.append(k, v);
    }
    const res = await fetch(kit.root + 'v2/appointment/save', { method: 'POST', headers, body: form });
    // Doctor, clinic and offer fit together, so the patient's missing membership is what brings
    // the 403.
    expect(res.status).toBe(403);
  });
});
