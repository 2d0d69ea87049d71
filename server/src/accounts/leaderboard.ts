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
type PublicRow = Pick<UserRow, 'username' | 'points'>;

/** The signed-in player's own profile: the whole account. */
export function playerProfile(row: ProfileRow, rank: number) {
  return {
    account: userMap(row),
    points: row.points,
    rank,
    ranking_group: rankingGroup(rank),
  };
}

/**
 * A player as anyone may see them on the leaderboard: the name, points and rank. The account
 * keeps the members of the app's account record, with every personal one empty (null).
 */
export function publicProfile(row: PublicRow, rank: number) {
  return {
    account: {
      email: null,
      first_name: null,
      last_name: null,
      password1: null,
      password2: null,
      username: row.username,
      should_subscribe_email: null,
    },
    points: row.points,
    rank,
    ranking_group: rankingGroup(rank),
  };
}

const nullableText = { type: ['string', 'null'] } as const;
const nullableBool = { type: ['boolean', 'null'] } as const;
const integer = { type: 'integer' } as const;

/** The account members of both profile forms; nothing else of an account ever leaves. */
export const accountSchema = {
  type: 'object',
  properties: {
    email: nullableText,
    first_name: nullableText,
    last_name: nullableText,
    password1: { type: 'null' },
    password2: { type: 'null' },
    username: { type: 'string' },
    should_subscribe_email: nullableBool,
  },
  required: ['username'],
} as const;

export const profileSchema = {
  type: 'object',
  properties: { account: accountSchema, points: integer, rank: integer, ranking_group: integer },
  required: ['account', 'points', 'rank', 'ranking_group'],
} as const;

/** The public list: the same form, with the personal members always null. */
export const publicProfileSchema = {
  ...profileSchema,
  properties: {
    ...profileSchema.properties,
    account: {
      ...accountSchema,
      properties: {
        ...accountSchema.properties,
        email: { type: 'null' },
        first_name: { type: 'null' },
        last_name: { type: 'null' },
        should_subscribe_email: { type: 'null' },
      },
    },
  },
} as const;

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
  rows: PublicRow[];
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

async function loadTop(db: Kysely<Database>): Promise<PublicRow[]> {
  return db
    .selectFrom('app_user')
    .select(['username', 'points'])
    .orderBy('points', 'desc')
    .orderBy('id', 'asc')
    .limit(TOP_LIST_MAX)
    .execute();
}

/**
 * The answer of the top-players exchange, as JSON text: `{"results": [public profile…]}`,
 * written by `serialize` (the route's answer schema) and kept for later requests.
 */
export async function topPlayersJson(
  db: Kysely<Database>,
  limit: number,
  serialize: (answer: unknown) => string = JSON.stringify,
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
      results.push(publicProfile(row, rank));
    }
    body = serialize({ results });
    cached.bodies.set(limit, body);
  }
  return body;
}
