// The service editor's writes: a service with its doctors' offers saved in one multipart form, and the
// deletion of a service or of some doctors' offers of it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedOffer, SeedService } from '../data/booking_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';

/**
 * Turns a multipart form into one service and its offers, and deletes offers on request. A save
 * reads the whole form, checks every row and deletion against the user's role and clinics, gathers
 * the result in `planned`, and only then writes to `app.state.seed`, so a refused save leaves the
 * seed as it was. Both routes finish with `dropEmptyService`, which removes the service once no
 * offer points to it. Offers hold copies of their service's name and type, and each save brings
 * those back into line.
 */
const API = '/wp-json/orvana/api/v1/service/';

/**
 * Values are the raw form text, not yet checked; `image` is the exception, a data URI built from
 * the uploaded file.
 */
interface OfferFields {
  doctor_id?: string;
  clinic_id?: string;
  charges?: string;
  duration?: string;
  status?: string;
  is_telemed?: string;
  is_multiple_selection?: string;
  mapping_table_id?: string;
  image?: string;
}

/**
 * `rows` is keyed by the number in `doctors[n][...]`; the numbers may have gaps and arrive in any
 * order.
 */
interface ServiceForm {
  fields: Record<string, string>;
  rows: Map<number, OfferFields>;
  deletions: string[];
}

// "null" and "" are what the app sends for a value it does not have
function given(text: string | undefined): string | undefined {
  return text === undefined || text === '' || text === 'null' ? undefined : text;
}

const forbidden = (reply: FastifyReply, message: string) => wpError(reply, 403, 'rest_forbidden', message);
const missing = (reply: FastifyReply, message: string) =>
  wpError(reply, 400, 'rest_missing_callback_param', message);

async function readForm(req: FastifyRequest): Promise<ServiceForm> {
  const form: ServiceForm = { fields: {}, rows: new Map(), deletions: [] };
  const row = (n: number) => {
    if (!form.rows.has(n)) form.rows.set(n, {});
    return form.rows.get(n)!;
  };
  for await (const part of req.parts()) {
    const rowKey = /^doctors\[(\d+)\]\[([a-z_]+)\]$/.exec(part.fieldname);
    if (part.type === 'file') {
      // Every file is read, even one that is then ignored, because the parts iterator does not go
      // on until a file's stream is consumed.
      const bytes = await part.toBuffer();
      // An empty file input leaves `image` unset, so a save without a new picture keeps the stored
      // one.
      if (rowKey && rowKey[2] === 'image' && bytes.length > 0) {
        const type = /^image\/[a-z0-9.+-]+$/i.test(part.mimetype) ? part.mimetype : 'image/png';
        row(Number(rowKey[1])).image = `data:${type};base64,${bytes.toString('base64')}`;
      }
      continue;
    }
    const value = String(part.value);
    if (rowKey) (row(Number(rowKey[1])) as Record<string, string>)[rowKey[2]] = value;
    else if (/^mapping_table_id\[\d+\]$/.test(part.fieldname)) form.deletions.push(value);
    else form.fields[part.fieldname] = value;
  }
  return form;
}

const flag = (text: string | undefined) => text === '1' || text === 'true';

function nextId(list: readonly { id: string }[]): string {
  // Ids are text but compared as numbers, so '9' and '10' lead to '11'. An id that is no number
  // counts as 0, and an empty list starts at '1'.
  return String(list.reduce((max, x) => Math.max(max, Number(x.id) || 0), 0) + 1);
}

/** The offers a user may change: a doctor's own, a receptionist's clinic's. */
function mayTouch(user: SeedUser, offer: SeedOffer): boolean {
  if (user.role === 'doctor') return offer.doctorId === user.id;
  return user.clinicIds.includes(offer.clinicId);
}

function dropEmptyService(seed: Seed, serviceId: string): void {
  // Callers must change `seed.offers` first, since only what is left there is counted.
  if (seed.offers.some((o) => o.service_id === serviceId)) return;
  seed.services = seed.services.filter((s) => s.id !== serviceId);
}

