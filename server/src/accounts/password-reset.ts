import type { Kysely } from 'kysely';
import { newToken, revokeAllTokens, tokenHash } from '../auth/tokens.js';
import { nowIso } from '../db/database.js';
import type { Database } from '../db/schema.js';

/**
 * Password-reset links: a token of 256 random bits, stored as its SHA-256, usable once and for
 * an hour.
 */
const RESET_LINK_TTL_MS = 60 * 60 * 1000;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

type Db = Kysely<Database>;

/** The live reset of a token from a link: unused and not expired. */
export async function liveReset(db: Db, token: string) {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db
    .selectFrom('password_reset')
    .select(['user_id', 'token_hash'])
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
}

/** A new reset link's token for the account; the account's expired links are removed. */
export async function createReset(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await db
    .deleteFrom('password_reset')
    .where('user_id', '=', userId)
    .where('expires_at', '<', nowIso())
    .execute();
  await db
    .insertInto('password_reset')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      expires_at: new Date(now + RESET_LINK_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

/**
 * Uses the link and sets the new password, in one transaction: the account's other links stop
 * working and every session ends. False when the link was used or expired meanwhile.
 */
export async function completeReset(
  db: Db,
  reset: { token_hash: string },
  userId: number,
  passwordHash: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const claimed = await trx
      .updateTable('password_reset')
      .set({ used_at: now })
      .where('token_hash', '=', reset.token_hash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('password_reset')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .updateTable('app_user')
      .set({ password_hash: passwordHash })
      .where('id', '=', userId)
      .execute();
    await revokeAllTokens(trx, userId);
    return true;
  });
}

/** The account a reset request names, by its e-mail address key. */
export async function findResetAccount(db: Db, emailKey: string) {
  return db
    .selectFrom('app_user')
    .select(['id', 'username', 'email'])
    .where('email_key', '=', emailKey)
    .executeTakeFirst();
}

export function resetMail(username: string, link: string) {
  return {
    subject: 'Reset your ZarelQuiz password',
    text: `Hello ${username},

Someone, hopefully you, asked to reset the password of your ZarelQuiz account.
Open this link to choose a new password:

${link}

The link works once, for one hour. If you did not ask for it, ignore this message:
your password stays as it is.
`,
  };
}
