import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

/** Liveness and readiness for load balancers; /api/ping is the benchmarks' trivial route. */
const health: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async () => {
    await sql`select 1`.execute(app.db);
    return { status: 'ok' };
  });
  app.get('/api/ping', async () => ({ pong: true }));
};

export default health;
