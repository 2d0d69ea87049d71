import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { migrate } from './migrations.js';
import type { Database } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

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
export async function openDatabase(config: Config, options: { schema?: string } = {}): Promise<Db> {
  let db: Kysely<Database>;
  let engine: Engine;
  let file: SQLite.Database | undefined;
  if (config.databaseUrl?.startsWith('postgres')) {
    engine = 'postgres';
    const schema = options.schema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`bad schema name ${schema}`);
    if (schema) {
      const admin = new pg.Client({ connectionString: config.databaseUrl });
      await admin.connect();
      await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await admin.end();
    }
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  } else {
    engine = 'sqlite';
    mkdirSync(config.dataDir, { recursive: true });
    file = new SQLite(join(config.dataDir, 'zarelquiz-service.db'));
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    file.pragma('synchronous = NORMAL');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  }
  await migrate(db, engine);
  return { db, engine, ...(file ? { sqlite: file } : {}), close: () => db.destroy() };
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

/** One trivial query: the database answers (readiness). */
export async function ping(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}
