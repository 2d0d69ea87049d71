/**
 * The browser driver: SQLite WebAssembly in a dedicated module worker, persisted in OPFS
 * with the `opfs-sahpool` VFS. One worker per database name for the whole page, shared by
 * every open of that name (the pool's files can be held by one worker only); it ends when
 * the last handle is closed. Load this module lazily (`await import('./sqlite-web')`): the
 * worker and the WebAssembly file are fetched only when a database is first opened.
 *
 * Where OPFS cannot be used the database lives in memory for the run, with a debug line.
 */
import { debugLog } from './debug-log';
import { SharedConnectionHandle } from './sqlite-handle';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlite';
import type {
  OpenAnswer,
  WorkerAnswer,
  WorkerRequest,
  WorkerResponse,
} from './sqlite-web-protocol';
import { KeyedQueue, prepareSchema, readUserVersion, userVersionSql } from './sqlite-schema';

export interface WebSqliteOptions {
  /** The OPFS folder of the pools: `.<pool>/<database name>`. */
  pool?: string;
}

export const DEFAULT_POOL = 'zarelquiz';

type Pending = { resolve: (value: WorkerAnswer) => void; reject: (error: Error) => void };
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** One database worker and the calls waiting for its answers. */
class WorkerConnection {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;
  refs = 0;

  constructor(private readonly onDead: () => void) {
    this.worker = new Worker(new URL('./sqlite-web.worker.ts', import.meta.url), {
      type: 'module',
      name: 'zarelquiz-sqlite',
    });
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(remoteError(response.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`the database worker failed: ${event.message || 'it could not start'}`));
    };
    this.worker.onmessageerror = () => this.fail(new Error('a database answer could not be read'));
  }

  call<T extends WorkerAnswer>(request: Request): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: WorkerAnswer) => void, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker.terminate();
    this.onDead();
  }

  async end(): Promise<void> {
    try {
      await this.call({ type: 'close' });
    } finally {
      this.fail(new Error('the database is closed'));
    }
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return this.call({ type: 'execute', sql, params });
  }

  query<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.call<SqlRow[]>({ type: 'query', sql, params }) as Promise<T[]>;
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return Promise.resolve();
    return this.call({ type: 'batch', statements }).then(() => undefined);
  }
}

/** A worker's error as an `Error` with the same message (and name, where it helps). */
function remoteError(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  if (error.name && error.name !== 'Error') e.name = error.name;
  return e;
}

interface Entry {
  connection: WorkerConnection;
  opened: Promise<OpenAnswer>;
}

/** The page's database workers, by pool and database name. */
const entries = new Map<string, Entry>();
const opening = new KeyedQueue();

function entryFor(key: string, name: string, directory: string): Entry {
  let entry = entries.get(key);
  if (!entry) {
    const connection = new WorkerConnection(() => {
      if (entries.get(key)?.connection === connection) entries.delete(key);
    });
    const opened = connection.call<OpenAnswer>({ type: 'open', name, directory });
    entry = { connection, opened };
    entries.set(key, entry);
  }
  return entry;
}

export function createWebSqliteDriver(options: WebSqliteOptions = {}): SqlDriver {
  const pool = options.pool ?? DEFAULT_POOL;
  if (!/^[\w.-]+$/.test(pool)) throw new RangeError(`not a pool name: ${pool}`);

  return {
    async location() {
      return `OPFS .${pool} (opfs-sahpool, in a worker)`;
    },

    open(name, version, onCreate, onUpgrade) {
      if (!/^[\w.-]+$/.test(name)) throw new RangeError(`not a database name: ${name}`);
      const key = `${pool}/${name}`;
      return opening.run(key, async () => {
        const entry = entryFor(key, name, `.${pool}/${name}`);
        const { connection } = entry;
        connection.refs += 1;
        const release = async () => {
          connection.refs -= 1;
          if (connection.refs === 0 && entries.get(key) === entry) {
            entries.delete(key);
            await connection.end();
          }
        };
        const db = new SharedConnectionHandle(connection, release);
        try {
          const answer = await entry.opened;
          if (!answer.persistent) {
            debugLog(
              `OPFS is not available (${answer.reason ?? 'unknown reason'}); ${name} is kept in memory`,
            );
          }
          await prepareSchema(
            {
              db,
              userVersion: async () =>
                readUserVersion(await connection.query('PRAGMA user_version')),
              setUserVersion: async (v) => void (await connection.execute(userVersionSql(v))),
              begin: async () => void (await connection.execute('BEGIN IMMEDIATE')),
              commit: async () => void (await connection.execute('COMMIT')),
              rollback: async () => {
                await connection.execute('ROLLBACK').catch(() => {});
              },
            },
            version,
            onCreate,
            onUpgrade,
          );
        } catch (error) {
          await db.close().catch(() => {});
          throw error;
        }
        return db;
      });
    },
  };
}
