/**
 * The database worker of the browser driver: the official SQLite WebAssembly build with the
 * `opfs-sahpool` VFS (no cross-origin isolation needed), one database per worker. Requests
 * are answered in the order they arrive; each runs to its end before the next starts, so a
 * batch is never interleaved with anything else.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sqlite';
import type {
  OpenAnswer,
  WorkerAnswer,
  WorkerRequest,
  WorkerResponse,
} from './sqlite-web-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Statements kept prepared (the draw's text varies with the choice). */
const STATEMENT_CACHE_SIZE = 64;

/**
 * The page size of a new database. Every page is one write to its OPFS access handle, and a
 * write costs about the same whatever its size up to 64 KiB (about 1 ms each, measured in
 * Chromium), so large pages make big writes fast: a 5 MB bank is 72 writes instead of ~600.
 * A database made with another size keeps it.
 */
const NEW_DATABASE_PAGE_SIZE = 65536;

let sqlite3: Promise<Sqlite3Static> | undefined;
let lib: Sqlite3Static | undefined;
let db: Database | undefined;
const statements = new Map<string, PreparedStatement>();

function module(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().then((api) => (lib = api));
  return sqlite3;
}

/** Texts from this length on are bound through `bindLargeText`. */
const LARGE_TEXT = 1 << 16;
const encoder = new TextEncoder();

/**
 * Binds a long text (a question bank) without the binding's intermediate UTF-8 copy: the
 * text is encoded straight into memory SQLite owns and frees. For 5 MB this takes ≈ 15 ms
 * instead of ≈ 40.
 */
function bindLargeText(statement: PreparedStatement, index: number, text: string): void {
  if (!lib || statement.pointer === undefined) throw new Error('the database is not open');
  const { wasm, capi } = lib;
  // Room for one byte per character first (most banks are mostly ASCII); three when not.
  let room = text.length;
  let pointer = wasm.alloc(room);
  let written: number;
  try {
    let done = encoder.encodeInto(
      text,
      wasm.heap8u().subarray(Number(pointer), Number(pointer) + room),
    );
    if (done.read < text.length) {
      wasm.dealloc(pointer);
      pointer = 0; // freeing nothing is harmless, should the next allocation fail
      room = text.length * 3;
      pointer = wasm.alloc(room);
      done = encoder.encodeInto(
        text,
        wasm.heap8u().subarray(Number(pointer), Number(pointer) + room),
      );
    }
    written = done.written;
  } catch (error) {
    wasm.dealloc(pointer);
    throw error;
  }
  // SQLite frees the memory once the value is unbound, also when binding fails.
  const rc = capi.sqlite3_bind_text(
    statement.pointer,
    index,
    pointer,
    written,
    capi.SQLITE_WASM_DEALLOC,
  );
  if (rc !== 0) throw new Error(`binding a text failed: ${capi.sqlite3_js_rc_str(rc) ?? rc}`);
}

function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  params.forEach((value, i) => {
    if (typeof value === 'string' && value.length >= LARGE_TEXT)
      bindLargeText(statement, i + 1, value);
    else statement.bind(i + 1, value);
  });
}

async function open(name: string, directory: string): Promise<OpenAnswer> {
  if (db) throw new Error(`this worker has a database open already`);
  const api = await module();
  const path = `/${name}`;
  let pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
  try {
    pool = await api.installOpfsSAHPoolVfs({ directory });
  } catch (error) {
    // No OPFS here (some test and private contexts), or its files are held elsewhere.
    db = new api.oo1.DB(':memory:', 'c');
    return {
      location: 'memory (not persistent)',
      persistent: false,
      reason: error instanceof Error ? error.message : String(error),
    };
  }
  const opened = new pool.OpfsSAHPoolDb(path);
  try {
    if (Number(opened.selectValue('PRAGMA page_count')) === 0) {
      opened.exec(`PRAGMA page_size = ${NEW_DATABASE_PAGE_SIZE}`);
    }
    // The journal's file stays in the pool between transactions (created and deleted each
    // time, it costs the pool a header write and a flush).
    opened.exec('PRAGMA journal_mode = TRUNCATE');
    // This worker is the pool's only user, so it keeps the file locked: otherwise each read
    // takes and drops the lock and checks the file again, ≈ 3 ms a query in Chromium, most of
    // a round's draw.
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  } catch (error) {
    opened.close();
    throw error;
  }
  db = opened;
  return { location: `OPFS ${directory}${path} (opfs-sahpool)`, persistent: true };
}

function database(): Database {
  if (!db) throw new Error('the database is not open');
  return db;
}

function prepare(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (statement) {
    statements.delete(sql);
  } else {
    statement = database().prepare(sql);
    if (statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldest, stale] = statements.entries().next().value ?? [];
      if (oldest !== undefined) statements.delete(oldest);
      stale?.finalize();
    }
  }
  statements.set(sql, statement);
  return statement;
}

/** Runs `run` on the prepared statement with `params` bound, and leaves it reset. */
function withStatement<T>(
  sql: string,
  params: readonly SqlValue[],
  run: (s: PreparedStatement) => T,
): T {
  const statement = prepare(sql);
  try {
    if (params.length) bind(statement, params);
    return run(statement);
  } finally {
    statement.reset(true);
  }
}

function execute(sql: string, params: readonly SqlValue[]): { changes: number } {
  return withStatement(sql, params, (statement) => {
    while (statement.step()) {
      // Rows of a statement run for its effect are not kept.
    }
    return { changes: Number(database().changes()) };
  });
}

function query(sql: string, params: readonly SqlValue[]): SqlRow[] {
  return withStatement(sql, params, (statement) => {
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    return rows;
  });
}

/** All or nothing; a savepoint, so it nests inside the schema transaction of an open. */
function batch(list: readonly SqlStatement[]): null {
  const target = database();
  target.exec('SAVEPOINT zq_batch');
  try {
    for (const { sql, params } of list) execute(sql, params ?? []);
    target.exec('RELEASE zq_batch');
  } catch (error) {
    target.exec('ROLLBACK TO zq_batch');
    target.exec('RELEASE zq_batch');
    throw error;
  }
  return null;
}

function close(): null {
  for (const statement of statements.values()) statement.finalize();
  statements.clear();
  db?.close();
  db = undefined;
  return null;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  switch (request.type) {
    case 'open':
      return open(request.name, request.directory);
    case 'execute':
      return execute(request.sql, request.params);
    case 'query':
      return query(request.sql, request.params);
    case 'batch':
      return batch(request.statements);
    case 'close':
      return close();
  }
}

// The requests run one after the other, also across the await of the first open.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await answer(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    }
    scope.postMessage(response);
  });
};
