// `npm run demo`: serves the web build and the clinic API on one address.
import path from 'node:path';

import { parseLargeData } from './data/large_seed';
import { DEFAULT_DEMO } from './data/seed';
import { startServer } from './server';

async function run() {
  const port = Number(process.env.PORT ?? 8080);
  // The loopback address keeps the demo reachable from this machine only, unless HOST says
  // otherwise.
  const host = process.env.HOST ?? '127.0.0.1';
  // With LARGE_DATA unset or empty, the `&&` below gives a falsy value, and spreading that adds no
  // `seed` key at all.
  const server = await startServer({
    port,
    host,
    webDir: path.resolve(__dirname, '../../dist'),
    testControl: process.env.FAKE_SERVER_TEST_CONTROL === '1',
    // e.g. LARGE_DATA=patients=2000,appointments=500,encounters=302,products=500 (for the list figures)
    ...(process.env.LARGE_DATA && { seed: { large: parseLargeData(process.env.LARGE_DATA) } }),
  });
  console.log(`Velto is running at ${server.url}/  (clinic API at ${server.restRoot})`);
  console.log('Demo sign-ins:');
  for (const [role, email] of [
    ['doctor', DEFAULT_DEMO.doctor],
    ['patient', DEFAULT_DEMO.patient],
    ['patient (no plan)', DEFAULT_DEMO.patientWithoutPlan],
    ['receptionist', DEFAULT_DEMO.receptionist],
  ]) {
    // The longest label, "patient (no plan)", has 17 characters, so a width of 18 lines up the
    // addresses.
    console.log(`  ${role.padEnd(18)} ${email}  /  ${DEFAULT_DEMO.password}`);
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with exit code 1, so a calling script notices it.
run().catch((e) => {
  console.error(e);
  process.exit(1);
});
