import type { FastifyPluginAsync } from 'fastify';
import { sql, type Transaction } from 'kysely';
import { invalidateTopPlayers } from '../accounts/leaderboard.js';
import { requirePlayer } from '../auth/session.js';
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
 *   correct_answers_count ≤ total_questions; time_in_seconds ≤ 86400; time_per_question 1–600
 *   or null; game a positive 32-bit integer or null (the app sends null);
 * - a round takes time: at least `minMsPerQuestion` per answered question;
 * - a player cannot have played more than the clock allows: rounds sent one by one are capped
 *   per hour, in count and in the time they claim together;
 * - batches of stored results are capped per 24 hours; rows over the cap are deferred (the app
 *   keeps them and sends them again later), implausible rows are refused, and the answer
 *   reports each row's outcome.
 */
export const POINTS_PER_CORRECT_ANSWER = 10;
export const MAX_QUESTIONS = 20;
export const MAX_SECONDS = 24 * 60 * 60;
export const MAX_OFFLINE_ROWS = 100;
const INT32_MAX = 2147483647;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Keys are random texts of the device: 16 to 64 URL-safe characters. */
export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

const count = { type: 'integer', minimum: 0, maximum: MAX_QUESTIONS } as const;
const nullableCount = { type: ['integer', 'null'], minimum: 0, maximum: MAX_QUESTIONS } as const;
const seconds = { type: 'integer', minimum: 0, maximum: MAX_SECONDS } as const;
const resultProperties = {
  game: { type: ['integer', 'null'], minimum: 1, maximum: INT32_MAX },
  correct_answers_count: count,
  time_in_seconds: { type: ['integer', 'null'], minimum: 0, maximum: MAX_SECONDS },
  total_questions: nullableCount,
  time_per_question: { type: ['integer', 'null'], minimum: 1, maximum: 600 },
  score: { type: ['integer', 'null'], minimum: -INT32_MAX, maximum: INT32_MAX },
  idempotency_key: { type: ['string', 'null'], pattern: IDEMPOTENCY_KEY_PATTERN },
} as const;

const submitSchema = {
  type: 'object',
  properties: { ...resultProperties, time_in_seconds: seconds, total_questions: count },
  required: ['correct_answers_count', 'time_in_seconds', 'total_questions'],
} as const;

const offlineSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_OFFLINE_ROWS,
  items: { type: 'object', properties: resultProperties, required: ['correct_answers_count'] },
} as const;

const nullableInt = { type: ['integer', 'null'] } as const;
/** What a stored result answers with; nothing else leaves. */
const storedResult = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    game: nullableInt,
    correct_answers_count: { type: 'integer' },
    time_in_seconds: nullableInt,
    total_questions: nullableInt,
    time_per_question: nullableInt,
    score: { type: 'integer' },
    idempotency_key: { type: ['string', 'null'] },
  },
  required: ['id', 'correct_answers_count', 'score'],
  additionalProperties: false,
} as const;

const detail = {
  type: 'object',
  properties: { detail: { type: 'string' } },
  additionalProperties: false,
} as const;

export type RowStatus = 'counted' | 'duplicate' | 'refused' | 'deferred';

const batchAnswer = {
  type: 'object',
  properties: {
    /** Rows counted by this request. */
    count: { type: 'integer' },
    /** One outcome per row sent, in the order sent. */
    results: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          status: { type: 'string', enum: ['counted', 'duplicate', 'refused', 'deferred'] },
          idempotency_key: { type: ['string', 'null'] },
          detail: { type: 'string' },
        },
        required: ['status'],
        additionalProperties: false,
      },
    },
  },
  required: ['count', 'results'],
  additionalProperties: false,
} as const;

interface ResultInput {
  game?: number | null;
  correct_answers_count: number;
  time_in_seconds?: number | null;
  total_questions?: number | null;
  time_per_question?: number | null;
  score?: number | null;
  idempotency_key?: string | null;
}