async function saveService(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  if (user.role === 'patient') return forbidden(reply, 'Sorry, you are not allowed to do that.');
  if (!req.isMultipart()) return missing(reply, 'The service must be sent as a multipart form.');
  const form = await readForm(req);
  // The seed is fetched after the form has been awaited, so everything from here to the result
  // runs without another request in between.
  const seed = app.state.seed;

  const name = given(form.fields.name)?.trim();
  const type = given(form.fields.type);
  if (!name) return missing(reply, 'Service name is required.');
  if (!type) return missing(reply, 'Service category is required.');
  // The map keeps arrival order, so rows are sorted by number: row order decides which clinic a
  // new service belongs to and which picture a doctor's rows share.
  const rows = [...form.rows.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
  if (rows.length === 0) return missing(reply, 'Select at least one doctor.');

  const id = given(form.fields.id);
  const existing = id === undefined ? undefined : seed.services.find((s) => s.id === id);
  if (id !== undefined && !existing) return missing(reply, 'The service does not exist.');

  // every row is checked before anything is kept
  const planned: { row: OfferFields; doctorId: number; clinicId: string; offer?: SeedOffer }[] = [];
  for (const row of rows) {
    // Plain decimals only: '0' and '38.5' pass, while '-5', '.5' and '1e3' do not.
    if (!given(row.charges) || !/^\d+(\.\d+)?$/.test(row.charges!)) {
      return missing(reply, 'Charges are required for every doctor.');
    }
    if (!given(row.duration) || !/^[1-9]\d*$/.test(row.duration!)) {
      return missing(reply, 'Duration is required for every doctor.');
    }
    // A missing id becomes NaN, which equals nothing, so the checks below refuse it for both
    // roles.
    const doctorId = Number(given(row.doctor_id) ?? NaN);
    const doctor = seed.users.find((u) => u.id === doctorId && u.role === 'doctor');
    let clinicId: string;
    if (user.role === 'doctor') {
      clinicId = given(row.clinic_id) ?? '';
      if (doctorId !== user.id) return forbidden(reply, 'A doctor may only save its own services.');
      if (!user.clinicIds.includes(clinicId)) return forbidden(reply, 'You do not work in this clinic.');
    } else {
      // A receptionist's row is tied to the receptionist's first clinic; any `clinic_id` in the
      // row is ignored.
      clinicId = user.clinicIds[0] ?? '';
      if (!doctor || !doctor.clinicIds.includes(clinicId)) {
        return forbidden(reply, 'The doctor does not work in your clinic.');
      }
    }
    const mapping = given(row.mapping_table_id);
    let offer: SeedOffer | undefined;
    if (mapping !== undefined) {
      offer = seed.offers.find((o) => o.id === mapping);
      // When a service is being edited, the offer must also belong to it, so a row cannot pull in
      // an offer of another service.
      if (!offer || !mayTouch(user, offer) || (existing && offer.service_id !== existing.id)) {
        return forbidden(reply, 'You may not change this offer.');
      }
    } else if (existing) {
      // a second offer of the same doctor in the same clinic updates the first
      offer = seed.offers.find(
        (o) => o.service_id === existing.id && o.doctorId === doctorId && o.clinicId === clinicId,
      );
    }
    planned.push({ row, doctorId, clinicId, offer });
  }
  const deletions = form.deletions.filter((m) => given(m) && m !== '0');
  for (const m of deletions) {
    // An unknown id is passed over, since there is nothing to delete; one forbidden id refuses the
    // whole save.
    const offer = seed.offers.find((o) => o.id === m);
    if (offer && (!mayTouch(user, offer) || (existing && offer.service_id !== existing.id))) {
      return forbidden(reply, 'You may not delete this offer.');
    }
  }

  let service: SeedService;
  if (existing) {
    service = existing;
    service.name = name;
    service.type = type;
  } else {
    service = { id: nextId(seed.services), name, type, image: '', clinicId: planned[0].clinicId };
    seed.services.push(service);
  }
  // A deletion wins over a row for the same offer: the row then updates an object that is no
  // longer in the list.
  seed.offers = seed.offers.filter((o) => !deletions.includes(o.id));
  for (const { row, doctorId, clinicId, offer } of planned) {
    // Charges of '45' are stored as '45.00'. A status other than '0' or '1' keeps the offer's
    // current one, or becomes '1' for a new offer.
    const terms = {
      service_id: service.id,
      name,
      type,
      charges: Number(row.charges).toFixed(2),
      duration: row.duration!,
      status: given(row.status) === '0' ? '0' : given(row.status) === '1' ? '1' : (offer?.status ?? '1'),
      is_telemed: flag(row.is_telemed),
      is_multiple_selection: flag(row.is_multiple_selection),
    };
    // a doctor's one picture is sent once for all its rows
    const image = row.image ?? (user.role === 'doctor' ? rows[0].image : undefined);
    if (offer) {
      Object.assign(offer, terms, { doctorId, clinicId });
      if (image) offer.image = image;
    } else {
      // `nextId` is worked out again for each push, so two new rows after a highest id of '20' get
      // '21' and '22'.
      seed.offers.push({ ...terms, id: nextId(seed.offers), doctorId, clinicId, image: image ?? '' });
    }
  }
  // other offers of the service follow its name and category
  for (const o of seed.offers) {
    if (o.service_id === service.id) Object.assign(o, { name, type });
  }
  dropEmptyService(seed, service.id);
  return { status: true, message: 'Service saved successfully' };
}

function deleteService(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  if (user.role === 'patient') return forbidden(reply, 'Sorry, you are not allowed to do that.');
  const body = (req.body ?? {}) as Record<string, unknown>;
  const seed = app.state.seed;
  const id = body.id === undefined || body.id === null ? '' : String(body.id);
  const service = seed.services.find((s) => s.id === id);
  if (!service) return missing(reply, 'The service does not exist.');

  let named: string[];
  const mapping = body.mapping_table_id;
  if (Array.isArray(mapping)) {
    named = mapping.map((m) => String(m)).filter((m) => m !== '0' && m !== '');
  } else if (typeof mapping === 'string' || typeof mapping === 'number') {
    named = [String(mapping)];
  } else {
    // A receptionist who names no offer deletes none; the service itself then goes only if it had
    // no offers.
    named = [];
  }

  if (user.role === 'doctor') {
    if (body.doctor_id !== undefined && String(body.doctor_id) !== String(user.id)) {
      return forbidden(reply, 'A doctor may only delete its own services.');
    }
    // without a mapping id, the doctor's own offers of the service
    if (named.length === 0) {
      named = seed.offers.filter((o) => o.service_id === id && o.doctorId === user.id).map((o) => o.id);
    }
  }
  // An id that is unknown or belongs to another service becomes undefined here and is ignored.
  const offers = named.map((m) => seed.offers.find((o) => o.id === m && o.service_id === id));
  if (offers.some((o) => o !== undefined && !mayTouch(user, o))) {
    return forbidden(reply, 'You may not delete this offer.');
  }
  const gone = new Set(offers.filter((o) => o !== undefined).map((o) => o.id));
  seed.offers = seed.offers.filter((o) => !gone.has(o.id));
  dropEmptyService(seed, id);
  return { status: true, message: 'Service deleted successfully' };
}

export function register(app: FastifyInstance): void {
  app.post(API + 'add-service', (req, reply) => saveService(app, req, reply));
  app.post(API + 'delete-service', (req, reply) => deleteService(app, req, reply));
}
