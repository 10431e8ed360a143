/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from './material_icons.json';

const upstream: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

/** Glyph index per code point from the font's Unicode cmap, and whether that glyph has an outline. */
function readFont(file: string) {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory follows a 12-byte header in records of 16 bytes, each with its tag at byte
  // 0 and the table's file offset at byte 8.
  for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16;
    tables.set(font.toString('latin1', rec, rec + 4), font.readUInt32BE(rec + 8));
  }
  const cmap = tables.get('cmap')!;
  const glyphOf = new Map<number, number>();
  for (let i = 0, n = font.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const sub = cmap + font.readUInt32BE(rec + 4);
    // Only Windows-platform subtables in format 4 are read; that format covers code points up to
    // 0xffff.
    if (font.readUInt16BE(rec) !== 3 || font.readUInt16BE(sub) !== 4) continue;
    const segs = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes step over the padding word between the end codes and the start codes.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const range = font.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A range offset counts from its own place in the file, so the address starts at that
        // entry.
        const at = ranges + s * 2 + range + (c - start) * 2;
        // A glyph array entry of 0 means no glyph and must stay 0, so the delta is added only to
        // other values.
        const g = range === 0 ? c + delta : font.readUInt16BE(at) && font.readUInt16BE(at) + delta;
        // Sums wrap at 65536: code 57669 with delta -57664 gives glyph 5. Glyph 0 is left out.
        if (g & 0xffff) glyphOf.set(c, g & 0xffff);
      }
    }
  }
  const longOffsets = font.readInt16BE(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  const offset = (g: number) =>
    longOffsets ? font.readUInt32BE(loca + g * 4) : font.readUInt16BE(loca + g * 2) * 2;
  // A glyph's data ends where the next one's begins, so equal offsets mean an empty outline.
  return { glyphOf, hasOutline: (g: number) => offset(g + 1) > offset(g), size: font.length };
}

describe('the icon font the app ships', () => {
  const shipped = readFont(path.join(__dirname, '../../assets/fonts/material_icons.ttf'));
  const names = Object.entries(glyphMap as Record<string, number>);

  it('maps each name to the code point the full icon font gives it', () => {
    expect(names.filter(([name, code]) => upstream[name] !== code)).toEqual([]);
  });

  it('draws a glyph for every name in the map', () => {
    const missing = names.filter(([, code]) => {
      const g = shipped.glyphOf.get(code);
      return g === undefined || !shipped.hasOutline(g);
    });
    expect(missing).toEqual([]);
  });

  it('holds no more than those glyphs', () => {
    // Map keys are unique, so two names sharing a code point fail here too.
    expect([...shipped.glyphOf.keys()].sort()).toEqual(names.map(([, code]) => code).sort());
  });
});
