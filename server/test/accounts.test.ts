import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './helpers.js';
import { expectPage, form, linkIn, pagesOf } from './page-helpers.js';
import { ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';

const RESET = '/accounts/password/reset/';
const NEW_PASSWORD = 'Cardamom-Orchard-58';

let service: TestService;
let player: SignedUp;
let outbox: string;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  player = await signUp(service, { username: 'yusuf', email: 'Yusuf@Example.org' });
  outbox = join(service.config.dataDir, 'outbox');
});
afterAll(() => service.close());
beforeEach(() => rmSync(outbox, { recursive: true, force: true }));

const { openForm, post, submitForm, mails } = pagesOf(() => service);

const requestReset = (email: string, remoteAddress?: string) =>
  submitForm(RESET, { email }, { remoteAddress });

const linkPath = (mail: string) => linkIn(mail, '/accounts/password/reset/key/').pathname;

describe('asking for a reset link', () => {
  it('shows an accessible e-mail form with an anti-forgery value', async () => {
    const { res, csrf, cookie } = await openForm(RESET);
    expectPage(res, 200, 'Reset your password');
    expect(res.body).toContain('<label for="email">');
    expect(res.body).toMatch(
      /<input id="email" name="email" type="email" autocomplete="email" required/,
    );
    expect(res.body).toContain('<meta charset="utf-8">');
    expect(res.body).toContain('<style>');
    expect(res.body).not.toContain('<script');
    expect(csrf).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(cookie).toBe(`zq_csrf=${csrf}`);
    expect(res.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/);
    expect(res.headers['content-security-policy']).toMatch(
      /default-src 'none'; style-src 'sha256-/,
    );
  });

  it('answers the same page whether or not the account exists, and mails only a real one', async () => {
    const unknown = await requestReset('nobody@example.org');
    expectPage(unknown, 200, 'Check your e-mail');
    expect(mails()).toHaveLength(0);

    const known = await requestReset('yusuf@EXAMPLE.org');
    expect(known.statusCode).toBe(200);
    expect(known.body).toBe(unknown.body);
    const sent = mails();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^To: Yusuf@example\.org$/m);
    expect(sent[0]).toMatch(/^Subject: Reset your ZarelQuiz password$/m);
    expect(linkPath(sent[0]!)).toMatch(/^\/accounts\/password\/reset\/key\/[A-Za-z0-9_-]{43}\/$/);
  });

  it('stores only a digest of the token', async () => {
    await requestReset('yusuf@example.org');
    const token = linkPath(mails()[0]!).split('/')[5]!;
    const rows = await service.app.db.selectFrom('password_reset').select('token_hash').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('shows the form again for a malformed address', async () => {
    const { csrf, cookie } = await openForm(RESET);
    const res = await post(RESET, { email: 'not an address', csrf }, cookie);
    expectPage(res, 400, 'Reset your password');
    expect(res.body).toContain('Enter a valid email address.');
    expect(res.body).toContain('aria-invalid="true"');
  });

  it.each([
    [
      'without the cookie',
      (csrf: string) => ({ fields: { email: 'yusuf@example.org', csrf }, cookie: '' }),
    ],
    [
      'without the hidden value',
      () => ({ fields: { email: 'yusuf@example.org' }, cookie: 'zq_csrf=' + 'a'.repeat(32) }),
    ],
    [
      'with values that differ',
      (csrf: string) => ({
        fields: { email: 'yusuf@example.org', csrf },
        cookie: 'zq_csrf=' + 'b'.repeat(32),
      }),
    ],
  ])('refuses a form sent %s', async (_, make) => {
    const { csrf } = await openForm(RESET);
    const { fields, cookie } = make(csrf);
    const res = await post(RESET, fields, cookie);
    expectPage(res, 403, 'Please try again');
    await service.app.mailer.idle();
    expect(mails()).toHaveLength(0);
  });
});

describe('choosing a new password', () => {
  it('works once, then ends every session and the old password', async () => {
    const other = (
      await service.api({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'yusuf', password: player.password },
      })
    ).json().access_token as string;
    await requestReset('yusuf@example.org');
    const path = linkPath(mails()[0]!);

    const { res: formPage, csrf, cookie } = await openForm(path);
    expectPage(formPage, 200, 'Choose a new password');
    expect(formPage.body).toContain(`action="${path}"`);
    expect(formPage.body).toMatch(
      /name="new_password1" type="password" autocomplete="new-password"/,
    );

    const weak = await post(
      path,
      { new_password1: '12345678', new_password2: '12345678', csrf },
      cookie,
    );
    expectPage(weak, 400, 'Choose a new password');
    expect(weak.body).toContain('This password is too common.');
    const differ = await post(
      path,
      { new_password1: NEW_PASSWORD, new_password2: 'x', csrf },
      cookie,
    );
    expect(differ.statusCode).toBe(400);
    expect(differ.body).toContain('The two password fields didn&#39;t match.');

    const done = await post(
      path,
      { new_password1: NEW_PASSWORD, new_password2: NEW_PASSWORD, csrf },
      cookie,
    );
    expectPage(done, 200, 'Your password has been changed');

    for (const token of [player.token, other]) {
      expect((await service.api({ url: '/api/quiz/players/me/', token })).statusCode).toBe(401);
    }
    const login = (password: string) =>
      service.api({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'yusuf', password },
      });
    expect((await login(player.password)).statusCode).toBe(401);
    expect((await login(NEW_PASSWORD)).statusCode).toBe(200);

    expectPage(await service.app.inject({ url: path }), 410, 'This link is no longer valid');
    const again = await post(
      path,
      { new_password1: 'Another-Good-One-1', new_password2: 'Another-Good-One-1', csrf },
      cookie,
    );
    expectPage(again, 410, 'This link is no longer valid');
    expect(again.body).toContain(`<a href="${RESET}">`);
    expect((await login(NEW_PASSWORD)).statusCode).toBe(200);
    player.password = NEW_PASSWORD;
  });

  it('opens the form from a link that lost its final slash', async () => {
    await requestReset('yusuf@example.org');
    const path = linkPath(mails()[0]!).replace(/\/$/, '');
    expectPage(await service.app.inject({ url: path }), 200, 'Choose a new password');
  });

  it('refuses an expired link', async () => {
    await requestReset('yusuf@example.org');
    const path = linkPath(mails()[0]!);
    await service.app.db
      .updateTable('password_reset')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expectPage(await service.app.inject({ url: path }), 410, 'This link is no longer valid');
  });

  it('makes older links useless once one is used', async () => {
    await requestReset('yusuf@example.org');
    await requestReset('yusuf@example.org');
    const [first, second] = mails().map(linkPath);
    const { csrf, cookie } = await openForm(second!);
    const done = await post(
      second!,
      { new_password1: 'Juniper-Meadow-31', new_password2: 'Juniper-Meadow-31', csrf },
      cookie,
    );
    expect(done.statusCode).toBe(200);
    expectPage(await service.app.inject({ url: first! }), 410, 'This link is no longer valid');
  });

  it.each([
    `${RESET}key/${'A'.repeat(43)}/`,
    `${RESET}key/short/`,
    `${RESET}key/${'%3Cscript%3E'.repeat(4)}/`,
  ])('shows "no longer valid" for the unknown link %s', async (path) => {
    expectPage(await service.app.inject({ url: path }), 410, 'This link is no longer valid');
  });
});

