import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, serviceUrl } from '@zarelquiz/contract';
import { contentLanguage } from '../content/language.js';
import { answers } from './answers.js';

const { metaData: exchange } = exchanges;

/**
 * When the request language's questions and categories last changed, for the app's update
 * check: always read from the database, so it never runs behind the bank file.
 */
const metaData: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: exchange.method,
    url: serviceUrl(exchange),
    schema: { querystring: exchange.query, response: answers(exchange.answer) },
    handler: async (request, reply) => {
      const snapshot = await app.contentCache.snapshot(contentLanguage(request, reply), true);
      reply.header('cache-control', 'no-cache');
      return [
        { last_modified: snapshot.questionsModified },
        { last_modified: snapshot.categoriesModified },
      ];
    },
  });
};

export default metaData;
