import type { FastifyPluginAsync } from 'fastify';
import { ping } from '../db/database.js';
import { answers } from './answers.js';

/** Liveness and readiness for load balancers; /api/ping is the benchmarks' trivial route. */
const health: FastifyPluginAsync = async (app) => {
  const status = answers({
    type: 'object',
    properties: { status: { type: 'string' } },
    required: ['status'],
  });
  app.get('/healthz', { schema: { response: status } }, async () => {
    await ping(app.db);
    return { status: 'ok' };
  });
  const pong = answers({
    type: 'object',
    properties: { pong: { type: 'boolean' } },
    required: ['pong'],
  });
  app.get('/api/ping', { schema: { response: pong } }, async () => ({ pong: true }));
};

export default health;
