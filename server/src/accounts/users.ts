import type { Kysely, Selectable, Updateable } from 'kysely';
import { nowIso } from '../db/database.js';
import type { Database, UserTable } from '../db/schema.js';
import { emailKey, usernameKey } from './account-keys.js';
import { reservedByChange } from './email-change.js';
import {
  hasInvisible,
  INVISIBLE_IN_USERNAME,
  isSingleScript,
  MIXED_SCRIPTS_IN_USERNAME,
  usernameSkeleton,
} from './username-look.js';

export { usernameSkeleton } from './username-look.js';
export {
  emailKey,
  normalizeEmail,
  normalizeUsername,
  takenField,
  usernameKey,
} from './account-keys.js';

export type UserRow = Selectable<UserTable>;

/** Messages per field, in the form the app reads from a 400 answer. */
export type FieldErrors = Record<string, string[]>;

export const REQUIRED = 'This field is required.';
export const USERNAME_TAKEN = 'A user with that username already exists.';
export const EMAIL_TAKEN = 'A user is already registered with this e-mail address.';
export const INVALID_EMAIL = 'Enter a valid email address.';
export const INVALID_USERNAME =
  'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.';
export const USERNAME_IS_EMAIL = 'A username may not be an e-mail address.';
export const NAME_MAX = 150;

export function addError(errors: FieldErrors, field: string, message: string) {
  (errors[field] ??= []).push(message);
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0;

/** The account as the app's `User` map: never a password or its hash. */
export function userMap(
  row: Pick<UserRow, 'email' | 'first_name' | 'last_name' | 'username' | 'should_subscribe_email'>,
) {
  return {
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    password1: null,
    password2: null,
    username: row.username,
    should_subscribe_email: Boolean(row.should_subscribe_email),
  };
}

/**
 * Letters, digits and `_.@+-`; and the vowel signs and other marks of Bangla, which a name in
 * that script needs ("আবদুল্লাহ"), only after a character of that script: a mark elsewhere could
 * dress one name up as another.
 */
const USERNAME_PATTERN =
  /^(?:[\p{L}\p{N}_.@+-]|(?<=[\u0980-\u09FF])[\u0981-\u0983\u09BC\u09BE-\u09C4\u09C7\u09C8\u09CB-\u09CD\u09D7\u09E2\u09E3\u09FE])+$/u;
const LOCAL_PART = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

/**
 * Messages for a username (already normalized); empty when it is acceptable. A new username may
 * not be shaped like an e-mail address: sign-in takes either, and such a name would stand in
 * the way of that address's owner. Nor may it hold invisible characters or letters of several
 * alphabets, which dress one name up as another; names given before these rules keep working.
 */
export function usernameProblems(username: string, isNew = true): string[] {
  if (!username) return [REQUIRED];
  const problems: string[] = [];
  if ([...username].length > 150)
    problems.push('Ensure this field has no more than 150 characters.');
  if (isNew && hasInvisible(username)) problems.push(INVISIBLE_IN_USERNAME);
  else if (!USERNAME_PATTERN.test(username)) problems.push(INVALID_USERNAME);
  else if (isNew && !isSingleScript(username)) problems.push(MIXED_SCRIPTS_IN_USERNAME);
  else if (isNew && username.includes('@') && isValidEmail(username))
    problems.push(USERNAME_IS_EMAIL);
  return problems;
}

/** A plain syntax check: local@domain.tld, at most 254 characters, no spaces or quoted parts. */
export function isValidEmail(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at < 1) return false;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  const tld = labels[labels.length - 1]!;
  return /^(\p{L}{2,}|xn--[a-z0-9-]+)$/iu.test(tld);
}

export function emailProblems(email: string): string[] {
  if (!email) return [REQUIRED];
  return isValidEmail(email) ? [] : [INVALID_EMAIL];
}

