/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { configurationSeed } from '../../fake-server/src/data/configuration_seed';
import { main } from '../main';
import { ServiceData } from '../model/service_model';
import { UserModel } from '../model/user_model';
import { answerNextPick } from '../platform/image_picker.memory';
import { USER_PRO_ENABLED } from '../utils/constants';
import { setValue } from '../utils/preferences';
import { getAppointmentTimeSlotList, saveAppointmentApi } from './appointment_repository';
import { getTaxData } from './bill_repository';
import { failureText } from './network_utils';
import { doctorCaches, getDoctorListWithPagination } from './doctor_repository';
import { seededClinicServer, signInOn } from './request_test_kit';
import { getServiceResponseAPI } from './service_repository';

/**
 * The seed and the server run on this fixed date, so the literal dates below keep their meaning:
 * 2026-03-18 is the day before and gets refused, 2026-03-22 is a Sunday without hours. Moving it
 * means moving those too.
 */
const TODAY = '2026-03-19';
const TOMORROW = '2026-03-20';
/**
 * Stops before the version, because the routes differ in it: callers of arrived add "v1/..." or
 * "v2/..." themselves.
 */
const API = '/wp-json/orvana/api/';
/** The id the server gives the next booking: after the seeded ones. */
const NEW_ID = createSeed({ today: TODAY }).appointments.length + 1;

/**
 * Keeps toasts from being shown but records each call, which is what shown reads back.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * Silences the request log while still recording it; the card key test searches these recorded
 * lines.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the text fields of each multipart request, as the server's parser hands them to the route
let sentForms: Record<string, string>[] = [];
/**
 * A multipart body is a stream that can be read only once, so the tap cannot read it ahead of the
 * route. It replaces the request's parts method with a generator that notes each part as the route
 * pulls it and then passes the same part on.
 */
function tapForms(app: FastifyInstance): void {
  app.addHook('preHandler', async (req) => {
    if (!req.isMultipart()) return;
    const parts = req.parts;
    const form: Record<string, string> = {};
    // The form is stored before any part is read and fills up while the route reads, so it holds
    // only the parts the route has asked for.
    sentForms.push(form);
    req.parts = ((...args: Parameters<typeof parts>) =>
      (async function* () {
        for await (const part of parts.apply(req, args)) {
          // A file part is noted by its name alone. Reading its bytes here would use up the stream
          // that the route still has to save.
          form[part.fieldname] = part.type === 'file' ? `file:${part.filename}` : String(part.value);
          yield part;
        }
      })()) as unknown as typeof parts;
  });
}

/**
 * Fastify accepts no new hooks once it is listening, so the tap is handed over at set-up and not
 * added inside a test.
 */
const server = seededClinicServer({ today: TODAY }, tapForms);
// The store and the spy outlive a single test. A refused booking leaves its services chosen on
// purpose, and without this clearing they would leak into the next test. mockClear drops the
// recorded calls but keeps the silent implementation.
beforeEach(async () => {
  main.multiSelectStore.clearList();
  sentForms = [];
  toasts.mockClear();
});

async function signIn(role: 'doctor' | 'patient' | 'receptionist') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

/**
 * Matches by the start of the address, so the query string may differ; a longer route with the
 * same beginning would be counted as well.
 */
const arrived = (path: string) => server.received.filter((r) => r.url.startsWith(API + path));
const shown = () => toasts.mock.calls.map(([o]) => o?.text1);

