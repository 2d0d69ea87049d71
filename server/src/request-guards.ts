import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { exchanges, serviceUrl } from '@zarelquiz/contract';

/**
 * Input rules every route shares, applied where routes are registered, so that no route can
 * forget them:
 * - numbers are JSON integers, never texts, booleans or arrays (the validator coerces nothing);
 * - every integer a request may carry is bounded, by default to PostgreSQL's 32-bit integer;
 * - query strings are texts by nature: an integer parameter must be plain decimal digits;
 * - no text anywhere in a request may hold the NUL character, which PostgreSQL cannot store.
 */
export const INT_MIN = -2147483648;
export const INT_MAX = 2147483647;

/** A query value that reads as an integer: optional minus, at most ten decimal digits. */
const QUERY_INTEGER = /^-?[0-9]{1,10}$/;

type Schema = Record<string, unknown>;

const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function types(schema: Schema): string[] {
  const type = schema.type;
  if (typeof type === 'string') return [type];
  return Array.isArray(type) ? type.filter((t): t is string => typeof t === 'string') : [];
}

/** A copy of a request schema in which every integer has a lower and an upper bound. */
export function boundIntegers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(boundIntegers);
  if (!isSchema(schema)) return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties' || key === 'patternProperties') {
      copy[key] = isSchema(value)
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, boundIntegers(v)]))
        : value;
    } else if (
      [
        'items',
        'additionalProperties',
        'anyOf',
        'oneOf',
        'allOf',
        'not',
        'if',
        'then',
        'else',
      ].includes(key)
    ) {
      copy[key] = boundIntegers(value);
    } else copy[key] = value;
  }
  if (types(copy).includes('integer')) {
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = INT_MIN;
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = INT_MAX;
  }
  return copy;
}

/** The route's request schemas with bounded integers; response schemas stay as written. */
export function hardenRouteSchema(route: RouteOptions) {
  const schema = route.schema as Schema | undefined;
  if (!schema) return;
  const hardened: Schema = { ...schema };
  for (const part of ['body', 'querystring', 'params', 'headers']) {
    if (schema[part] !== undefined) hardened[part] = boundIntegers(schema[part]);
  }
  route.schema = hardened;
}

/**
 * Turns query texts into the values the query schema declares: an integer parameter becomes a
 * number only when it is plain decimal digits ("1e3", "0x10", "Infinity", " 5" stay texts, which
 * the validator then refuses); a list parameter given once becomes a list of one.
 */
function queryValue(value: unknown, schema: unknown): unknown {
  if (!isSchema(schema)) return value;
  const declared = types(schema);
  if (declared.includes('array')) {
    const list = Array.isArray(value) ? value : [value];
    return list.map((item) => queryValue(item, schema.items));
  }
  if (declared.includes('integer') && typeof value === 'string' && QUERY_INTEGER.test(value)) {
    return Number(value);
  }
  return value;
}

export function parseQuery(request: FastifyRequest) {
  const schema = request.routeOptions.schema?.querystring as Schema | undefined;
  const query = request.query as Record<string, unknown> | undefined;
  if (!isSchema(schema) || !isSchema(schema.properties) || !query) return;
  for (const [name, property] of Object.entries(schema.properties)) {
    if (Object.hasOwn(query, name)) query[name] = queryValue(query[name], property);
  }
}

/** Whether a NUL character appears in any text or member name of a parsed value. */
export function holdsNul(value: unknown): boolean {
  // A list instead of recursion: a deeply nested body must not exhaust the stack.
  const pending: unknown[] = [value];
  while (pending.length) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (key.includes('\0')) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

export const NUL_REFUSED = 'Invalid value: text must not contain the NUL character.';

/**
 * Runs before validation on every route: strict query values, no NUL anywhere. A path with NUL
 * names nothing (404); a query or body with NUL is refused (400).
 */
export async function checkInput(request: FastifyRequest, reply: FastifyReply) {
  if (holdsNul(request.params)) {
    // The not-found answer itself goes on to the not-found handler.
    if (!request.is404) return reply.callNotFound();
    return;
  }
  if (holdsNul(request.query) || holdsNul(request.body)) {
    return reply.code(400).send({ detail: NUL_REFUSED });
  }
  parseQuery(request);
}

/** application/json, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

/** The answer to anything the service cannot do now: a failure of its own, or overload (503). */
export const SERVICE_PROBLEM = 'The service had a problem. Please try again later.';
/** The answer past a client address's request budget. */
export const TOO_MANY_REQUESTS = 'Too many requests. Try again later.';

/** The fixed text of a framework error by its status: nothing of the request is repeated. */
const FRAMEWORK_TEXTS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'The request took too long.',
  413: 'Request body is too large.',
  414: 'The address is too long.',
  415: 'Unsupported media type.',
  429: TOO_MANY_REQUESTS,
  431: 'Request headers are too large.',
};

export function frameworkErrorText(status: number | undefined): string {
  return FRAMEWORK_TEXTS[status ?? 400] ?? 'The request was refused.';
}

/**
 * The largest body an API route takes. The contract bounds every member: an account body holds
 * at most six texts of `TEXT_MAX` characters (at most 4 bytes each as the app writes them, UTF-8
 * in JSON), 32 kB; a batch of stored results at most `OFFLINE_RESULTS_PER_REQUEST` rows of a few
 * integers and a key, a few hundred bytes each, 64 kB. Anything larger is no request of the app
 * and is refused before it is read.
 */
export const API_BODY_LIMIT = 32 * 1024;
export const STORED_RESULTS_BODY_LIMIT = 64 * 1024;

export function apiBodyLimit(url: string): number {
  return url === serviceUrl(exchanges.submitOfflineResults)
    ? STORED_RESULTS_BODY_LIMIT
    : API_BODY_LIMIT;
}