export function nameProblems(name: string): string[] {
  return [...name].length > NAME_MAX
    ? [`Ensure this field has no more than ${NAME_MAX} characters.`]
    : [];
}

/**
 * Adds "taken" messages for a username or e-mail address that another account holds, or that
 * another account may still take back after a change of address. A username is taken too when
 * another account's name looks the same (the same confusable skeleton).
 */
export async function checkTaken(
  db: Kysely<Database>,
  errors: FieldErrors,
  wanted: { username?: string; email?: string; lookAlike?: boolean },
  exceptUserId?: number,
) {
  const checks: [
    field: 'username' | 'email',
    column: 'username_key' | 'username_skeleton' | 'email_key',
    key: string,
    message: string,
  ][] = [];
  if (wanted.username && !errors.username) {
    checks.push(['username', 'username_key', usernameKey(wanted.username), USERNAME_TAKEN]);
    if (wanted.lookAlike ?? true)
      checks.push([
        'username',
        'username_skeleton',
        usernameSkeleton(wanted.username),
        USERNAME_TAKEN,
      ]);
  }
  if (wanted.email && !errors.email) {
    checks.push(['email', 'email_key', emailKey(wanted.email), EMAIL_TAKEN]);
  }
  for (const [field, column, key, message] of checks) {
    let q = db.selectFrom('app_user').select('id').where(column, '=', key);
    if (exceptUserId !== undefined) q = q.where('id', '!=', exceptUserId);
    const taken =
      (await q.executeTakeFirst()) !== undefined ||
      (field === 'email' && (await reservedByChange(db, key, exceptUserId)));
    if (taken && !errors[field]?.includes(message)) addError(errors, field, message);
  }
}

export const takenMessage = (field: 'username' | 'email') =>
  field === 'username' ? USERNAME_TAKEN : EMAIL_TAKEN;

/**
 * The accounts an identifier may name, to be tried in this order: for text shaped like an
 * address, the account with that address first, then one whose (older) username is that text.
 */
export async function findUsersByIdentifier(
  db: Kysely<Database>,
  identifier: string,
  asEmail: boolean,
): Promise<UserRow[]> {
  const base = db.selectFrom('app_user').selectAll();
  const byEmail = identifier.includes('@')
    ? await base.where('email_key', '=', emailKey(identifier)).executeTakeFirst()
    : undefined;
  if (asEmail) return byEmail ? [byEmail] : [];
  const byName = await base.where('username_key', '=', usernameKey(identifier)).executeTakeFirst();
  return [byEmail, byName].filter(
    (row, i, rows): row is UserRow =>
      row !== undefined && rows.findIndex((r) => r?.id === row.id) === i,
  );
}

export async function findUserById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface NewAccount {
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  subscribe: boolean;
}

/** Stores a new account with no points; gives its id. A taken name or address throws. */
export async function insertUser(db: Kysely<Database>, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto('app_user')
    .values({
      username: account.username,
      username_key: usernameKey(account.username),
      username_skeleton: usernameSkeleton(account.username),
      email: account.email,
      email_key: emailKey(account.email),
      first_name: account.firstName,
      last_name: account.lastName,
      password_hash: account.passwordHash,
      should_subscribe_email: account.subscribe ? 1 : 0,
      points: 0,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setPasswordHash(db: Kysely<Database>, userId: number, hash: string) {
  await db.updateTable('app_user').set({ password_hash: hash }).where('id', '=', userId).execute();
}

/** Changes an account's members. A taken name or address throws. */
export async function updateUser(
  db: Kysely<Database>,
  user: Pick<UserRow, 'id'>,
  changes: Updateable<UserTable>,
): Promise<void> {
  await db.updateTable('app_user').set(changes).where('id', '=', user.id).execute();
}

/**
 * Deletes an account and, through the tables' cascades, everything that names it: its sessions,
 * game results, password resets, e-mail changes and recent questions.
 */
export async function deleteUser(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('app_user').where('id', '=', userId).execute();
}