describe('the time slots of a day', () => {
  it('asks for clinic, date and doctor, adds the chosen services as a list text, and keeps the sessions', async () => {
    await signIn('patient');

    // An empty service list must leave service_id out altogether, as the first expected address
    // shows; the second call sends the ids as one bracketed text.
    const plain = await getAppointmentTimeSlotList(TOMORROW, '1', '101', []);
    const withServices = await getAppointmentTimeSlotList(TOMORROW, '1', '101', [1, 2]);

    // The addresses are decoded before comparing, so this pins the names, order and values of the
    // parameters but not how they were escaped.
    expect(arrived('v1/doctor/appointment-time-slot').map((r) => decodeURIComponent(r.url))).toEqual([
      `${API}v1/doctor/appointment-time-slot?clinic_id=1&date=${TOMORROW}&doctor_id=101`,
      `${API}v1/doctor/appointment-time-slot?clinic_id=1&date=${TOMORROW}&doctor_id=101&service_id=[1, 2]`,
    ]);
    // Two sessions of six half-hour slots each: the first runs from 09:00 to 11:30, the second
    // starts at 16:00.
    expect(plain.map((s) => s.length)).toEqual([6, 6]);
    expect(plain[0].map((s) => s.time)).toEqual([
      '09:00 AM',
      '09:30 AM',
      '10:00 AM',
      '10:30 AM',
      '11:00 AM',
      '11:30 AM',
    ]);
    expect(plain[1][0].time).toBe('04:00 PM');
    // the seed holds a booking of this doctor and clinic tomorrow at 11:00
    expect(plain[0].filter((s) => !s.available).map((s) => s.time)).toEqual(['11:00 AM']);
    expect(withServices).toEqual(plain);
  });

  it('gives no sessions on a day without hours, and none without a request while offline', async () => {
    await signIn('patient');
    expect(await getAppointmentTimeSlotList('2026-03-22', '1', '101', [])).toEqual([]);

    main.appStore.setInternetStatus(false);
    // Emptied after the sign-in and the first call, so that the empty list below proves the
    // offline call sent nothing.
    server.requests.length = 0;
    expect(await getAppointmentTimeSlotList(TOMORROW, '1', '101', [])).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // A valid reply is a list of sessions, each itself a list of slots. The cases break the inner
  // list, the outer list and the type of one field in turn.
  it.each([
    ['a list of objects', [{ time: '09:00 AM', available: true }]],
    ['an object', { data: [] }],
    ['a slot of the wrong type', [[{ time: 9, available: true }]]],
  ])('fails on a reply that is %s', async (_n, body) => {
    await signIn('patient');
    // The key is the method and the route without the /wp-json prefix. Status 200 matters: an
    // error status would fail before the body is decoded, and decoding is what is tested here.
    server.app.state.switches.failures.set('GET /orvana/api/v1/doctor/appointment-time-slot', {
      status: 200,
      body,
    });
    // Both outcomes become a text, so a call that wrongly succeeds shows up as "no failure" in the
    // comparison. failureText turns the caught value into the wording a user would see.
    const failure = await getAppointmentTimeSlotList(TOMORROW, '1', '101', []).then(
      () => 'no failure',
      (e: unknown) => failureText(e),
    );
    expect(failure).toBe('Something Went Wrong');
  });

  it('keeps a second session that is empty', async () => {
    await signIn('patient');
    server.app.state.switches.failures.set('GET /orvana/api/v1/doctor/appointment-time-slot', {
      status: 200,
      body: [[{ time: '09:00 AM', available: true }], []],
    });
    const sessions = await getAppointmentTimeSlotList(TOMORROW, '1', '101', []);
    // The empty session keeps its place, so the result has length two and the sessions' positions
    // match the reply.
    expect(sessions.map((s) => s.map((x) => x.time))).toEqual([['09:00 AM'], []]);
  });
});

describe('the service list', () => {
  // These characters have a meaning in an address: a bare "&" would start a new parameter, "#"
  // would cut off the rest and "+" can be read as a blank. The raw address is compared, so the
  // encoding itself is checked.
  it.each([
    ['Blood & urine', ['Blood & urine test']],
    ['a+b#c%d', []],
  ])('sends the search "%s" whole and percent-encoded', async (search, names) => {
    await signIn('patient');
    const reply = await getServiceResponseAPI(1, 101, { searchString: search });
    const [sent] = arrived('v1/service/get-list');
    expect(sent.url).toBe(
      `${API}v1/service/get-list?doctor_id=101&clinic_id=1&s=${encodeURIComponent(search)}`,
    );
    expect(reply.data?.map((s) => s.name)).toEqual(names);
  });

  it('leaves out the clinic when none is given and lists inactive offers too', async () => {
    await signIn('patient');
    // a doctor of one clinic with only the four services every doctor offers
    const reply = await getServiceResponseAPI(null, 111);
    expect(arrived('v1/service/get-list').map((r) => r.url)).toEqual([
      `${API}v1/service/get-list?doctor_id=111`,
    ]);
    // Physiotherapy has status "0" and is still listed, so a screen that wants only active offers
    // has to filter by status itself. Charges arrive as text with two decimals.
    expect(reply.data?.map((s) => [s.name, s.charges, s.status, s.isMultipleSelection])).toEqual([
      ['General consultation', '40.00', '1', true],
      ['Blood & urine test', '20.00', '1', true],
      ['Full check-up', '120.00', '1', false],
      ['Physiotherapy', '35.00', '0', true],
    ]);
  });
});

describe('the tax call', () => {
  // Looks the offers up by name for doctor 101 in clinic 1 and returns them in the order of the
  // names. The tax call needs mappingTableId, the id of the offer, so the ids are read from the
  // list and not written down here.
  async function offers(names: string[]) {
    const list = (await getServiceResponseAPI(1, 101)).data ?? [];
    return names.map((n) => list.find((s) => s.name === n)!);
  }

  it('posts the services and reads subtotal, tax lines and tax total', async () => {
    await signIn('patient');
    const chosen = await offers(['General consultation', 'Blood & urine test']);
    const request = {
      doctor_id: 101,
      clinic_id: '1',
      visit_type: chosen.map((s) => ({ id: s.mappingTableId, quantity: 1 })),
    };

    const tax = await getTaxData(request);

    const [sent] = arrived('v1/tax/get');
    expect([sent.method, JSON.parse(sent.body)]).toEqual(['POST', request]);
    // The two services cost 40 and 20, which gives 60. VAT at 5% of 60 is 3, the service fee is a
    // flat 2.5, and together they make the 5.5 of tax; totalAmount stays without tax.
    expect([tax.totalAmount, tax.taxTotal]).toEqual([60, 5.5]);
    expect(tax.data?.map((t) => [t.name, t.taxValue, t.charges])).toEqual([
      ['VAT 5%', 5, 3],
      ['Service fee', 2.5, 2.5],
    ]);
  });

  // The rejection is the plain message text and not an Error object, which is why toBe with a
  // string is enough.
  it("fails with the server's message for a service the doctor does not offer there", async () => {
    await signIn('patient');
    await expect(
      getTaxData({ doctor_id: 101, clinic_id: '1', visit_type: [{ id: '9999', quantity: 1 }] }),
    ).rejects.toBe('The service is not offered by this doctor in this clinic.');
  });
});

// Who asks decides the clinic sent. A patient's named clinic is used as given; without one, clinic
// 1 is sent only when the add-on is on. A receptionist stays with clinic 1 even when naming clinic
// 2.
describe('the doctor list', () => {
  it.each([
    ['a patient naming a clinic', 'patient', '2', false, 'clinic_id=2&'],
    ['a patient without one, add-on on', 'patient', null, true, 'clinic_id=1&'],
    ['a patient without one, add-on off', 'patient', null, false, ''],
    ['a receptionist naming another clinic', 'receptionist', '2', false, 'clinic_id=1&'],
  ] as const)('%s', async (_n, role, clinicId, pro, query) => {
    await signIn(role);
    await setValue(USER_PRO_ENABLED, pro);
    await main.appStore.setLoading(true);
    // A leftover row that page 1 has to remove; the checks below want the same array back without
    // it.
    const list = [new UserModel({ iD: 1 })];
    const last = jest.fn();

    const rows = await getDoctorListWithPagination(clinicId, list, last, 1, 'navarro');

    expect(arrived('v1/doctor/get-list').map((r) => r.url)).toEqual([
      `${API}v1/doctor/get-list?limit=10&page=1&${query}s=navarro`,
    ]);
    expect(rows).toBe(list);
    expect(rows.every((u) => u.iD !== 1)).toBe(true);
    expect(last).toHaveBeenCalledWith(true);
    // the loader and the cached copy are the list's: this reply may be one it drops as overtaken
    expect(main.appStore.isLoading).toBe(true);
    expect(doctorCaches.cachedDoctorList).toEqual([]);
  });

  it('pages the clinic’s doctors by rows received, inactive ones counted, and appends page 2', async () => {
    await signIn('receptionist');
    const list: UserModel[] = [];
    const last = jest.fn();
    await getDoctorListWithPagination(null, list, last, 1, '');
    // Doctors 104 and 110 are inactive but still count towards the ten rows of a full page. If
    // they were dropped before counting, eight rows would look like the last page and page 2 would
    // never be asked for.
    expect(list.map((u) => [u.iD, u.userStatus])).toEqual([
      [101, '1'],
      [102, '1'],
      [103, '1'],
      [104, '0'],
      [105, '1'],
      [106, '1'],
      [107, '1'],
      [108, '1'],
      [109, '1'],
      [110, '0'],
    ]);
    expect(last).toHaveBeenLastCalledWith(false);
    expect(list[0].noOfExperience).toBe('5');
    expect(list[0].available).toBe('mon,wed');
    expect(list[0].specialties?.map((s) => s.label)).toEqual(['General Medicine', 'Cardiology']);

    const same = await getDoctorListWithPagination(null, list, last, 2, '');
    expect(same).toBe(list);
    expect(list.slice(10).map((u) => u.iD)).toEqual([111, 112]);
    expect(last).toHaveBeenLastCalledWith(true);
  });

  it('sends a search with a blank or an ampersand as one value of s, after clinic_id', async () => {
    await signIn('receptionist');
    const rows = await getDoctorListWithPagination(null, [], () => undefined, 1, 'a b&c');
    expect(arrived('v1/doctor/get-list').map((r) => r.url)).toEqual([
      `${API}v1/doctor/get-list?limit=10&page=1&clinic_id=1&s=a%20b%26c`,
    ]);
    expect(rows).toEqual([]);
  });

  it('keeps the caller’s list and fails with the reason when the server refuses', async () => {
    await signIn('receptionist');
    server.app.state.switches.failures.set('GET /orvana/api/v1/doctor/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } },
    });
    // The leftover row shows that the list is emptied only after a good reply: a refused page 1
    // must not wipe what the user already sees.
    const list = [new UserModel({ iD: 7 })];
    const last = jest.fn();
    await expect(getDoctorListWithPagination(null, list, last, 1, '')).rejects.toBe(
      'Invalid parameter(s): page',
    );
    expect(list.map((u) => u.iD)).toEqual([7]);
    expect(last).not.toHaveBeenCalled();
  });
});

describe('saving a booking', () => {
  // Puts services into the shared store as if the user had picked them. The ids in the request
  // come from fields, so the two have to be kept in step by hand.
  function choose(...ids: string[]) {
    for (const id of ids) main.multiSelectStore.addSingleItem(new ServiceData({ id, serviceId: id }), false);
  }

  // A booking the server accepts as it stands. Each test overrides single fields through extra,
  // which is spread last, so a refusal can be traced to that one change.
  function fields(extra: Record<string, unknown> = {}) {
    return {
      appointment_start_date: TOMORROW,
      appointment_start_time: '10:30 AM',
      doctor_id: '101',
      description: 'Knee pain',
      status: 1,
      payment_mode: 'paymentOffline',
      patient_id: 201,
      clinic_id: '1',
      'visit_type[0]': '1',
      'visit_type[1]': '2',
      ...extra,
    };
  }

  it('sends every field as text with the session and books; loading stays on, the services are emptied', async () => {
    await signIn('patient');
    choose('1', '2');

    const reply = await saveAppointmentApi(fields({ note: null }));

    // Multipart fields carry only text: the numbers 1 and 201 arrive as "1" and "201", and null
    // arrives as the word "null". The exact match also shows that no attachment_count is sent
    // without files.
    expect(sentForms).toEqual([
      {
        appointment_start_date: TOMORROW,
        appointment_start_time: '10:30 AM',
        doctor_id: '101',
        description: 'Knee pain',
        status: '1',
        payment_mode: 'paymentOffline',
        patient_id: '201',
        clinic_id: '1',
        'visit_type[0]': '1',
        'visit_type[1]': '2',
        note: 'null',
      },
    ]);
    const [sent] = arrived('v2/appointment/save');
    const headers = Object.fromEntries(sent.headers);
    expect([sent.method, Boolean(headers.cookie), Boolean(headers['x-wp-nonce'])]).toEqual([
      'POST',
      true,
      true,
    ]);
    expect([reply.status, reply.message, reply.appointmentId, reply.isAppointmentAlreadyBooked]).toEqual([
      true,
      'Appointment booked successfully',
      NEW_ID,
      false,
    ]);
    expect(reply.checkoutDetail).toBeUndefined();
    const saved = server.app.state.seed.appointments.find((a) => a.id === NEW_ID)!;
    expect([saved.date, saved.start, saved.status, saved.patientId, saved.description]).toEqual([
      TOMORROW,
      '10:30:00',
      '1',
      201,
      'Knee pain',
    ]);
    expect(main.appStore.isLoading).toBe(true);
    expect(main.multiSelectStore.selectedServiceList).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('sends each file as a numbered part with the count, and no count without files', async () => {
    await signIn('patient');
    const files = [1, 2].map((n) => ({
      uri: `file:///scan${n}.pdf`,
      name: `scan${n}.pdf`,
      mimeType: 'application/pdf',
    }));
    // Each file's content is its own name, so the stored bytes further down prove that the
    // contents arrived in order and were not swapped.
    for (const f of files) answerNextPick(f, new TextEncoder().encode(f.name));

    await saveAppointmentApi(fields(), files);

    expect(sentForms[0]).toMatchObject({
      appointment_report_0: 'file:scan1.pdf',
      appointment_report_1: 'file:scan2.pdf',
      attachment_count: '2',
    });
    const uploads = server.app.state.seed.appointments.find((a) => a.id === NEW_ID)?.uploads ?? [];
    expect(uploads.map((u) => u.bytes.toString())).toEqual(['scan1.pdf', 'scan2.pdf']);
  });

  it('reports a taken slot as the server says, without a toast', async () => {
    await signIn('patient');
    // The seed already holds this doctor's booking for tomorrow at 11:00. The call resolves
    // instead of failing, with status false and id 0, so a caller has to check the reply and
    // cannot rely on a catch.
    const reply = await saveAppointmentApi(fields({ appointment_start_time: '11:00' }));
    expect([reply.status, reply.appointmentId, reply.isAppointmentAlreadyBooked]).toEqual([false, 0, true]);
    expect(reply.message).toMatch(/already booked/);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a status other than 1 or 2', { status: 3 }, 'Invalid parameter(s): status'],
    [
      'a service of another doctor',
      { 'visit_type[1]': '9999' },
      'The service is not offered by this doctor in this clinic.',
    ],
    [
      'a day outside the booking window',
      { appointment_start_date: '2026-03-18' },
      'The appointment date is outside the booking window.',
    ],
    [
      'a booking for another patient',
      { patient_id: 203 },
      'Sorry, you are not allowed to book an appointment for another patient.',
    ],
  ])(
    'refuses %s: loading off, the message shown once, the call fails with it',
    async (_n, extra, message) => {
      await signIn('patient');
      choose('1');
      // Switched on first, so that finding it off afterwards proves the failing call did it; a
      // successful booking leaves it on.
      await main.appStore.setLoading(true);

      await expect(saveAppointmentApi(fields(extra))).rejects.toBe(message);

      expect(main.appStore.isLoading).toBe(false);
      expect(shown()).toEqual([message]);
      // The choice survives a refusal, unlike after a booking, so the user can correct the form
      // and send it again.
      expect(main.multiSelectStore.selectedServiceIds).toEqual([1]);
      expect(server.app.state.seed.appointments.some((a) => a.id === NEW_ID)).toBe(false);
    },
  );

  it('fails on a 200 reply that is not an object', async () => {
    await signIn('patient');
    server.app.state.switches.failures.set('POST /orvana/api/v2/appointment/save', {
      status: 200,
      body: [1],
    });
    await expect(saveAppointmentApi(fields())).rejects.toBe('Something Went Wrong');
    expect([main.appStore.isLoading, shown()]).toEqual([false, ['Something Went Wrong']]);
  });

  it('keeps the card key in memory only: not in the record, its JSON or the request log', async () => {
    await signIn('patient');
    // Drops the lines logged during sign-in, so the search below covers this booking only.
    log.mockClear();

    const reply = await saveAppointmentApi(fields({ payment_mode: 'paymentStripepay' }));

    const order = reply.checkoutDetail!;
    expect(order.stripePaymentKey).toBe('sk_test_velto_placeholder');
    expect([order.razorKey, order.isTest, order.amount, order.currency, order.publishableKey]).toEqual([
      'sk_test_velto_placeholder',
      true,
      65.5,
      'EUR',
      'pk_test_velto_placeholder',
    ]);
    expect(order.prefill?.name).toBe('Marcos Herrera');
    // Three ways a reply could end up written somewhere: plain JSON, its own toJson and a spread
    // copy, which takes only enumerable properties. The key must stay readable on the object yet
    // appear in none of them.
    const written = [JSON.stringify(reply), JSON.stringify(reply.toJson()), JSON.stringify({ ...order })];
    for (const text of [...written, log.mock.calls.flat().join('\n')]) {
      expect(text).not.toContain('sk_test_velto');
      expect(text).not.toContain('secret_test_velto');
    }
    // the log did show the reply, with the key masked
    expect(log.mock.calls.flat().join('\n')).toContain('"api_key":"********"');
    expect(reply.toJson().checkout_detail).not.toHaveProperty('api_key');
    // The form sent status 1, but with this payment mode the booking is stored as "2"; the offline
    // booking above kept "1".
    expect(server.app.state.seed.appointments.find((a) => a.id === NEW_ID)?.status).toBe('2');
    order.forgetPaymentKey();
    expect(order.stripePaymentKey).toBeUndefined();
  });

  it('hands a shop checkout address on this server for the shop mode', async () => {
    await signIn('patient');
    const reply = await saveAppointmentApi(fields({ payment_mode: 'paymentWoocommerce' }));
    const address = new URL(reply.woocommerceRedirect!);
    expect(address.origin).toBe(new URL(server.restRoot).origin);
    expect(address.pathname).toMatch(/^\/checkout\/order-pay\/\d+\/$/);
    expect(address.searchParams.get('key')).toMatch(/^wc_order_/);
  });

  it('follows the configured booking window', async () => {
    await signIn('patient');
    // Changes the running server's settings. Tomorrow is one day ahead and falls short of a pre of
    // 2, so the form accepted in the tests above is now refused.
    configurationSeed(server.app.state.seed).restrictAppointment = { pre: '2', post: '90' };
    await expect(saveAppointmentApi(fields())).rejects.toBe(
      'The appointment date is outside the booking window.',
    );
  });
});
