import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Detail, exchanges, serviceUrl } from '@zarelquiz/contract';
import { requirePlayer } from '../auth/session.js';
import { refusal } from './answers.js';
import { submitResult, submitStoredResults, type ResultStore } from '../results/results.js';

const { submitResult: single, submitOfflineResults: batch } = exchanges;

/** Results of finished games, sent one by one or as a batch of stored results. */
const gameResults: FastifyPluginAsyncTypebox = async (app) => {
  const store: ResultStore = { db: app.db, engine: app.engine, limits: app.config.resultLimits };

  app.route({
    method: single.method,
    url: serviceUrl(single),
    preHandler: requirePlayer,
    schema: {
      body: single.body,
      response: { 200: single.answer, 429: Detail, '4xx': refusal },
    },
    handler: async (request, reply) => {
      const outcome = await submitResult(store, request.playerId!, request.body);
      if ('code' in outcome) {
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
