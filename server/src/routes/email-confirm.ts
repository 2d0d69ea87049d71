import type { FastifyPluginAsync } from 'fastify';
import {
  confirmEmailPage,
  confirmInvalidPage,
  confirmTakenPage,
  emailConfirmedPage,
} from '../accounts/pages.js';
import {
  changeNoticeMail,
  confirmEmailChange,
  CONFIRM_PATH,
  liveEmailRequest,
  REVERT_PATH,
} from '../accounts/email-change.js';
import { html, linkFormRoutes } from './page-forms.js';

/**
 * A change of e-mail address asked for in the app is made from the link mailed to the current
 * address:
 *
 *   GET  /accounts/email/confirm/<t>/   the form that confirms the new address
 *   POST /accounts/email/confirm/<t>/   makes the change; the first address of the run is told
 */
const emailConfirm: FastifyPluginAsync = async (app) => {
  const { db, mailer } = app;
  linkFormRoutes(app, CONFIRM_PATH, {
    async show(token, action, csrf) {
      const pending = await liveEmailRequest(db, token);
      return pending && confirmEmailPage(action, csrf(), pending.new_email);
    },
    invalidPage: confirmInvalidPage,
    async act(token, request, reply) {
      const result = await confirmEmailChange(db, token);
      if (result.outcome !== 'changed')
        return result.outcome === 'taken'
          ? html(reply, 409, confirmTakenPage())
          : html(reply, 410, confirmInvalidPage());
      if (result.revertTo) {
        const link = `${app.publicUrl(request)}${REVERT_PATH}${result.revertTo.token}/`;
        mailer.sendInBackground(
          {
            to: result.revertTo.email,
            ...changeNoticeMail(result.username, result.newEmail, link),
          },
          (error) =>
            request.log.error(
              { mailError: error instanceof Error ? error.message : 'unknown' },
              'e-mail change notice could not be sent',
            ),
        );
      }
      return html(reply, 200, emailConfirmedPage(result.newEmail));
    },
  });
};

export default emailConfirm;
