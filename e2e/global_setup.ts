import { existsSync } from 'node:fs';
import path from 'node:path';

// Every worker starts its own local clinic server (see fixtures.ts); the run only needs the web build.
export default function globalSetup() {
  const index = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      `No web build at ${index}: run "EXPO_PUBLIC_REST_ROOT=/wp-json/ npx expo export -p web --output-dir dist" first`,
    );
  }
}
