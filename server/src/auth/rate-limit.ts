import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Sliding attempt limits kept in the `rate_limit` table, so that every instance on one database
 * counts together. Each key is a generic cell-rate limiter (a token bucket in one number): it
 * stores the theoretical arrival time `tat` of its next attempt; an attempt moves it on by
 * window/limit and is allowed while it stays within one window of now. So `limit` attempts fit
 * in any window of `window` seconds, there is no window boundary to burst across, and the
 * allowance comes back steadily. Taking an attempt is one atomic upsert: parallel attempts each
 * see the others.
 *
 * An attempt is taken before the work it guards (so that parallel ones cannot all slip through
 * before the first is counted) and given back with `refund` when the caller decides it should
 * not count, e.g. a sign-in that succeeded.
 */
export interface LimitKey {
  /** Already scoped, e.g. `login:addr:<ip>`; hashed before it is stored. */
  key: string;
  limit: number;
}

export interface Attempt {
  allowed: boolean;
  /** Seconds until the refusing key lets one attempt through again (for Retry-After). */
  retryAfter: number;
  /** Gives the taken attempts back (nothing, when it was refused). */
  refund(): Promise<void>;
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

interface Taken {
  allowed: boolean;
  /** The key's next arrival time after this attempt, ms. */
  tat: number;
  /** The spacing of attempts, ms. */
  spacing: number;
}

const spacingOf = (limit: number, windowMs: number) => Math.max(1, Math.floor(windowMs / limit));

async function takeOne(
  db: Kysely<Database>,
  { key, limit }: LimitKey,
  windowMs: number,
  now: number,
): Promise<Taken> {
  if (limit < 1) return { allowed: false, tat: now + windowMs, spacing: windowMs };
  const spacing = spacingOf(limit, windowMs);
  const at = sql`cast(${now} as bigint)`;
  const step = sql`cast(${spacing} as bigint)`;
  const window = sql`cast(${windowMs} as bigint)`;
  // The later of the stored arrival time and now: a key idle for a while starts afresh.
  const base = sql`(case when rate_limit.tat > ${at} then rate_limit.tat else ${at} end)`;
  const fits = sql`${base} + ${step} - ${at} <= ${window}`;
  const { rows } = await sql<{ tat: number | string; allowed: number | string }>`
    insert into rate_limit (key, tat, allowed) values (${storedKey(key)}, ${at} + ${step}, 1)
    on conflict (key) do update set
      tat = case when ${fits} then ${base} + ${step} else rate_limit.tat end,
      allowed = case when ${fits} then 1 else 0 end
    returning tat, allowed`.execute(db);
  const row = rows[0]!;
  return { allowed: Number(row.allowed) === 1, tat: Number(row.tat), spacing };
}

async function giveBack(db: Kysely<Database>, key: string, spacing: number) {
  await db
    .updateTable('rate_limit')
    .set((eb) => ({ tat: eb('tat', '-', spacing) }))
    .where('key', '=', storedKey(key))
    .execute();
}

/**
 * Takes one attempt on every key; when any key refuses, the ones already taken are given back
 * and the attempt is refused (a refused attempt does no work, so it costs no allowance).
 */
export async function takeAttempt(
  db: Kysely<Database>,
  keys: LimitKey[],
  windowSeconds: number,
  now = Date.now(),
): Promise<Attempt> {
  const windowMs = Math.max(1, windowSeconds) * 1000;
  const taken: { key: string; spacing: number }[] = [];
  const refund = async () => {
    for (const { key, spacing } of taken.splice(0)) await giveBack(db, key, spacing);
  };
  for (const limitKey of keys) {
    const result = await takeOne(db, limitKey, windowMs, now);
    if (!result.allowed) {
      await refund();
      // The next attempt fits once the arrival time is back within one window.
      const wait = result.tat + result.spacing - windowMs - now;
      return { allowed: false, retryAfter: Math.max(1, Math.ceil(wait / 1000)), refund };
    }
    taken.push({ key: limitKey.key, spacing: result.spacing });
  }
  await pruneNowAndThen(db, now);
  return { allowed: true, retryAfter: 0, refund };
}

/**
 * A sign-in attempt against one account from one address. Only failures count: the caller
 * refunds a successful sign-in. Limits:
 *
 * - per address: `perAddress` failures per window, then 429 whatever the account;
 * - per account: `perAccount` failures per window. Past that the account is under attack, but
 *   its owner is not locked out: an address that has not failed on this account within the
 *   window is still checked. Every address thus gets `perAccount` tries in all, or one try once
 *   the account is under attack, and the owner's right password from a clean address goes
 *   through however many wrong ones arrive from elsewhere.
 */
export async function takeSignIn(
  db: Kysely<Database>,
  limits: { perAccount: number; perAddress: number; windowSeconds: number },
  account: string,
  address: string,
  now = Date.now(),
): Promise<Attempt> {
  const { windowSeconds } = limits;
  const byAddress = await takeAttempt(
    db,
    [{ key: `login:addr:${address}`, limit: limits.perAddress }],
    windowSeconds,
    now,
  );
  if (!byAddress.allowed) return byAddress;
  // One failure per window marks the address as suspicious for this account; taken before the
  // account's count, so that of parallel attempts from one address at most one is "clean".
  const pair = await takeAttempt(
    db,
    [{ key: `login:pair:${account}:${address}`, limit: 1 }],
    windowSeconds,
    now,
  );
  const byAccount = await takeAttempt(
    db,
    [{ key: `login:acct:${account}`, limit: limits.perAccount }],
    windowSeconds,
    now,
  );
  if (!byAccount.allowed && !pair.allowed) {
    await byAddress.refund();
    // Either an account allowance or the address's clean slate lets the next try through.
    return { ...byAccount, retryAfter: Math.min(byAccount.retryAfter, pair.retryAfter) };
  }
  return {
    allowed: true,
    retryAfter: 0,
    async refund() {
      await byAddress.refund();
      await pair.refund();
      await byAccount.refund();
    },
  };
}

/** Drops keys that are back at rest, at most once a minute per process and database. */
async function pruneNowAndThen(db: Kysely<Database>, now: number) {
  const last = lastPruned.get(db) ?? 0;
  if (now - last < PRUNE_EVERY_MS) return;
  lastPruned.set(db, now);
  await db.deleteFrom('rate_limit').where('tat', '<', now).execute();
}

export function sendTooManyAttempts(reply: FastifyReply, attempt: Pick<Attempt, 'retryAfter'>) {
  return reply
    .code(429)
    .header('retry-after', String(attempt.retryAfter))
    .send({ detail: TOO_MANY_ATTEMPTS });
}
