// The stored bills as the bill pages read them: one encounter's bill with its blocks, and the paged list of
// the bills the signed-in user may see.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { findEncounter, type EncounterView, type SeedBill } from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { encounterIdOf, encounterInScope } from './encounter';

const API = '/wp-json/orvana/api/v1/';

type Query = Record<string, string | undefined>;

/** Two-decimal text in cents (0 for anything else). */
function cents(text: string): number {
  // Money is added up in whole cents to keep fractions from drifting. "2.5" gives 250, while "",
  // "-3" and "1.234" give 0. The rounding matters: 1.15 * 100 is 114.99999999999999 in floating
  // point and has to become 115.
  return /^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : 0;
}

/** The sum of a bill's taxes, in cents. */
export function billTaxTotal(bill: SeedBill): number {
  // Charges of "10.00" and "2.50" add up to 1250. A bill without taxes gives 0.
  return bill.taxes.reduce((sum, t) => sum + cents(t.charges), 0);
}

/** A bill with its encounter, when the encounter is still there. */
function billsWithEncounters(seed: Seed): { bill: SeedBill; encounter: EncounterView }[] {
  const out: { bill: SeedBill; encounter: EncounterView }[] = [];
  for (const bill of seed.records.bills) {
    const encounter = findEncounter(seed.appointments, seed.encounters, bill.encounterId);
    // A bill whose encounter cannot be found is left out, because without one there is no doctor,
    // patient or clinic to check the user's access against or to show.
    if (encounter) out.push({ bill, encounter });
  }
  return out;
}

/**
 * One answer for every cause, so the caller cannot tell a bill that is missing from one that is
 * out of reach.
 */
function noBill(reply: FastifyReply) {
  return wpError(reply, 400, 'bill_not_found', 'No bill found');
}

function billDetailJson(seed: Seed, bill: SeedBill, e: EncounterView): Record<string, unknown> {
  const clinic = seed.clinics.find((c) => c.id === e.clinicId);
  const patient = seed.users.find((u) => u.id === e.patientId);
  // Used for a bill line that stores no mapping of its own: the offer of the same doctor, clinic
  // and service supplies the id, or '' when there is none.
  const mappingOf = (serviceId: string) =>
    seed.offers.find(
      (o) => o.doctorId === e.doctorId && o.clinicId === e.clinicId && o.service_id === serviceId,
    )?.id ?? '';
  // Amounts go out as the stored text and ids are turned into text; `tax_total` alone is a number.
  // A missing clinic or patient leaves empty texts instead of failing. The encounter's description
  // is the recorded one if there is any, even an empty one, since `??` passes on only for null or
  // undefined; after that comes the appointment's. An encounter without an appointment gets
  // 09:00:00 as its time.
  return {
    actual_amount: bill.actualAmount,
    created_at: bill.createdAt,
    discount: bill.discount,
    encounter_id: String(e.id),
    id: String(bill.id),
    payment_status: bill.paymentStatus,
    status: '0',
    title: '',
    total_amount: bill.totalAmount,
    tax_total: billTaxTotal(bill) / 100,
    taxes: bill.taxes.map((t) => ({ name: t.name, tax_value: t.taxValue, charges: t.charges })),
    billItems: bill.items.map((i) => ({
      bill_id: String(bill.id),
      id: String(i.id),
      item_id: i.serviceId,
      mapping_table_id: i.mappingId ?? mappingOf(i.serviceId),
      label: i.name,
      price: i.price,
      qty: String(i.qty),
    })),
    clinic: {
      id: e.clinicId,
      name: clinic?.name ?? '',
      address: clinic?.address ?? '',
      city: clinic?.city ?? '',
      country: clinic?.country ?? '',
      email: clinic?.email ?? '',
    },
    patient: {
      display_name: patient?.display_name ?? '',
      dob: patient?.dob ?? '',
      email: patient?.user_email ?? '',
      gender: patient?.gender ?? '',
      id: String(e.patientId),
    },
    patientEncounter: {
      added_by: String(e.doctorId),
      appointment_id: e.appointment ? String(e.appointment.id) : '',
      clinic_id: e.clinicId,
      created_at: `${e.date} ${e.appointment?.start ?? '09:00:00'}`,
      description: seed.records.descriptions[e.id] ?? e.appointment?.description ?? '',
      doctor_id: String(e.doctorId),
      encounter_date: e.date,
      id: String(e.id),
      patient_id: String(e.patientId),
      status: e.status,
    },
  };
}

