// What a booking needs: the doctors of a clinic, a doctor's services and their taxes, the free slots of a
// day, and the save itself (multipart, below v2) with the site's refusals and payment hand-offs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addDays, compareAppointments, type SeedAppointment } from '../data/appointment_seed';
import { OPENING_BLOCKS, OPENING_DAYS, SLOT_MINUTES, type SeedOffer } from '../data/booking_seed';
import { configurationSeed, type PaymentMethodKey } from '../data/configuration_seed';
import { openShopOrder } from '../data/shop_order_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { doctorRecordJson, refuseForUser, textOf } from './account';
import { checkReports, readReportPart, storeReports, type ReportUpload } from './appointment_reports';
import { isPagedServiceList, pagedServiceList } from './service_list';
import { invalidParam, refuse } from './request_fields';

const API = '/wp-json/orvana/api/';

type Query = Record<string, string | undefined>;

/**
 * Tells three cases apart: absent or empty gives the fallback, a whole number from 1 gives its
 * value, and anything else, such as "0", "-1" or "1.5", gives undefined, which the caller must
 * turn into a refusal.
 */
function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/**
 * The shape matters because days are later compared as text, which needs the padded year-month-day
 * form. The parse then drops values such as month 13.
 */
function isDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text + 'T00:00:00Z'));
}

function doctorOf(seed: Seed, id: string | undefined): SeedUser | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined;
  return seed.users.find((u) => u.role === 'doctor' && u.id === Number(id));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "09:00 AM" for 540 minutes. */
