/**
 * SQLite behind one small interface, with three drivers: `@capacitor-community/sqlite` on the
 * phones, the official WebAssembly build in a worker on OPFS in the browser, better-sqlite3 in
 * Node. Values always reach SQL as bound parameters.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements in one transaction: all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Brings a database made at schema version `from` to the version being opened. */
export type SchemaUpgrade = (db: SqlDatabase, from: number) => Promise<void>;

export interface SqlDriver {
  /** Where the database files live, for the debug log. */
  location(): Promise<string>;
  /**
   * Opens (creating when missing) the database `name` at schema `version`; `onCreate` runs
   * when the file is new, `onUpgrade` (with the file's version) when it was made at an older
   * version.
   */
  open(
    name: string,
    version: number,
    onCreate: (db: SqlDatabase) => Promise<void>,
    onUpgrade?: SchemaUpgrade,
  ): Promise<SqlDatabase>;
}
