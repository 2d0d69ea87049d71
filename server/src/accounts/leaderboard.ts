import type { Kysely } from 'kysely';
import { countAll } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { userMap, type UserRow } from './users.js';

/**
 * Ranks and the top-players list.
 *
 * rank: competition ranking, 1 + the number of players with more points (equal points, equal
 * rank). ranking_group: 1 for the ten best ranks, 2 for ranks 11–100, 3 for everyone else.
 * The list is ordered by points, highest first; on equal points the earlier account comes first.
 */
export const TOP_LIST_MAX = 50;
/** How long a computed top list is served from memory (results stored here clear it at once). */
const TOP_LIST_TTL_MS = 1000;

export function rankingGroup(rank: number): number {
  if (rank <= 10) return 1;
  if (rank <= 100) return 2;
  return 3;
}

type ProfileRow = Pick<
  UserRow,
  'email' | 'first_name' | 'last_name' | 'username' | 'should_subscribe_email' | 'points'
>;

export function playerProfile(row: ProfileRow, rank: number) {
  return {
    account: userMap(row),
    points: row.points,
    rank,
    ranking_group: rankingGroup(rank),
  };
}

/** The player's rank: one more than the players with more points (an index range count). */
export async function rankOf(db: Kysely<Database>, points: number): Promise<number> {
  const row = await db
    .selectFrom('app_user')
    .select(countAll().as('n'))
    .where('points', '>', points)
    .executeTakeFirstOrThrow();
  return Number(row.n) + 1;
}

interface CachedTop {
  at: number;
  rows: ProfileRow[];
  /** Ready JSON answers by limit, built on first use. */
  bodies: Map<number, string>;
}

const topCache = new WeakMap<object, CachedTop>();
/** Bumped by every invalidation, so a list read while points changed is not kept. */
const generations = new WeakMap<object, number>();

/** Forgets the cached list: a result changed points, or an account changed its name. */
export function invalidateTopPlayers(db: Kysely<Database>) {
  topCache.delete(db);
  generations.set(db, (generations.get(db) ?? 0) + 1);
}

async function loadTop(db: Kysely<Database>): Promise<ProfileRow[]> {
  return db
    .selectFrom('app_user')
    .select(['email', 'first_name', 'last_name', 'username', 'should_subscribe_email', 'points'])
    .orderBy('points', 'desc')
    .orderBy('id', 'asc')
    .limit(TOP_LIST_MAX)
    .execute();
}

/** The answer of the top-players exchange, as JSON text: `{"results": [profile…]}`. */
export async function topPlayersJson(
  db: Kysely<Database>,
  limit: number,
  now = Date.now(),
): Promise<string> {
  let cached = topCache.get(db);
  if (!cached || now - cached.at >= TOP_LIST_TTL_MS) {
    const generation = generations.get(db) ?? 0;
    const rows = await loadTop(db);
    cached = { at: now, rows, bodies: new Map() };
    if ((generations.get(db) ?? 0) === generation) topCache.set(db, cached);
  }
  let body = cached.bodies.get(limit);
  if (body === undefined) {
    const results = [];
    let rank = 0;
    for (const [i, row] of cached.rows.slice(0, limit).entries()) {
      if (i === 0 || row.points !== cached.rows[i - 1]!.points) rank = i + 1;
      results.push(playerProfile(row, rank));
    }
    body = JSON.stringify({ results });
    cached.bodies.set(limit, body);
  }
  return body;
}
