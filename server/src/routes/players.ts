import type { FastifyPluginAsync } from 'fastify';
import {
  playerProfile,
  profileSchema,
  publicProfileSchema,
  rankOf,
  TOP_LIST_MAX,
  topPlayersJson,
} from '../accounts/leaderboard.js';
import { findUserById } from '../accounts/users.js';
import { requirePlayer } from '../auth/session.js';
import { answers } from './answers.js';

const players: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get(
    '/api/quiz/players/me/',
    {
      preHandler: requirePlayer,
      schema: { querystring: { type: 'object' }, response: answers(profileSchema) },
    },
    async (request, reply) => {
      const user = await findUserById(db, request.playerId!);
      if (!user) return reply.code(404).send({ detail: 'Not found.' });
      return playerProfile(user, await rankOf(db, user.points));
    },
  );

  app.get<{ Querystring: { limit: number } }>(
    '/api/quiz/players/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { limit: { type: 'integer', minimum: 1, maximum: TOP_LIST_MAX, default: 5 } },
        },
        response: answers({
          type: 'object',
          properties: { results: { type: 'array', items: publicProfileSchema } },
          required: ['results'],
        }),
      },
    },
    async (request, reply) => {
      // The list is kept as finished JSON text, written once through the answer schema.
      const body = await topPlayersJson(db, request.query.limit, (answer) =>
        String(reply.serialize(answer)),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};

export default players;
