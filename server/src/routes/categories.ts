import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, serviceUrl } from '@zarelquiz/contract';
import { contentLanguage } from '../content/language.js';
import { answers } from './answers.js';

const { categories: exchange } = exchanges;

/** The categories of the request's language, in their order, with their question counts. */
const categories: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: exchange.method,
    url: serviceUrl(exchange),
    schema: { querystring: exchange.query, response: answers(exchange.answer) },
    handler: async (request, reply) => {
      const language = contentLanguage(request, reply);
      const snapshot = await app.contentCache.snapshot(language);
      const icons = `${app.publicUrl(request)}/files/icons/`;
      reply.header('cache-control', 'no-cache');
      return {
        results: snapshot.categories.map((c) => ({
          id: c.id,
          name: c.name,
          number_of_questions: c.number_of_questions,
          icon_image: c.icon ? icons + c.icon : null,
        })),
      };
    },
  });
};

export default categories;
