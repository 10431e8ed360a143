// Saving an encounter's bill: the whole bill travels each time, its lines replace the stored ones, and the
// site works the taxes out itself from the lines, as its tax call does; the payable must hold them.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { configurationSeed } from '../data/configuration_seed';
import { findEncounter, nextId, type SeedBill, type SeedBillItem } from '../data/encounter_records_seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { refuseForUser, textOf } from './account';
import { taxLines } from './booking';
import { encounterIdOf, encounterInScope } from './encounter';

const API = '/wp-json/orvana/api/v1/';
/**
 * Plain digits with an optional fraction: a sign, a comma, an exponent and an empty text all fail.
 */
const AMOUNT = /^\d+(\.\d+)?$/;

function invalid(reply: FastifyReply, name: string) {
  return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
}

/**
 * Rounding is needed because the product can fall short in binary: 19.99 * 100 is
 * 1998.9999999999998. Text from the request must pass AMOUNT first, or the result can be NaN.
 */
function centsOf(text: string): number {
  return Math.round(Number(text) * 100);
}

/**
 * Expects whole cents of zero or more, such as 305 for "3.05". The refusal of a discount above the
 * lines is what keeps the payable from going negative.
 */
function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function register(app: FastifyInstance): void {
  // Rights come first, then the fields, then the payable; the seed is written only after the last
  // check, so a refused save changes nothing.
  app.post(API + 'bill/add-bill', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    if (user.role === 'patient') return refuseForUser(reply, 'Sorry, you are not allowed to add bills.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const seed = app.state.seed;

    const encounterId = encounterIdOf(body.encounter_id);
    const encounter =
      encounterId === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, encounterId);
    if (!encounter) return invalid(reply, 'encounter_id');
    if (!encounterInScope(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to bill this encounter.');
    }

    const stored = seed.records.bills.find((b) => b.encounterId === encounter.id);
    const billId = textOf(body.id);
    // "" and "0" make a new bill; any other id must be this encounter's own
    if (billId !== '' && billId !== '0' && (!stored || String(stored.id) !== billId)) {
      return invalid(reply, 'id');
    }

    const lines = Array.isArray(body.billItems) ? (body.billItems as unknown[]) : undefined;
    if (!lines || lines.length === 0) {
      return wpError(reply, 400, 'rest_missing_param', 'Please add at least one bill item.');
    }
    const items: SeedBillItem[] = [];
    let sum = 0;
    // taxed on the offers' charges, the same base the tax call has from mapping ids and quantities
    let taxBase = 0;
    // Line ids run on across all bills, and the request's own line ids are not read. The start is
    // one below the next id, so that the first `++lineId` yields that id.
    let lineId = seed.records.bills.reduce((max, b) => Math.max(max, nextId(b.items) - 1), 0);
    for (const raw of lines) {
      const line = (raw ?? {}) as Record<string, unknown>;
      const price = textOf(line.price);
      const qty = textOf(line.qty);
      const serviceId = textOf(line.item_id);
      if (!AMOUNT.test(price)) return invalid(reply, 'billItems.price');
      // Counts start at 1, so "0", "01" and "1.5" are refused.
      if (!/^[1-9]\d*$/.test(qty)) return invalid(reply, 'billItems.qty');
      // Doctor and clinic come from the encounter, not from the request, so a bill can hold just
      // what that doctor offers in that clinic.
      const offer = seed.offers.find(
        (o) =>
          o.doctorId === encounter.doctorId &&
          o.clinicId === encounter.clinicId &&
          o.service_id === serviceId,
      );
      if (!offer) return invalid(reply, 'billItems.item_id');
      const cents = centsOf(price);
      // The two sums part when a line's price differs from the offer: 40.00 billed for an offer of
      // 50.00 adds 4000 here and 5000 to the tax base.
      sum += cents * Number(qty);
      taxBase += centsOf(offer.charges) * Number(qty);
      items.push({
        id: ++lineId,
        serviceId,
        mappingId: offer.id,
        name: textOf(line.label) || offer.name,
        price: centsText(cents),
        qty: Number(qty),
      });
    }

    const total = textOf(body.total_amount);
    const discount = textOf(body.discount) || '0';
    const actual = textOf(body.actual_amount);
    for (const [name, value] of [
      ['total_amount', total],
      ['discount', discount],
      ['actual_amount', actual],
    ] as const) {
      if (!AMOUNT.test(value)) return invalid(reply, name);
    }
    // A discount equal to the lines passes and leaves the taxes alone to pay.
    if (centsOf(discount) > sum) {
      return wpError(
        reply,
        400,
        'rest_invalid_param',
        'The discount can not be greater than the bill total.',
      );
    }
    const status = textOf(body.payment_status);
    if (status !== 'paid' && status !== 'unpaid') return invalid(reply, 'payment_status');

    // without the tax add-on the site has no taxes to work out
    const lineTaxes = configurationSeed(seed).addOnActive ? taxLines(seed, taxBase) : [];
    // With lines of 60.00 and a discount of 30.00 this is 6000 - 3000 + 300 + 250 = 3550, or
    // 35.50. The discount does not lower the taxes, since their base is the offers' full charges.
    const payable = sum - centsOf(discount) + lineTaxes.reduce((total, t) => total + t.charges, 0);
    if (centsOf(actual) !== payable) {
      return wpError(
        reply,
        400,
        'rest_invalid_param',
        `The payable amount must be ${centsText(payable)}: the lines less the discount, with their taxes.`,
      );
    }
    const taxes = lineTaxes.map((t) => ({
      name: t.name,
      taxValue: t.name.includes('%') ? String(t.tax_value) : centsText(centsOf(String(t.tax_value))),
      charges: centsText(t.charges),
    }));
    const now = new Date();
    // The stored total and payable are the figures worked out here, not the sent texts. An
    // encounter that has a bill keeps that bill's id and creation time, also when the request sent
    // an empty id.
    const bill: SeedBill = {
      id: stored?.id ?? nextId(seed.records.bills),
      encounterId: encounter.id,
      items,
      discount: centsText(centsOf(discount)),
      taxes,
      totalAmount: centsText(sum),
      actualAmount: centsText(payable),
      paymentStatus: status,
      createdAt:
        stored?.createdAt ??
        `${seed.today} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    };
    // The new object takes the old one's place, so the order of the bills stays. `indexOf` relies
    // on `stored` still being in the list, which holds because nothing is awaited since it was
    // found.
    if (stored) seed.records.bills.splice(seed.records.bills.indexOf(stored), 1, bill);
    else seed.records.bills.push(bill);
    return { status: true, message: 'Bill saved successfully' };
  });
}
