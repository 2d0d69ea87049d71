import type { FastifyPluginAsync } from 'fastify';
import {
  contentCache,
  drawQuestions,
  jsonArray,
  requestLanguage,
} from '../content/content-cache.js';
import { answers } from './answers.js';

interface RandomQuery {
  categories?: string[];
  difficulty_level__lte?: number;
  difficulty_level__gte?: number;
}

/** One value of `categories`: an id, several ids separated by commas, or nothing at all. */
const CATEGORY_VALUE = '^([0-9]{1,10}(,[0-9]{1,10})*)?$';
const RESULTS_OPEN = Buffer.from('{"results":[');
const RESULTS_CLOSE = Buffer.from(']}');
const LEVEL = { type: 'integer', minimum: 1, maximum: 5 } as const;
const text = { type: 'string' } as const;

/**
 * A question of a round. The answer is joined from JSON texts made when the content was read,
 * so this schema describes it rather than writes it.
 */
const question = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    difficulty_level: { type: 'integer' },
    text,
    right_answer: text,
    option_2: text,
    option_3: text,
    option_4: text,
    categories: { type: 'array', items: { type: 'integer' } },
    reference: text,
    last_modified: text,
  },
} as const;

/** The address base of the bank files: BANK_BASE_URL, else this service's /files/bank. */
export function bankBase(publicUrl: string, configured: string | undefined): string {
  return configured ?? `${publicUrl}/files/bank`;
}

/** Random questions for a round, and the address of the whole bank of the request's language. */
const questions: FastifyPluginAsync = async (app) => {
  const cache = contentCache(app);

  app.route<{ Querystring: RandomQuery }>({
    method: 'GET',
    url: '/api/quiz/questions/random',
    schema: {
      querystring: {
        type: 'object',
        properties: {
          categories: {
            type: 'array',
            maxItems: 1000,
            items: { type: 'string', pattern: CATEGORY_VALUE },
          },
          difficulty_level__lte: LEVEL,
          difficulty_level__gte: LEVEL,
        },
      },
      response: answers({
        type: 'object',
        properties: { results: { type: 'array', items: question } },
        required: ['results'],
      }),
    },
    handler: async (request, reply) => {
      const {
        categories = [],
        difficulty_level__lte: high = 5,
        difficulty_level__gte: low = 1,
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
      const language = requestLanguage(request.headers['accept-language']);
      const snapshot = await cache.snapshot(language);
      const picked = drawQuestions(snapshot, ids, low, high);
      return reply
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(jsonArray(snapshot, picked, RESULTS_OPEN, RESULTS_CLOSE));
    },
  });

  app.route({
    method: 'GET',
    url: '/api/quiz/questions/download',
    schema: {
      querystring: { type: 'object' },
      response: answers({
        type: 'object',
        properties: { url: { type: 'string' } },
        required: ['url'],
      }),
    },
    handler: async (request, reply) => {
      const language = requestLanguage(request.headers['accept-language']);
      const file = await cache.bankFile(language, true);
      reply
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .header('cache-control', 'no-cache');
      return { url: `${bankBase(app.publicUrl(request), app.config.bankBaseUrl)}/${file.name}` };
    },
  });
};

export default questions;