function slotText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  // The hour formula turns 0 and 12 into 12 and 13 into 1, so 0 minutes read "12:00 AM" and 810
  // read "01:30 PM".
  return `${pad(((h + 11) % 12) + 1)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Minutes of the day of "10:30 AM" or "10:30"; undefined for anything else. */
function minutesOf(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?(?:\s*([AaPp][Mm]))?$/.exec(text.trim());
  if (!m) return undefined;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59) return undefined;
  if (m[3]) {
    if (h < 1 || h > 12) return undefined;
    // The remainder makes 12 count as 0 before the half day is added: "12:15 AM" is 15, "12:15 PM"
    // is 735, "04:30 PM" is 990.
    h = (h % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0);
  } else if (h > 23) return undefined;
  return h * 60 + min;
}

/**
 * Yields one list of start minutes per opening block, and no lists at all on a closed weekday.
 * Both the slot call and the check of a save use it, so the times offered and the times accepted
 * stay the same.
 */
function startsOf(day: string): number[][] {
  // The day is parsed and read in UTC, so the server's time zone can not shift the weekday.
  const weekday = new Date(day + 'T00:00:00Z').getUTCDay();
  if (!OPENING_DAYS.includes(weekday)) return [];
  return OPENING_BLOCKS.map(([from, to]) => {
    const starts: number[] = [];
    // A start counts only if the whole slot fits: with slots of 30 minutes, a block from 540 to
    // 620 would give 540 and 570, not 600.
    for (let t = from; t + SLOT_MINUTES <= to; t += SLOT_MINUTES) starts.push(t);
    return starts;
  });
}

/**
 * The stored form of a time, "09:30:00" for 570. The slot search compares starts as text, so new
 * records have to be written through this too.
 */
function startText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/**
 * Finds the appointment that occupies a slot, by an exact match of the start rather than by
 * overlap; that relies on starts being fixed slot starts. Cancelled ones (status "0") hold
 * nothing. `except` lets an edited appointment ignore itself.
 */
function holder(
  seed: Seed,
  doctorId: number,
  clinicId: string,
  day: string,
  minutes: number,
  except?: number,
): SeedAppointment | undefined {
  const start = startText(minutes);
  return seed.appointments.find(
    (a) =>
      a.id !== except &&
      a.status !== '0' &&
      a.doctorId === doctorId &&
      a.clinicId === clinicId &&
      a.date === day &&
      a.start === start,
  );
}

/**
 * `id` and `mapping_table_id` are both the offer's id, which stands for a doctor, clinic and
 * service together; `service_id` repeats from doctor to doctor.
 */
function offerJson(o: SeedOffer): Record<string, unknown> {
  return {
    id: o.id,
    service_id: o.service_id,
    mapping_table_id: o.id,
    name: o.name,
    charges: o.charges,
    status: o.status,
    image: '',
    doctor_id: String(o.doctorId),
    clinic_id: o.clinicId,
    duration: String(SLOT_MINUTES),
    is_telemed: false,
    is_multiple_selection: o.is_multiple_selection,
  };
}

/**
 * Sums are done in whole cents so that decimal amounts add up exactly; answers divide by 100 at
 * the end.
 */
const cents = (amount: string | number) => Math.round(Number(amount) * 100);

/** The tax lines of a subtotal, in cents: a name with "%" is a rate, any other a fixed amount. */
export function taxLines(seed: Seed, subtotalCents: number) {
  return seed.taxes.map((t) => ({
    ...t,
    charges: t.name.includes('%') ? Math.round((subtotalCents * t.tax_value) / 100) : cents(t.tax_value),
  }));
}

/**
 * Offers of any status are included; the booking save asks for status "1" itself.
 */
function offersOf(seed: Seed, doctorId: number, clinicId: string): SeedOffer[] {
  return seed.offers.filter((o) => o.doctorId === doctorId && o.clinicId === clinicId);
}

// ---------------------------------------------------------------------------------------------------

function doctorList(app: FastifyInstance, req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const limit = positive(q.limit, 10);
  const page = positive(q.page, 1);
  if (limit === undefined || page === undefined) return invalidParam(reply, 'limit, page');
  const seed = app.state.seed;
  // a receptionist sees the own clinic's doctors only, whatever the request names
  const clinicId = user.role === 'receptionist' ? user.clinicIds[0] : q.clinic_id;
  if (clinicId !== undefined && clinicId !== '' && !seed.clinics.some((c) => c.id === clinicId)) {
    return invalidParam(reply, 'clinic_id');
  }
  const search = (q.s ?? '').trim().toLowerCase();
  const found = seed.users.filter(
    (u) =>
      u.role === 'doctor' &&
      (!clinicId || u.clinicIds.includes(clinicId)) &&
      (!search ||
        u.display_name.toLowerCase().includes(search) ||
        u.user_email.toLowerCase().includes(search)),
  );
  // `total` counts every match, not the page. Page 2 with a limit of 10 holds matches 11 to 20,
  // and a page past the end has empty data with the same total.
  return {
    status: true,
    message: found.length ? 'Doctor list' : 'No doctor found',
    data: found.slice((page - 1) * limit, page * limit).map((u) => doctorRecordJson(req, seed, u)),
    total: found.length,
  };
}

/**
 * The doctor is required, the clinic is not: without one, a service comes once for each clinic
 * where the doctor offers it.
 */
function serviceList(app: FastifyInstance, req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const seed = app.state.seed;
  const doctor = doctorOf(seed, q.doctor_id);
  if (!doctor) return invalidParam(reply, 'doctor_id');
  const clinicId = q.clinic_id;
  if (clinicId !== undefined && clinicId !== '' && !seed.clinics.some((c) => c.id === clinicId)) {
    return invalidParam(reply, 'clinic_id');
  }
  const search = (q.s ?? '').trim().toLowerCase();
  const found = seed.offers.filter(
    (o) =>
      o.doctorId === doctor.id &&
      (!clinicId || o.clinicId === clinicId) &&
      (!search || o.name.toLowerCase().includes(search)),
  );
  return {
    status: true,
    message: found.length ? 'Service list' : 'No service found',
    data: found.map(offerJson),
    total: found.length,
  };
}

function taxes(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const body = (req.body ?? {}) as Record<string, unknown>;
  const seed = app.state.seed;
  const doctor = doctorOf(seed, textOf(body.doctor_id));
  if (!doctor) return invalidParam(reply, 'doctor_id');
  const clinicId = textOf(body.clinic_id);
  if (!seed.clinics.some((c) => c.id === clinicId)) return invalidParam(reply, 'clinic_id');
  if (!Array.isArray(body.visit_type)) return invalidParam(reply, 'visit_type');
  const offers = offersOf(seed, doctor.id, clinicId);
  // nothing to tax: no lines, not even the fixed ones
  if (body.visit_type.length === 0) {
    return { status: true, message: 'Tax data', total_amount: 0, tax_total: 0, data: [] };
  }
  let subtotal = 0;
  for (const item of body.visit_type as unknown[]) {
    const entry = (item ?? {}) as Record<string, unknown>;
    const offer = offers.find((o) => o.id === textOf(entry.id));
    const quantity = entry.quantity === undefined ? 1 : Number(textOf(entry.quantity));
    if (!offer) return refuse(reply, 'The service is not offered by this doctor in this clinic.');
    // a bill line can count 0 (a quantity the app reads as no whole number)
    if (!Number.isInteger(quantity) || quantity < 0) return invalidParam(reply, 'quantity');
    subtotal += cents(offer.charges) * quantity;
  }
  const lines = taxLines(seed, subtotal);
  const taxTotal = lines.reduce((sum, t) => sum + t.charges, 0);
  // Cents become plain amounts here: two units of 120.00 give 24000, with taxes of 1200 + 250,
  // answered as 240 and 14.5. In the slug each run of other characters turns into one dash, so
  // "VAT 5%" becomes "vat-5-".
  return {
    status: true,
    message: 'Tax data',
    total_amount: subtotal / 100,
    tax_total: taxTotal / 100,
    data: lines.map((t) => ({
      id: t.id,
      name: t.name,
      tax_value: t.tax_value,
      charges: t.charges / 100,
      tax_suffix: '',
      status: '1',
      slug: t.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      rate: '',
    })),
  };
}

function timeSlots(app: FastifyInstance, req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const seed = app.state.seed;
  const doctor = doctorOf(seed, q.doctor_id);
  if (!doctor) return invalidParam(reply, 'doctor_id');
  const clinicId = q.clinic_id ?? '';
  if (!seed.clinics.some((c) => c.id === clinicId)) return invalidParam(reply, 'clinic_id');
  const day = q.date ?? '';
  if (!isDay(day)) return invalidParam(reply, 'date');
  // Takes a bracketed list such as "[1,2]" or "[]". Only its form is checked: a slot is
  // SLOT_MINUTES long whatever the services.
  if (q.service_id !== undefined && !/^\[\s*(\d+(\s*,\s*\d+)*)?\s*\]$/.test(q.service_id)) {
    return invalidParam(reply, 'service_id');
  }
  if (!doctor.clinicIds.includes(clinicId)) return [];
  return startsOf(day).map((block) =>
    block.map((t) => ({ time: slotText(t), available: !holder(seed, doctor.id, clinicId, day, t) })),
  );
}

// ---------------------------------------------------------------------------------------------------
// The save

interface BookingForm {
  fields: Record<string, string>;
  files: ReportUpload[];
}

async function readBookingForm(req: FastifyRequest): Promise<BookingForm> {
  const form: BookingForm = { fields: {}, files: [] };
  // A file has to be read before the next part can arrive, which is why the report is awaited
  // inside the loop.
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const report = await readReportPart(part);
      if (report) form.files.push(report);
    } else {
      form.fields[part.fieldname] = String(part.value);
    }
  }
  return form;
}

/** `visit_type[0]`, `visit_type[1]`, … in index order. */
function visitTypes(fields: Record<string, string>): string[] {
  // Sorted by number, since text order would put index 10 before 2. Gaps in the indexes do no
  // harm.
  return Object.keys(fields)
    .map((k) => /^visit_type\[(\d+)\]$/.exec(k))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => textOf(fields[m[0]]));
}

const CARD_MODES: PaymentMethodKey[] = ['paymentRazorpay', 'paymentStripepay'];

/**
 * Returned as a normal answer with `status: false`; a caller has to look at the body, not at the
 * HTTP status.
 */
function slotTaken() {
  return {
    status: false,
    message: 'This time slot is already booked. Please choose another slot.',
    appointment_id: 0,
    woocommerce_redirect: '',
    is_appointment_already_booked: true,
  };
}

/** The day and start minute of a save, inside the booking window and the opening hours. */
function readWhen(
  seed: Seed,
  fields: Record<string, string>,
  reply: FastifyReply,
): { day: string; minutes: number } | FastifyReply {
  const config = configurationSeed(seed);
  const day = textOf(fields.appointment_start_date);
  if (!isDay(day)) return invalidParam(reply, 'appointment_start_date');
  // Limits that are empty or no numbers fall back to 0 and 365 days, counted from the seed's
  // today, not the clock's.
  const first = addDays(seed.today, Number(config.restrictAppointment.pre) || 0);
  const last = addDays(seed.today, Number(config.restrictAppointment.post) || 365);
  // Days in the padded form sort as text in calendar order; both ends of the window are allowed.
  if (day < first || day > last) return refuse(reply, 'The appointment date is outside the booking window.');
  const minutes = minutesOf(textOf(fields.appointment_start_time));
  // The time has to be exactly a slot start of that weekday, so a time between two starts and any
  // time on a closed day are refused.
  if (minutes === undefined || !startsOf(day).some((b) => b.includes(minutes))) {
    return invalidParam(reply, 'appointment_start_time');
  }
  return { day, minutes };
}

/**
 * A save with `id`: moves an appointment of the user's scope to another day or slot and takes its
 * description and status. Its clinic, doctor, patient and services stay; its payment mode changes only
 * when one is sent. Its own slot is free to it.
 */
function editAppointment(
  app: FastifyInstance,
  reply: FastifyReply,
  user: SeedUser,
  editId: string,
  fields: Record<string, string>,
  files: ReportUpload[],
) {
  const seed = app.state.seed;
  const edited = seed.appointments.find((a) => String(a.id) === editId);
  const allowed =
    edited &&
    (user.role === 'patient'
      ? edited.patientId === user.id
      : user.role === 'doctor'
        ? edited.doctorId === user.id
        : user.clinicIds.includes(edited.clinicId));
  // An unknown id gets the same refusal as someone else's appointment, so the answer does not tell
  // which ids exist.
  if (!edited || !allowed) {
    return refuseForUser(reply, 'Sorry, you are not allowed to edit this appointment.');
  }
  const when = readWhen(seed, fields, reply);
  // A reply means the refusal is already made and is passed on; only the plain result has a `day`
  // key.
  if (!('day' in when)) return when;
  const { day, minutes } = when;
  if (holder(seed, edited.doctorId, edited.clinicId, day, minutes, edited.id)) return slotTaken();

  const mode = textOf(fields.payment_mode);
  // The stored object is changed in place, after the last check. Without a sent mode the spread
  // gets false, which adds no key and so keeps the old mode. New reports are appended to the
  // earlier uploads, not swapped for them.
  Object.assign(edited, {
    date: day,
    start: startText(minutes),
    end: startText(minutes + SLOT_MINUTES),
    status: textOf(fields.status),
    description: textOf(fields.description),
    ...(mode !== '' && { paymentMode: mode }),
    uploads: [...(edited.uploads ?? []), ...storeReports(seed, files)],
  });
  seed.appointments.sort(compareAppointments);
  return {
    status: true,
    message: 'Appointment has been updated successfully',
    appointment_id: edited.id,
    woocommerce_redirect: '',
    is_appointment_already_booked: false,
  };
}

/**
 * After the form is read, nothing is awaited: the check for a free slot and the write run in one
 * go, so two requests can not both get the slot. An `await` put between them would end that.
 */
async function saveAppointment(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  if (!req.isMultipart()) return refuse(reply, 'The appointment must be sent as a multipart form.');
  const { fields, files } = await readBookingForm(req);
  const seed = app.state.seed;
  const value = (k: string) => textOf(fields[k]);
  const reportRefusal = checkReports(fields, files);
  if (reportRefusal) return refuse(reply, reportRefusal);

  const status = value('status');
  if (status !== '1' && status !== '2') return invalidParam(reply, 'status');

  const editId = value('id');
  if (editId !== '') return editAppointment(app, reply, user, editId, fields, files);

  const doctor = doctorOf(seed, value('doctor_id'));
  if (!doctor) return invalidParam(reply, 'doctor_id');
  const clinicId = value('clinic_id');
  if (!seed.clinics.some((c) => c.id === clinicId)) return invalidParam(reply, 'clinic_id');

  const patientId = Number(value('patient_id'));
  const patient = seed.users.find((u) => u.role === 'patient' && u.id === patientId);
  // This comes before the test for an unknown patient, so a patient naming any other id gets 403,
  // whether or not it exists.
  if (user.role === 'patient' && patientId !== user.id) {
    return refuseForUser(reply, 'Sorry, you are not allowed to book an appointment for another patient.');
  }
  if (!patient) return invalidParam(reply, 'patient_id');
  if (user.role === 'doctor' && doctor.id !== user.id) {
    return refuseForUser(reply, 'Sorry, you are not allowed to book for another doctor.');
  }
  if (user.role === 'receptionist' && !user.clinicIds.includes(clinicId)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to book in another clinic.');
  }
  // Membership of the clinic is asked only when staff book; patients booking for themselves are
  // not held to it.
  if (user.role !== 'patient' && !patient.clinicIds.includes(clinicId)) {
    return refuseForUser(reply, 'Sorry, this patient is not a patient of the clinic.');
  }

  const when = readWhen(seed, fields, reply);
  if (!('day' in when)) return when;
  const { day, minutes } = when;

  const offers = offersOf(seed, doctor.id, clinicId);
  const chosen: SeedOffer[] = [];
  for (const id of visitTypes(fields)) {
    // `visit_type` holds offer ids, not service ids, and one that does not match refuses the whole
    // booking.
    const offer = offers.find((o) => o.id === id && o.status === '1');
    if (!offer) return refuse(reply, 'The service is not offered by this doctor in this clinic.');
    chosen.push(offer);
  }
  if (chosen.length === 0) return invalidParam(reply, 'visit_type');

  if (holder(seed, doctor.id, clinicId, day, minutes)) return slotTaken();

  const mode = value('payment_mode') as PaymentMethodKey | '';
  // A mode other than offline counts as paid at once, which stores status "2"; an offline booking,
  // or one without a mode, keeps the status that was sent.
  const paid = mode !== '' && mode !== 'paymentOffline';
  const subtotal = chosen.reduce((sum, o) => sum + cents(o.charges), 0);
  const lines = taxLines(seed, subtotal);
  const total = subtotal + lines.reduce((sum, t) => sum + t.charges, 0);
  // The 0 gives an empty list the first id 1. Tax charges are stored as amounts, not in cents as
  // in `lines`. Services are copied with name and price, so a later change of an offer does not
  // reach the booking.
  const record: SeedAppointment = {
    id: Math.max(0, ...seed.appointments.map((a) => a.id)) + 1,
    date: day,
    start: startText(minutes),
    end: startText(minutes + SLOT_MINUTES),
    status: paid ? '2' : status,
    clinicId,
    doctorId: doctor.id,
    patientId,
    description: value('description'),
    services: chosen.map((o) => ({
      id: o.id,
      service_id: o.service_id,
      service_name: o.name,
      charges: o.charges,
    })),
    discount: 0,
    paymentMode: mode || 'paymentOffline',
    taxes: lines.map((t) => ({ id: t.id, name: t.name, tax_value: t.tax_value, charges: t.charges / 100 })),
    reports: 0,
    uploads: storeReports(seed, files),
  };
  seed.appointments.push(record);
  seed.appointments.sort(compareAppointments);

  const reply200: Record<string, unknown> = {
    status: true,
    message: 'Appointment booked successfully',
    appointment_id: record.id,
    woocommerce_redirect: '',
    is_appointment_already_booked: false,
  };
  // The booking is already stored at this point; the card modes only add the details for the
  // payment step, with `total` turned from cents into an amount.
  if (CARD_MODES.includes(mode as PaymentMethodKey)) {
    reply200.checkout_detail = {
      appointment_id: record.id,
      // placeholders only: this server hands out no real provider key
      api_key: 'sk_test_velto_placeholder',
      publishable_key: 'pk_test_velto_placeholder',
      currency: 'EUR',
      name: 'Velto Costa Alba',
      theme: '#0F1AD4',
      amount: total / 100,
      prefill: { name: patient.display_name, email: patient.user_email, contact: patient.mobile_number },
      notes: { order_product: chosen.map((o) => o.name).join(', ') },
    };
  } else if (mode === 'paymentWoocommerce') {
    // `total` is passed on in cents. The host of the link comes from the request, so it leads back
    // to the address the caller used.
    const order = openShopOrder(seed, record, total);
    reply200.woocommerce_redirect = `${req.protocol}://${req.host}/checkout/order-pay/${order.id}/?key=${order.key}`;
  }
  return reply200;
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>(API + 'v1/doctor/get-list', (req, reply) => doctorList(app, req, reply));
  // Both forms of the service list share this path and are told apart by the query alone.
  app.get<{ Querystring: Query }>(API + 'v1/service/get-list', (req, reply) =>
    isPagedServiceList(req.query) ? pagedServiceList(app, req, reply) : serviceList(app, req, reply),
  );
  app.post(API + 'v1/tax/get', (req, reply) => taxes(app, req, reply));
  app.get<{ Querystring: Query }>(API + 'v1/doctor/appointment-time-slot', (req, reply) =>
    timeSlots(app, req, reply),
  );
  app.post(API + 'v2/appointment/save', (req, reply) => saveAppointment(app, req, reply));
}
