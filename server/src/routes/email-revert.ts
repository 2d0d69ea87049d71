import type { FastifyPluginAsync } from 'fastify';
import {
  revertConfirmPage,
  revertedPage,
  revertInvalidPage,
  revertTakenPage,
} from '../accounts/pages.js';
import { liveEmailChange, revertEmailChange, REVERT_PATH } from '../accounts/email-change.js';
import { html, linkFormRoutes } from './page-forms.js';

/**
 * After a change of e-mail address, the web page that puts the first address of the run back
 * (the link is mailed to it):
 *
 *   GET  /accounts/email/revert/<t>/   the form that puts the address back
 *   POST /accounts/email/revert/<t>/   puts it back, ends every session of the account
 */
const emailRevert: FastifyPluginAsync = async (app) => {
  const { db } = app;
  linkFormRoutes(app, REVERT_PATH, {
    async show(token, action, csrf) {
      const change = await liveEmailChange(db, token);
      return change && revertConfirmPage(action, csrf(), change.old_email);
    },
    invalidPage: revertInvalidPage,
    async act(token, _request, reply) {
      const outcome = await revertEmailChange(db, token);
      if (outcome === 'invalid') return html(reply, 410, revertInvalidPage());
      app.topPlayers.invalidate();
      return html(reply, 200, outcome === 'taken' ? revertTakenPage() : revertedPage());
    },
  });
};

export default emailRevert;