interface RowOutcome {
  status: RowStatus;
  idempotency_key: string | null;
  detail?: string;
}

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
export function implausible(result: ResultInput, limits: ResultLimits): string | undefined {
  const total = result.total_questions ?? null;
  const time = result.time_in_seconds ?? null;
  if (total === null || time === null) {
    return 'time_in_seconds and total_questions are required.';
  }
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

async function findByKey(trx: Trx, userId: number, key: string) {
  return trx
    .selectFrom('game_result')
    .select(RETURNED)
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

/** Inserts the result; undefined when its key was already counted (by a concurrent request). */
async function insertResult(trx: Trx, userId: number, result: ResultInput, offline: boolean) {
  return trx
    .insertInto('game_result')
    .values({
      user_id: userId,
      game: result.game ?? null,
      correct_answers_count: result.correct_answers_count,
      time_in_seconds: result.time_in_seconds ?? null,
      total_questions: result.total_questions ?? null,
      time_per_question: result.time_per_question ?? null,
      score: POINTS_PER_CORRECT_ANSWER * result.correct_answers_count,
      created_at: nowIso(),
      idempotency_key: result.idempotency_key ?? null,
      offline: offline ? 1 : 0,
    })
    .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing())
    .returning(RETURNED)
    .executeTakeFirst();
}

async function addPoints(trx: Trx, userId: number, points: number) {
  if (points === 0) return;
  await trx
    .updateTable('app_user')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute();
}

/** The player's counted results of one kind since `since`: how many, and their seconds. */
async function recentPlay(trx: Trx, userId: number, offline: boolean, since: Date) {
  const row = await trx
    .selectFrom('game_result')
    .select([
      sql<string | number>`count(*)`.as('rounds'),
      sql<string | number | null>`sum(time_in_seconds)`.as('seconds'),
    ])
    .where('user_id', '=', userId)
    .where('offline', '=', offline ? 1 : 0)
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow();
  return { rounds: Number(row.rounds), seconds: Number(row.seconds ?? 0) };
}

const gameResults: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const limits = app.config.resultLimits;

  app.post<{ Body: ResultInput }>(
    '/api/quiz/game-results/submit/',
    {
      preHandler: requirePlayer,
      schema: {
        body: submitSchema,
        response: { 200: storedResult, 429: detail },
      },
    },
    async (request, reply) => {
      const userId = request.playerId!;
      const body = request.body;
      const key = body.idempotency_key ?? null;
      type Outcome =
        | { row: NonNullable<Awaited<ReturnType<typeof findByKey>>>; counted: boolean }
        | { code: 400 | 429; detail: string };
      const outcome = await db.transaction().execute(async (trx): Promise<Outcome> => {
        await lockPlayer(trx, app.engine, userId);
        // A result counted before is answered as it was then, whatever the limits say now.
        if (key !== null) {
          const earlier = await findByKey(trx, userId, key);
          if (earlier) return { row: earlier, counted: false };
        }
        const problem = implausible(body, limits);
        if (problem) return { code: 400, detail: problem };
        const hour = await recentPlay(trx, userId, false, new Date(Date.now() - HOUR_MS));
        if (hour.rounds >= limits.roundsPerHour || hour.seconds > HOUR_MS / 1000) {
          return { code: 429, detail: 'More rounds than an hour allows. Try again later.' };
        }
        const row = await insertResult(trx, userId, body, false);
        if (!row) return { row: (await findByKey(trx, userId, key!))!, counted: false };
        await addPoints(trx, userId, row.score);
        return { row, counted: true };
      });
      if ('code' in outcome) {
        if (outcome.code === 429) reply.header('retry-after', '3600');
        return reply.code(outcome.code).send({ detail: outcome.detail });
      }
      if (outcome.counted) invalidateTopPlayers(db);
      return outcome.row;
    },
  );

  app.post<{ Body: ResultInput[] }>(
    '/api/quiz/game-results/submit-offline-results/',
    {
      preHandler: requirePlayer,
      schema: { body: offlineSchema, response: { 200: batchAnswer } },
    },
    async (request) => {
      const userId = request.playerId!;
      const rows = request.body;
      // All rows in one transaction: a failure counts none of them, and the app, which keeps
      // every row it has no outcome for, sends them again.
      const outcomes = await db.transaction().execute(async (trx) => {
        await lockPlayer(trx, app.engine, userId);
        const keys = [
          ...new Set(rows.flatMap((r) => (r.idempotency_key ? [r.idempotency_key] : []))),
        ];
        const known = new Set<string>();
        if (keys.length) {
          const found = await trx
            .selectFrom('game_result')
            .select('idempotency_key')
            .where('user_id', '=', userId)
            .where('idempotency_key', 'in', keys)
            .execute();
          for (const f of found) if (f.idempotency_key) known.add(f.idempotency_key);
        }
        const day = await recentPlay(trx, userId, true, new Date(Date.now() - DAY_MS));
        let counted = day.rounds;
        let points = 0;
        const result: RowOutcome[] = [];
        for (const row of rows) {
          const key = row.idempotency_key ?? null;
          const done = (status: RowStatus, detail?: string) =>
            result.push({ status, idempotency_key: key, ...(detail ? { detail } : {}) });
          if (key !== null && known.has(key)) {
            done('duplicate');
            continue;
          }
          const problem = implausible(row, limits);
          if (problem) {
            done('refused', problem);
            continue;
          }
          if (counted >= limits.offlineRowsPerDay) {
            done('deferred', 'More stored results than a day allows; send them again later.');
            continue;
          }
          const stored = await insertResult(trx, userId, row, true);
          if (key !== null) known.add(key);
          if (!stored) {
            done('duplicate');
            continue;
          }
          counted += 1;
          points += stored.score;
          done('counted');
        }
        await addPoints(trx, userId, points);
        return result;
      });
      const newlyCounted = outcomes.filter((o) => o.status === 'counted').length;
      if (newlyCounted) invalidateTopPlayers(db);
      return { count: newlyCounted, results: outcomes };
    },
  );
};

export default gameResults;
