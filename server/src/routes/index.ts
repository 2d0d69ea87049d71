import type { FastifyPluginAsync } from 'fastify';
import health from './health.js';

/** Every route module of the service, registered in this order. */
export const routeModules: FastifyPluginAsync[] = [health];
