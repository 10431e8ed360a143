// The clinic's doctors as its receptionist keeps them: deletion, and the seed doctors' pictures.
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { SEED_PICTURES } from '../data/doctor_seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { refuseForUser, textOf } from './account';
import { bodyOf } from './request_fields';

const API = '/wp-json/orvana/api/v1/';

/**
 * Each entry is one byte pushed through eight shift-and-xor steps of the reflected CRC-32
 * polynomial; entry 1 comes out as 0x77073096. Xor gives a signed number in JavaScript, so `>>> 0`
 * turns the result back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG expects of its checksums. The last `>>> 0`
 * is needed because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data, hence
 * `head.subarray(4)`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 16 by 16 PNG of one colour, the colour taken from the id so that pictures differ. */
export function solidPng(id: number): Buffer {
  const size = 16;
  // The products wrap at 256: id 7 gives 371, 679 and 1057, so the colour is 115, 167, 33. Ids
  // that are 256 apart share a colour.
  const rgb = [(id * 53) % 256, (id * 97) % 256, (id * 151) % 256];
  // A PNG row opens with a filter byte, left at 0 for no filter, so the row takes 49 bytes and the
  // pixels start at offset 1.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, colour type 2 (RGB without a palette or alpha), then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function register(app: FastifyInstance): void {
  app.post(API + 'doctor/delete-doctor', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const id = textOf(bodyOf(req).doctor_id);
    if (!/^\d+$/.test(id))
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): doctor_id');
    const seed = app.state.seed;
    const doctor = seed.users.find((u) => u.role === 'doctor' && u.id === Number(id));
    // only the receptionist of one of the doctor's clinics; an unknown id is refused the same way
    if (user.role !== 'receptionist' || !doctor || !doctor.clinicIds.includes(user.clinicIds[0])) {
      return refuseForUser(reply, 'Sorry, you are not allowed to delete this doctor.');
    }
    // `doctor` was found in this same array, so `indexOf` cannot give -1, which would make
    // `splice` remove the last user.
    seed.users.splice(seed.users.indexOf(doctor), 1);
    seed.offers = seed.offers.filter((o) => o.doctorId !== doctor.id);
    return { status: true, message: 'Doctor deleted successfully' };
  });

  app.get<{ Params: { name: string } }>(SEED_PICTURES + ':name', async (req, reply) => {
    // The id is not looked up among the users, so a picture is served for any number, also after
    // its doctor was deleted.
    const m = /^doctor-(\d+)\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(solidPng(Number(m[1])));
  });
}
