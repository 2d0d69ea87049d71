import type { FastifyPluginAsync } from 'fastify';
import { contentCache, requestLanguage } from '../content/content-cache.js';
import { answers } from './answers.js';

/**
 * When the request language's questions and categories last changed, for the app's update
 * check: always read from the database, so it never runs behind the bank file.
 */
const metaData: FastifyPluginAsync = async (app) => {
  const cache = contentCache(app);
  app.route({
    method: 'GET',
    url: '/api/quiz/meta-data/',
    schema: {
      querystring: { type: 'object' },
      response: answers({
        type: 'array',
        items: {
          type: 'object',
          properties: { last_modified: { type: 'string' } },
          required: ['last_modified'],
        },
      }),
    },
    handler: async (request, reply) => {
      const language = requestLanguage(request.headers['accept-language']);
      const snapshot = await cache.snapshot(language, true);
      reply
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .header('cache-control', 'no-cache');
      return [
        { last_modified: snapshot.questionsModified },
        { last_modified: snapshot.categoriesModified },
      ];
    },
  });
};

export default metaData;
