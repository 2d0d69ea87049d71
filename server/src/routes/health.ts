import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { answers } from './answers.js';

/** Liveness and readiness for load balancers; /api/ping is the benchmarks' trivial route. */
const health: FastifyPluginAsync = async (app) => {
  const status = answers({
    type: 'object',
    properties: { status: { type: 'string' } },
    required: ['status'],
  });
  app.get('/healthz', { schema: { response: status } }, async () => {
    await sql`select 1`.execute(app.db);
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
