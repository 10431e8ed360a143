import path from 'node:path';

import { startServer } from '../fake-server/src/server';

// One local clinic server for the run, serving the web build; tests reset its data through /__test/.
export default async function globalSetup() {
  const server = await startServer({ port: 0, webDir: path.resolve(__dirname, '../dist'), testControl: true });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
