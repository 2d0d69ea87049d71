import { addressKey } from '../client-address.js';
import type { FastifyPluginAsync } from 'fastify';
import { PASSWORD_MAX } from '@zarelquiz/contract';
import {
  donePage,
  formExpiredPage,
  invalidLinkPage,
  newPasswordPage,
  requestPage,
  RESET_PATH,
  sentPage,
  tooManyPage,
} from '../accounts/pages.js';
import { resetsHeld } from '../accounts/email-change.js';
import {
  completeReset,
  createReset,
  findResetAccount,
  liveReset,
  resetMail,
} from '../accounts/password-reset.js';
import {
  emailKey,
  findUserById,
  INVALID_EMAIL,
  isValidEmail,
  normalizeEmail,
  REQUIRED,
} from '../accounts/users.js';
import { hashPassword, passwordProblems } from '../auth/passwords.js';
import { beginPasswordWork } from '../auth/password-work.js';
import { attemptKeys, takeAttempt } from '../auth/rate-limit.js';
import { PASSWORDS_DIFFER } from './auth.js';
import { csrfFor, csrfValid, formSchema, html, refusedPage } from './page-forms.js';

/**
 * Password reset, as web pages outside /api/ (opened in the browser from the app):
 *
 *   GET  /accounts/password/reset/            the e-mail form
 *   POST /accounts/password/reset/            always the same "if an account exists…" page; for an
 *                                             existing account a one-use link valid for an hour is
 *                                             mailed (token: 256 random bits, stored as SHA-256)
 *   GET  /accounts/password/reset/key/<t>/    the new-password form, or "no longer valid"
 *   POST /accounts/password/reset/key/<t>/    sets the password, ends every session of the account
 *
 * For a day after a change of e-mail address that was not undone, a reset request mails
 * nothing (the answer page is the same).
 *
 * The forms are protected against forgery (`page-forms.ts`). The key routes log only warnings
 * and errors, so the token in their address never reaches the request log.
 */
interface EmailForm {
  email?: string;
  csrf?: string;
}

interface PasswordForm {
  new_password1?: string;
  new_password2?: string;
  csrf?: string;
}

const passwordReset: FastifyPluginAsync = async (app) => {
  const { db, config, mailer } = app;

  app.get(RESET_PATH, async (request, reply) =>
    html(reply, 200, requestPage(csrfFor(request, reply))),
  );

  app.post<{ Body: EmailForm }>(
    RESET_PATH,
    {
      schema: formSchema({
        email: { type: 'string', maxLength: 1024 },
        csrf: { type: 'string', maxLength: 64 },
      }),
      attachValidation: true,
    },
    async (request, reply) => {
      const body = request.validationError ? {} : (request.body ?? {});
      if (!csrfValid(request, body.csrf)) return html(reply, 403, formExpiredPage());
      const email = normalizeEmail(body.email ?? '');
      if (!email || !isValidEmail(email)) {
        return html(
          reply,
          400,
          requestPage(csrfFor(request, reply), [email ? INVALID_EMAIL : REQUIRED]),
        );
      }
      const { authRateLimit } = config;
      // Every request counts: each may send a mail.
      const verdict = await takeAttempt(
        db,
        attemptKeys('reset', authRateLimit, [email], addressKey(request.ip)),
        authRateLimit.windowSeconds,
      );
      if (!verdict.allowed) {
        reply.header('retry-after', String(verdict.retryAfter));
        return html(reply, 429, tooManyPage());
      }

      const user = await findResetAccount(db, emailKey(email));
      if (user && (await resetsHeld(db, user.id))) {
        // The address was changed within a day and not put back: it may be a stolen session's
        // doing, so no reset link goes there yet. The old address holds the link to undo it.
        request.log.info({ userId: user.id }, 'password reset held after an e-mail change');
      } else if (user) {
        const token = await createReset(db, user.id);
        const link = `${app.publicUrl(request)}${RESET_PATH}key/${token}/`;
        // Sent in the background, so the answer takes as long whether or not the account exists.
        mailer.sendInBackground({ to: user.email, ...resetMail(user.username, link) }, (error) =>
          request.log.error(
            { mailError: error instanceof Error ? error.message : 'unknown' },
            'password reset mail could not be sent',
          ),
        );
      }
      return html(reply, 200, sentPage());
    },
  );

  // The link ends in "/"; a mail program that drops it still reaches the page (and not the
  // request log of the not-found answer).
  for (const keyPath of [`${RESET_PATH}key/:token/`, `${RESET_PATH}key/:token`]) {
    app.get<{ Params: { token: string } }>(
      keyPath,
      { logLevel: 'warn' },
      async (request, reply) => {
        const reset = await liveReset(db, request.params.token);
        if (!reset) return html(reply, 410, invalidLinkPage());
        return html(
          reply,
          200,
          newPasswordPage(request.url.split('?')[0]!, csrfFor(request, reply)),
        );
      },
    );

    app.post<{ Params: { token: string }; Body: PasswordForm }>(
      keyPath,
      {
        logLevel: 'warn',
        attachValidation: true,
        schema: formSchema({
          new_password1: { type: 'string', maxLength: PASSWORD_MAX },
          new_password2: { type: 'string', maxLength: PASSWORD_MAX },
          csrf: { type: 'string', maxLength: 64 },
        }),
      },
      async (request, reply) => {
        const body = request.validationError ? {} : (request.body ?? {});
        if (!csrfValid(request, body.csrf)) return html(reply, 403, formExpiredPage());
        const reset = await liveReset(db, request.params.token);
        if (!reset) return html(reply, 410, invalidLinkPage());
        const user = await findUserById(db, reset.user_id);
        if (!user) return html(reply, 410, invalidLinkPage());

        const { new_password1: new1 = '', new_password2: new2 = '' } = body;
        const errors: { new_password1?: string[]; new_password2?: string[] } = {};
        const problems = new1 ? passwordProblems(new1, user) : [REQUIRED];
        if (problems.length) errors.new_password1 = problems;
        if (!new2) errors.new_password2 = [REQUIRED];
        else if (new1 && new1 !== new2) errors.new_password2 = [PASSWORDS_DIFFER];
        if (errors.new_password1 || errors.new_password2) {
          return html(
            reply,
            400,
            newPasswordPage(request.url.split('?')[0]!, csrfFor(request, reply), errors),
          );
        }

        // Hash before the transaction: it is slow, and the transaction should hold no lock meanwhile.
        const work = await beginPasswordWork(request, `user-${user.id}`);
        if (work.refused) return refusedPage(reply, work);
        let passwordHash: string;
        try {
          passwordHash = await work.run(() => hashPassword(new1, config.scryptLogN));
        } finally {
          work.end();
        }
        const changed = await completeReset(db, reset, user.id, passwordHash);
        if (!changed) return html(reply, 410, invalidLinkPage());
        return html(reply, 200, donePage());
      },
    );
  }
};

export default passwordReset;
