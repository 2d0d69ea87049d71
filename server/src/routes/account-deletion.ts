import { addressKey } from '../client-address.js';
import type { FastifyPluginAsync } from 'fastify';
import { PASSWORD_MAX } from '@zarelquiz/contract';
import {
  accountDeletedPage,
  backToDeleteForm,
  DELETE_PATH,
  deleteAccountPage,
  formExpiredPage,
  tooManyPage,
  type DeleteErrors,
} from '../accounts/pages.js';
import { deleteUser, findUsersByIdentifier, REQUIRED, type UserRow } from '../accounts/users.js';
import { beginPasswordWork } from '../auth/password-work.js';
import { accountWithPassword } from './auth.js';
import { takeSignIn } from '../auth/rate-limit.js';
import { csrfFor, csrfValid, formSchema, html, refusedPage } from './page-forms.js';

export const DELETE_REFUSED = 'The username or e-mail address and the password do not match.';
export const DELETE_NOT_CONFIRMED = 'Tick the box to confirm that the account is to be deleted.';

/**
 * Deleting an account, as a web page outside /api/ (opened in the browser from the app's account
 * menu, and the address the stores list for account deletion):
 *
 *   GET  /accounts/delete/   the form: username or e-mail address, password, a confirming box
 *   POST /accounts/delete/   with the right password and the box ticked, deletes the account with
 *                            its sessions, results, resets and recent questions in one statement
 *                            (every table that names the account cascades)
 *
 * The password is checked as at sign-in and counts against the same attempt limits, so the page
 * gives no extra guesses. The form is protected against forgery (`page-forms.ts`).
 */
interface DeleteForm {
  username?: string;
  password?: string;
  confirm?: string;
  csrf?: string;
}

const accountDeletion: FastifyPluginAsync = async (app) => {
  const { db, config } = app;

  app.get(DELETE_PATH, async (request, reply) =>
    html(reply, 200, deleteAccountPage(csrfFor(request, reply))),
  );

  app.post<{ Body: DeleteForm }>(
    DELETE_PATH,
    {
      attachValidation: true,
      schema: formSchema({
        username: { type: 'string', maxLength: 254 },
        password: { type: 'string', maxLength: PASSWORD_MAX },
        confirm: { type: 'string', maxLength: 16 },
        csrf: { type: 'string', maxLength: 64 },
      }),
    },
    async (request, reply) => {
      const body = request.validationError ? {} : (request.body ?? {});
      if (!csrfValid(request, body.csrf))
        return html(reply, 403, formExpiredPage(backToDeleteForm));
      const identifier = (body.username ?? '').trim();
      const password = body.password ?? '';
      const again = (errors: DeleteErrors) =>
        html(reply, 400, deleteAccountPage(csrfFor(request, reply), errors, identifier));

      // What can be told without the password costs no attempt.
      const errors: DeleteErrors = {};
      if (!identifier) errors.username = [REQUIRED];
      if (!password) errors.password = [REQUIRED];
      if (body.confirm !== 'yes') errors.confirm = [DELETE_NOT_CONFIRMED];
      if (errors.username || errors.password || errors.confirm) return again(errors);

      const candidates = await findUsersByIdentifier(db, identifier, false);
      // The same count as a sign-in with this account from this address.
      const account = candidates[0] ? `user-${candidates[0].id}` : `name-${identifier}`;
      const attempt = await takeSignIn(db, config.authRateLimit, account, addressKey(request.ip));
      if (!attempt.allowed) {
        reply.header('retry-after', String(attempt.retryAfter));
        return html(reply, 429, tooManyPage(backToDeleteForm));
      }
      const work = await beginPasswordWork(request, account);
      if (work.refused) {
        await attempt.refund();
        return refusedPage(reply, work, backToDeleteForm);
      }
      let user: UserRow | undefined;
      try {
        user = await work.run(() => accountWithPassword(candidates, password, config.scryptLogN));
        // A wrong password counts with the sign-in limits, not against the account's budget.
        if (!user) await work.uncount();
      } finally {
        work.end();
      }
      if (!user) return again({ form: DELETE_REFUSED });

      await deleteUser(db, user.id);
      app.topPlayers.invalidate();
      request.log.info({ userId: user.id }, 'account deleted');
      return html(reply, 200, accountDeletedPage());
    },
  );
};

export default accountDeletion;
