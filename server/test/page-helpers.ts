import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { TestService } from './helpers.js';
import { expectNoSecrets } from './player-helpers.js';

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The message text with quoted-printable soft breaks and escapes undone. */
export const decoded = (mail: string) =>
  mail
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The path of the first link under `prefix` followed by a 43-character token, in a mail. */
export function linkIn(mail: string, prefix: string): URL {
  const link = new RegExp(`https?://[^\\s/]+${prefix}[A-Za-z0-9_-]{43}/`).exec(decoded(mail))?.[0];
  expect(link, decoded(mail)).toBeDefined();
  return new URL(link!);
}

export function expectPage(res: LightMyRequestResponse, status: number, heading: string) {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['cache-control']).toBe('no-store');
  expect(res.body).toMatch(/^<!doctype html>\n<html lang="en">/);
  expect(res.body).toContain(`<h1>${heading}</h1>`);
  expectNoSecrets(res.body);
}

/** Browser-like use of the service's web pages, and the mail it writes to its outbox. */
export function pagesOf(service: () => TestService) {
  /** Opens a form page and gives its anti-forgery value and the cookie that goes with it. */
  async function openForm(url: string, headers: Record<string, string> = {}) {
    const res = await service().app.inject({ url, headers });
    const csrf = /name="csrf" value="([^"]+)"/.exec(res.body)?.[1];
    // Over HTTPS the cookie has the __Host- prefix.
    const cookie = res.cookies.find((c) => c.name.endsWith('zq_csrf'));
    return { res, csrf: csrf!, cookie: cookie ? `${cookie.name}=${cookie.value}` : '' };
  }

  async function post(
    url: string,
    fields: Record<string, string>,
    cookie: string,
    remoteAddress?: string,
    headers: Record<string, string> = {},
  ) {
    return service().app.inject({
      method: 'POST',
      url,
      payload: form(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
      ...(remoteAddress ? { remoteAddress } : {}),
    });
  }

  /** Opens the form at `url`, sends it with `fields`, and waits for the mail it sends. */
  async function submitForm(
    url: string,
    fields: Record<string, string>,
    options: { remoteAddress?: string; headers?: Record<string, string> } = {},
  ) {
    const { csrf, cookie } = await openForm(url, options.headers);
    const res = await post(
      url,
      { ...fields, csrf },
      cookie,
      options.remoteAddress,
      options.headers,
    );
    await service().app.mailer.idle();
    return res;
  }

  function mails(): string[] {
    const outbox = join(service().config.dataDir, 'outbox');
    if (!existsSync(outbox)) return [];
    return readdirSync(outbox)
      .sort()
      .map((name) => readFileSync(join(outbox, name), 'utf8'));
  }

  return { openForm, post, submitForm, mails };
}
