import type { Kysely, Transaction } from 'kysely';
import { newToken, revokeAllTokens, tokenHash } from '../auth/tokens.js';
import { nowIso } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { emailKey, takenField } from './account-keys.js';

/**
 * A session token is not enough to move an account's mail, and with it the password reset, to
 * another address. A change of address asked for in the app waits: the current address gets a
 * one-use link, valid for a day, and only that link makes the change. So the new address is one
 * the holder of the current mailbox chose.
 *
 * A change that was made can still be undone from the address the account had before it, for a
 * week. A run of changes (each made while an earlier one can still be undone) keeps that right
 * with the first address of the run: every change in it mails the first address a fresh link,
 * addresses set inside the run get none, and any link of the run puts the first address back.
 * Password resets of the account are held for a day after a change unless it has been undone.
 * While a link is live, the first address stays reserved for its account, so that nobody can
 * take it to make the link fail. A change of password by the owner (who proves the password)
 * ends the run's links, the pending changes and the open reset links.
 */
export const REVERT_PATH = '/accounts/email/revert/';
export const REVERT_LINK_DAYS = 7;
const REVERT_LINK_TTL_MS = REVERT_LINK_DAYS * 24 * 60 * 60 * 1000;
export const RESET_HOLD_MS = 24 * 60 * 60 * 1000;
export const CONFIRM_PATH = '/accounts/email/confirm/';
export const CONFIRM_LINK_HOURS = 24;
const CONFIRM_LINK_TTL_MS = CONFIRM_LINK_HOURS * 60 * 60 * 1000;
/** Changes of address an account may ask for (each mails its address) in a day. */
export const EMAIL_CHANGES_PER_DAY = 5;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

type Db = Kysely<Database> | Transaction<Database>;

/** Records a change whose link puts `oldEmail` back; gives the token of that link. */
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

/** The live change of a link's token (unused and not expired), with the address it puts back. */
export async function liveEmailChange(db: Db, token: string) {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const change = await db
    .selectFrom('email_change')
    .select(['token_hash', 'user_id'])
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  const start = change && (await runStart(db, change.user_id));
  return change && start ? { ...change, old_email: start.old_email } : undefined;
}

/** The address a run of changes started from: the oldest one its live links put back. */
export async function runStart(db: Db, userId: number) {
  return db
    .selectFrom('email_change')
    .select(['old_email', 'old_email_key'])
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .orderBy('created_at', 'asc')
    .orderBy('token_hash', 'asc')
    .executeTakeFirst();
}

/** Ends the account's open password-reset links. */
export async function endResetLinks(db: Db, userId: number, now = nowIso()) {
  await db
    .updateTable('password_reset')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/** Ends the account's changes of address that still wait for confirmation. */
async function endRequests(db: Db, userId: number, now = nowIso()) {
  await db
    .updateTable('email_change_request')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/**
 * After a change of password by the owner: the links that undo changes of address, the changes
 * that wait for confirmation and the reset links all stop working.
 */
export async function endRecoveryLinks(db: Db, userId: number) {
  const now = nowIso();
  await db
    .updateTable('email_change')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  await endRequests(db, userId, now);
  await endResetLinks(db, userId, now);
}

/**
 * Asks for a change to `newEmail`: the account's earlier pending change ends, and the token of
 * the link for the current address is given.
 */
export async function requestEmailChange(
  db: Kysely<Database>,
  userId: number,
  newEmail: string,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('email_change_request')
      .where('user_id', '=', userId)
      .where('expires_at', '<', new Date(now).toISOString())
      .execute();
    await endRequests(trx, userId, new Date(now).toISOString());
    await trx
      .insertInto('email_change_request')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        new_email: newEmail,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + CONFIRM_LINK_TTL_MS).toISOString(),
        used_at: null,
      })
      .execute();
  });
  return token;
}

/** The pending change of a confirmation link's token, with its account's current address. */
export async function liveEmailRequest(db: Db, token: string) {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db
    .selectFrom('email_change_request')
    .innerJoin('app_user', 'app_user.id', 'email_change_request.user_id')
    .select([
      'email_change_request.user_id',
      'email_change_request.new_email',
      'app_user.email',
      'app_user.username',
    ])
    .where('email_change_request.token_hash', '=', tokenHash(token))
    .where('email_change_request.used_at', 'is', null)
    .where('email_change_request.expires_at', '>', nowIso())
    .executeTakeFirst();
}

