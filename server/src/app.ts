import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { TopPlayers } from './accounts/leaderboard.js';
import { HashGate } from './auth/hash-gate.js';
import { pruneSessions, PRUNE_BATCH, sameSecret } from './auth/tokens.js';
import type SQLite from 'better-sqlite3';
import { limitConnectionsPerAddress } from './connection-limit.js';
import { addressKey, fastifyTrustProxy, trustedPeer } from './client-address.js';
import { NAME_MAX } from './accounts/users.js';
import type { Config } from './config.js';
import { ContentCache } from './content/content-cache.js';
import { isDatabaseUnavailable, openDatabase, type Db, type Engine } from './db/database.js';
import type { Database } from './db/schema.js';
import { Mailer } from './mail/mailer.js';
import { publicUrlFor } from './public-url.js';
import {
  apiBodyLimit,
  checkInput,
  frameworkErrorText,
  hardenRouteSchema,
  isJsonType,
  SERVICE_PROBLEM,
  TOO_MANY_REQUESTS,
} from './request-guards.js';

export { SERVICE_PROBLEM };
import { routeModules } from './routes/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Kysely<Database>;
    engine: Engine;
    /** The SQLite file's own handle (SQLite only). */
    sqlite: SQLite.Database | undefined;
    /** The address this service is reached at from outside, for absolute links. */
    publicUrl(request: FastifyRequest): string;
    /** The content snapshots per language, and their bank files. */
    contentCache: ContentCache;
    /** The top-players list, kept for a moment. */
    topPlayers: TopPlayers;
    /** Outgoing mail; closed with the service once the mail being sent has gone. */
    mailer: Mailer;
    /** The places for password hashing (`auth/hash-gate.ts`). */
    hashGate: HashGate;
  }
}