function billRowJson(seed: Seed, bill: SeedBill, e: EncounterView): Record<string, unknown> {
  const name = (id: number) => seed.users.find((u) => u.id === id)?.display_name ?? '';
  // Any status other than 'paid' counts as unpaid in the list.
  const paid = bill.paymentStatus === 'paid';
  // Unlike the details, the amounts become numbers here: "182.50" turns into 18250 cents and then
  // 182.5. The status is '1' or '0', or a real boolean on a bill marked `statusAsBoolean`, so a
  // reader of the list has to take both.
  const row: Record<string, unknown> = {
    actual_amount: cents(bill.actualAmount) / 100,
    clinic_name: seed.clinics.find((c) => c.id === e.clinicId)?.name ?? '',
    created_at: bill.createdAt,
    discount: cents(bill.discount) / 100,
    doctor_name: name(e.doctorId),
    id: bill.id,
    patient_name: name(e.patientId),
    payment_status: bill.statusAsBoolean ? paid : paid ? '1' : '0',
    total_amount: cents(bill.totalAmount) / 100,
    encounter_id: e.id,
  };
  // Left out rather than sent as 0 when there are no taxes; the details send 0 in that case.
  if (bill.taxes.length > 0) row.tax_total = billTaxTotal(bill) / 100;
  return row;
}

/**
 * Missing or empty text gives the fallback, and undefined means the text was given but is not
 * valid. "0", "-1", "1.5" and "01" are all invalid, so callers must test for undefined.
 */
function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/** The user's bills, newest first. */
export function billsOf(seed: Seed, user: SeedUser): { bill: SeedBill; encounter: EncounterView }[] {
  // Bills out of the user's reach go before any paging, so pages count visible rows only. Bills
  // with the same time are ordered by the higher id first; this gives a fixed order, without which
  // pages could repeat or skip a row. `filter` makes a new array, so the sort leaves the stored
  // order alone.
  return billsWithEncounters(seed)
    .filter(({ encounter }) => encounterInScope(user, encounter))
    .sort((a, b) => b.bill.createdAt.localeCompare(a.bill.createdAt) || b.bill.id - a.bill.id);
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>(API + 'bill/bill-details', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const id = encounterIdOf(req.query.encounter_id);
    // An unusable id skips the search and ends in the same "No bill found" as an unknown one.
    const encounter = id === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, id);
    const bill = encounter && seed.records.bills.find((b) => b.encounterId === encounter.id);
    // another user's bill is answered as no bill at all
    if (!encounter || !bill || !encounterInScope(user, encounter)) return noBill(reply);
    // Reached only when the encounter exists, has a bill and is within the user's scope, so the
    // builder needs no checks of its own for these.
    return billDetailJson(seed, bill, encounter);
  });

  app.get<{ Querystring: Query }>(API + 'bill/list', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const limit = positive(req.query.limit, 10);
    const page = positive(req.query.page, 1);
    // Checked before any slicing, as a page of 0 would give a negative start, which `slice` counts
    // from the end of the list.
    if (limit === undefined || page === undefined) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): limit, page');
    }
    const seed = app.state.seed;
    // Page 2 with a limit of 10 takes rows 10 to 19, which for 13 bills is the last 3. A page past
    // the end gives an empty list, not an error.
    const rows = billsOf(seed, user).slice((page - 1) * limit, page * limit);
    return { data: rows.map(({ bill, encounter }) => billRowJson(seed, bill, encounter)) };
  });
}