describe('rate limits', () => {
  it('limits reset requests per address and per e-mail address', async () => {
    const limited = await startTestService({
      authRateLimit: { perAccount: 2, perAddress: 3, windowSeconds: 600 },
    });
    try {
      const ask = async (email: string, remoteAddress: string) => {
        const page = await limited.app.inject({ url: RESET });
        const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1]!;
        return limited.app.inject({
          method: 'POST',
          url: RESET,
          payload: form({ email, csrf }),
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie: `zq_csrf=${csrf}`,
          },
          remoteAddress,
        });
      };
      expect((await ask('one@example.org', '10.9.0.1')).statusCode).toBe(200);
      expect((await ask('one@example.org', '10.9.0.2')).statusCode).toBe(200);
      const perEmail = await ask('ONE@example.org', '10.9.0.3');
      expect(perEmail.statusCode).toBe(429);
      expect(perEmail.body).toContain('Too many attempts. Try again later.');
      expect(Number(perEmail.headers['retry-after'])).toBeGreaterThan(0);

      expect((await ask('two@example.org', '10.9.0.9')).statusCode).toBe(200);
      expect((await ask('three@example.org', '10.9.0.9')).statusCode).toBe(200);
      expect((await ask('four@example.org', '10.9.0.9')).statusCode).toBe(200);
      expect((await ask('five@example.org', '10.9.0.9')).statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
