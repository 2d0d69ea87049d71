import type { ResultRow, StoredResult } from '@zarelquiz/contract';
import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import {
  playerForToken,
  sessionCutoffs,
  sessionState,
  tokenHash,
  type SessionLifetimes,
  type TokenRow,
} from '../auth/tokens.js';
import {
  implausible,
  POINTS_PER_CORRECT_ANSWER,
  submitResult,
  type ResultStore,
  type SubmitOutcome,
} from './results.js';

/**
 * A result sent alone, from its bearer token to its outcome, in as few trips to the database as
 * each engine allows: on PostgreSQL one call of `submit_result` (the token check, the last-use
 * write, the player's row lock, the key look-up, the hour's rounds, the insert and the points,
 * all in one statement); on SQLite one transaction of statements prepared once. The rules are
 * those of `submitResult` and `playerForToken`, which the service keeps for the rare case below.
 */
export type SignedInOutcome = SubmitOutcome | { code: 401 };

const HOUR_MS = 60 * 60 * 1000;
const BUSY = 'More rounds than an hour allows. Try again later.';

export interface SubmitStore extends ResultStore {
  lifetimes: SessionLifetimes;
  sqlite: SQLite.Database | undefined;
}

const COLUMNS =
  'id, game, correct_answers_count, time_in_seconds, total_questions, time_per_question, score, idempotency_key';

type PgRow = StoredResult & {
  outcome: 'unauthorized' | 'earlier' | 'implausible' | 'busy' | 'counted';
};

function stored(row: StoredResult): StoredResult {
  return {
    id: row.id,
    game: row.game,
    correct_answers_count: row.correct_answers_count,
    time_in_seconds: row.time_in_seconds,
    total_questions: row.total_questions,
    time_per_question: row.time_per_question,
    score: row.score,
    idempotency_key: row.idempotency_key,
  };
}

/** The statements of a SQLite submit, prepared once per database handle. */
function sqliteSubmitter(file: SQLite.Database, store: SubmitStore) {
  const token = file.prepare<[string], TokenRow>(
    'select user_id, revoked_at, created_at, last_used_at from access_token where token_hash = ?',
  );
  const touch = file.prepare<[string, string, string]>(
    `update access_token set last_used_at = ?
     where token_hash = ? and (last_used_at is null or last_used_at < ?)`,
  );
  const byKey = file.prepare<[number, string], StoredResult>(
    `select ${COLUMNS} from game_result where user_id = ? and idempotency_key = ?`,
  );
  const hour = file.prepare<[number, string], { rounds: number; seconds: number | null }>(
    `select count(*) as rounds, sum(time_in_seconds) as seconds from game_result
     where user_id = ? and offline = 0 and created_at >= ?`,
  );
  const insert = file.prepare<unknown[], StoredResult>(
    `insert into game_result (user_id, game, correct_answers_count, time_in_seconds,
       total_questions, time_per_question, score, created_at, idempotency_key, offline)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)
     on conflict (user_id, idempotency_key) do nothing
     returning ${COLUMNS}`,
  );
  const addPoints = file.prepare<[number, number]>(
    'update app_user set points = points + ? where id = ?',
  );
  const { limits, lifetimes } = store;

  // Immediate: the write lock is taken at the start, so the checks and the insert see one state.
  return file.transaction((bearer: string, body: ResultRow, now: number): SignedInOutcome => {
    const hash = tokenHash(bearer);
    const found = token.get(hash);
    const session = sessionState(found, lifetimes, now);
    if (!found || !session.live) return { code: 401 };
    const cut = sessionCutoffs(lifetimes, now);
    if (session.touch) touch.run(cut.now, hash, cut.touchBefore);
    const userId = found.user_id;
    const key = body.idempotency_key ?? null;
    if (key !== null) {
      const earlier = byKey.get(userId, key);
      if (earlier) return { row: stored(earlier), counted: false };
    }
    const problem = implausible(body, limits);
    if (problem) return { code: 400, detail: problem };
    const played = hour.get(userId, new Date(now - HOUR_MS).toISOString())!;
    if (played.rounds >= limits.roundsPerHour || (played.seconds ?? 0) > HOUR_MS / 1000) {
      return { code: 429, detail: BUSY };
    }
    const row = insert.get(
      userId,
      body.game ?? null,
      body.correct_answers_count,
      body.time_in_seconds ?? null,
      body.total_questions ?? null,
      body.time_per_question ?? null,
      POINTS_PER_CORRECT_ANSWER * body.correct_answers_count,
      cut.now,
      key,
    );
    if (!row) return { row: stored(byKey.get(userId, key!)!), counted: false };
    if (row.score !== 0) addPoints.run(row.score, userId);
    return { row: stored(row), counted: true };
  }).immediate;
}

async function postgresSubmit(
  store: SubmitStore,
  bearer: string,
  body: ResultRow,
  now: number,
): Promise<SignedInOutcome> {
  const cut = sessionCutoffs(store.lifetimes, now);
  const problem = implausible(body, store.limits);
  const { rows } = await sql<PgRow>`select * from submit_result(
    ${tokenHash(bearer)}::text, ${cut.now}::text, ${cut.bornAfter}::text, ${cut.usedAfter}::text,
    ${cut.touchBefore}::text, ${new Date(now - HOUR_MS).toISOString()}::text,
    ${problem === undefined}::boolean, ${store.limits.roundsPerHour}::integer,
    ${body.game ?? null}::integer, ${body.correct_answers_count}::integer,
    ${body.time_in_seconds ?? null}::integer, ${body.total_questions ?? null}::integer,
    ${body.time_per_question ?? null}::integer, ${body.idempotency_key ?? null}::text,
    ${POINTS_PER_CORRECT_ANSWER}::integer)`.execute(store.db);
  const row = rows[0]!;
  switch (row.outcome) {
    case 'unauthorized':
      return { code: 401 };
    case 'implausible':
      return { code: 400, detail: problem! };
    case 'busy':
      return { code: 429, detail: BUSY };
    default:
      return { row: stored(row), counted: row.outcome === 'counted' };
  }
}

/** Counts a result sent alone with the bearer token it came with. */
export function resultSubmitter(store: SubmitStore) {
  const file = store.sqlite;
  const onSqlite = store.engine === 'sqlite' && file ? sqliteSubmitter(file, store) : undefined;
  return async (bearer: string, body: ResultRow): Promise<SignedInOutcome> => {
    const now = Date.now();
    if (store.engine === 'postgres') return postgresSubmit(store, bearer, body, now);
    // The service's one SQLite connection may be inside a transaction of another request
    // (a batch waiting on its next statement): then this one queues behind it.
    if (onSqlite && !file!.inTransaction) return onSqlite(bearer, body, now);
    const playerId = await playerForToken(store.db, bearer, store.lifetimes, now);
    if (playerId === undefined) return { code: 401 };
    return submitResult(store, playerId, body);
  };
}
