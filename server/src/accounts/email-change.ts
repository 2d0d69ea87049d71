import type { Kysely, Transaction } from 'kysely';
import { newToken, revokeAllTokens, tokenHash } from '../auth/tokens.js';
import { nowIso } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { emailKey } from './account-keys.js';

/**
 * A change of e-mail address can be undone from the old address. A stolen session token is
 * enough to change the address; without this, a password reset to the new address would then
 * finish the takeover. So each change mails the old address a one-use link, valid for a week,
 * that puts the old address back and ends every session of the account, and password resets
 * of the account are held for a day after a change unless that link has been used. While the
 * link is live, the old address stays reserved for its account, so that nobody can take it to
 * make the link fail.
 */
export const REVERT_PATH = '/accounts/email/revert/';
export const REVERT_LINK_DAYS = 7;
const REVERT_LINK_TTL_MS = REVERT_LINK_DAYS * 24 * 60 * 60 * 1000;
export const RESET_HOLD_MS = 24 * 60 * 60 * 1000;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

type Db = Kysely<Database> | Transaction<Database>;

/** Records a change away from `oldEmail`; gives the token of the link for the old address. */
export async function recordEmailChange(
  db: Db,
  userId: number,
  oldEmail: string,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('email_change')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      old_email: oldEmail,
      old_email_key: emailKey(oldEmail),
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + REVERT_LINK_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

/** Whether password resets of the account are held: a change within a day, not undone. */
export async function resetsHeld(db: Db, userId: number, now = Date.now()): Promise<boolean> {
  const recent = await db
    .selectFrom('email_change')
    .select('token_hash')
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('created_at', '>', new Date(now - RESET_HOLD_MS).toISOString())
    .executeTakeFirst();
  return recent !== undefined;
}

/** Whether `key` is the old address of another account's change that can still be undone. */
export async function reservedByChange(
  db: Db,
  key: string,
  exceptUserId?: number,
): Promise<boolean> {
  let q = db
    .selectFrom('email_change')
    .select('user_id')
    .where('old_email_key', '=', key)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso());
  if (exceptUserId !== undefined) q = q.where('user_id', '!=', exceptUserId);
  return (await q.executeTakeFirst()) !== undefined;
}

/** The live change of a link's token: unused and not expired. */
export async function liveEmailChange(db: Db, token: string) {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db
    .selectFrom('email_change')
    .select(['token_hash', 'user_id', 'old_email'])
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
}

export type RevertOutcome = 'reverted' | 'invalid' | 'taken';

/**
 * Undoes a change: the old address comes back, every session ends, every pending reset link
 * and every other change link of the account stops working. One transaction, so a link used
 * twice at once works once.
 */
export async function revertEmailChange(
  db: Kysely<Database>,
  token: string,
): Promise<RevertOutcome> {
  if (!TOKEN_PATTERN.test(token)) return 'invalid';
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const change = await trx
      .selectFrom('email_change')
      .select(['user_id', 'old_email', 'old_email_key'])
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (!change) return 'invalid';
    const claimed = await trx
      .updateTable('email_change')
      .set({ used_at: now })
      .where('user_id', '=', change.user_id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) < 1) return 'invalid';
    await trx
      .updateTable('password_reset')
      .set({ used_at: now })
      .where('user_id', '=', change.user_id)
      .where('used_at', 'is', null)
      .execute();
    await revokeAllTokens(trx, change.user_id);
    const holder = await trx
      .selectFrom('app_user')
      .select('id')
      .where('email_key', '=', change.old_email_key)
      .where('id', '!=', change.user_id)
      .executeTakeFirst();
    // Reserved while the link lives, so only a change made before the reservation can hold it.
    if (holder) return 'taken';
    await trx
      .updateTable('app_user')
      .set({ email: change.old_email, email_key: change.old_email_key })
      .where('id', '=', change.user_id)
      .execute();
    return 'reverted';
  });
}

export function changeNoticeMail(username: string, newEmail: string, link: string) {
  return {
    subject: 'The e-mail address of your ZarelQuiz account was changed',
    text: `Hello ${username},

The e-mail address of your ZarelQuiz account was changed to ${newEmail}.
Mail about your account now goes there, and this address no longer receives it.

If you made this change, there is nothing to do.

If you did not, open this link to put this address back and sign out every device:

${link}

The link works once, for ${REVERT_LINK_DAYS} days. Then choose a new password from the app's
"Forgot Password?" link.
`,
  };
}
