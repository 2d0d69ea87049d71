import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { migrate } from './migrations.js';
import type { Database } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/**
 * The database cannot be reached, or did not answer in time: the request answers 503 and the
 * next one tries again. The cause stays for the log.
 */
export class DatabaseUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`database unavailable: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'DatabaseUnavailable';
  }
}

/** Whether an error means the database is out of reach for now (either engine). */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  // SQLite: another writer held the file past the busy time.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY';
}

/** Where the database's own troubles are reported (the service's logger). */
export interface DatabaseLog {
  warn(details: object, message: string): void;
}

export interface Db {
  db: Kysely<Database>;
  engine: Engine;
  /** The SQLite file's own handle, for the hot paths that keep prepared statements. */
  sqlite?: SQLite.Database;
  close(): Promise<void>;
}

/**
 * Opens the service's database: the SQLite file under the data folder, or PostgreSQL when a
 * postgres:// address is configured; runs the migrations. `schema` puts a PostgreSQL run in a
 * schema of its own (tests).
 */
export async function openDatabase(
  config: Config,
  options: { schema?: string; log?: DatabaseLog } = {},
): Promise<Db> {
  let db: Kysely<Database>;
  let engine: Engine;
  let file: SQLite.Database | undefined;
  if (config.databaseUrl?.startsWith('postgres')) {
    engine = 'postgres';
    const schema = options.schema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`bad schema name ${schema}`);
    if (schema) {
      const admin = new pg.Client({
        connectionString: config.databaseUrl,
        connectionTimeoutMillis: config.databaseTimeouts.connectMs,
      });
      await admin.connect();
      await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await admin.end();
    }
    const { connectMs, queryMs } = config.databaseTimeouts;
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      // Also the wait for a free connection when all are busy.
      connectionTimeoutMillis: connectMs,
      // The server cancels a slow statement itself and the connection stays usable; the
      // client's own limit, a little later, covers a server that answers nothing at all.
      statement_timeout: queryMs,
      query_timeout: queryMs + 500,
      keepAlive: true,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // An idle connection that the server ends (a restart, a failover) is reported here and
    // dropped from the pool; without a listener the process would exit.
    pool.on('error', (error) =>
      options.log?.warn({ err: error }, 'an idle database connection was lost'),
    );
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: new GuardedPool(pool) }) });
  } else {
    engine = 'sqlite';
    mkdirSync(config.dataDir, { recursive: true });
    file = openSqliteFile(join(config.dataDir, 'zarelquiz-service.db'));
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  }
  await migrate(db, engine);
  return { db, engine, ...(file ? { sqlite: file } : {}), close: () => db.destroy() };
}

/**
 * The SQLite file, checked before use: a file that is no database or fails `quick_check` stops
 * the start with a message naming it, instead of a service that answers 500 at random.
 */
export function openSqliteFile(path: string): SQLite.Database {
  let file: SQLite.Database | undefined;
  let problem: string;
  try {
    file = new SQLite(path);
    file.pragma('busy_timeout = 5000');
    const rows = file.pragma('quick_check(20)') as { quick_check: string }[];
    const faults = rows.map((r) => r.quick_check).filter((r) => r !== 'ok');
    if (faults.length === 0) {
      file.pragma('journal_mode = WAL');
      file.pragma('foreign_keys = ON');
      file.pragma('synchronous = NORMAL');
      return file;
    }
    problem = faults.join('; ');
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  file?.close();
  throw new Error(
    `${path} is damaged (SQLite quick_check: ${problem}); restore it from a backup, or move it away to start with an empty database`,
  );
}

/** The one pg error listener per connection, and whether that connection may be used again. */
const lost = new WeakMap<pg.PoolClient, { broken: boolean; guarded: GuardedClient }>();

type GuardedClient = PostgresPoolClient;

/** SQLSTATEs of a server that is going away or refuses connections for now. */
const GOING_AWAY = /^(08...|57P0[1-3]|53300)$/;

/**
 * What an error of a query says about its connection: 'broken' (the connection is lost or stuck;
 * drop it), 'unavailable' (the server cancelled the statement after the time limit; the
 * connection is fine) or 'other' (an ordinary SQL error, for the caller).
 */
function classify(error: unknown): 'broken' | 'unavailable' | 'other' {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) {
    if (GOING_AWAY.test(code)) return 'broken';
    return code === '57014' ? 'unavailable' : 'other';
  }
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return 'broken';
  const message = error instanceof Error ? error.message : '';
  return /Connection terminated|Query read timeout|not queryable|connection timeout/i.test(message)
    ? 'broken'
    : 'other';
}

/**
 * The pool as Kysely sees it: a failed connect, a lost connection and a query past its time limit
 * become DatabaseUnavailable, and a connection that failed so is destroyed on release instead of
 * going back to the pool.
 */
class GuardedPool implements PostgresPool {
  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<GuardedClient> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw new DatabaseUnavailable(error);
    }
    const known = lost.get(client);
    if (known) return known.guarded;
    const state: { broken: boolean; guarded: GuardedClient } = {
      broken: false,
      guarded: {
        async query(text: string, parameters: unknown[]) {
          if (state.broken) throw new DatabaseUnavailable('the connection was lost');
          try {
            return await client.query(text, parameters);
          } catch (error) {
            const kind = state.broken ? 'broken' : classify(error);
            if (kind === 'other') throw error;
            if (kind === 'broken') state.broken = true;
            throw new DatabaseUnavailable(error);
          }
        },
        release(destroy?: boolean) {
          client.release(state.broken || destroy === true);
        },
      } as unknown as GuardedClient,
    };
    // A connection the server ends while it is checked out (between two queries of a
    // transaction) emits here, not on the pool.
    client.on('error', () => {
      state.broken = true;
    });
    lost.set(client, state);
    return state.guarded;
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}

/** Drops a schema made for a test run. */
export async function dropSchema(config: Config, schema: string): Promise<void> {
  if (!config.databaseUrl || !/^[a-z_][a-z0-9_]*$/.test(schema)) return;
  const admin = new pg.Client({ connectionString: config.databaseUrl });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await admin.end();
}

export const nowIso = () => new Date().toISOString();

/** A count as a number in both engines (PostgreSQL answers bigint counts as texts). */
export const countAll = () => sql<string | number>`count(*)`;

/**
 * One trivial query: the database answers (readiness), within `withinMs`, so a probe learns of
 * a stalled database in that time rather than after the query limit; the stuck connection itself
 * is dropped when its query limit passes.
 */
export async function ping(db: Kysely<Database>, withinMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new DatabaseUnavailable(`no answer within ${withinMs} ms`)),
      withinMs,
    );
  });
  try {
    await Promise.race([sql`select 1`.execute(db), late]);
  } finally {
    clearTimeout(timer);
  }
}
