import type { ResultRow, RowOutcome, RowStatus, StoredResult } from '@zarelquiz/contract';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { ResultLimits } from '../config.js';
import { nowIso, type Engine } from '../db/database.js';
import type { Database } from '../db/schema.js';

/**
 * Results of finished games. The service scores them itself: 10 points per correct answer; a
 * score the app sends is ignored.
 *
 * Exactly once: the app gives every result a random key when the game ends and sends it with
 * the result, alone or in a batch of stored results. A key the player has already had counted
 * is answered with the first outcome and counts nothing, so a result sent again after a lost
 * answer, a retry or a batch that timed out is never counted twice. Results without a key (apps
 * that send none) are counted as they come.
 *
 * Plausibility, checked in this order:
 * - types and bounds (the schemas): every number an integer ≥ 0; at most 20 questions a round,
 *   and at least one (a round where every question timed out has nothing to count: its 0
 *   correct answers give 0 points); correct_answers_count ≤ total_questions; time_in_seconds ≤ 86400; time_per_question 1–600
 *   or null; game a positive 32-bit integer or null (the app sends null);
 * - a round takes time: at least `minMsPerQuestion` per answered question;
 * - a player cannot have played more than the clock allows: rounds sent one by one are capped
 *   per hour, in count and in the time they claim together;
 * - batches of stored results are capped per 24 hours; rows over the cap are deferred (the app
 *   keeps them and sends them again later), implausible rows are refused, and the answer
 *   reports each row's outcome.
 *
 * Where each rule is written, once per engine: the plain rules (`implausible`, `scoreOf`,
 * `hourIsFull`, the answers' texts) here; a round sent alone is counted by `resultSubmitter`
 * (`submit.ts`: statements prepared on the SQLite file, or PostgreSQL's `submit_result`, which
 * is given the plausibility verdict and the points per answer); a batch of stored results by
 * `submitStoredResults` below, on both engines.
 */
export const POINTS_PER_CORRECT_ANSWER = 10;
export const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The answer to a round sent alone when the hour's cap is reached (429). */
export const HOUR_CAP_DETAIL = 'More rounds than an hour allows. Try again later.';
/** A stored result over the day's cap, which the app keeps and sends again. */
export const DAY_CAP_DETAIL = 'More stored results than a day allows; send them again later.';

/** The score of a result: the service's own count, whatever the app sent. */
export const scoreOf = (result: ResultRow) =>
  POINTS_PER_CORRECT_ANSWER * result.correct_answers_count;

/** The counted rounds sent alone in the last hour, and the seconds they claim together. */
export interface HourPlayed {
  rounds: number;
  seconds: number;
}

/**
 * Whether the last hour's rounds leave no room for one more: as many as the limit allows, or
 * together more time than an hour holds. (PostgreSQL's `submit_result` keeps the same rule.)
 */
export function hourIsFull(played: HourPlayed, limits: ResultLimits): boolean {
  return played.rounds >= limits.roundsPerHour || played.seconds > HOUR_MS / 1000;
}

/** Where results are counted: the database, its engine and the plausibility limits. */
export interface ResultStore {
  db: Kysely<Database>;
  engine: Engine;
  limits: ResultLimits;
}

/** A result sent alone: the stored row (counted now or before), or a refusal. */
export type SubmitOutcome =
  { row: StoredResult; counted: boolean } | { code: 400 | 429; detail: string };

const RETURNED = [
  'id',
  'game',
  'correct_answers_count',
  'time_in_seconds',
  'total_questions',
  'time_per_question',
  'score',
  'idempotency_key',
] as const;

type Trx = Transaction<Database>;

/** What is implausible about a result that passed the type checks, or undefined. */
export function implausible(result: ResultRow, limits: ResultLimits): string | undefined {
  const total = result.total_questions ?? null;
  const time = result.time_in_seconds ?? null;
  if (total === null || time === null) {
    return 'time_in_seconds and total_questions are required.';
  }
  if (total === 0) return 'A round of 0 questions cannot be counted.';
  if (result.correct_answers_count > total) {
    return 'correct_answers_count cannot be greater than total_questions.';
  }
  if (time < Math.floor((total * limits.minMsPerQuestion) / 1000)) {
    return `${total} questions cannot be answered in ${time} seconds.`;
  }
  return undefined;
}

