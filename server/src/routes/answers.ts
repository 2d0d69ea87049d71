import { Refusal } from '@zarelquiz/contract';
import type { FastifyReply } from 'fastify';

/**
 * An answer is written through its route's schema, so no member leaves the service unless a
 * schema lists it.
 */

/** A refusal: a "detail" text and, for a form, lists of messages per field. */
export const refusal = Refusal;

/** The answer text of a request the service could not serve (5xx). */
export { SERVICE_PROBLEM } from '../request-guards.js';

/** The answers of a route: `ok` for 200, `refusal` for every 4xx and 5xx. */
export function answers<T>(ok: T) {
  return { 200: ok, '4xx': refusal, '5xx': refusal } as const;
}

/**
 * Sends an answer that is already JSON text (kept or joined from parts written through the
 * route's schema), past the route's typed answer.
 */
export function sendJsonText(reply: { send(payload: never): unknown }, json: Buffer | string) {
  return (reply as unknown as FastifyReply).type('application/json; charset=utf-8').send(json);
}
