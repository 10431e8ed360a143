// Patients' medical reports: the upload (add or change, multipart), the list and the deletion, and the
// stored files served back with their type. A file is kept under a name this server makes; the client's
// name only gives its kind.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isPatientOf } from '../data/encounter_seed';
import {
  nextId,
  PATIENT_REPORT_FILES,
  patientReportJson,
  type SeedPatientReport,
} from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { isDate, refuseForUser, textOf } from './account';
import { MAX_REPORT_BYTES, REPORT_KINDS, reportKindOf } from './appointment_reports';
import { idOf, refuse } from './request_fields';

/**
 * Keeps patients' reports, file bytes included, in the seed's records in memory. An upload is read
 * whole from the multipart stream, checked, and then either changes an existing report or adds
 * one; listing, deletion and the file route all work on that same array. Patients are tied to
 * their own id, while staff pass through one shared check of their link to the patient. Each
 * refusal comes before the first change to the records, so a refused request leaves them as they
 * were.
 */
const API = '/wp-json/orvana/api/v1/';
const NOT_ALLOWED = 'Sorry, you are not allowed to do that.';

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Whether staff `user` may see and file reports of patient `patientId`: its own patients, its clinics'. */
function isStaffOfPatient(seed: Seed, user: SeedUser, patientId: number): boolean {
  // An id that is unknown or belongs to a doctor or receptionist gives false, so callers answer it
  // just like a patient the user has no link to.
  const patient = seed.users.find((u) => u.id === patientId && u.role === 'patient');
  if (!patient) return false;
  // A doctor is matched through appointments and encounters, so sharing a clinic is not enough;
  // for a receptionist the shared clinic is what counts.
  if (user.role === 'doctor') return isPatientOf(user.id, patientId, seed.appointments, seed.encounters);
  if (user.role === 'receptionist') return patient.clinicIds.some((c) => user.clinicIds.includes(c));
  return false;
}

/** The reports of a patient, newest report date first. */
export function reportsOfPatient(seed: Seed, patientId: number): SeedPatientReport[] {
  // `filter` copies, so sorting leaves the stored order alone. Dates are compared as text, which
  // needs a year-first form to follow time; reports of the same date come with the higher id
  // first.
  return seed.records.reports
    .filter((r) => r.patientId === patientId)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

// a changed file gets a new name, so an address handed out before never shows other bytes
function freeName(seed: Seed, id: number, kind: string): string {
  const taken = new Set(seed.records.reports.map((r) => r.file?.stored));
  let name = `report-${id}.${kind}`;
  for (let n = 2; taken.has(name); n++) name = `report-${id}-${n}.${kind}`;
  return name;
}

interface ReportForm {
  fields: Record<string, string>;
  file?: { filename: string; bytes: Buffer };
}

/**
 * Collects the text fields and the one file upload cares about. A field sent twice keeps its last
 * value, and so does `upload_report`.
 */
async function readForm(req: FastifyRequest): Promise<ReportForm> {
  const form: ReportForm = { fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Every file part is read to its end, even one under another field name, because the
      // multipart iterator does not move on to the next part while a file is left unread.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'upload_report') form.file = { filename: part.filename ?? '', bytes };
    } else {
      form.fields[part.fieldname] = String(part.value);
    }
  }
  return form;
}

