import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowIso } from '../db/database.js';
import type { Database } from '../db/schema.js';

/** A fresh access token: 256 random bits, URL-safe. */
export const newToken = () => randomBytes(32).toString('base64url');

/** Only this digest is stored, so a leaked table gives no usable token. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = newToken();
  const now = nowIso();
  await db
    .insertInto('access_token')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      created_at: now,
      revoked_at: null,
      last_used_at: now,
    })
    .execute();
  return token;
}

/** How long a session lives: without use, and at most from its sign-in. */
export interface SessionLifetimes {
  sessionIdleDays: number;
  sessionMaxDays: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last use is written at most this often per token, not on every request. */
export const LAST_USE_RESOLUTION_MS = 60 * 60 * 1000;

/** The moments a session check compares with: as ISO texts, like the stored times. */
export interface SessionCutoffs {
  now: string;
  /** A live session was signed in after this… */
  bornAfter: string;
  /** …and used after this. */
  usedAfter: string;
  /** A last use before this is written anew. */
  touchBefore: string;
}

export function sessionCutoffs(lifetimes: SessionLifetimes, now = Date.now()): SessionCutoffs {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    now: iso(now),
    bornAfter: iso(now - lifetimes.sessionMaxDays * DAY_MS),
    usedAfter: iso(now - lifetimes.sessionIdleDays * DAY_MS),
    touchBefore: iso(now - LAST_USE_RESOLUTION_MS),
  };
}

/** A stored token's row as the session check needs it. */
export interface TokenRow {
  user_id: number;
  revoked_at: string | null;
  created_at: string;
  last_used_at: string | null;
}

/** Whether a token's row is a live session at `now`, and whether its last use is due a write. */
export function sessionState(row: TokenRow | undefined, lifetimes: SessionLifetimes, now: number) {
  if (!row || row.revoked_at !== null) return { live: false, touch: false };
  const created = Date.parse(row.created_at);
  const lastUsed = row.last_used_at ? Date.parse(row.last_used_at) : created;
  const live =
    now - created < lifetimes.sessionMaxDays * DAY_MS &&
    now - lastUsed < lifetimes.sessionIdleDays * DAY_MS;
  return { live, touch: live && now - lastUsed >= LAST_USE_RESOLUTION_MS };
}

/**
 * The player a live token belongs to; undefined for an unknown or revoked token and for one
 * whose session has expired (idle too long, or older than the longest session).
 */
export async function playerForToken(
  db: Kysely<Database>,
  token: string,
  lifetimes: SessionLifetimes,
  now = Date.now(),
): Promise<number | undefined> {
  const hash = tokenHash(token);
  const row = await db
    .selectFrom('access_token')
    .select(['user_id', 'revoked_at', 'created_at', 'last_used_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  const { live, touch } = sessionState(row, lifetimes, now);
  if (!live) return undefined;
  if (touch) {
    // Conditional, so that parallel requests of one session write it once.
    await db
      .updateTable('access_token')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('token_hash', '=', hash)
      .where((eb) =>
        eb.or([
          eb('last_used_at', 'is', null),
          eb('last_used_at', '<', new Date(now - LAST_USE_RESOLUTION_MS).toISOString()),
        ]),
      )
      .execute();
  }
  return row!.user_id;
}

export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db
    .updateTable('access_token')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', tokenHash(token))
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of a player (a password change or reset). */
export async function revokeAllTokens(db: Kysely<Database>, userId: number, keep?: string) {
  let q = db
    .updateTable('access_token')
    .set({ revoked_at: nowIso() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keep) q = q.where('token_hash', '!=', tokenHash(keep));
  await q.execute();
}

/** The most rows one prune deletes, so it never holds the table for long. */
export const PRUNE_BATCH = 1000;

/**
 * Deletes ended sessions: revoked ones and those past either lifetime. Such a token is refused
 * whether or not its row is kept, so deleting it changes no answer. At most `limit` rows per call;
 * answers how many went.
 */
export async function pruneSessions(
  db: Kysely<Database>,
  lifetimes: SessionLifetimes,
  now = Date.now(),
  limit = PRUNE_BATCH,
): Promise<number> {
  const { bornAfter, usedAfter } = sessionCutoffs(lifetimes, now);
  const ended = db
    .selectFrom('access_token')
    .select('token_hash')
    .where((eb) =>
      eb.or([
        eb('revoked_at', 'is not', null),
        eb('created_at', '<=', bornAfter),
        eb(eb.fn.coalesce('last_used_at', 'created_at'), '<=', usedAfter),
      ]),
    )
    .limit(limit);
  const result = await db
    .deleteFrom('access_token')
    .where('token_hash', 'in', ended)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
