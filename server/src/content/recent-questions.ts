import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The most question ids kept per player: fifty rounds of 20. */
export const RECENT_QUESTIONS_PER_PLAYER = 1000;

/** The ids of a stored list, oldest first; anything else in it is dropped. */
export function parseIds(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .filter((piece) => /^[0-9]{1,10}$/.test(piece))
    .map(Number);
}

/** The questions the player was served lately, oldest first. */
export async function recentQuestions(db: Kysely<Database>, userId: number): Promise<number[]> {
  const row = await db
    .selectFrom('recent_question')
    .select('ids')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return parseIds(row?.ids);
}

/**
 * `recent` (as read before the draw) followed by the round just served, the latest
 * `RECENT_QUESTIONS_PER_PLAYER` kept: one statement. Two rounds served to one player at the
 * same moment keep the ids of the one written last.
 */
export async function rememberServed(
  db: Kysely<Database>,
  userId: number,
  recent: readonly number[],
  served: readonly number[],
): Promise<void> {
  if (served.length === 0) return;
  const now = new Set(served);
  const ids = [...recent.filter((id) => !now.has(id)), ...now]
    .slice(-RECENT_QUESTIONS_PER_PLAYER)
    .join(',');
  await db
    .insertInto('recent_question')
    .values({ user_id: userId, ids })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ids }))
    .execute();
}