export interface BuildOptions {
  /** An already open database (tests share one per file); else the configured one is opened. */
  database?: Db;
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

/**
 * Fastify's line per request, at debug level (LOG_LEVEL=debug shows it); a request that ended
 * in an error is still logged as one.
 */
class QuietRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }
  override requestCompleted(
    error: Error | null | undefined,
    _r: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error(
        { res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** How often ended sessions are deleted (and once at start, by `serve`). */
export const SESSION_PRUNE_EVERY_MS = 60 * 60 * 1000;

/**
 * Deletes ended sessions, a bounded number of batches per run; a database that is away is
 * only logged; the next run catches up.
 */
export async function pruneEndedSessions(app: FastifyInstance, batches = 10): Promise<number> {
  let deleted = 0;
  try {
    for (let i = 0; i < batches; i++) {
      const n = await pruneSessions(app.db, app.config);
      deleted += n;
      if (n < PRUNE_BATCH) break;
    }
  } catch (error) {
    app.log.warn({ err: error }, 'ended sessions could not be deleted');
  }
  return deleted;
}

/** Builds the service; tests drive it with `inject`, `server.ts` makes it listen. */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const https =
    config.tlsCert && config.tlsKey
      ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) }
      : undefined;
  const { timeouts } = config;
  // Node checks the request and header time limits at this interval, so it must be shorter.
  const checkEvery = Math.max(
    100,
    Math.min(30_000, Math.floor(Math.min(timeouts.requestMs, timeouts.headersMs) / 4)),
  );
  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    connectionsCheckingInterval: checkEvery,
  };
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'req.headers["api-key"]'],
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new QuietRequestLog(),
    bodyLimit: config.bodyLimit,
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // A username of the longest allowed length, every character percent-encoded UTF-8.
    routerOptions: { maxParamLength: NAME_MAX * 12 },
    // A path the router cannot decode, or a parameter longer still: the service's own answer,
    // which never repeats the path.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply.code(error.statusCode ?? 400).send({ detail: frameworkErrorText(error.statusCode) }),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    ...(timeouts.maxRequestsPerSocket > 0
      ? { maxRequestsPerSocket: timeouts.maxRequestsPerSocket }
      : {}),
    ...(https ? { https: { ...https, ...serverOptions } } : { http: serverOptions }),
    // No coercion: a number is a JSON integer, a text is a text; NaN and Infinity are no numbers.
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        strictNumbers: true,
        allErrors: false,
      },
    },
  }) as unknown as FastifyInstance;
  if (timeouts.maxConnections > 0) app.server.maxConnections = timeouts.maxConnections;
  if (timeouts.maxConnectionsPerAddress > 0)
    limitConnectionsPerAddress(
      app.server,
      timeouts.maxConnectionsPerAddress,
      trustedPeer(config.trustProxy),
    );

  const database = options.database ?? (await openDatabase(config, { log: app.log }));
  app.decorate('config', config);
  app.decorate('db', database.db);
  app.decorate('engine', database.engine);
  app.decorate('sqlite', database.sqlite);
  app.decorate('publicUrl', publicUrlFor(app));
  if (!options.database) app.addHook('onClose', async () => database.close());
  // Everything an instance keeps in memory is its own: two instances in one process share none.
  app.decorate(
    'contentCache',
    new ContentCache(database.db, {
      ttlSeconds: config.contentCacheSeconds,
      bankDir: join(config.dataDir, 'bank'),
      log: app.log,
    }),
  );
  app.decorate('topPlayers', new TopPlayers(database.db));
  const prune = setInterval(() => void pruneEndedSessions(app), SESSION_PRUNE_EVERY_MS);
  prune.unref();
  app.addHook('onClose', async () => clearInterval(prune));
  app.decorate('hashGate', new HashGate(config.passwordHashing));
  const mailer = new Mailer(config);
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => mailer.close());

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || config.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Api-Key', 'Authorization', 'Accept-Language', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // Past the configured event-loop delay the service is overloaded: it sheds requests at once
  // rather than make every client wait.
  if (config.maxEventLoopDelayMs > 0)
    await app.register(underPressure, {
      maxEventLoopDelay: config.maxEventLoopDelayMs,
      pressureHandler: (_request, reply) => {
        void reply.code(503).header('retry-after', '10').send({ detail: SERVICE_PROBLEM });
      },
    });
  // One client's share of an instance: a budget of requests per minute per client address
  // (IPv6 by its /64), kept in the instance's memory.
  if (config.requestsPerMinute > 0)
    await app.register(rateLimit, {
      global: true,
      max: config.requestsPerMinute,
      timeWindow: 60_000,
      cache: 100_000,
      keyGenerator: (request) => addressKey(request.ip),
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      // Thrown to the error handler below, with Retry-After already set by the plugin.
      errorResponseBuilder: () => Object.assign(new Error(TOO_MANY_REQUESTS), { statusCode: 429 }),
    });

  // Every exchange under /api/ must come from the app: it carries the service key and speaks
  // JSON. The check belongs to the routes themselves, so it holds for every spelling of a path
  // the router accepts (percent-encoded, for one); a path it does not accept reaches no route.
  const apiGuard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const key = request.headers['api-key'];
    if (typeof key !== 'string' || !sameSecret(key, config.apiKey)) {
      return reply.code(401).send({ detail: 'A valid Api-Key header is required.' });
    }
    const { 'content-length': length, 'transfer-encoding': chunked } = request.headers;
    const hasBody = chunked !== undefined || (length !== undefined && length !== '0');
    if (hasBody && !isJsonType(request.headers['content-type'])) {
      return reply.code(415).send({ detail: 'Request bodies must be application/json.' });
    }
  };
  app.addHook('onRoute', (route) => {
    hardenRouteSchema(route);
    if (route.url === '/api' || route.url.startsWith('/api/')) {
      route.bodyLimit = Math.min(config.bodyLimit, route.bodyLimit ?? apiBodyLimit(route.url));
      const own = route.onRequest;
      route.onRequest = [apiGuard, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
    }
  });
  app.addHook('preValidation', checkInput);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const fields: Record<string, string[]> = {};
      for (const v of error.validation) {
        const missing = (v.params as { missingProperty?: string } | undefined)?.missingProperty;
        const field = missing ?? v.instancePath.replace(/^\//, '').split('/')[0];
        if (field)
          (fields[field] ??= []).push(
            missing ? 'This field is required.' : `Invalid value: ${v.message ?? 'not allowed'}.`,
          );
      }
      const where = error.validationContext === 'querystring' ? 'query parameter' : 'field';
      return reply.code(400).send({ detail: `Invalid ${where}: ${error.message}`, ...fields });
    }
    if (isDatabaseUnavailable(error)) {
      // Expected while the database restarts or stalls: one line, no stack; the client may
      // try again shortly, and the pool reconnects by itself.
      request.log.warn({ reason: error.message }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ detail: SERVICE_PROBLEM });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: SERVICE_PROBLEM });
    }
    // Framework errors (body too large, bad JSON, unsupported media type…): a fixed text per
    // status, so that no part of the request is ever repeated.
    return reply.code(status).send({ detail: frameworkErrorText(status) });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  for (const module of routeModules) await app.register(module);
  return app;
}
