import { addressKey } from '../client-address.js';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, serviceUrl } from '@zarelquiz/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  addError,
  checkTaken,
  emailProblems,
  findUserById,
  findUsersByIdentifier,
  hasErrors,
  nameProblems,
  normalizeEmail,
  normalizeUsername,
  REQUIRED,
  takenField,
  takenMessage,
  insertUser,
  setPasswordHash,
  userMap,
  usernameProblems,
  type FieldErrors,
  type UserRow,
} from '../accounts/users.js';
import { endRecoveryLinks } from '../accounts/email-change.js';
import {
  hashPassword,
  needsRehash,
  passwordProblems,
  verifyDummy,
  verifyPassword,
} from '../auth/passwords.js';
import {
  attemptKeys,
  sendTooManyAttempts,
  takeAttempt,
  takeSignIn,
  type Attempt,
} from '../auth/rate-limit.js';
import { beginPasswordWork, sendPasswordWorkRefused } from '../auth/password-work.js';
import { requirePlayer } from '../auth/session.js';
import { issueToken, revokeAllTokens, revokeToken } from '../auth/tokens.js';
import { refusal } from './answers.js';

export const LOGIN_REFUSED = 'Unable to log in with provided credentials.';
export const PASSWORDS_DIFFER = "The two password fields didn't match.";
/** Accounts one address may create are counted over an hour (SIGNUP_RATE_PER_HOUR). */
const SIGN_UP_WINDOW_SECONDS = 3600;
export const WRONG_OLD_PASSWORD =
  'Your old password was entered incorrectly. Please enter it again.';

/**
 * Takes one attempt on the address and account keys of `kind`; answers 429 and gives undefined
 * when over a limit. The caller refunds attempts that should not count.
 */
export async function takeLimited(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: string,
  accounts: (string | undefined)[],
): Promise<Attempt | undefined> {
  const { authRateLimit } = request.server.config;
  const attempt = await takeAttempt(
    request.server.db,
    attemptKeys(kind, authRateLimit, accounts, addressKey(request.ip)),
    authRateLimit.windowSeconds,
  );
  if (attempt.allowed) return attempt;
  await sendTooManyAttempts(reply, attempt);
  return undefined;
}

/**
 * The first of the accounts an identifier may name whose password `given` is; the dummy hash
 * is checked when none is named, so that the answer takes as long.
 */
export async function accountWithPassword(
  candidates: UserRow[],
  given: string,
  scryptLogN: number,
): Promise<UserRow | undefined> {
  if (!candidates.length) {
    await verifyDummy(given, scryptLogN);
    return undefined;
  }
  for (const candidate of candidates) {
    if (await verifyPassword(given, candidate.password_hash)) return candidate;
  }
  return undefined;
}

