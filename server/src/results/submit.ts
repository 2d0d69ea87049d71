import type { ResultRow, StoredResult } from '@zarelquiz/contract';
import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import {
  sessionCutoffs,
  sessionState,
  tokenHash,
  type SessionCutoffs,
  type SessionLifetimes,
  type TokenRow,
} from '../auth/tokens.js';
import {
  HOUR_CAP_DETAIL,
  HOUR_MS,
  hourIsFull,
  implausible,
  POINTS_PER_CORRECT_ANSWER,
  scoreOf,
  type HourPlayed,
  type ResultStore,
  type SubmitOutcome,
} from './results.js';
import { groupCommit, settle, type Settled } from './group-commit.js';

/**
 * Results sent alone, from the bearer token to the outcome, in group commits: the submits that
 * queue up while a commit is under way are written together in one transaction, each with its
 * own all-or-nothing, so a commit (SQLite's WAL write, PostgreSQL's WAL flush) serves many. On
 * PostgreSQL a batch is one call of `submit_results`, which runs `submit_result` (the token
 * check, the last-use write, the player's row lock, the key look-up, the hour's rounds, the
 * insert and the points) for each submit in a block of its own; on SQLite one immediate
 * transaction of statements prepared once, a savepoint per submit. These two are the only forms
 * of the single-submit rules (the session check of `sessionState`, the key, `implausible`, the
 * hour's cap of `hourIsFull`, `scoreOf`).
 */
export type SignedInOutcome = SubmitOutcome | { code: 401 };

export interface SubmitStore extends ResultStore {
  lifetimes: SessionLifetimes;
  sqlite: SQLite.Database | undefined;
}

const COLUMNS =
  'id, game, correct_answers_count, time_in_seconds, total_questions, time_per_question, score, idempotency_key';

type PgRow = StoredResult & {
  /** The submit's place in the batch, from 1. */
  item: number;
  outcome: 'unauthorized' | 'earlier' | 'implausible' | 'busy' | 'counted' | 'failed';
  /** What went wrong, when the submit failed. */
  failure: string | null;
};

/** A submit as it arrived: its token, its result and the time it came. */
interface Submit {
  bearer: string;
  body: ResultRow;
  now: number;
}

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
  // The token's row was read in the same immediate transaction: no condition needed here.
  const touch = file.prepare<[string, string]>(
    'update access_token set last_used_at = ? where token_hash = ?',
  );
  const byKey = file.prepare<[number, string | null], StoredResult>(
    `select ${COLUMNS} from game_result where user_id = ? and idempotency_key = ?`,
  );
  const hour = file.prepare<[number, string], HourPlayed>(
    `select count(*) as rounds, coalesce(sum(time_in_seconds), 0) as seconds from game_result
     where user_id = ? and offline = 0 and created_at >= ?`,
  );
  const insert = file.prepare<unknown[], StoredResult>(
    `insert into game_result (user_id, game, correct_answers_count, time_in_seconds,
       total_questions, time_per_question, score, created_at, idempotency_key, offline)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)
     returning ${COLUMNS}`,
  );
  const addPoints = file.prepare<[number, number]>(
    'update app_user set points = points + ? where id = ?',
  );
  const { limits, lifetimes } = store;

  // One submit, in a savepoint of the batch's transaction: its writes are kept or undone alone.
  const one = file.transaction((bearer: string, body: ResultRow, now: number): SignedInOutcome => {
    const hash = tokenHash(bearer);
    const found = token.get(hash);
    const session = sessionState(found, lifetimes, now);
    if (!found || !session.live) return { code: 401 };
    const at = new Date(now).toISOString();
    if (session.touch) touch.run(at, hash);
    const userId = found.user_id;
    const key = body.idempotency_key ?? null;
    // A null key matches no row.
    const earlier = byKey.get(userId, key);
    if (earlier) return { row: stored(earlier), counted: false };
    const problem = implausible(body, limits);
    if (problem) return { code: 400, detail: problem };
    const played = hour.get(userId, new Date(now - HOUR_MS).toISOString())!;
    if (hourIsFull(played, limits)) {
      return { code: 429, detail: HOUR_CAP_DETAIL };
    }
    // The key was looked up inside the same immediate transaction, which holds the write lock:
    // no other writer can have counted it since.
    const row = insert.get(
      userId,
      body.game ?? null,
      body.correct_answers_count,
      body.time_in_seconds ?? null,
      body.total_questions ?? null,
      body.time_per_question ?? null,
      scoreOf(body),
      at,
      key,
    )!;
    addPoints.run(row.score, userId);
    return { row: stored(row), counted: true };
  });

  // Immediate: the write lock is taken at the start, so the checks and the inserts see one
  // state; the submits run one after the other, each seeing those before it.
  return file.transaction((batch: Submit[]): Settled<SignedInOutcome>[] => {
    const outcomes: Settled<SignedInOutcome>[] = [];
    for (const s of batch) {
      const outcome = settle(() => one(s.bearer, s.body, s.now));
      // An error that ended the whole transaction (SQLite rolls back on some, such as a full
      // disk) leaves nothing to commit the others into: the batch fails as one.
      if ('error' in outcome && !file.inTransaction) throw outcome.error;
      outcomes.push(outcome);
    }
    return outcomes;
  }).immediate;
}

