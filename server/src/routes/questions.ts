import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, LEVEL_MAX, LEVEL_MIN, serviceUrl } from '@zarelquiz/contract';
import { bearerToken } from '../auth/session.js';
import { playerForToken } from '../auth/tokens.js';
import { drawQuestions, jsonArray } from '../content/content-cache.js';
import { contentLanguage } from '../content/language.js';
import { parseIds, recentQuestions, rememberServed } from '../content/recent-questions.js';
import { answers, sendJsonText } from './answers.js';

const RESULTS_OPEN = Buffer.from('{"results":[');
const RESULTS_CLOSE = Buffer.from(']}');
const { randomQuestions, questionBank } = exchanges;

/** The address base of the bank files: BANK_BASE_URL, else this service's /files/bank. */
export function bankBase(publicUrl: string, configured: string | undefined): string {
  return configured ?? `${publicUrl}/files/bank`;
}

/**
 * Random questions for a round, and the address of the whole bank of the request's language.
 * A round's answer is joined from JSON texts made when the content was read, so its schema
 * describes it rather than writes it.
 */
const questions: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: randomQuestions.method,
    url: serviceUrl(randomQuestions),
    schema: { querystring: randomQuestions.query, response: answers(randomQuestions.answer) },
    handler: async (request, reply) => {
      const {
        categories = [],
        difficulty_level__lte: high = LEVEL_MAX,
        difficulty_level__gte: low = LEVEL_MIN,
      } = request.query;
      if (high < low) {
        return reply.code(400).send({
          detail:
            'Invalid query parameter: difficulty_level__lte must not be below difficulty_level__gte.',
          difficulty_level__lte: [
            'Invalid value: must be greater than or equal to difficulty_level__gte.',
          ],
        });
      }
      const ids = categories.flatMap((v) => (v === '' ? [] : v.split(',').map(Number)));
      const language = contentLanguage(request, reply);
      // A signed-in player's latest questions are left out, with those the app names; a token
      // that is no longer live only makes the request a guest's (the draw needs no session).
      const token = bearerToken(request);
      const playerId = token ? await playerForToken(app.db, token, app.config) : undefined;
      const stored = playerId === undefined ? [] : await recentQuestions(app.db, playerId);
      const named = parseIds(request.query.exclude);
      const recent = named.length ? [...stored, ...named] : stored;
      const snapshot = await app.contentCache.snapshot(language);
      const picked = drawQuestions(snapshot, ids, low, high, undefined, recent);
      if (playerId !== undefined) {
        const served = picked.map((position) => snapshot.ids[position]!);
        await rememberServed(app.db, playerId, stored, served);
      }
      reply.header('cache-control', 'no-store');
      return sendJsonText(reply, jsonArray(snapshot, picked, RESULTS_OPEN, RESULTS_CLOSE));
    },
  });

  app.route({
    method: questionBank.method,
    url: serviceUrl(questionBank),
    schema: { querystring: questionBank.query, response: answers(questionBank.answer) },
    handler: async (request, reply) => {
      const file = await app.contentCache.bankFile(contentLanguage(request, reply), true);
      reply.header('cache-control', 'no-cache');
      return { url: `${bankBase(app.publicUrl(request), app.config.bankBaseUrl)}/${file.name}` };
    },
  });
};

export default questions;
