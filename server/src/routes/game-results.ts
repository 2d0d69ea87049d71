import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Detail, exchanges, serviceUrl } from '@zarelquiz/contract';
import { bearerToken, requirePlayer, unauthorized } from '../auth/session.js';
import { refusal } from './answers.js';
import { submitStoredResults, type ResultStore } from '../results/results.js';
import { resultSubmitter } from '../results/submit.js';

const { submitResult: single, submitOfflineResults: batch } = exchanges;

/** Results of finished games, sent one by one or as a batch of stored results. */
const gameResults: FastifyPluginAsyncTypebox = async (app) => {
  const store: ResultStore = { db: app.db, engine: app.engine, limits: app.config.resultLimits };
  const submit = resultSubmitter({ ...store, lifetimes: app.config, sqlite: app.sqlite });
  // How well the commits were shared, for whoever watches the service under load.
  app.addHook('onClose', async () => {
    const { items, batches } = submit.stats;
    if (batches) app.log.info(`results sent alone: ${items} in ${batches} commits`);
  });

  app.route({
    method: single.method,
    url: serviceUrl(single),
    schema: {
      body: single.body,
      response: { 200: single.answer, 429: Detail, '4xx': refusal },
    },
    // The bearer token is checked in the same trip to the database as the result is counted.
    handler: async (request, reply) => {
      const token = bearerToken(request);
      const outcome = token ? await submit(token, request.body) : ({ code: 401 } as const);
      if ('code' in outcome) {
        if (outcome.code === 401) return unauthorized(reply);
        if (outcome.code === 429) reply.header('retry-after', '3600');
        return reply.code(outcome.code).send({ detail: outcome.detail });
      }
      if (outcome.counted) app.topPlayers.invalidate();
      return outcome.row;
    },
  });

  app.route({
    method: batch.method,
    url: serviceUrl(batch),
    preHandler: requirePlayer,
    schema: { body: batch.body, response: { 200: batch.answer } },
    handler: async (request) => {
      const outcomes = await submitStoredResults(store, request.playerId!, request.body);
      const newlyCounted = outcomes.filter((o) => o.status === 'counted').length;
      if (newlyCounted) app.topPlayers.invalidate();
      return { count: newlyCounted, results: outcomes };
    },
  });
};

export default gameResults;