async function postgresSubmit(
  store: SubmitStore,
  batch: Submit[],
): Promise<Settled<SignedInOutcome>[]> {
  const cuts = batch.map((s) => sessionCutoffs(store.lifetimes, s.now));
  const problems = batch.map((s) => implausible(s.body, store.limits));
  const column = <T>(pick: (s: Submit, cut: SessionCutoffs, problem: string | undefined) => T) =>
    batch.map((s, i) => pick(s, cuts[i]!, problems[i]));
  const { rows } = await sql<PgRow>`select * from submit_results(
    ${column((s) => tokenHash(s.bearer))}::text[], ${column((_, c) => c.now)}::text[],
    ${column((_, c) => c.bornAfter)}::text[], ${column((_, c) => c.usedAfter)}::text[],
    ${column((_, c) => c.touchBefore)}::text[],
    ${column((s) => new Date(s.now - HOUR_MS).toISOString())}::text[],
    ${column((_, __, p) => p === undefined)}::boolean[], ${store.limits.roundsPerHour}::integer,
    ${column((s) => s.body.game ?? null)}::integer[],
    ${column((s) => s.body.correct_answers_count)}::integer[],
    ${column((s) => s.body.time_in_seconds ?? null)}::integer[],
    ${column((s) => s.body.total_questions ?? null)}::integer[],
    ${column((s) => s.body.time_per_question ?? null)}::integer[],
    ${column((s) => s.body.idempotency_key ?? null)}::text[],
    ${POINTS_PER_CORRECT_ANSWER}::integer)`.execute(store.db);
  // One row per submit, in the order sent.
  return rows.map((row) => pgOutcome(row, problems[row.item - 1]));
}

function pgOutcome(row: PgRow, problem: string | undefined): Settled<SignedInOutcome> {
  switch (row.outcome) {
    case 'failed':
      return { error: new Error(`submit_result failed: ${row.failure}`) };
    case 'unauthorized':
      return { value: { code: 401 } };
    case 'implausible':
      return { value: { code: 400, detail: problem! } };
    case 'busy':
      return { value: { code: 429, detail: HOUR_CAP_DETAIL } };
    default:
      return { value: { row: stored(row), counted: row.outcome === 'counted' } };
  }
}

/** The most submits one transaction takes. */
export const MAX_BATCH = 64;
/**
 * Batches written at the same time on PostgreSQL: while one commits, the next gathers and runs
 * on another connection of the pool. SQLite has one connection and writes one at a time.
 */
const PG_IN_FLIGHT = 2;

/** Counts results sent alone with the bearer token each came with, in group commits. */
export function resultSubmitter(store: SubmitStore) {
  const write = store.engine === 'postgres' ? postgresWriter(store) : sqliteWriter(store);
  const group = groupCommit(write, {
    maxBatch: MAX_BATCH,
    inFlight: store.engine === 'postgres' ? PG_IN_FLIGHT : 1,
  });
  const submit = (bearer: string, body: ResultRow) =>
    group.submit({ bearer, body, now: Date.now() });
  return Object.assign(submit, { stats: group.stats });
}

function postgresWriter(store: SubmitStore) {
  return (batch: Submit[]) => postgresSubmit(store, batch);
}

function sqliteWriter(store: SubmitStore) {
  const onSqlite = sqliteSubmitter(store.sqlite!, store);
  // The batch runs while it holds Kysely's one connection: a request's transaction on it (a
  // batch of stored results waiting on its next statement) is first let finish, and none
  // starts before the batch has committed.
  return (batch: Submit[]) => store.db.connection().execute(async () => onSqlite(batch));
}
