/**
 * What every SQLite driver does when it opens a database: a new database (schema version 0)
 * gets its tables from `onCreate` and its version, in one write transaction, so a crash part
 * way leaves a database that is created again on the next open rather than a half-made one.
 * A database of an older version is brought up to date by `onUpgrade` the same way, in one
 * transaction with its new version; one of a newer version (a later app's) is left as it is.
 */
import type { SchemaUpgrade, SqlDatabase } from './sqlite';

/** One connection as the open steps need it; `db` is what `onCreate` and the caller get. */
export interface SchemaConnection {
  readonly db: SqlDatabase;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Starts a write transaction; `db.batch` must nest inside it (savepoints). */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/**
 * `PRAGMA user_version = n`. Pragmas take no bound parameters, so the schema version — a
 * constant of the code, never data — is checked to be a plain integer and written out.
 */
export function userVersionSql(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`a schema version must be an integer from 0 to 2^31-1, not ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** Reads `PRAGMA user_version` from its one-row answer, whatever the column is called. */
export function readUserVersion(rows: readonly Record<string, unknown>[]): number {
  const value = rows[0] ? Object.values(rows[0])[0] : 0;
  return typeof value === 'number' ? value : Number(value ?? 0);
}

export async function prepareSchema(
  connection: SchemaConnection,
  version: number,
  onCreate: (db: SqlDatabase) => Promise<void>,
  onUpgrade?: SchemaUpgrade,
): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`a database version must be an integer of at least 1, not ${version}`);
  }
  const due = (found: number) => found === 0 || (onUpgrade !== undefined && found < version);
  if (!due(await connection.userVersion())) return;
  await connection.begin();
  try {
    // Asked again inside the write transaction: another connection may have done it.
    const found = await connection.userVersion();
    if (due(found)) {
      if (found === 0) await onCreate(connection.db);
      else await onUpgrade!(connection.db, found);
      await connection.setUserVersion(version);
    }
    await connection.commit();
  } catch (error) {
    await connection.rollback().catch(() => {});
    throw error;
  }
}

/**
 * Runs `task` after every earlier task of the same key has settled, so two opens of one
 * database never interleave their schema steps on a shared connection.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => {});
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** Any thrown value as an `Error` (plugins and workers may reject with plain texts). */
export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  if (typeof value === 'object' && value !== null && 'message' in value) {
    return new Error(String((value as { message: unknown }).message));
  }
  return new Error(String(value));
}
