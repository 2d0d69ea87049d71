/**
 * The Node driver (unit tests, benchmarks): better-sqlite3. Never imported by browser code.
 *
 * Databases live in one directory (default: `<os tmpdir>/zarelquiz`), or in memory when the
 * directory is ':memory:'. Every open of the same name on one driver shares one connection,
 * so short-lived repositories see the same (in-memory) database.
 */
import { mkdirSync } from 'node:fs';
import { SharedConnectionHandle } from './sqlite-handle';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { KeyedQueue, prepareSchema, readUserVersion, userVersionSql } from './sqlite-schema';

export const MEMORY = ':memory:';

export interface NodeSqliteOptions {
  /** The directory of the database files, or ':memory:'. */
  directory?: string;
}

type Statement = Database.Statement<unknown[], unknown>;

/** Statements kept prepared per connection (the draw's text varies with the choice). */
const STATEMENT_CACHE_SIZE = 64;

class NodeConnection {
  private readonly statements = new Map<string, Statement>();
  refs = 0;

  constructor(readonly raw: Database.Database) {}

  prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last.
      this.statements.delete(sql);
    } else {
      statement = this.raw.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  execute(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const statement = this.prepare(sql);
    const bound = params.map(toBetterSqlite);
    if (statement.reader) {
      statement.all(...bound);
      return { changes: 0 };
    }
    return { changes: statement.run(...bound).changes };
  }

  query<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
    const statement = this.prepare(sql);
    const bound = params.map(toBetterSqlite);
    if (!statement.reader) {
      statement.run(...bound);
      return [];
    }
    return statement.all(...bound) as T[];
  }

  /** All or nothing; nested inside an open transaction it is a savepoint. */
  batch(statements: readonly SqlStatement[]): void {
    this.raw.transaction(() => {
      for (const { sql, params } of statements) this.execute(sql, params);
    })();
  }
}

/** better-sqlite3 binds blobs as Buffers; the other values as they are. */
function toBetterSqlite(value: SqlValue): unknown {
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

export function createNodeSqliteDriver(options: NodeSqliteOptions = {}): SqlDriver {
  const directory =
    options.directory === MEMORY
      ? MEMORY
      : resolve(options.directory ?? join(tmpdir(), 'zarelquiz'));
  const connections = new Map<string, NodeConnection>();
  const opening = new KeyedQueue();

  const connect = (name: string): NodeConnection => {
    let connection = connections.get(name);
    if (!connection) {
      let raw: Database.Database;
      if (directory === MEMORY) {
        raw = new Database(MEMORY);
      } else {
        mkdirSync(directory, { recursive: true });
        raw = new Database(join(directory, name));
      }
      connection = new NodeConnection(raw);
      connections.set(name, connection);
    }
    connection.refs += 1;
    return connection;
  };

  const release = (name: string, connection: NodeConnection) => () => {
    connection.refs -= 1;
    if (connection.refs === 0 && connections.get(name) === connection) {
      connections.delete(name);
      connection.raw.close();
    }
  };

  return {
    async location() {
      return directory;
    },

    open(name, version, onCreate, onUpgrade) {
      return opening.run(name, async () => {
        const connection = connect(name);
        const db = new SharedConnectionHandle(connection, release(name, connection));
        try {
          await prepareSchema(
            {
              db,
              userVersion: async () => readUserVersion(connection.query('PRAGMA user_version')),
              setUserVersion: async (v) => void connection.execute(userVersionSql(v)),
              begin: async () => void connection.raw.exec('BEGIN IMMEDIATE'),
              commit: async () => void connection.raw.exec('COMMIT'),
              rollback: async () => {
                if (connection.raw.inTransaction) connection.raw.exec('ROLLBACK');
              },
            },
            version,
            onCreate,
            onUpgrade,
          );
        } catch (error) {
          await db.close();
          throw error;
        }
        return db;
      });
    },
  };
}