export type ConfirmOutcome =
  | { outcome: 'invalid' | 'taken' }
  | {
      outcome: 'changed';
      username: string;
      newEmail: string;
      /** The address that may undo the change (the first of the run), and its link's token. */
      revertTo?: { email: string; token: string };
    };

/**
 * Makes a confirmed change, in one transaction: the address changes, the account's open reset
 * links end, and the first address of the run gets a new link to undo it (none when the change
 * goes back to that address).
 */
export async function confirmEmailChange(
  db: Kysely<Database>,
  token: string,
): Promise<ConfirmOutcome> {
  if (!TOKEN_PATTERN.test(token)) return { outcome: 'invalid' };
  try {
    return await makeConfirmedChange(db, token);
  } catch (error) {
    // Another account took the address between the check and the change.
    if (takenField(error) === 'email') return { outcome: 'taken' };
    throw error;
  }
}

async function makeConfirmedChange(db: Kysely<Database>, token: string) {
  return db.transaction().execute(async (trx): Promise<ConfirmOutcome> => {
    const now = nowIso();
    const request = await liveEmailRequest(trx, token);
    if (!request) return { outcome: 'invalid' };
    const claimed = await trx
      .updateTable('email_change_request')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return { outcome: 'invalid' };
    const userId = request.user_id;
    const newKey = emailKey(request.new_email);
    const holder = await trx
      .selectFrom('app_user')
      .select('id')
      .where('email_key', '=', newKey)
      .where('id', '!=', userId)
      .executeTakeFirst();
    if (holder || (await reservedByChange(trx, newKey, userId))) return { outcome: 'taken' };

    const start = await runStart(trx, userId);
    const first = start ? start.old_email : request.email;
    const firstKey = start ? start.old_email_key : emailKey(request.email);
    await trx
      .updateTable('app_user')
      .set({ email: request.new_email, email_key: newKey })
      .where('id', '=', userId)
      .execute();
    await endRequests(trx, userId, now);
    await endResetLinks(trx, userId, now);
    const changed = {
      outcome: 'changed' as const,
      username: request.username,
      newEmail: request.new_email,
    };
    if (firstKey === newKey) return changed;
    return {
      ...changed,
      revertTo: { email: first, token: await recordEmailChange(trx, userId, first) },
    };
  });
}

export type RevertOutcome = 'reverted' | 'invalid' | 'taken';

/**
 * Undoes a run of changes: the first address of the run comes back (whichever of its links was
 * used), every session ends, every pending reset link, pending change and other link of the
 * account stops working. One transaction, so a link used twice at once works once.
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
      .select(['user_id'])
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (!change) return 'invalid';
    const start = await runStart(trx, change.user_id);
    const claimed = await trx
      .updateTable('email_change')
      .set({ used_at: now })
      .where('user_id', '=', change.user_id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (!start || Number(claimed.numUpdatedRows) < 1) return 'invalid';
    await endRequests(trx, change.user_id, now);
    await endResetLinks(trx, change.user_id, now);
    await revokeAllTokens(trx, change.user_id);
    const holder = await trx
      .selectFrom('app_user')
      .select('id')
      .where('email_key', '=', start.old_email_key)
      .where('id', '!=', change.user_id)
      .executeTakeFirst();
    // Reserved while the link lives, so only a change made before the reservation can hold it.
    if (holder) return 'taken';
    await trx
      .updateTable('app_user')
      .set({ email: start.old_email, email_key: start.old_email_key })
      .where('id', '=', change.user_id)
      .execute();
    return 'reverted';
  });
}

export function confirmMail(username: string, newEmail: string, link: string) {
  return {
    subject: 'Confirm the new e-mail address of your ZarelQuiz account',
    text: `Hello ${username},

Someone signed in to your ZarelQuiz account asked to change its e-mail address to ${newEmail}.
Nothing changes until you open this link and confirm:

${link}

The link works once, for ${CONFIRM_LINK_HOURS} hours. If you did not ask for this, ignore this message
and choose a new password in the app: your address stays as it is.
`,
  };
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
