import { TOP_PLAYERS_MAX } from '@zarelquiz/contract';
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
export const TOP_LIST_MAX = TOP_PLAYERS_MAX;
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

/**
 * The top-players list of one service instance, kept in memory for a moment: a result or a
 * change of name clears it at once.
 */
export class TopPlayers {
  private cached: CachedTop | undefined;
  /** Bumped by every invalidation, so a list read while points changed is not kept. */
  private generation = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /** Forgets the cached list: a result changed points, or an account changed its name. */
  invalidate(): void {
    this.cached = undefined;
    this.generation += 1;
  }

  /**
   * The answer of the top-players exchange, as JSON text: `{"results": [public profile…]}`,
   * written by `serialize` (the route's answer schema) and kept for later requests.
   */
  async json(
    limit: number,
    serialize: (answer: unknown) => string = JSON.stringify,
    now = Date.now(),
  ): Promise<string> {
    let cached = this.cached;
    if (!cached || now - cached.at >= TOP_LIST_TTL_MS) {
      const generation = this.generation;
      const rows = await loadTop(this.db);
      cached = { at: now, rows, bodies: new Map() };
      if (this.generation === generation) this.cached = cached;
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
