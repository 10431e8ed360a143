// npm test: type check, lint, unit and component tests, web build, browser journeys.
// Prints each runner's own summary and, last, one line "N passed, N failed" over all layers.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// single checks count as one each
for (const [label, cmd, args] of [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
]) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

const jestOk = run('unit and component tests', 'npx', ['jest', '--json', `--outputFile=${results}/jest.json`]);
const jest = readJson(`${results}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
if (!jest || (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites)) failed++;

const built = run('web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  EXPO_PUBLIC_REST_ROOT: '/wp-json/',
});
if (built) passed++;
else failed++;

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
