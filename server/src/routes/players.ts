import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, serviceUrl, TOP_PLAYERS_SHOWN } from '@zarelquiz/contract';
import { playerProfile, rankOf } from '../accounts/leaderboard.js';
import { findUserById } from '../accounts/users.js';
import { requirePlayer } from '../auth/session.js';
import { answers, sendJsonText } from './answers.js';

const { ownProfile, topPlayers } = exchanges;

const players: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.route({
    method: ownProfile.method,
    url: serviceUrl(ownProfile),
    preHandler: requirePlayer,
    schema: { querystring: ownProfile.query, response: answers(ownProfile.answer) },
    handler: async (request, reply) => {
      const user = await findUserById(db, request.playerId!);
      if (!user) return reply.code(404).send({ detail: 'Not found.' });
      return playerProfile(user, await rankOf(db, user.points));
    },
  });

  app.route({
    method: topPlayers.method,
    url: serviceUrl(topPlayers),
    schema: { querystring: topPlayers.query, response: answers(topPlayers.answer) },
    handler: async (request, reply) => {
      // The list is kept as finished JSON text, written once through the answer schema.
      const body = await app.topPlayers.json(request.query.limit ?? TOP_PLAYERS_SHOWN, (answer) =>
        String(reply.serialize(answer)),
      );
      return sendJsonText(reply, body);
    },
  });
};

export default players;
