import type { FastifyInstance } from 'fastify';

// Every feature's routes, registered below the REST root.
const features: ((app: FastifyInstance) => void)[] = [];

export function registerRoutes(app: FastifyInstance): void {
  for (const register of features) register(app);
}
