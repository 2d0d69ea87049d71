import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  donePage,
  formExpiredPage,
  invalidLinkPage,
  newPasswordPage,
  PAGE_HEADERS,
  requestPage,
  RESET_PATH,
  revertConfirmPage,
  revertedPage,
  revertInvalidPage,
  revertTakenPage,
  sentPage,
  tooManyPage,
} from '../accounts/pages.js';
import {
  liveEmailChange,
  resetsHeld,
  revertEmailChange,
  REVERT_PATH,
} from '../accounts/email-change.js';
import { invalidateTopPlayers } from '../accounts/leaderboard.js';
import {
  emailKey,
  findUserById,
  INVALID_EMAIL,
  isValidEmail,
  normalizeEmail,
  REQUIRED,
} from '../accounts/users.js';
import { hashPassword, passwordProblems } from '../auth/passwords.js';
import { attemptKeys, takeAttempt } from '../auth/rate-limit.js';
import { newToken, revokeAllTokens, sameSecret, tokenHash } from '../auth/tokens.js';
import { nowIso } from '../db/database.js';
import { closeMailer, mailerFor } from '../mail/mailer.js';
import { PASSWORD_MAX, PASSWORDS_DIFFER } from './auth.js';

/**
 * Password reset, as web pages outside /api/ (opened in the browser from the app):
 *
 *   GET  /accounts/password/reset/            the e-mail form
 *   POST /accounts/password/reset/            always the same "if an account exists…" page; for an
 *                                             existing account a one-use link valid for an hour is
 *                                             mailed (token: 256 random bits, stored as SHA-256)
 *   GET  /accounts/password/reset/key/<t>/    the new-password form, or "no longer valid"
 *   POST /accounts/password/reset/key/<t>/    sets the password, ends every session of the account
 *   GET  /accounts/email/revert/<t>/          after a change of e-mail address, the form that puts
 *                                             the old one back (link mailed to the old address)
 *   POST /accounts/email/revert/<t>/          puts it back, ends every session of the account
 *
 * For a day after a change of e-mail address that was not undone, a reset request mails
 * nothing (the answer page is the same).
 *
 * Forgery protection: double-submit. Every form page puts a random value into a cookie
 * (HttpOnly, SameSite=Strict, `__Host-` prefixed over HTTPS) and into a hidden field; a POST is
 * accepted only when both are present and equal. A foreign site can make the browser send the
 * form but can neither read nor set the cookie. The key routes log only warnings and errors, so
 * the token in their address never reaches the request log.
 */
const RESET_LINK_TTL_MS = 60 * 60 * 1000;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const CSRF_PATTERN = /^[A-Za-z0-9_-]{32}$/;

interface EmailForm {
  email?: string;
  csrf?: string;
}

interface PasswordForm {
  new_password1?: string;
  new_password2?: string;
  csrf?: string;
}

const formSchema = (properties: Record<string, { type: 'string'; maxLength: number }>) => ({
  body: { type: 'object', properties },
});

function cookieName(request: FastifyRequest) {
  return request.protocol === 'https' ? '__Host-zq_csrf' : 'zq_csrf';
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The form's anti-forgery value: the browser's current one, or a new one set as a cookie. */
function csrfFor(request: FastifyRequest, reply: FastifyReply): string {
  const name = cookieName(request);
  const existing = readCookie(request, name);
  if (existing && CSRF_PATTERN.test(existing)) return existing;
  const value = randomBytes(24).toString('base64url');
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${name}=${value}; Path=/; HttpOnly; SameSite=Strict; Max-Age=7200${secure}`,
  );
  return value;
}

function csrfValid(request: FastifyRequest, sent: string | undefined): boolean {
  const cookie = readCookie(request, cookieName(request));
  return !!cookie && !!sent && CSRF_PATTERN.test(cookie) && sameSecret(cookie, sent);
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

/** The live reset of a token from a link: unused and not expired. */
async function liveReset(request: FastifyRequest, token: string) {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return request.server.db
    .selectFrom('password_reset')
    .select(['user_id', 'token_hash'])
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
}

function resetMail(username: string, link: string) {
  return {
    subject: 'Reset your ZarelQuiz password',
    text: `Hello ${username},

Someone, hopefully you, asked to reset the password of your ZarelQuiz account.
Open this link to choose a new password:

${link}

The link works once, for one hour. If you did not ask for it, ignore this message:
your password stays as it is.
`,
  };
}

const accounts: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const mailer = mailerFor(config);
  app.addHook('onClose', async () => closeMailer(config));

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
        attemptKeys('reset', authRateLimit, [email], request.ip),
        authRateLimit.windowSeconds,
      );
      if (!verdict.allowed) {
        reply.header('retry-after', String(verdict.retryAfter));
        return html(reply, 429, tooManyPage());
      }

      const user = await db
        .selectFrom('app_user')
        .select(['id', 'username', 'email'])
        .where('email_key', '=', emailKey(email))
        .executeTakeFirst();
      if (user && (await resetsHeld(db, user.id))) {
        // The address was changed within a day and not put back: it may be a stolen session's
        // doing, so no reset link goes there yet. The old address holds the link to undo it.
        request.log.info({ userId: user.id }, 'password reset held after an e-mail change');
      } else if (user) {
        const token = newToken();
        const now = Date.now();
        await db
          .deleteFrom('password_reset')
          .where('user_id', '=', user.id)
          .where('expires_at', '<', nowIso())
          .execute();
        await db
          .insertInto('password_reset')
          .values({
            token_hash: tokenHash(token),
            user_id: user.id,
            expires_at: new Date(now + RESET_LINK_TTL_MS).toISOString(),
            used_at: null,
          })
          .execute();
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
        invalidateTopPlayers(db);
        return html(reply, 200, outcome === 'taken' ? revertTakenPage() : revertedPage());
      },
    );
  }

  // The link ends in "/"; a mail program that drops it still reaches the page (and not the
  // request log of the not-found answer).
  for (const keyPath of [`${RESET_PATH}key/:token/`, `${RESET_PATH}key/:token`]) {
    app.get<{ Params: { token: string } }>(
      keyPath,
      { logLevel: 'warn' },
      async (request, reply) => {
        const reset = await liveReset(request, request.params.token);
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
        const reset = await liveReset(request, request.params.token);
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
        const passwordHash = await hashPassword(new1, config.scryptLogN);
        const changed = await db.transaction().execute(async (trx) => {
          const now = nowIso();
          const claimed = await trx
            .updateTable('password_reset')
            .set({ used_at: now })
            .where('token_hash', '=', reset.token_hash)
            .where('used_at', 'is', null)
            .where('expires_at', '>', now)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) !== 1) return false;
          // The account's other links stop working too.
          await trx
            .updateTable('password_reset')
            .set({ used_at: now })
            .where('user_id', '=', user.id)
            .where('used_at', 'is', null)
            .execute();
          await trx
            .updateTable('app_user')
            .set({ password_hash: passwordHash })
            .where('id', '=', user.id)
            .execute();
          await revokeAllTokens(trx, user.id);
          return true;
        });
        if (!changed) return html(reply, 410, invalidLinkPage());
        return html(reply, 200, donePage());
      },
    );
  }
};

export default accounts;
