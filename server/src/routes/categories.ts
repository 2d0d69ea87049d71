import type { FastifyPluginAsync } from 'fastify';
import { contentCache, requestLanguage } from '../content/content-cache.js';
import { answers } from './answers.js';

const category = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    number_of_questions: { type: 'integer' },
    icon_image: { type: ['string', 'null'] },
  },
  required: ['id', 'name', 'number_of_questions', 'icon_image'],
} as const;

/** The categories of the request's language, in their order, with their question counts. */
const categories: FastifyPluginAsync = async (app) => {
  const cache = contentCache(app);
  app.route({
    method: 'GET',
    url: '/api/quiz/categories/',
    schema: {
      querystring: { type: 'object' },
      response: answers({
        type: 'object',
        properties: { results: { type: 'array', items: category } },
        required: ['results'],
      }),
    },
    handler: async (request, reply) => {
      const language = requestLanguage(request.headers['accept-language']);
      const snapshot = await cache.snapshot(language);
      const icons = `${app.publicUrl(request)}/files/icons/`;
      reply
        .header('content-language', language)
        .header('vary', 'Accept-Language')
        .header('cache-control', 'no-cache');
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
