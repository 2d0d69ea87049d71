/**
 * The phone driver: `@capacitor-community/sqlite`. The plugin keeps "<name>SQLite.db" (".db"
 * dropped from the name) in the app's database folder: `databases/` on Android,
 * `Library/CapacitorDatabase/` on iOS. Every open of one name shares one connection.
 *
 * The plugin's own version upgrades are not used: the schema version is `PRAGMA
 * user_version`, written with the tables in one transaction (`sqlite-schema.ts`).
 */
import { Capacitor } from '@capacitor/core';
import { SharedConnectionHandle } from './sqlite-handle';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type capSQLiteSet,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlite';
import {
  KeyedQueue,
  prepareSchema,
  readUserVersion,
  toError,
  userVersionSql,
} from './sqlite-schema';

class CapacitorConnection {
  refs = 0;
  /** True while the schema transaction of an open runs: statements must not start their own. */
  inTransaction = false;

  constructor(readonly raw: SQLiteDBConnection) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    try {
      const result = await this.raw.run(sql, [...params], !this.inTransaction);
      return { changes: result.changes?.changes ?? 0 };
    } catch (error) {
      throw toError(error);
    }
  }

  async query<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    try {
      const result = await this.raw.query(sql, [...params]);
      return (result.values ?? []) as T[];
    } catch (error) {
      throw toError(error);
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    const set: capSQLiteSet[] = statements.map((s) => ({
      statement: s.sql,
      values: [...(s.params ?? [])],
    }));
    try {
      // In one transaction, or inside the schema transaction of an open.
      await this.raw.executeSet(set, !this.inTransaction);
    } catch (error) {
      throw toError(error);
    }
  }
}

export function createCapacitorSqliteDriver(): SqlDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const connections = new Map<string, CapacitorConnection>();
  const opening = new KeyedQueue();

  const connect = async (name: string, version: number): Promise<CapacitorConnection> => {
    let connection = connections.get(name);
    if (!connection) {
      const exists = (await sqlite.isConnection(name, false)).result === true;
      const raw = exists
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', version, false);
      if ((await raw.isDBOpen()).result !== true) await raw.open();
      connection = new CapacitorConnection(raw);
      connections.set(name, connection);
    }
    return connection;
  };

  return {
    async location() {
      return Capacitor.getPlatform() === 'ios' ? 'Library/CapacitorDatabase' : 'databases';
    },

    open(name, version, onCreate, onUpgrade) {
      return opening.run(name, async () => {
        let connection: CapacitorConnection;
        try {
          connection = await connect(name, version);
        } catch (error) {
          throw toError(error);
        }
        connection.refs += 1;
        const release = async () => {
          connection.refs -= 1;
          if (connection.refs === 0 && connections.get(name) === connection) {
            connections.delete(name);
            await sqlite.closeConnection(name, false).catch(() => {});
          }
        };
        const db = new SharedConnectionHandle(connection, release);
        const raw = connection.raw;
        try {
          await prepareSchema(
            {
              db,
              userVersion: async () =>
                readUserVersion(await connection.query('PRAGMA user_version')),
              setUserVersion: async (v) => void (await connection.execute(userVersionSql(v))),
              begin: async () => {
                await raw.beginTransaction();
                connection.inTransaction = true;
              },
              commit: async () => {
                connection.inTransaction = false;
                await raw.commitTransaction();
              },
              rollback: async () => {
                connection.inTransaction = false;
                await raw.rollbackTransaction();
              },
            },
            version,
            onCreate,
            onUpgrade,
          );
        } catch (error) {
          await db.close().catch(() => {});
          throw toError(error);
        }
        return db;
      });
    },
  };
}
