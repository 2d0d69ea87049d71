import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { DEFAULT_API_KEY, testConfig } from '../src/config.js';
import { migrate } from '../src/db/migrations.js';
import { dropSchema, openDatabase } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp, submitResult, type SignedUp } from './player-helpers.js';

let service: TestService;
let player: SignedUp;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  player = await signUp(service, {
    username: 'hafsa',
    email: 'hafsa@example.org',
    first_name: 'Hafsa',
    last_name: 'Karim',
    should_subscribe_email: true,
  });
  await submitResult(service, player.token, 4);
});
afterAll(() => service.close());

const SUBMIT = '/api/quiz/game-results/submit/';
const goodResult = {
  game: null,
  correct_answers_count: 5,
  time_in_seconds: 100,
  total_questions: 20,
  time_per_question: 30,
};

async function myPoints(): Promise<number> {
  const res = await service.api({ url: '/api/quiz/players/me/', token: player.token });
  expect(res.statusCode).toBe(200);
  return res.json().points as number;
}

/** A JSON body sent as written, so that texts like 1e400 reach the service unchanged. */
const raw = (url: string, body: string, token?: string) =>
  service.api({
    method: 'POST',
    url,
    token,
    payload: body,
    headers: { 'content-type': 'application/json' },
  });

describe('numbers are JSON integers within their bounds', () => {
  it('refuses "Infinity" for the counts and keeps the points whole', async () => {
    const before = await myPoints();
    const res = await service.api({
      method: 'POST',
      url: SUBMIT,
      token: player.token,
      payload: { ...goodResult, correct_answers_count: 'Infinity', total_questions: 'Infinity' },
    });
    expect(res.statusCode).toBe(400);
    expect(await myPoints()).toBe(before);
    const top = (await service.api({ url: '/api/quiz/players/?limit=50' })).json().results;
    for (const p of top as { points: unknown }[]) expect(Number.isInteger(p.points)).toBe(true);
  });

  it.each([
    ['a text', '"5"'],
    ['a non-finite text', '"Infinity"'],
    ['a hexadecimal text', '"0x10"'],
    ['an exponent text', '"1e3"'],
    ['null', 'null'],
    ['true', 'true'],
    ['a list', '[5]'],
    ['a fraction', '2.5'],
    ['a number beyond every double', '1e400'],
    ['a negative number', '-1'],
  ])('refuses %s for correct_answers_count', async (_, value) => {
    const before = await myPoints();
    const body = JSON.stringify(goodResult).replace(
      '"correct_answers_count":5',
      `"correct_answers_count":${value}`,
    );
    expect(body).toContain(value);
    const res = await raw(SUBMIT, body, player.token);
    expect(res.statusCode, res.body).toBe(400);
    expect(await myPoints()).toBe(before);
  });

  it.each([
    ['game', 2147483648],
    ['game', 1e15],
    ['score', 2147483648],
    ['score', -2147483649],
  ])('refuses %s = %d beyond the 32-bit range (and never answers 500)', async (field, value) => {
    const res = await service.api({
      method: 'POST',
      url: SUBMIT,
      token: player.token,
      payload: { ...goodResult, [field]: value },
    });
    expect(res.statusCode, res.body).toBe(400);
    const batch = await service.api({
      method: 'POST',
      url: '/api/quiz/game-results/submit-offline-results/',
      token: player.token,
      payload: [{ ...goodResult, [field]: value }],
    });
    expect(batch.statusCode, batch.body).toBe(400);
  });

  it.each(['Infinity', '1e3', '0x10', '5.0', ' 5', '+5', '', '5&limit=6', '99999999999'])(
    'refuses the query limit=%s',
    async (limit) => {
      const res = await service.api({ url: `/api/quiz/players/?limit=${limit}` });
      expect(res.statusCode, res.body).toBe(400);
    },
  );

  it('reads plain digits in a query as a number', async () => {
    const res = await service.api({ url: '/api/quiz/players/?limit=05' });
    expect(res.statusCode).toBe(200);
    const levels = await service.api({
      url: '/api/quiz/questions/random?difficulty_level__gte=2&difficulty_level__lte=4',
    });
    expect(levels.statusCode).toBe(200);
    const words = await service.api({
      url: '/api/quiz/questions/random?difficulty_level__gte=1e0',
    });
    expect(words.statusCode).toBe(400);
  });
});

