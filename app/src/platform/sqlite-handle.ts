import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sqlite';

/** What each driver keeps open per database name and shares among its handles. */
export interface SqlConnection {
  execute(
    sql: string,
    params?: readonly SqlValue[],
  ): { changes: number } | Promise<{ changes: number }>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): T[] | Promise<T[]>;
  batch(statements: readonly SqlStatement[]): void | Promise<void>;
}

/** One handle on a shared connection: closing it gives up its share, and it refuses work after. */
export class SharedConnectionHandle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly release: () => void | Promise<void>,
  ) {}

  private live(): SqlConnection {
    if (this.closed) throw new Error('the database is closed');
    return this.connection;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this.live().execute(sql, params);
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.live().query<T>(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.live().batch(statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.release();
  }
}
