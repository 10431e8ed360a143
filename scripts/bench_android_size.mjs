// npm run bench:android: exports the app and the blank list (scripts/bench/blank_list) for Android the same
// way and prints the Hermes bundle of each, their ratio, all exported files and the largest assets. With
// --packages it also exports the app's bundle as plain JavaScript with a source map and prints the bytes
// of each package (and each app folder) in it. Figures, not a test; exports go to the temporary folder.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'velto-bench-android-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportAndroid(cwd, out, extra = []) {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out, '--clear', ...extra], {
    cwd,
    env,
    stdio: 'ignore',
  });
  return out;
}

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const file = path.join(e.parentPath, e.name);
      return { file: path.relative(dir, file), size: statSync(file).size };
    });
}

const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

try {
  const app = files(exportAndroid(root, path.join(work, 'app')));
  const blank = files(exportAndroid(path.join(root, 'scripts/bench/blank_list'), path.join(work, 'blank')));
  const hbc = (list) => list.find((f) => f.file.endsWith('.hbc')).size;
  const total = (list) => list.reduce((n, f) => n + f.size, 0);
  console.log(
    `Hermes bundle: app ${mib(hbc(app))}, blank ${mib(hbc(blank))}, ${(hbc(app) / hbc(blank)).toFixed(2)}x`,
  );
  console.log(`all files: app ${mb(total(app))} (${app.length} files), blank ${mb(total(blank))}`);

  // the asset list names files by hash; metadata.json does not say which is which, the export log does
  const assets = app.filter((f) => f.file.startsWith('assets')).sort((a, b) => b.size - a.size);
  console.log(
    `assets: ${assets.length}, ${kb(total(assets))}; largest: ${assets
      .slice(0, 5)
      .map((a) => kb(a.size))
      .join(', ')}`,
  );

  if (process.argv.includes('--packages')) {
    const out = exportAndroid(root, path.join(work, 'js'), ['--no-bytecode', '--source-maps']);
    const dir = path.join(out, '_expo/static/js/android');
    const js = readdirSync(dir).find((f) => f.endsWith('.js'));
    printPackages(
      readFileSync(path.join(dir, js), 'utf8'),
      JSON.parse(readFileSync(path.join(dir, `${js}.map`))),
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Bytes of the minified bundle per package (or app folder), from the source map's segments. */
function printPackages(code, map) {
  const { SourceMapConsumer } = createRequire(path.join(root, 'package.json'))('source-map-js');
  const lines = code.split('\n');
  const segments = [];
  new SourceMapConsumer(map).eachMapping((m) => segments.push(m));
  segments.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
  const bytes = new Map();
  segments.forEach((m, i) => {
    const next = segments[i + 1];
    const line = lines[m.generatedLine - 1];
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const key = owner(m.source ?? '');
    bytes.set(key, (bytes.get(key) ?? 0) + Buffer.byteLength(line.slice(m.generatedColumn, end)));
  });
  console.log(`JavaScript per package (${kb(Buffer.byteLength(code))} in all, the rest is module wrappers):`);
  for (const [key, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${kb(n).padStart(10)}  ${key}`);
}

function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inApp = source.match(/(?:^|\/)src\/([^/]+)/);
  if (inApp) return `app: src/${inApp[1]}`;
  return source ? `app: ${path.basename(source)}` : '(no source: module wrappers, JSON files)';
}