describe('texts are texts', () => {
  it.each([
    ['a list as the sign-in name', { username: ['hafsa'], password: 'whatever' }],
    ['a number as the sign-in name', { username: 5, password: 'x' }],
    ['a list as the password', { username: 'hafsa', password: ['x'] }],
  ])('refuses %s', async (_, payload) => {
    const res = await service.api({ method: 'POST', url: '/api/auth/login/', payload });
    expect(res.statusCode).toBe(400);
  });

  it('refuses lists and numbers in the registration and account forms', async () => {
    const signUp = await service.api({
      method: 'POST',
      url: '/api/auth/sign-up/',
      payload: { username: ['x'], email: 'x@example.org', password1: 'p', password2: 'p' },
    });
    expect(signUp.statusCode).toBe(400);
    const change = await service.api({
      method: 'PATCH',
      url: '/api/users/hafsa/',
      token: player.token,
      payload: { first_name: 7 },
    });
    expect(change.statusCode).toBe(400);
    const flag = await service.api({
      method: 'POST',
      url: '/api/auth/sign-up/',
      payload: { username: 'flagged', email: 'f@example.org', should_subscribe_email: 'true' },
    });
    expect(flag.statusCode).toBe(400);
  });
});

describe('bodies of /api/ are JSON only', () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  it.each([
    ['/api/auth/login/', { username: 'hafsa', password: 'whatever' }],
    ['/api/auth/sign-up/', { username: 'formuser', email: 'form@example.org' }],
    [SUBMIT, { correct_answers_count: '5', time_in_seconds: '10', total_questions: '20' }],
  ])('refuses a form-encoded body on %s', async (url, fields) => {
    const before = await myPoints();
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data']) {
      const res = await service.api({
        method: 'POST',
        url,
        token: player.token,
        payload: form(fields),
        headers: { 'content-type': type },
      });
      expect(res.statusCode, `${type}: ${res.body}`).toBe(415);
    }
    expect(await myPoints()).toBe(before);
  });

  it('still takes the password-reset web form', async () => {
    const page = await service.app.inject({ url: '/accounts/password/reset/' });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1]!;
    const cookie = page.cookies.find((c) => c.name === 'zq_csrf')!;
    const res = await service.app.inject({
      method: 'POST',
      url: '/accounts/password/reset/',
      payload: form({ email: 'nobody@example.org', csrf }),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `zq_csrf=${cookie.value}`,
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('NUL characters', () => {
  const withNul = 'ha\u0000fsa';
  it.each([
    ['sign-up', 'POST', '/api/auth/sign-up/', { username: withNul, email: 'n@example.org' }],
    ['sign-up e-mail', 'POST', '/api/auth/sign-up/', { username: 'nul1', email: 'n\u0000@x.org' }],
    ['sign-up name', 'POST', '/api/auth/sign-up/', { username: 'nul2', first_name: withNul }],
    ['sign-in', 'POST', '/api/auth/login/', { username: withNul, password: 'x' }],
    ['sign-in e-mail', 'POST', '/api/auth/login/', { email: `${withNul}@x.org`, password: 'x' }],
    ['account change', 'PATCH', '/api/users/hafsa/', { last_name: withNul }],
    ['a member name', 'PATCH', '/api/users/hafsa/', { ['last\u0000name']: 'x' }],
  ] as const)('are refused in the %s', async (_, method, url, payload) => {
    const res = await service.api({ method, url, token: player.token, payload });
    expect(res.statusCode, res.body).toBe(400);
  });

  it('are refused in queries and paths, and in the reset form', async () => {
    expect((await service.api({ url: '/api/quiz/players/?limit=%00' })).statusCode).toBe(400);
    expect((await service.api({ url: '/api/quiz/categories/?x=%00' })).statusCode).toBe(400);
    const path = await service.api({
      method: 'PATCH',
      url: '/api/users/ha%00fsa/',
      token: player.token,
      payload: {},
    });
    expect(path.statusCode).toBe(404);
    for (const url of ['/no%00where', '/api/%00/', '/files/icons/a%00.svg']) {
      const missing = await service.api({ url });
      expect(missing.statusCode, url).toBe(404);
      expect(missing.json(), url).toEqual({ detail: 'Not found.' });
    }
    const reset = await service.app.inject({
      method: 'POST',
      url: '/accounts/password/reset/',
      payload: 'email=a%00b%40example.org&csrf=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reset.statusCode).toBe(400);
  });
});

describe('the public players list', () => {
  it('carries name, points and rank only; the own profile stays whole', async () => {
    const res = await service.api({ url: '/api/quiz/players/?limit=50' });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(/hafsa@example\.org|Hafsa"|Karim|true/);
    const mine = (res.json().results as { account: { username: string } }[]).find(
      (p) => p.account.username === 'hafsa',
    );
    expect(mine).toEqual({
      account: {
        email: null,
        first_name: null,
        last_name: null,
        password1: null,
        password2: null,
        username: 'hafsa',
        should_subscribe_email: null,
      },
      points: 40,
      rank: expect.any(Number),
      ranking_group: expect.any(Number),
    });
    const me = await service.api({ url: '/api/quiz/players/me/', token: player.token });
    expect(me.json().account).toMatchObject({
      email: 'hafsa@example.org',
      first_name: 'Hafsa',
      last_name: 'Karim',
      should_subscribe_email: true,
    });
  });
});

describe('the service key cannot be walked around', () => {
  const spellings = [
    (p: string) => p.replace('/api/', '/%61pi/'),
    (p: string) => p.replace('/api/', '/%2561pi/'),
    (p: string) => p.replace('/api/', '/%61%70%69/'),
    (p: string) => p.replace('/api/quiz/', '/api/%71uiz/').replace('/api/auth/', '/api/%61uth/'),
    (p: string) => `/${p}`,
    (p: string) => p.replace('/api/', '/api//'),
    (p: string) => p.replace('/api/', '/API/'),
    (p: string) => p.replace('/api/', '/Api/'),
    (p: string) => `${p}.`,
    (p: string) => `${p}%2e`,
    (p: string) => p.replace('/api/', '/api/./'),
    (p: string) => `/x/..${p}`,
    (p: string) => `/x/%2e%2e${p}`,
    (p: string) => p.replaceAll('/', '%2f'),
    (p: string) => p.replace('/api/', '/api%2f'),
    (p: string) => `${p}?api-key=${DEFAULT_API_KEY}`,
  ];
  const exchanges = [
    ['GET', '/api/quiz/players/'],
    ['HEAD', '/api/quiz/players/'],
    ['POST', '/api/auth/login/'],
    ['POST', SUBMIT],
  ] as const;
  const cases = exchanges.flatMap(([method, path]) =>
    spellings.map((spell) => [method, spell(path)] as const),
  );

  it.each(cases)('%s %s without a key answers 401 or 404', async (method, url) => {
    const before = await myPoints();
    const res = await service.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${player.token}`, 'content-type': 'application/json' },
      ...(method === 'POST'
        ? { payload: { ...goodResult, username: 'hafsa', password: player.password } }
        : {}),
    });
    expect([401, 404], `${res.statusCode} ${res.body}`).toContain(res.statusCode);
    expect(res.body).not.toMatch(/access_token|results|"points"/);
    expect(await myPoints()).toBe(before);
  });
});

describe('connections that never finish', () => {
  let dataDir: string;
  let origin: { host: string; port: number };
  let close: () => Promise<void>;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zq-slow-'));
    const base = testConfig(dataDir);
    const config = testConfig(dataDir, {
      host: '127.0.0.1',
      port: 0,
      timeouts: { ...base.timeouts, requestMs: 800, headersMs: 500, idleMs: 5000 },
    });
    // On PostgreSQL a schema of its own, like every other test service.
    const schema = config.databaseUrl
      ? `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`
      : undefined;
    const database = await openDatabase(config, { schema });
    const app = await buildApp(config, { database });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    origin = { host: '127.0.0.1', port: address.port };
    close = async () => {
      await app.close();
      await database.close();
      if (schema) await dropSchema(config, schema);
      rmSync(dataDir, { recursive: true, force: true });
    };
  });
  afterAll(() => close());

  /** Writes `text`, then stays silent; resolves with the milliseconds until the socket ended. */
  function silentAfter(text: string): Promise<{ ms: number; answer: string }> {
    return new Promise((done, fail) => {
      const started = Date.now();
      let answer = '';
      const socket: Socket = connect(origin, () => socket.write(text));
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (answer += d));
      socket.on('error', () => undefined);
      socket.on('close', () => done({ ms: Date.now() - started, answer }));
      setTimeout(() => {
        socket.destroy();
        fail(new Error('the service kept a silent socket open for 10 s'));
      }, 10_000);
    });
  }

  it('cuts off a body that stops half way', async () => {
    const { ms, answer } = await silentAfter(
      `POST /api/auth/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nApi-Key: ${DEFAULT_API_KEY}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":"x",',
    );
    expect(ms).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it('cuts off headers that never end', async () => {
    const { ms } = await silentAfter('GET /api/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a');
    expect(ms).toBeLessThan(5000);
  });
});

describe('a database from before whole-number points', () => {
  it('is repaired, and refuses non-integers from then on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-old-'));
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SQLite(join(dir, 'old.db')) }),
    });
    try {
      await migrate(db, 'sqlite', '002_accounts');
      const user = (name: string, points: string) =>
        sql`insert into app_user (username, username_key, email, email_key, password_hash, points,
              created_at)
            values (${name}, ${name}, ${name + '@x.org'}, ${name + '@x.org'}, 'h', ${sql.raw(points)},
              '2026-01-01')`.execute(db);
      await user('infinite', '1e999');
      await user('fraction', '12.5');
      await user('sound', '70');
      const ids = Object.fromEntries(
        (await db.selectFrom('app_user').select(['id', 'username']).execute()).map((r) => [
          r.username,
          r.id,
        ]),
      );
      const result = (userId: number, correct: string, score: string, total = '20') =>
        sql`insert into game_result (user_id, correct_answers_count, total_questions, score,
              created_at)
            values (${userId}, ${sql.raw(correct)}, ${sql.raw(total)}, ${sql.raw(score)},
              '2026-01-01')`.execute(db);
      await result(ids.infinite!, '1e999', '1e999', '1e999');
      await result(ids.infinite!, '3', '30');
      await result(ids.fraction!, '2', '20.5');

      await migrate(db, 'sqlite');

      const users = await sql<{ username: string; points: number; kind: string }>`
        select username, points, typeof(points) as kind from app_user order by id`.execute(db);
      expect(users.rows).toEqual([
        { username: 'infinite', points: 30, kind: 'integer' },
        { username: 'fraction', points: 20, kind: 'integer' },
        { username: 'sound', points: 70, kind: 'integer' },
      ]);
      const results = await sql<{ kinds: string }>`
        select typeof(correct_answers_count) || typeof(score) || typeof(total_questions) as kinds
        from game_result order by id`.execute(db);
      expect(results.rows.map((r) => r.kinds)).toEqual([
        'integerintegernull',
        'integerintegerinteger',
        'integerintegerinteger',
      ]);

      for (const statement of [
        sql`update app_user set points = 1e999 where id = ${ids.sound!}`,
        sql`update app_user set points = points + 0.5 where id = ${ids.sound!}`,
        sql`update app_user set points = '7' || 'x' where id = ${ids.sound!}`,
        sql`update game_result set score = 2.5`,
        sql`update game_result set time_in_seconds = 1e999`,
      ]) {
        await expect(statement.execute(db)).rejects.toThrow(/whole number/);
      }
      await expect(result(ids.sound!, '1', '1e999')).rejects.toThrow(/whole number/);
      await sql`update app_user set points = points + 10 where id = ${ids.sound!}`.execute(db);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