/**
 * Takes the player's row lock for the rest of the transaction, so that two requests of one
 * player are checked against the limits one after the other. PostgreSQL runs transactions side
 * by side and needs it; SQLite runs one write transaction at a time on the service's single
 * connection, so there it would only cost a statement.
 */
async function lockPlayer(trx: Trx, engine: Engine, userId: number) {
  if (engine !== 'postgres') return;
  await trx.selectFrom('app_user').select('id').where('id', '=', userId).forUpdate().execute();
}

/**
 * Inserts a stored result. Its key is new: the keys were looked up after the player's lock
 * (PostgreSQL) or on the one connection (SQLite), so no other request can have counted it since;
 * the unique index would refuse it, and the whole batch with it, if one had.
 */
async function insertStored(trx: Trx, userId: number, result: ResultRow) {
  return trx
    .insertInto('game_result')
    .values({
      user_id: userId,
      game: result.game ?? null,
      correct_answers_count: result.correct_answers_count,
      time_in_seconds: result.time_in_seconds ?? null,
      total_questions: result.total_questions ?? null,
      time_per_question: result.time_per_question ?? null,
      score: scoreOf(result),
      created_at: nowIso(),
      idempotency_key: result.idempotency_key ?? null,
      offline: 1,
    })
    .returning(RETURNED)
    .executeTakeFirstOrThrow();
}

async function addPoints(trx: Trx, userId: number, points: number) {
  if (points === 0) return;
  await trx
    .updateTable('app_user')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute();
}

/** How many stored results of the player were counted in the last 24 hours. */
async function storedToday(trx: Trx, userId: number) {
  const row = await trx
    .selectFrom('game_result')
    .select(sql<string | number>`count(*)`.as('rounds'))
    .where('user_id', '=', userId)
    .where('offline', '=', 1)
    .where('created_at', '>=', new Date(Date.now() - DAY_MS).toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.rounds);
}

/**
 * Counts a batch of stored results, all rows in one transaction: a failure counts none of them,
 * and the app, which keeps every row it has no outcome for, sends them again. One outcome per
 * row, in the order sent.
 */
export async function submitStoredResults(
  { db, engine, limits }: ResultStore,
  userId: number,
  rows: ResultRow[],
): Promise<RowOutcome[]> {
  return db.transaction().execute(async (trx) => {
    await lockPlayer(trx, engine, userId);
    const keys = [...new Set(rows.flatMap((r) => r.idempotency_key ?? []))];
    // Rows without a key are counted as they come: null never joins the known keys.
    const known = new Set<string | null>();
    if (keys.length) {
      const found = await trx
        .selectFrom('game_result')
        .select('idempotency_key')
        .where('user_id', '=', userId)
        .where('idempotency_key', 'in', keys)
        .execute();
      for (const f of found) known.add(f.idempotency_key);
    }
    let counted = await storedToday(trx, userId);
    let points = 0;
    const result: RowOutcome[] = [];
    for (const row of rows) {
      const key = row.idempotency_key ?? null;
      const done = (status: RowStatus, detail?: string) =>
        result.push({ status, idempotency_key: key, ...(detail ? { detail } : {}) });
      if (known.has(key)) {
        done('duplicate');
        continue;
      }
      const problem = implausible(row, limits);
      if (problem) {
        done('refused', problem);
        continue;
      }
      if (counted >= limits.offlineRowsPerDay) {
        done('deferred', DAY_CAP_DETAIL);
        continue;
      }
      const stored = await insertStored(trx, userId, row);
      if (key !== null) known.add(key);
      counted += 1;
      points += stored.score;
      done('counted');
    }
    await addPoints(trx, userId, points);
    return result;
  });
}
