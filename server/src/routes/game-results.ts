import type { FastifyPluginAsync } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { invalidateTopPlayers } from '../accounts/leaderboard.js';
import { requirePlayer } from '../auth/session.js';
import { nowIso } from '../db/database.js';
import type { Database } from '../db/schema.js';

/**
 * Results of finished games. The service scores them itself: 10 points per correct answer; a
 * score the app sends is ignored. Plausibility bounds:
 * - every number is an integer ≥ 0; a round has at most 20 questions, so correct_answers_count
 *   ≤ total_questions ≤ 20 (or correct ≤ 20 when a stored row has no total);
 * - time_in_seconds ≤ 86400: the Pause power-up stops the clock for as long as the player likes,
 *   so only a day-long game is refused as implausible;
 * - time_per_question 1–600 seconds, or null;
 * - game: a positive integer or null (the app sends null).
 */
export const POINTS_PER_CORRECT_ANSWER = 10;
export const MAX_QUESTIONS = 20;
export const MAX_SECONDS = 24 * 60 * 60;
export const MAX_OFFLINE_ROWS = 100;

const count = { type: 'integer', minimum: 0, maximum: MAX_QUESTIONS } as const;
const nullableCount = { type: ['integer', 'null'], minimum: 0, maximum: MAX_QUESTIONS } as const;
const resultProperties = {
  game: { type: ['integer', 'null'], minimum: 1 },
  correct_answers_count: count,
  time_in_seconds: { type: ['integer', 'null'], minimum: 0, maximum: MAX_SECONDS },
  total_questions: nullableCount,
  time_per_question: { type: ['integer', 'null'], minimum: 1, maximum: 600 },
  score: { type: ['integer', 'null'] },
} as const;

const submitSchema = {
  type: 'object',
  properties: resultProperties,
  required: ['correct_answers_count', 'time_in_seconds', 'total_questions'],
} as const;

const offlineSchema = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_OFFLINE_ROWS,
  items: { type: 'object', properties: resultProperties, required: ['correct_answers_count'] },
} as const;

interface ResultInput {
  game?: number | null;
  correct_answers_count: number;
  time_in_seconds?: number | null;
  total_questions?: number | null;
  time_per_question?: number | null;
  score?: number | null;
}

/** What is implausible about a result that passed the type checks, or undefined. */
function implausible(result: ResultInput): string | undefined {
  const total = result.total_questions ?? null;
  if (total !== null && result.correct_answers_count > total) {
    return 'correct_answers_count cannot be greater than total_questions.';
  }
  return undefined;
}

async function store(
  trx: Transaction<Database> | Kysely<Database>,
  userId: number,
  result: ResultInput,
) {
  const score = POINTS_PER_CORRECT_ANSWER * result.correct_answers_count;
  const row = await trx
    .insertInto('game_result')
    .values({
      user_id: userId,
      game: result.game ?? null,
      correct_answers_count: result.correct_answers_count,
      time_in_seconds: result.time_in_seconds ?? null,
      total_questions: result.total_questions ?? null,
      time_per_question: result.time_per_question ?? null,
      score,
      created_at: nowIso(),
    })
    .returning([
      'id',
      'game',
      'correct_answers_count',
      'time_in_seconds',
      'total_questions',
      'time_per_question',
      'score',
    ])
    .executeTakeFirstOrThrow();
  return row;
}

async function addPoints(trx: Transaction<Database>, userId: number, points: number) {
  await trx
    .updateTable('app_user')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute();
}

const gameResults: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: ResultInput }>(
    '/api/quiz/game-results/submit/',
    { preHandler: requirePlayer, schema: { body: submitSchema } },
    async (request, reply) => {
      const problem = implausible(request.body);
      if (problem) return reply.code(400).send({ detail: problem });
      const userId = request.playerId!;
      const stored = await db.transaction().execute(async (trx) => {
        const row = await store(trx, userId, request.body);
        await addPoints(trx, userId, row.score);
        return row;
      });
      invalidateTopPlayers(db);
      return stored;
    },
  );

  app.post<{ Body: ResultInput[] }>(
    '/api/quiz/game-results/submit-offline-results/',
    { preHandler: requirePlayer, schema: { body: offlineSchema } },
    async (request, reply) => {
      for (const [i, result] of request.body.entries()) {
        const problem = implausible(result);
        if (problem) return reply.code(400).send({ detail: `Result ${i + 1}: ${problem}` });
      }
      const userId = request.playerId!;
      // All or nothing: a failure stores none of the rows, so the app may send them again.
      await db.transaction().execute(async (trx) => {
        let points = 0;
        for (const result of request.body) points += (await store(trx, userId, result)).score;
        await addPoints(trx, userId, points);
      });
      invalidateTopPlayers(db);
      return { count: request.body.length };
    },
  );
};

export default gameResults;
