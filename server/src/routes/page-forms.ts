import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { busyPage, formExpiredPage, PAGE_HEADERS, tooManyPage } from '../accounts/pages.js';
import type { PasswordWorkRefused } from '../auth/password-work.js';
import { sameSecret } from '../auth/tokens.js';

/**
 * The web pages' forms (outside /api/, opened in the browser from the app or from a mail).
 *
 * Forgery protection: double-submit. Every form page puts a random value into a cookie
 * (HttpOnly, SameSite=Strict, `__Host-` prefixed over HTTPS) and into a hidden field; a POST is
 * accepted only when both are present and equal. A foreign site can make the browser send the
 * form but can neither read nor set the cookie.
 */
const CSRF_PATTERN = /^[A-Za-z0-9_-]{32}$/;

export const formSchema = (properties: Record<string, { type: 'string'; maxLength: number }>) => ({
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
export function csrfFor(request: FastifyRequest, reply: FastifyReply): string {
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

export function csrfValid(request: FastifyRequest, sent: string | undefined): boolean {
  const cookie = readCookie(request, cookieName(request));
  return !!cookie && !!sent && CSRF_PATTERN.test(cookie) && sameSecret(cookie, sent);
}

export function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

/**
 * The two routes of a one-use link mailed to a player (`<prefix><token>/`, and the same without
 * the final "/" for mail programs that drop it): GET shows the form and changes nothing (mail
 * scanners open links), POST checks the form's anti-forgery value and acts. They log only
 * warnings and errors, so the token in their address never reaches the request log.
 */
export function linkFormRoutes(
  app: FastifyInstance,
  prefix: string,
  handlers: {
    /** The form page for a live token (its action and anti-forgery value given), or undefined. */
    show(token: string, action: string, csrf: () => string): Promise<string | undefined>;
    invalidPage(): string;
    act(token: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  },
) {
  for (const path of [`${prefix}:token/`, `${prefix}:token`]) {
    app.get<{ Params: { token: string } }>(path, { logLevel: 'warn' }, async (request, reply) => {
      const page = await handlers.show(request.params.token, request.url.split('?')[0]!, () =>
        csrfFor(request, reply),
      );
      return page === undefined ? html(reply, 410, handlers.invalidPage()) : html(reply, 200, page);
    });
    app.post<{ Params: { token: string }; Body: { csrf?: string } }>(
      path,
      {
        logLevel: 'warn',
        attachValidation: true,
        schema: formSchema({ csrf: { type: 'string', maxLength: 64 } }),
      },
      async (request, reply) => {
        const body = request.validationError ? {} : (request.body ?? {});
        if (!csrfValid(request, body.csrf)) return html(reply, 403, formExpiredPage());
        return handlers.act(request.params.token, request, reply);
      },
    );
  }
}

/** The page for refused password work: "too many attempts" (429) or "busy" (503). */
export function refusedPage(reply: FastifyReply, refusal: PasswordWorkRefused, again?: string) {
  reply.header('retry-after', String(refusal.retryAfter));
  return refusal.refused === 429
    ? html(reply, 429, tooManyPage(again))
    : html(reply, 503, busyPage(again));
}
