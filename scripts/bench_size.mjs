// npm run bench:size: the web build's first-load JavaScript (what index.html loads) raw and gzip, the largest
// chunks and the total of all chunks. Figures, not a test; run after `npm run build:web`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const first = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sizes = (file) => {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

let raw = 0;
let gzip = 0;
for (const src of first) {
  const s = sizes(path.join(dist, src));
  raw += s.raw;
  gzip += s.gzip;
}
console.log(`first load: ${first.length} scripts, ${kb(raw)} raw, ${kb(gzip)} gzip`);

const jsDir = path.join(dist, '_expo/static/js/web');
const chunks = readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ name: f.replace(/-[0-9a-f]{32}\.js$/, '.js'), ...sizes(path.join(jsDir, f)) }))
  .sort((a, b) => b.raw - a.raw);
console.log('largest chunks:');
for (const c of chunks.slice(0, 10))
  console.log(`  ${c.name.padEnd(44)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)} gzip`);
const total = chunks.reduce((t, c) => ({ raw: t.raw + c.raw, gzip: t.gzip + c.gzip }), { raw: 0, gzip: 0 });
console.log(`all chunks: ${chunks.length}, ${kb(total.raw)} raw, ${kb(total.gzip)} gzip`);
