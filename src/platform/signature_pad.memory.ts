// Signature pictures for Jest: the strokes are rasterised in plain code and encoded as a real PNG
// (deflated by Node's zlib: this form runs only under Jest), so uploads carry a decodable picture. Tests read `rendered` and
// `discarded`; the bytes are handed to the in-memory image reader under the picture's address.
import { deflateSync } from 'node:zlib';

import { fileBytes } from './image_picker.memory';
import type { PickedFile } from './image_picker_types';
import { PEN_WIDTH, type SignatureRender, type SignatureRenderer } from './signature_pad_types';

export const rendered: SignatureRender[] = [];
export const discarded: PickedFile[] = [];

export function resetSignatureRenderer(): void {
  // Emptied in place, so the arrays that tests have imported stay the live ones.
  rendered.length = 0;
  discarded.length = 0;
}

/**
 * Remainder of each byte value for the reflected CRC-32 that PNG uses, so the checksum can go a
 * byte at a time. Entry 128 shifts down to 1 in seven rounds and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  // Each row is led by a filter byte, 0 for unfiltered: a row 2 pixels wide takes 9 bytes.
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  // 8 bits per sample, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  const header = Uint8Array.from([...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', deflateSync(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

function rasterise(r: SignatureRender): Uint8Array {
  const { width, height } = r;
  const px = new Uint8Array(width * height * 4);
  // Alpha 51 is 20 % of 255, matching `EXPORT_BACKGROUND`.
  for (let i = 0; i < width * height; i++) px.set([220, 220, 220, 51], i * 4);
  const sx = width / Math.max(1, r.padWidth);
  const sy = height / Math.max(1, r.padHeight);
  // The smaller scale sets the pen: a 300x150 pad drawn at 600x600 scales by 2 and 4, giving
  // radius 4.
  const radius = (PEN_WIDTH * Math.min(sx, sy)) / 2;
  const dot = (cx: number, cy: number) => {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        // Without this check, a pixel past the right edge would land in the next row.
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        if ((x - cx) ** 2 + (y - cy) ** 2 > radius * radius) continue;
        px.set([0, 0, 0, 255], (y * width + x) * 4);
      }
    }
  };
  for (const stroke of r.strokes) {
    stroke.forEach((p, i) => {
      // The first point pairs with itself, so a single tap still leaves a dot.
      const q = stroke[i - 1] ?? p;
      // Dots sit at most half a pixel apart, leaving no gaps: a 10-pixel segment takes 20 steps.
      const steps = Math.max(1, Math.ceil(Math.hypot((p.x - q.x) * sx, (p.y - q.y) * sy) * 2));
      for (let s = 0; s <= steps; s++) {
        dot((q.x + ((p.x - q.x) * s) / steps) * sx, (q.y + ((p.y - q.y) * s) / steps) * sy);
      }
    });
  }
  return px;
}

let counter = 0;

export const signatureRenderer: SignatureRenderer = {
  async toPng(r) {
    rendered.push(r);
    const bytes = encodePng(r.width, r.height, rasterise(r));
    // The counter keeps addresses distinct when file names repeat; resetting the renderer does not
    // restart it.
    const file: PickedFile = {
      uri: `memory://signature/${++counter}/${r.fileName}`,
      name: r.fileName,
      mimeType: 'image/png',
      size: bytes.length,
    };
    fileBytes.set(file.uri, bytes);
    return file;
  },
  discard(file) {
    discarded.push(file);
    fileBytes.delete(file.uri);
  },
};
