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
  type FieldErrors,
} from '../accounts/users.js';
import { changeNoticeMail, REVERT_PATH } from '../accounts/email-change.js';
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
      if (body.username !== undefined) {
        const username = normalizeUsername(body.username);
        const problems = usernameProblems(username);
        for (const m of problems) addError(errors, 'username', m);
        if (!problems.length)
          Object.assign(changes, { username, username_key: usernameKey(username) });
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
      await checkTaken(db, errors, { username: changes.username, email: changes.email }, me.id);
      if (hasErrors(errors)) return reply.code(400).send(errors);

      // A new mailbox, not only a new spelling: the old address is told and can undo it.
      const addressChanged = changes.email_key !== undefined && changes.email_key !== me.email_key;
      let revertToken: string | undefined;
      if (Object.keys(changes).length) {
        try {
          revertToken = await updateUser(db, me, changes, addressChanged);
        } catch (error) {
          const field = takenField(error);
          if (!field) throw error;
          return reply.code(400).send({ [field]: [takenMessage(field)] });
        }
        app.topPlayers.invalidate();
      }
      const updated = (await findUserById(db, me.id))!;
      if (revertToken) {
        const link = `${app.publicUrl(request)}${REVERT_PATH}${revertToken}/`;
        mailer.sendInBackground(
          { to: me.email, ...changeNoticeMail(updated.username, updated.email, link) },
          (error) =>
            request.log.error(
              { mailError: error instanceof Error ? error.message : 'unknown' },
              'e-mail change notice could not be sent',
            ),
        );
      }
      return userMap(updated);
    },
  );
};

export default users;
