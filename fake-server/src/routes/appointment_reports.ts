// Medical reports sent with an appointment's save: the parts `appointment_report_<i>` with
// `attachment_count`, checked as the site checks them, stored under a name this server makes (the name
// the client sent is never used as a path) and served from the uploads folder.
import type { FastifyInstance } from 'fastify';

import type { SeedAppointment, SeedReportFile } from '../data/appointment_seed';
import type { Seed } from '../data/seed';

export const UPLOADED_REPORTS = '/wp-content/uploads/velto/appointment-reports/';
export const MAX_REPORT_BYTES = 5 * 1024 * 1024;

/** The file kinds a medical report may be, with the type each is served as. */
export const REPORT_KINDS: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** One report part as it arrived. */
export interface ReportUpload {
  index: number;
  /** the name the client gave; only its kind is used */
  filename: string;
  bytes: Buffer;
}

interface FilePart {
  fieldname: string;
  filename?: string;
  toBuffer(): Promise<Buffer>;
}

/** Reads a file part; a report part comes back, any other file part is drained and dropped. */
export async function readReportPart(part: FilePart): Promise<ReportUpload | null> {
  const bytes = await part.toBuffer();
  const m = /^appointment_report_(\d+)$/.exec(part.fieldname);
  return m ? { index: Number(m[1]), filename: part.filename ?? '', bytes } : null;
}

/** A file's kind from its name, lower case. */
export function reportKindOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return (dot < 0 ? filename : filename.slice(dot + 1)).toLowerCase();
}

/** The refusal text for the report parts of a save, or null when they pass. */
export function checkReports(
  fields: Record<string, string>,
  uploads: readonly ReportUpload[],
): string | null {
  const countText = fields.attachment_count;
  if (uploads.length === 0 && (countText === undefined || countText === '' || countText === '0')) return null;
  const indexes = uploads.map((u) => u.index).sort((a, b) => a - b);
  const numbered = indexes.every((n, i) => n === i);
  if (countText !== String(uploads.length) || !numbered) {
    return 'The attachment count does not match the attached files.';
  }
  if (uploads.some((u) => u.bytes.length > MAX_REPORT_BYTES)) return 'File size should not exceed 5MB';
  if (uploads.some((u) => !(reportKindOf(u.filename) in REPORT_KINDS))) {
    return 'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed';
  }
  return null;
}

/** Gives the checked parts their ids and server-made names, in part order. */
export function storeReports(seed: Seed, uploads: readonly ReportUpload[]): SeedReportFile[] {
  let next = Math.max(1000, ...seed.appointments.flatMap((a) => (a.uploads ?? []).map((u) => u.id))) + 1;
  return [...uploads]
    .sort((a, b) => a.index - b.index)
    .map((u) => {
      const id = next++;
      const kind = reportKindOf(u.filename);
      return { id, file: `report-${id}.${kind}`, mime: REPORT_KINDS[kind], bytes: u.bytes };
    });
}

/** The uploaded reports of a row, as `appointment_report` entries. */
export function uploadedReportsJson(a: SeedAppointment, base: string): { id: number; url: string }[] {
  return (a.uploads ?? []).map((u) => ({ id: u.id, url: `${base}${UPLOADED_REPORTS}${u.file}` }));
}

export function register(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(UPLOADED_REPORTS + ':name', async (req, reply) => {
    const file = app.state.seed.appointments
      .flatMap((a) => a.uploads ?? [])
      .find((u) => u.file === req.params.name);
    if (!file) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(file.mime).header('x-content-type-options', 'nosniff').send(file.bytes);
  });
}
