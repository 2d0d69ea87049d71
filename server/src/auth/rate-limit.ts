import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Fixed-window attempt counters kept in the `rate_limit` table, so that every instance on one
 * database counts together. Each attempt adds one hit to each of its keys (an atomic upsert) and
 * is refused when any key has gone over its limit in the current window. Every attempt counts,
 * successful or not: the limits are meant for people, who sign in a few times a day.
 */
export interface LimitKey {
  /** Already scoped, e.g. `login:addr:<ip>`; hashed before it is stored. */
  key: string;
  limit: number;
}

export interface LimitVerdict {
  allowed: boolean;
  /** Seconds until the current window ends (for Retry-After). */
  retryAfter: number;
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

/** The address key and the account keys (username, e-mail…) of one kind of attempt. */
export function attemptKeys(
  kind: string,
  limits: { perAccount: number; perAddress: number },
  accounts: (string | undefined)[],
  address: string,
): LimitKey[] {
  const keys: LimitKey[] = [{ key: `${kind}:addr:${address}`, limit: limits.perAddress }];
  const ids = new Set(accounts.map((a) => a?.trim().normalize('NFKC').toLowerCase()));
  for (const id of ids) if (id) keys.push({ key: `${kind}:acct:${id}`, limit: limits.perAccount });
  return keys;
}

/** Stored keys are digests: the table holds neither e-mail addresses nor client addresses. */
const storedKey = (key: string) => createHash('sha256').update(key).digest('base64url');

const PRUNE_EVERY_MS = 60_000;
const lastPruned = new WeakMap<object, number>();

export async function hitRateLimit(
  db: Kysely<Database>,
  keys: LimitKey[],
  windowSeconds: number,
  now = Date.now(),
): Promise<LimitVerdict> {
  const window = Math.max(1, windowSeconds);
  const nowSeconds = Math.floor(now / 1000);
  const windowStart = nowSeconds - (nowSeconds % window);
  const retryAfter = Math.max(1, windowStart + window - nowSeconds);
  let allowed = true;
  for (const { key, limit } of keys) {
    const row = await db
      .insertInto('rate_limit')
      .values({ key: storedKey(key), window_start: windowStart, hits: 1 })
      .onConflict((oc) =>
        oc.columns(['key', 'window_start']).doUpdateSet((eb) => ({
          hits: eb('rate_limit.hits', '+', 1),
        })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    if (Number(row.hits) > limit) allowed = false;
  }
  await pruneNowAndThen(db, windowStart - window, now);
  return { allowed, retryAfter };
}

/** Drops windows that ended before `before`, at most once a minute per process and database. */
async function pruneNowAndThen(db: Kysely<Database>, before: number, now: number) {
  const last = lastPruned.get(db) ?? 0;
  if (now - last < PRUNE_EVERY_MS) return;
  lastPruned.set(db, now);
  await db.deleteFrom('rate_limit').where('window_start', '<', before).execute();
}

export function sendTooManyAttempts(reply: FastifyReply, verdict: LimitVerdict) {
  return reply
    .code(429)
    .header('retry-after', String(verdict.retryAfter))
    .send({ detail: TOO_MANY_ATTEMPTS });
}
