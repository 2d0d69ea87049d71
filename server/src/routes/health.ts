import type { FastifyPluginAsync } from 'fastify';
import { ping } from '../db/database.js';
import { answers } from './answers.js';

/**
 * For load balancers and orchestrators: /livez (the process answers; never touches the
 * database, so a stalled database does not make it look dead) and /readyz (the database answers
 * within its time limits, else 503). /healthz keeps its meaning of readiness. /api/ping is the
 * benchmarks' trivial route.
 */
const health: FastifyPluginAsync = async (app) => {
  const status = answers({
    type: 'object',
    properties: { status: { type: 'string' } },
    required: ['status'],
  });
  const ready = async () => {
    await ping(app.db, app.config.databaseTimeouts.connectMs);
    return { status: 'ok' };
  };
  app.get('/healthz', { schema: { response: status } }, ready);
  app.get('/readyz', { schema: { response: status } }, ready);
  app.get('/livez', { schema: { response: status } }, async () => ({ status: 'ok' }));
  const pong = answers({
    type: 'object',
    properties: { pong: { type: 'boolean' } },
    required: ['pong'],
  });
  app.get('/api/ping', { schema: { response: pong } }, async () => ({ pong: true }));
};

export default health;
