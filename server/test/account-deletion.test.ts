import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_NOT_CONFIRMED, DELETE_REFUSED } from '../src/routes/account-deletion.js';
import { startTestService, type TestService } from './helpers.js';
import { expectPage, pagesOf } from './page-helpers.js';
import {
  GOOD_PASSWORD,
  ROOMY_LIMITS,
  signUp,
  submitResult,
  login as signIn,
} from './player-helpers.js';

const DELETE = '/accounts/delete/';

let service: TestService;
beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
});
afterAll(() => service.close());

const { openForm, post, submitForm } = pagesOf(() => service);

const me = (token: string) => service.api({ url: '/api/quiz/players/me/', token });
const login = (username: string) => signIn(service, username);
const topNames = async () =>
  (await service.api({ url: '/api/quiz/players/?limit=5' }))
    .json()
    .results.map((p: { account: { username: string } }) => p.account.username);

/** What the service still holds of an account, table by table. */
async function rowsOf(userId: number) {
  const { db } = service.app;
  const count = async (
    table: 'app_user' | 'access_token' | 'game_result' | 'password_reset' | 'recent_question',
  ) => {
    const column = table === 'app_user' ? 'id' : 'user_id';
    const rows = await db
      .selectFrom(table)
      .select(db.fn.countAll().as('n'))
      .where(column, '=', userId)
      .executeTakeFirstOrThrow();
    return Number(rows.n);
  };
  return {
    app_user: await count('app_user'),
    access_token: await count('access_token'),
    game_result: await count('game_result'),
    password_reset: await count('password_reset'),
    recent_question: await count('recent_question'),
  };
}

const idOf = async (username: string) =>
  (
    await service.app.db
      .selectFrom('app_user')
      .select('id')
      .where('username_key', '=', username.toLowerCase())
      .executeTakeFirstOrThrow()
  ).id;

describe('the account-deletion page', () => {
  it('is a form with the name, the password and a confirming box', async () => {
    const { res, csrf, cookie } = await openForm(DELETE);
    expectPage(res, 200, 'Delete your account');
    expect(csrf).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(cookie).toMatch(/^zq_csrf=/);
    for (const name of ['username', 'password', 'confirm'])
      expect(res.body).toContain(`name="${name}"`);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('deletes the account and everything that names it, and signs out every device', async () => {
    const player = await signUp(service, { username: 'Halima', email: 'halima@example.org' });
    const phone = (await login('halima')).json().access_token as string;
    await submitResult(service, player.token, 18);
    await submitResult(service, phone, 12);
    const id = await idOf('halima');
    const { db } = service.app;
    await db.insertInto('recent_question').values({ user_id: id, ids: '1,2,3' }).execute();
    await db
      .insertInto('password_reset')
      .values({
        token_hash: 'f'.repeat(64),
        user_id: id,
        expires_at: new Date(Date.now() + 3600_000).toISOString(),
        used_at: null,
      })
      .execute();
    expect(await topNames()).toContain('Halima');
    const before = await rowsOf(id);
    expect(before).toEqual({
      app_user: 1,
      access_token: 2,
      game_result: 2,
      password_reset: 1,
      recent_question: 1,
    });

    // By e-mail address, as at sign-in.
    const res = await submitForm(DELETE, {
      username: ' halima@example.org ',
      password: GOOD_PASSWORD,
      confirm: 'yes',
    });
    expectPage(res, 200, 'Your account has been deleted');

    expect(await rowsOf(id)).toEqual({
      app_user: 0,
      access_token: 0,
      game_result: 0,
      password_reset: 0,
      recent_question: 0,
    });
    for (const token of [player.token, phone]) expect((await me(token)).statusCode).toBe(401);
    expect((await login('halima')).statusCode).toBe(401);
    // The cached top list forgets the player at once.
    expect(await topNames()).not.toContain('Halima');
    // The name and the address are free again.
    await signUp(service, { username: 'Halima', email: 'halima@example.org' });
  });

  it.each<[string, Record<string, string>, number, string]>([
    [
      'a wrong password',
      { username: 'keeper', password: 'Not-The-Password-1', confirm: 'yes' },
      400,
      DELETE_REFUSED,
    ],
    [
      'an unknown name (the same words)',
      { username: 'nobody-here', password: GOOD_PASSWORD, confirm: 'yes' },
      400,
      DELETE_REFUSED,
    ],
    [
      'the box not ticked',
      { username: 'keeper', password: GOOD_PASSWORD },
      400,
      DELETE_NOT_CONFIRMED,
    ],
    [
      'the box sent with another value',
      { username: 'keeper', password: GOOD_PASSWORD, confirm: 'on' },
      400,
      DELETE_NOT_CONFIRMED,
    ],
    ['no password', { username: 'keeper', confirm: 'yes' }, 400, 'This field is required.'],
  ])('refuses %s and keeps the account', async (_, fields, status, message) => {
    const keeper = await signUp(service, { username: 'keeper' }).catch(() => undefined);
    const res = await submitForm(DELETE, fields);
    expectPage(res, status, 'Delete your account');
    expect(res.body).toContain(message);
    // The name typed stays in its field; the password never comes back.
    if (fields.username) expect(res.body).toContain(`value="${fields.username}"`);
    expect(res.body).not.toContain(GOOD_PASSWORD);
    expect((await login('keeper')).statusCode).toBe(200);
    if (keeper) expect((await me(keeper.token)).statusCode).toBe(200);
  });

  it('refuses a form sent without its anti-forgery value, from another site', async () => {
    await signUp(service, { username: 'forged' });
    const fields = { username: 'forged', password: GOOD_PASSWORD, confirm: 'yes' };
    const { csrf } = await openForm(DELETE);
    for (const res of [await post(DELETE, fields, ''), await post(DELETE, { ...fields, csrf }, '')])
      expectPage(res, 403, 'Please try again');
    expect((await login('forged')).statusCode).toBe(200);
  });
});

describe('password guesses through the deletion page', () => {
  it('count against the same limits as sign-in', async () => {
    const limited = await startTestService({
      authRateLimit: { perAccount: 3, perAddress: 1000, windowSeconds: 900 },
    });
    const pages = pagesOf(() => limited);
    try {
      await signUp(limited, { username: 'guarded' });
      const guess = (password: string, remoteAddress: string) =>
        pages.submitForm(
          DELETE,
          { username: 'guarded', password, confirm: 'yes' },
          { remoteAddress },
        );
      // Three addresses guess once each: the account's allowance is spent.
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
        expect((await guess('Wrong-Guess-000', address)).statusCode).toBe(400);
      const fourth = await guess('Wrong-Guess-000', '203.0.113.1');
      expectPage(fourth, 429, 'Too many attempts');
      expect(Number(fourth.headers['retry-after'])).toBeGreaterThan(0);
      // A sign-in from the same addresses meets the same count.
      const signIn = await limited.app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: 'guarded', password: 'Wrong-Guess-000' },
        headers: { 'api-key': limited.config.apiKey },
        remoteAddress: '203.0.113.2',
      });
      expect(signIn.statusCode).toBe(429);
      // The owner, from a clean address, still gets through.
      expectPage(await guess(GOOD_PASSWORD, '198.51.100.7'), 200, 'Your account has been deleted');
    } finally {
      await limited.close();
    }
  });
});
