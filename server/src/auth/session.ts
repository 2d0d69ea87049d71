import type { FastifyReply, FastifyRequest } from 'fastify';
import { playerForToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player, set by `requirePlayer`. */
    playerId?: number;
    /** The bearer token the request came with, set by `requirePlayer`. */
    accessToken?: string;
  }
}

/** The bearer token of the Authorization header, if well formed. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match?.[1];
}

/** The answer to a request without a live session. */
export function unauthorized(reply: FastifyReply) {
  return reply
    .code(401)
    .send({ detail: 'Authentication credentials were not provided or are invalid.' });
}

/**
 * Route guard for exchanges that need a signed-in player: a missing, unknown, revoked or
 * expired token answers 401.
 */
export async function requirePlayer(request: FastifyRequest, reply: FastifyReply) {
  const token = bearerToken(request);
  const playerId = token
    ? await playerForToken(request.server.db, token, request.server.config)
    : undefined;
  if (!token || playerId === undefined) return unauthorized(reply);
  request.playerId = playerId;
  request.accessToken = token;
}
