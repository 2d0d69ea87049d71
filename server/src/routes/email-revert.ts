import type { FastifyPluginAsync } from 'fastify';
import {
  formExpiredPage,
  revertConfirmPage,
  revertedPage,
  revertInvalidPage,
  revertTakenPage,
} from '../accounts/pages.js';
import { liveEmailChange, revertEmailChange, REVERT_PATH } from '../accounts/email-change.js';
import { csrfFor, csrfValid, formSchema, html } from './page-forms.js';

/**
 * After a change of e-mail address, the web page that puts the old one back (the link is mailed
 * to the old address):
 *
 *   GET  /accounts/email/revert/<t>/   the form that puts the old address back
 *   POST /accounts/email/revert/<t>/   puts it back, ends every session of the account
 *
 * The routes log only warnings and errors, so the token in their address never reaches the
 * request log.
 */
const emailRevert: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // Putting an old e-mail address back, from the link mailed to it. GET only shows the form:
  // mail scanners that open links must not undo anything.
  for (const revertPath of [`${REVERT_PATH}:token/`, `${REVERT_PATH}:token`]) {
    app.get<{ Params: { token: string } }>(
      revertPath,
      { logLevel: 'warn' },
      async (request, reply) => {
        const change = await liveEmailChange(db, request.params.token);
        if (!change) return html(reply, 410, revertInvalidPage());
        return html(
          reply,
          200,
          revertConfirmPage(request.url.split('?')[0]!, csrfFor(request, reply), change.old_email),
        );
      },
    );

    app.post<{ Params: { token: string }; Body: { csrf?: string } }>(
      revertPath,
      {
        logLevel: 'warn',
        attachValidation: true,
        schema: formSchema({ csrf: { type: 'string', maxLength: 64 } }),
      },
      async (request, reply) => {
        const body = request.validationError ? {} : (request.body ?? {});
        if (!csrfValid(request, body.csrf)) return html(reply, 403, formExpiredPage());
        const outcome = await revertEmailChange(db, request.params.token);
        if (outcome === 'invalid') return html(reply, 410, revertInvalidPage());
        app.topPlayers.invalidate();
        return html(reply, 200, outcome === 'taken' ? revertTakenPage() : revertedPage());
      },
    );
  }
};

export default emailRevert;
