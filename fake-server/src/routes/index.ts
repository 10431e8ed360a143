import type { FastifyInstance } from 'fastify';

import { register as auth } from './auth';
import { register as configuration } from './configuration';

// Every feature's routes, registered below the REST root.
const features: ((app: FastifyInstance) => void)[] = [auth, configuration];

export function registerRoutes(app: FastifyInstance): void {
  for (const register of features) register(app);
}
