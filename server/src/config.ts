import { resolve } from 'node:path';
import type { HashGateLimits } from './auth/hash-gate.js';
import { parseTrustProxy, type TrustProxy } from './client-address.js';

/** Everything the service can be told from outside; each has an embedded default. */
export interface Config {
  host: string;
  port: number;
  /** Where the SQLite file, the bank files and the mail outbox live. */
  dataDir: string;
  /** postgres://… switches from the embedded SQLite file to PostgreSQL. */
  databaseUrl: string | undefined;
  /** PostgreSQL: how long a connection may take to open, and a query to answer. */
  databaseTimeouts: DatabaseTimeouts;
  /** The key every /api/ request must carry in `Api-Key`. */
  apiKey: string;
  /** The address the service is reached at from outside, for absolute links (no trailing "/"). */
  publicUrl: string | undefined;
  /** Where the bank files are served from; default: this service under /files/. */
  bankBaseUrl: string | undefined;
  /** Host of the language file; default: this service. */
  staticHost: string | undefined;
  /** Browser origins allowed to call the service (the app's web build). */
  corsOrigins: string[];
  /** The built app served at "/", when present. */
  appDir: string | undefined;
  /** HTTPS: certificate and key files; without them the service speaks plain HTTP (behind a proxy). */
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  /** The proxies in front, whose X-Forwarded-For entries are believed (see client-address.ts). */
  trustProxy: TrustProxy;
  /** SMTP for the password-reset mail: smtp://user:pass@host:port; default: files in the outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
  /** scrypt cost (log2 N); 17 is OWASP's recommendation, tests use less. */
  scryptLogN: number;
  /** Sign-in and sign-up attempts allowed per window, per account and per client address. */
  authRateLimit: { perAccount: number; perAddress: number; windowSeconds: number };
  /** Accounts one client address may create in any hour. */
  signUpsPerHour: number;
  /** Requests one client address may send per minute, to each instance (0: no budget). */
  requestsPerMinute: number;
  /** Past this event-loop delay, in milliseconds, requests answer 503 (0: never). */
  maxEventLoopDelayMs: number;
  /**
   * Password hashes running at once (below the thread pool's size, which also reads the files),
   * hashes waiting for a turn, and the places one account or one client address may hold.
   */
  passwordHashing: HashGateLimits;
  /**
   * Password checks and hashes per window, per account and per client address, right or wrong
   * (a wrong password at sign-in counts with `authRateLimit` instead).
   */
  passwordChecks: { perAccount: number; perAddress: number; windowSeconds: number };
  /** Largest request body accepted anywhere, in bytes; the API's routes take less. */
  bodyLimit: number;
  /** Seconds a cached content snapshot is trusted before the content version is read again. */
  contentCacheSeconds: number;
  logLevel: string;
  /** How much play a player's results may claim (see routes/game-results.ts). */
  resultLimits: ResultLimits;

  // ---- Account security ----
  /** NODE_ENV=production: a start without PUBLIC_URL is warned about. */
  production: boolean;
  /** Behind TRUST_PROXY, the hosts whose forwarded Host may name the links (PUBLIC_HOSTS). */
  publicHosts: string[];
  /** A session ends after this many days without use, and this many days after sign-in. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Time limits and caps of the connections, against clients that send without end. */
  timeouts: ConnectionLimits;
}

export interface ResultLimits {
  /** The least time a round may take per answered question, in milliseconds. */
  minMsPerQuestion: number;
  /** Rounds sent one by one that a player may have counted in any hour. */
  roundsPerHour: number;
  /** Results from batches of stored results that a player may have counted in any 24 hours. */
  offlineRowsPerDay: number;
}

/**
 * Past either limit the request answers 503 instead of waiting for a database that stalls; a
 * connection whose query outlived the limit is dropped, not handed to the next request.
 */
export interface DatabaseTimeouts {
  connectMs: number;
  queryMs: number;
}

/**
 * A request must arrive whole within `requestMs` and its headers within `headersMs`; a socket
 * silent for `idleMs` is closed, an idle kept-alive one after `keepAliveMs`. At most
 * `maxConnections` sockets are open at once, at most `maxConnectionsPerAddress` of them from one
 * client address (0: no cap; sockets from a trusted proxy are not counted), and a socket serves
 * at most `maxRequestsPerSocket` requests (0: no cap).
 */
export interface ConnectionLimits {
  requestMs: number;
  headersMs: number;
  idleMs: number;
  keepAliveMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  maxRequestsPerSocket: number;
}