const { login, signUp, logout, changePassword } = exchanges;
/** Refusals of the account exchanges: a "detail" text or field lists. */
const refused = { '4xx': refusal } as const;

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;

  app.post(
    serviceUrl(login),
    { schema: { body: login.body, response: { 200: login.answer, ...refused } } },
    async (request, reply) => {
      const { username, email, password: given = '' } = request.body;
      const identifier = username ?? email;
      if (identifier === undefined) return reply.code(400).send({ username: [REQUIRED] });
      const candidates = identifier.trim()
        ? await findUsersByIdentifier(db, identifier, username === undefined)
        : [];
      // One count per account whichever name or address it is signed in with.
      const named = candidates[0];
      const account = named ? `user-${named.id}` : `name-${identifier}`;
      const attempt = await takeSignIn(db, config.authRateLimit, account, addressKey(request.ip));
      if (!attempt.allowed) return sendTooManyAttempts(reply, attempt);
      const work = await beginPasswordWork(request, account);
      if (work.refused) {
        await attempt.refund();
        return sendPasswordWorkRefused(reply, work);
      }
      let user: UserRow | undefined;
      try {
        user = await work.run(() => accountWithPassword(candidates, given, config.scryptLogN));
        if (!user) {
          // A wrong password counts with the sign-in limits, not against the account's budget.
          await work.uncount();
          return reply.code(401).send({ detail: LOGIN_REFUSED });
        }
        // Only failures count against the sign-in limits; a success spends the budget only.
        await attempt.refund();

        if (needsRehash(user.password_hash, config.scryptLogN)) {
          const upgraded = await work.run(() => hashPassword(given, config.scryptLogN));
          await setPasswordHash(db, user.id, upgraded);
        }
      } finally {
        work.end();
      }
      return { access_token: await issueToken(db, user.id), user: userMap(user) };
    },
  );

  app.post(
    serviceUrl(signUp),
    { schema: { body: signUp.body, response: { 200: signUp.answer, ...refused } } },
    async (request, reply) => {
      const body = request.body;
      const username = normalizeUsername(body.username ?? '');
      const email = normalizeEmail(body.email ?? '');
      const firstName = (body.first_name ?? '').trim();
      const lastName = (body.last_name ?? '').trim();
      // Every registration counts, successful or not.
      if (!(await takeLimited(request, reply, 'signup', [username, email]))) return reply;
      // And an address creates only a few accounts an hour; a refused form gives its place back.
      const created = await takeAttempt(
        db,
        [{ key: `signup:hour:${addressKey(request.ip)}`, limit: config.signUpsPerHour }],
        SIGN_UP_WINDOW_SECONDS,
      );
      if (!created.allowed) return sendTooManyAttempts(reply, created);

      // Every problem is reported at once, each under its field.
      const errors: FieldErrors = {};
      for (const m of usernameProblems(username)) addError(errors, 'username', m);
      for (const m of emailProblems(email)) addError(errors, 'email', m);
      for (const m of nameProblems(firstName)) addError(errors, 'first_name', m);
      for (const m of nameProblems(lastName)) addError(errors, 'last_name', m);
      const { password1, password2 } = body;
      if (!password1) addError(errors, 'password1', REQUIRED);
      else {
        const context = { username, email, first_name: firstName, last_name: lastName };
        for (const m of passwordProblems(password1, context)) addError(errors, 'password1', m);
      }
      if (!password2) addError(errors, 'password2', REQUIRED);
      else if (password1 && password1 !== password2)
        addError(errors, 'password2', PASSWORDS_DIFFER);
      await checkTaken(db, errors, { username, email });
      if (hasErrors(errors)) {
        await created.refund();
        return reply.code(400).send(errors);
      }

      const work = await beginPasswordWork(request, undefined);
      if (work.refused) return sendPasswordWorkRefused(reply, work);
      let passwordHash: string;
      try {
        passwordHash = await work.run(() => hashPassword(password1!, config.scryptLogN));
      } finally {
        work.end();
      }
      let id: number;
      try {
        id = await insertUser(db, {
          username,
          email,
          firstName,
          lastName,
          passwordHash,
          subscribe: body.should_subscribe_email ?? false,
        });
      } catch (error) {
        // Another registration took the name or address between the check and the insert.
        const field = takenField(error);
        if (!field) throw error;
        await created.refund();
        return reply.code(400).send({ [field]: [takenMessage(field)] });
      }
      app.topPlayers.invalidate();
      const user = (await findUserById(db, id))!;
      return { access_token: await issueToken(db, id), user: userMap(user) };
    },
  );

  app.post(
    serviceUrl(logout),
    { preHandler: requirePlayer, schema: { response: { 200: logout.answer, ...refused } } },
    async (request) => {
      await revokeToken(db, request.accessToken!);
      return { detail: 'Successfully logged out.' };
    },
  );

  app.post(
    serviceUrl(changePassword),
    {
      preHandler: requirePlayer,
      schema: {
        body: changePassword.body,
        response: { 200: changePassword.answer, ...refused },
      },
    },
    async (request, reply) => {
      const userId = request.playerId!;
      const attempt = await takeLimited(request, reply, 'password-change', [`user-${userId}`]);
      if (!attempt) return reply;
      const user = await findUserById(db, userId);
      if (!user) return reply.code(401).send({ detail: LOGIN_REFUSED });

      const { old_password: oldPassword, new_password1: new1, new_password2: new2 } = request.body;
      const newErrors: FieldErrors = {};
      if (!new1) addError(newErrors, 'new_password1', REQUIRED);
      else for (const m of passwordProblems(new1, user)) addError(newErrors, 'new_password1', m);
      if (!new2) addError(newErrors, 'new_password2', REQUIRED);
      else if (new1 && new1 !== new2) addError(newErrors, 'new_password2', PASSWORDS_DIFFER);

      // Only the holder of a session gets here, so every check counts against the budget,
      // right or wrong.
      const errors: FieldErrors = {};
      let passwordHash: string | undefined;
      if (!oldPassword) addError(errors, 'old_password', REQUIRED);
      else {
        const work = await beginPasswordWork(request, `user-${userId}`);
        if (work.refused) {
          await attempt.refund();
          return sendPasswordWorkRefused(reply, work);
        }
        try {
          if (!(await work.run(() => verifyPassword(oldPassword, user.password_hash))))
            addError(errors, 'old_password', WRONG_OLD_PASSWORD);
          else if (!hasErrors(newErrors))
            passwordHash = await work.run(() => hashPassword(new1!, config.scryptLogN));
        } finally {
          work.end();
        }
      }
      Object.assign(errors, newErrors);
      // Only a wrong old password counts as a failed attempt.
      if (!errors.old_password) await attempt.refund();
      if (hasErrors(errors) || !passwordHash) return reply.code(400).send(errors);

      await setPasswordHash(db, userId, passwordHash);
      // Every other session ends; the device that changed the password stays signed in.
      await revokeAllTokens(db, userId, request.accessToken);
      // Knowing the password proves the owner: links that undo a change of address, pending
      // changes and reset links, which a former mailbox or a thief may hold, end.
      await endRecoveryLinks(db, userId);
      return { detail: 'New password has been saved.' };
    },
  );
};

export default auth;
