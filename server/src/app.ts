import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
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
import { sameSecret } from './auth/tokens.js';
import type SQLite from 'better-sqlite3';
import type { Config } from './config.js';
import { ContentCache } from './content/content-cache.js';
import { openDatabase, type Db, type Engine } from './db/database.js';
import type { Database } from './db/schema.js';
import { Mailer } from './mail/mailer.js';
import { publicUrlFor } from './public-url.js';
import { checkInput, hardenRouteSchema, isJsonType } from './request-guards.js';
import { SERVICE_PROBLEM } from './routes/answers.js';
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
    trustProxy: config.trustProxy,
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

  const database = options.database ?? (await openDatabase(config));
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
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: SERVICE_PROBLEM });
    }
    // Framework errors (body too large, bad JSON, unsupported media type) carry safe messages.
    return reply.code(status).send({ detail: error.message });
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  for (const module of routeModules) await app.register(module);
  return app;
}