/** The service's documented default key; deployments set API_KEY. */
export const DEFAULT_API_KEY = 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e';

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const int = (v: string | undefined, fallback: number) => {
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isInteger(n) ? n : fallback;
};

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(env.DATA_DIR ?? './data');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: int(env.PORT, 8080),
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    databaseTimeouts: {
      connectMs: 1000 * Math.max(1, int(env.DB_CONNECT_TIMEOUT_SECONDS, 5)),
      queryMs: 1000 * Math.max(1, int(env.DB_QUERY_TIMEOUT_SECONDS, 15)),
    },
    apiKey: env.API_KEY || DEFAULT_API_KEY,
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    bankBaseUrl: env.BANK_BASE_URL?.replace(/\/+$/, '') || undefined,
    staticHost: env.STATIC_HOST?.replace(/\/+$/, '') || undefined,
    corsOrigins: list(
      env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost',
    ),
    appDir: env.APP_DIR ? resolve(env.APP_DIR) : undefined,
    tlsCert: env.TLS_CERT || undefined,
    tlsKey: env.TLS_KEY || undefined,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? 'ZarelQuiz <no-reply@zarelquiz.invalid>',
    scryptLogN: int(env.SCRYPT_LOG_N, 17),
    authRateLimit: {
      perAccount: int(env.AUTH_RATE_PER_ACCOUNT, 10),
      perAddress: int(env.AUTH_RATE_PER_ADDRESS, 30),
      windowSeconds: int(env.AUTH_RATE_WINDOW_SECONDS, 900),
    },
    signUpsPerHour: Math.max(0, int(env.SIGNUP_RATE_PER_HOUR, 5)),
    requestsPerMinute: Math.max(0, int(env.REQUEST_RATE_PER_MINUTE, 1200)),
    maxEventLoopDelayMs: Math.max(0, int(env.MAX_EVENT_LOOP_DELAY_MS, 1000)),
    passwordHashing: {
      concurrency: hashConcurrency(env),
      queue: Math.max(0, int(env.PASSWORD_HASH_QUEUE, 4)),
      perAccount: 2,
      perAddress: 4,
    },
    passwordChecks: {
      perAccount: int(env.PASSWORD_CHECKS_PER_ACCOUNT, 20),
      perAddress: int(env.PASSWORD_CHECKS_PER_ADDRESS, 120),
      windowSeconds: int(env.PASSWORD_CHECKS_WINDOW_SECONDS, 3600),
    },
    bodyLimit: int(env.BODY_LIMIT, 256 * 1024),
    contentCacheSeconds: int(env.CONTENT_CACHE_SECONDS, 5),
    logLevel: env.LOG_LEVEL ?? 'info',
    resultLimits: {
      minMsPerQuestion: int(env.RESULT_MIN_MS_PER_QUESTION, 250),
      roundsPerHour: int(env.RESULT_ROUNDS_PER_HOUR, 60),
      offlineRowsPerDay: int(env.RESULT_OFFLINE_ROWS_PER_DAY, 200),
    },

    // ---- Account security ----
    production: env.NODE_ENV === 'production',
    publicHosts: list(env.PUBLIC_HOSTS),
    sessionIdleDays: int(env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: int(env.SESSION_MAX_DAYS, 180),
    timeouts: connectionLimits(env),
  };
}

/** libuv's thread pool has 4 threads unless UV_THREADPOOL_SIZE, read when it starts, says more. */
export const threadPoolSize = (env: NodeJS.ProcessEnv) =>
  Math.min(1024, Math.max(1, int(env.UV_THREADPOOL_SIZE, 4)));

/**
 * Hashes at once: PASSWORD_HASH_CONCURRENCY (default 2), but always two threads of the pool
 * fewer than it has, so that reading files never waits behind hashing.
 */
function hashConcurrency(env: NodeJS.ProcessEnv): number {
  const wanted = Math.max(1, int(env.PASSWORD_HASH_CONCURRENCY, 2));
  return Math.max(1, Math.min(wanted, threadPoolSize(env) - 2));
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const seconds = (v: string | undefined, fallback: number) => 1000 * Math.max(1, int(v, fallback));
  const requestMs = seconds(env.REQUEST_TIMEOUT_SECONDS, 30);
  return {
    requestMs,
    // The headers are part of the request: never a longer limit for them than for the whole.
    headersMs: Math.min(requestMs, seconds(env.HEADERS_TIMEOUT_SECONDS, 15)),
    idleMs: seconds(env.IDLE_TIMEOUT_SECONDS, 60),
    // Above the 60 s idle time of common load balancers, so they never reuse a closed socket.
    keepAliveMs: seconds(env.KEEP_ALIVE_TIMEOUT_SECONDS, 72),
    maxConnections: Math.max(0, int(env.MAX_CONNECTIONS, 10000)),
    maxConnectionsPerAddress: Math.max(0, int(env.MAX_CONNECTIONS_PER_ADDRESS, 64)),
    maxRequestsPerSocket: Math.max(0, int(env.MAX_REQUESTS_PER_SOCKET, 0)),
  };
}

/**
 * A configuration for tests: a throwaway data folder, cheap hashing, quiet logs, and room for
 * the many requests and accounts a test file makes from one address (tests of those limits set
 * their own); no load shedding, which a busy test machine would set off.
 */
export function testConfig(dataDir: string, overrides: Partial<Config> = {}): Config {
  const base = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: process.env.DATABASE_URL });
  return {
    ...base,
    signUpsPerHour: 100_000,
    requestsPerMinute: 0,
    maxEventLoopDelayMs: 0,
    scryptLogN: 10,
    // Roomy password caps and budgets; the tests of those set small ones of their own.
    passwordHashing: { concurrency: 2, queue: 1000, perAccount: 1000, perAddress: 1000 },
    passwordChecks: { perAccount: 1000, perAddress: 1000, windowSeconds: 3600 },
    logLevel: 'silent',
    contentCacheSeconds: 0,
    ...overrides,
  };
}
