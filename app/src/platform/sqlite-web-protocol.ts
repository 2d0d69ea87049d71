/**
 * The messages between the browser driver (`sqlite-web.ts`) and its database worker
 * (`sqlite-web.worker.ts`). Every request carries an id; exactly one response answers it.
 * One worker serves one database.
 */
import type { SqlRow, SqlStatement, SqlValue } from './sqlite';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string; directory: string }
  | { id: number; type: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; type: 'close' };

export interface OpenAnswer {
  /** Where the database lives, for the debug log. */
  location: string;
  /** False when OPFS could not be used and the database is in memory. */
  persistent: boolean;
  /** Why OPFS could not be used. */
  reason?: string;
}

export type WorkerAnswer = OpenAnswer | { changes: number } | SqlRow[] | null;

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerAnswer }
  | { id: number; ok: false; error: { name: string; message: string } };