async function upload(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  // Must come before readForm, since `req.parts()` throws on a request that is not multipart.
  if (!req.isMultipart()) return refuse(reply, 'The report must be sent as a multipart form.');
  const { fields, file } = await readForm(req);
  // Nothing below awaits, so the checks and the change to the records run without another request
  // coming in between.
  const seed = app.state.seed;

  // a patient files under itself, whatever id it sends
  const patientId = user.role === 'patient' ? user.id : idOf(fields.patient_id);
  if (patientId === undefined) return refuse(reply, 'Invalid parameter(s): patient_id');
  // A patient needs no link check, as its id was taken from the session above.
  if (user.role !== 'patient' && !isStaffOfPatient(seed, user, patientId)) {
    return refuseForUser(reply, NOT_ALLOWED);
  }
  const name = textOf(fields.name);
  if (name === '') return refuse(reply, 'Report name is required');
  const date = textOf(fields.date);
  if (!isDate(date)) return refuse(reply, 'Invalid parameter(s): date');

  const idText = textOf(fields.id);
  let existing: SeedPatientReport | undefined;
  // No id, an empty one or `0` means a new report. Any other text must name an existing one: `abc`
  // becomes undefined in idOf, matches nothing and ends as not found.
  if (idText !== '' && idText !== '0') {
    const id = idOf(idText);
    // The patient must match as well, so a report of patient 5 cannot be changed through a form
    // filed for patient 6.
    existing = seed.records.reports.find((r) => r.id === id && r.patientId === patientId);
    if (!existing) return refuse(reply, 'Report not found');
  }
  // Only a new report needs a file; a change may send just a name and date.
  if (!existing && !file) return refuse(reply, 'Please upload a report file');
  if (file) {
    if (file.bytes.length === 0 || file.bytes.length > MAX_REPORT_BYTES) {
      return refuse(reply, 'File size should not exceed 5MB');
    }
    if (!(reportKindOf(file.filename) in REPORT_KINDS)) {
      return refuse(reply, 'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed');
    }
  }

  const id = existing?.id ?? nextId(seed.records.reports);
  // Stays undefined when no file was sent, which lets the update below keep the earlier file. The
  // type comes from REPORT_KINDS by the file name's kind, not from the type the client declared
  // for the part.
  const stored = file && {
    stored: freeName(seed, id, reportKindOf(file.filename)),
    mime: REPORT_KINDS[reportKindOf(file.filename)],
    bytes: file.bytes,
  };
  // Changes the stored object in place; its id, patient and `addedBy` stay those of the first
  // upload.
  if (existing) {
    existing.name = name;
    existing.date = date;
    if (stored) existing.file = stored;
  } else {
    seed.records.reports.push({ id, patientId, name, date, file: stored, addedBy: user.id });
  }
  return { status: true, message: 'Report uploaded successfully' };
}

function list(
  app: FastifyInstance,
  req: FastifyRequest<{ Querystring: Record<string, string> }>,
  reply: FastifyReply,
) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const seed = app.state.seed;
  // A patient's own id wins over any `patient_id` in the query; staff must send a valid one.
  const patientId = user.role === 'patient' ? user.id : idOf(req.query.patient_id);
  if (patientId === undefined)
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): patient_id');
  if (user.role !== 'patient' && !isStaffOfPatient(seed, user, patientId)) {
    return refuseForUser(reply, NOT_ALLOWED);
  }
  // Bad paging values are not refused here: `limit=abc` or `limit=0` falls back to 10, and a bad
  // page to 1. Page 2 with limit 10 takes rows 10 to 19.
  const limit = idOf(req.query.limit) ?? 10;
  const page = idOf(req.query.page) ?? 1;
  const rows = reportsOfPatient(seed, patientId);
  const base = origin(req);
  return {
    data: rows.slice((page - 1) * limit, page * limit).map((r) => patientReportJson(r, base)),
    total: rows.length,
  };
}

function remove(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  // Patients may upload and list their reports but not delete them.
  if (user.role === 'patient') return refuseForUser(reply, NOT_ALLOWED);
  const body = (req.body ?? {}) as Record<string, unknown>;
  const seed = app.state.seed;
  const id = idOf(body.id);
  // The report is looked up before the permission check because only the report tells which
  // patient it belongs to. A missing or malformed id matches nothing.
  const report = seed.records.reports.find((r) => r.id === id);
  if (!report) return refuse(reply, 'Report not found');
  if (!isStaffOfPatient(seed, user, report.patientId)) return refuseForUser(reply, NOT_ALLOWED);
  // Puts a new array in place of the old one, so code must read `seed.records.reports` afresh
  // instead of holding on to it. The bytes live in the report, so its file address answers 404
  // from now on.
  seed.records.reports = seed.records.reports.filter((r) => r !== report);
  return { message: { message: 'Report deleted successfully', code: 'report_deleted', status: true } };
}

export function register(app: FastifyInstance): void {
  app.post(API + 'patient/upload-patient-report', (req, reply) => upload(app, req, reply));
  app.get<{ Querystring: Record<string, string> }>(API + 'patient_report/get', (req, reply) =>
    list(app, req, reply),
  );
  app.post(API + 'patient/delete-patient-report', (req, reply) => remove(app, req, reply));
  app.get<{ Params: { name: string } }>(PATIENT_REPORT_FILES + ':name', async (req, reply) => {
    // The name is compared with the stored names in the records and never used as a path, so a
    // replaced or deleted file is no longer found.
    const file = app.state.seed.records.reports.find((r) => r.file?.stored === req.params.name)?.file;
    if (!file) return reply.code(404).type('text/plain').send('Not Found');
    // `nosniff` makes browsers keep to the stored type instead of working one out from the bytes.
    return reply.type(file.mime).header('x-content-type-options', 'nosniff').send(file.bytes);
  });
}
