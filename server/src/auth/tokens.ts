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
  await db
    .insertInto('access_token')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      created_at: nowIso(),
      revoked_at: null,
    })
    .execute();
  return token;
}

/** The player a live token belongs to, or undefined for an unknown or revoked one. */
export async function playerForToken(
  db: Kysely<Database>,
  token: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('access_token')
    .select(['user_id', 'revoked_at'])
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  return row && row.revoked_at === null ? row.user_id : undefined;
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
