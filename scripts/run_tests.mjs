// npm test: type check, lint with the layer rules, unit and component tests, the web build (checked to embed
// the settings it was built with), the Android bundle and native project, and the browser journeys.
// Prints each runner's own summary and, last, one line "N passed, N failed" over all layers.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const REST_ROOT = '/wp-json/';

function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: opts.cwd, env: { ...env, ...opts.env } });
  return r.status === 0;
}

function count(ok) {
  if (ok) passed++;
  else failed++;
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

count(run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']));
count(run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
count(run('layer rules', 'npx', ['depcruise', 'src', 'index.ts', '--config', '.dependency-cruiser.cjs']));

const jestOk = run('unit and component tests', 'npx', [
  'jest',
  '--json',
  `--outputFile=${results}/jest.json`,
  // every worker renders whole screens against its own local server: one worker a core is already more
  // than a machine that runs anything else beside the suite can give, and starved tests run out of time
  '--maxWorkers=50%',
]);
const jest = readJson(`${results}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
if (!jest || (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites)) failed++;

// Metro's cache would otherwise hand back a bundle built with other settings
const built = count(
  run('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    env: { EXPO_PUBLIC_REST_ROOT: REST_ROOT },
  }),
);
if (built) count(bundleHoldsRestRoot('dist/_expo/static/js/web', REST_ROOT));

const androidOut = mkdtempSync(path.join(tmpdir(), 'velto-android-'));
count(
  run('Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut, '--clear']),
);
rmSync(androidOut, { recursive: true, force: true });
count(prebuildInCopy());

if (built && existsSync('dist/index.html')) {
  const pwOk = run('browser journeys', 'npx', ['playwright', 'test']);
  const pw = readJson(`${results}/playwright.json`);
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
  }
  if (!pw?.stats || (!pwOk && !pw.stats.unexpected)) failed++;
} else {
  console.log('browser journeys skipped: the web build failed');
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

/** The exported web bundle must carry the REST root of this build as a string of its own. */
function bundleHoldsRestRoot(dir, root) {
  console.log(`\n=== web build settings: the bundle holds the REST root "${root}"`);
  const literal = JSON.stringify(root);
  const found = readdirSync(dir).some(
    (f) => f.endsWith('.js') && readFileSync(path.join(dir, f), 'utf8').includes(literal),
  );
  console.log(found ? 'found' : `the bundle in ${dir} does not hold ${literal}: a stale build?`);
  return found;
}

/** Generates the Android project in a throw-away copy, so a broken config plugin fails here. */
function prebuildInCopy() {
  const copy = mkdtempSync(path.join(tmpdir(), 'velto-prebuild-'));
  try {
    for (const entry of [
      'app.json',
      'app.config.js',
      'package.json',
      'index.ts',
      'assets',
      'tsconfig.json',
    ]) {
      if (existsSync(entry)) cpSync(entry, path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.resolve('node_modules'), path.join(copy, 'node_modules'));
    return run('Android project', 'npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
