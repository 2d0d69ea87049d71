import type { FastifyPluginAsync } from 'fastify';
import { invalidateTopPlayers } from '../accounts/leaderboard.js';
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
  usernameProblems,
  refusalSchema,
  userSchema,
  type FieldErrors,
} from '../accounts/users.js';
import { changeNoticeMail, recordEmailChange, REVERT_PATH } from '../accounts/email-change.js';
import { mailerFor } from '../mail/mailer.js';
import { requirePlayer } from '../auth/session.js';
import type { Updateable } from 'kysely';
import type { UserTable } from '../db/schema.js';

interface AccountChange {
  username?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

const text = { type: 'string', maxLength: 1024 } as const;

export const NO_PERMISSION = 'You do not have permission to perform this action.';

const users: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const mailer = mailerFor(config);

  app.patch<{ Params: { username: string }; Body: AccountChange }>(
    '/api/users/:username/',
    {
      preHandler: requirePlayer,
      schema: {
        params: {
          type: 'object',
          properties: { username: { type: 'string', maxLength: 1024 } },
          required: ['username'],
        },
        body: {
          type: 'object',
          properties: { username: text, first_name: text, last_name: text, email: text },
        },
        response: { 200: userSchema, '4xx': refusalSchema },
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
          revertToken = await db.transaction().execute(async (trx) => {
            await trx.updateTable('app_user').set(changes).where('id', '=', me.id).execute();
            return addressChanged ? recordEmailChange(trx, me.id, me.email) : undefined;
          });
        } catch (error) {
          const field = takenField(error);
          if (!field) throw error;
          return reply.code(400).send({ [field]: [takenMessage(field)] });
        }
        invalidateTopPlayers(db);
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
