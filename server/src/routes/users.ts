import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exchanges, serviceUrl } from '@zarelquiz/contract';
import {
  addError,
  checkTaken,
  emailKey,
  emailProblems,
  findUserById,
  hasErrors,
  nameProblems,
  normalizeEmail,
  normalizeUsername,
  takenField,
  takenMessage,
  userMap,
  usernameKey,
  updateUser,
  usernameProblems,
  usernameSkeleton,
  type FieldErrors,
} from '../accounts/users.js';
import {
  confirmMail,
  CONFIRM_PATH,
  EMAIL_CHANGES_PER_DAY,
  requestEmailChange,
} from '../accounts/email-change.js';
import { sendTooManyAttempts, takeAttempt } from '../auth/rate-limit.js';
import { requirePlayer } from '../auth/session.js';
import type { Updateable } from 'kysely';
import type { UserTable } from '../db/schema.js';
import { refusal } from './answers.js';

const { changeAccount } = exchanges;

export const NO_PERMISSION = 'You do not have permission to perform this action.';

const users: FastifyPluginAsyncTypebox = async (app) => {
  const { db, mailer } = app;

  app.patch(
    serviceUrl(changeAccount),
    {
      preHandler: requirePlayer,
      schema: {
        params: changeAccount.params,
        body: changeAccount.body,
        response: { 200: changeAccount.answer, '4xx': refusal },
      },
    },
    async (request, reply) => {
      const me = await findUserById(db, request.playerId!);
      if (!me)
        return reply
          .code(401)
          .send({ detail: 'Authentication credentials were not provided or are invalid.' });
      // Another player's account and a missing one answer alike: names cannot be probed here.
      if (usernameKey(request.params.username) !== me.username_key)
        return reply.code(403).send({ detail: NO_PERMISSION });

      const body = request.body ?? {};
      const errors: FieldErrors = {};
      const changes: Updateable<UserTable> = {};
      let lookChanged = false;
      if (body.username !== undefined) {
        const username = normalizeUsername(body.username);
        // The app sends the username with every change of address: an unchanged one that is
        // shaped like an address (allowed before) still passes.
        const problems = usernameProblems(username, usernameKey(username) !== me.username_key);
        for (const m of problems) addError(errors, 'username', m);
        if (!problems.length) {
          Object.assign(changes, { username, username_key: usernameKey(username) });
          // A name that looks as before (a change of case, say) keeps its skeleton, even one an
          // older account shares; any other must not look like another account's.
          const skeleton = usernameSkeleton(username);
          lookChanged = skeleton !== me.username_skeleton;
          if (lookChanged)
            Object.assign(changes, { username_skeleton: skeleton, username_skeleton_shared: 0 });
        }
      }
      if (body.email !== undefined) {
        const email = normalizeEmail(body.email);
        const problems = emailProblems(email);
        for (const m of problems) addError(errors, 'email', m);
        if (!problems.length) Object.assign(changes, { email, email_key: emailKey(email) });
      }
      for (const field of ['first_name', 'last_name'] as const) {
        const value = body[field];
        if (value === undefined) continue;
        const name = value.trim();
        const problems = nameProblems(name);
        for (const m of problems) addError(errors, field, m);
        if (!problems.length) changes[field] = name;
      }
      await checkTaken(
        db,
        errors,
        { username: changes.username, email: changes.email, lookAlike: lookChanged },
        me.id,
      );
      if (hasErrors(errors)) return reply.code(400).send(errors);

      // A new mailbox waits for the current one to confirm it; a new spelling of the same one
      // (the key ignores case) is made at once.
      const { email: newEmail, email_key: newKey, ...others } = changes;
      const addressChanged = newKey !== undefined && newKey !== me.email_key;
      const immediate: Updateable<UserTable> = addressChanged
        ? others
        : newKey !== undefined
          ? { ...others, email: newEmail }
          : others;
      if (addressChanged) {
        // Each asks for a mail to the account's address: a few a day.
        const attempt = await takeAttempt(
          db,
          [{ key: `email-change:acct:user-${me.id}`, limit: EMAIL_CHANGES_PER_DAY }],
          24 * 60 * 60,
        );
        if (!attempt.allowed) return sendTooManyAttempts(reply, attempt);
      }
      if (Object.keys(immediate).length) {
        try {
          await updateUser(db, me, immediate);
        } catch (error) {
          const field = takenField(error);
          if (!field) throw error;
          return reply.code(400).send({ [field]: [takenMessage(field)] });
        }
        app.topPlayers.invalidate();
      }
      const updated = (await findUserById(db, me.id))!;
      if (addressChanged) {
        const token = await requestEmailChange(db, me.id, newEmail as string);
        const link = `${app.publicUrl(request)}${CONFIRM_PATH}${token}/`;
        mailer.sendInBackground(
          { to: updated.email, ...confirmMail(updated.username, newEmail as string, link) },
          (error) =>
            request.log.error(
              { mailError: error instanceof Error ? error.message : 'unknown' },
              'e-mail change confirmation could not be sent',
            ),
        );
      }
      return userMap(updated);
    },
  );
};

export default users;
