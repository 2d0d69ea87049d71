import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp } from './player-helpers.js';

let service: TestService;
let tight: TestService;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  tight = await startTestService({
    ...ROOMY_LIMITS,
    resultLimits: { minMsPerQuestion: 250, roundsPerHour: 3, offlineRowsPerDay: 5 },
  });
});
afterAll(async () => {
  await service.close();
  await tight.close();
});

const newKey = () => randomBytes(16).toString('hex');
const game = (key: string | null, correct = 7) => ({
  game: null,
  correct_answers_count: correct,
  time_in_seconds: 95,
  total_questions: 10,
  time_per_question: 30,
  ...(key === null ? {} : { idempotency_key: key }),
});
const row = (key: string | null, correct = 4) => ({ ...game(key, correct), score: 0 });

function client(on: TestService, token: string) {
  return {
    submit: (body: unknown) =>
      on.api({
        method: 'POST',
        url: '/api/quiz/game-results/submit/',
        payload: body as object,
        token,
      }),
    batch: (body: unknown) =>
      on.api({
        method: 'POST',
        url: '/api/quiz/game-results/submit-offline-results/',
        payload: body as object,
        token,
      }),
    points: async () =>
      (await on.api({ url: '/api/quiz/players/me/', token })).json().points as number,
    /** Moves every result the player has had counted `ms` into the past. */
    backdate: async (ms: number) => {
      const { user_id } = await on.app.db
        .selectFrom('access_token')
        .select('user_id')
        .where('token_hash', '=', tokenHash(token))
        .executeTakeFirstOrThrow();
      await on.app.db
        .updateTable('game_result')
        .set({ created_at: new Date(Date.now() - ms).toISOString() })
        .where('user_id', '=', user_id)
        .execute();
    },
  };
}

const MINUTE = 60_000;
const statusesOf = (answer: { json(): { results: { status: string }[] } }) =>
  answer.json().results.map((r) => r.status);

async function freshPlayer(on: TestService = service) {
  return client(on, (await signUp(on)).token);
}

describe('a result sent again is counted once', () => {
  it('answers a repeated submit with the first outcome', async () => {
    const p = await freshPlayer();
    const key = newKey();
    const first = await p.submit(game(key));
    const again = await p.submit(game(key));
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(first.json()).toMatchObject({ idempotency_key: key, score: 70 });
    expect(await p.points()).toBe(70);
  });

  it('knows a result sent alone when it comes again in a batch, and a batch sent twice', async () => {
    const p = await freshPlayer();
    const [a, b, c] = [newKey(), newKey(), newKey()];
    await p.submit(game(a));
    const batch = [row(a), row(b), row(c), row(b)];
    const first = await p.batch(batch);
    expect(first.json()).toEqual({
      count: 2,
      results: [
        { status: 'duplicate', idempotency_key: a },
        { status: 'counted', idempotency_key: b },
        { status: 'counted', idempotency_key: c },
        { status: 'duplicate', idempotency_key: b },
      ],
    });
    const second = await p.batch(batch);
    expect(second.json().count).toBe(0);
    expect(second.json().results.map((r: { status: string }) => r.status)).toEqual([
      'duplicate',
      'duplicate',
      'duplicate',
      'duplicate',
    ]);
    expect(await p.points()).toBe(70 + 40 + 40);
  });

  it('counts one of many identical requests sent at the same time', async () => {
    const p = await freshPlayer();
    const key = newKey();
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, () => p.submit(game(key))),
      ...Array.from({ length: 4 }, () => p.batch([row(key, 7)])),
    ]);
    for (const a of answers) expect(a.statusCode, a.body).toBe(200);
    expect(await p.points()).toBe(70);
  });

  it('keeps keys apart per player', async () => {
    const key = newKey();
    const [p, q] = [await freshPlayer(), await freshPlayer()];
    await p.submit(game(key));
    await q.submit(game(key));
    expect([await p.points(), await q.points()]).toEqual([70, 70]);
  });

  it('still counts results of apps that send no key, each time', async () => {
    const p = await freshPlayer();
    await p.submit(game(null));
    await p.submit(game(null));
    await p.batch([row(null), row(null)]);
    expect(await p.points()).toBe(70 + 70 + 40 + 40);
  });

  it.each([
    ['too short', 'abc'],
    ['with a slash', 'aaaaaaaaaaaaaaaa/aaaa'],
    ['a number', 1234567890123456],
    ['too long', 'a'.repeat(65)],
  ])('refuses a key that is %s', async (_, key) => {
    const p = await freshPlayer();
    expect((await p.submit({ ...game(null), idempotency_key: key })).statusCode).toBe(400);
    expect((await p.batch([{ ...row(null), idempotency_key: key }])).statusCode).toBe(400);
    expect(await p.points()).toBe(0);
  });
});

describe('results are bound to the time they claim', () => {
  it('caps the rounds sent one by one in an hour, and still answers a repeat', async () => {
    const p = await freshPlayer(tight);
    const keys = [newKey(), newKey(), newKey(), newKey()];
    for (const key of keys.slice(0, 3)) expect((await p.submit(game(key))).statusCode).toBe(200);
    const over = await p.submit(game(keys[3]!));
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ detail: 'More rounds than an hour allows. Try again later.' });
    expect((await p.submit(game(keys[0]!))).statusCode).toBe(200);
    expect(await p.points()).toBe(210);
  });

  it('defers stored results over the daily cap, to be sent again later', async () => {
    const p = await freshPlayer(tight);
    const keys = Array.from({ length: 8 }, newKey);
    const first = await p.batch(keys.map((k) => row(k)));
    expect(statusesOf(first)).toEqual([...Array(5).fill('counted'), ...Array(3).fill('deferred')]);
    expect(first.json().results[5]).toEqual({
      status: 'deferred',
      idempotency_key: keys[5],
      detail: 'More stored results than a day allows; send them again later.',
    });
    const again = await p.batch(keys.slice(5).map((k) => row(k)));
    expect(again.json().count).toBe(0);
    expect(await p.points()).toBe(200);
  });

  it('bounds the points a farm of stored results can bring in a day', async () => {
    const p = await freshPlayer(tight);
    const full = { ...row(null, 20), total_questions: 20, time_in_seconds: 100 };
    for (let i = 0; i < 20; i++) {
      const res = await p.batch(Array.from({ length: 100 }, () => full));
      expect(res.statusCode).toBe(200);
    }
    expect(await p.points()).toBe(5 * 200);
  });
});

// Each limit just inside and just past its edge. The rounds sent alone are counted by the SQLite
// statements or by PostgreSQL's submit_result, so these run against both engines' forms.
describe('each limit at its edge', () => {
  it.each<[string, number, number, number]>([
    ['one round under the cap', 2, 0, 200],
    ['the cap', 3, 0, 429],
    ['the cap, 59 minutes ago', 3, 59 * MINUTE, 429],
    ['the cap, 61 minutes ago', 3, 61 * MINUTE, 200],
  ])('a round sent alone after %s answers %i', async (_, before, ago, status) => {
    const p = await freshPlayer(tight);
    for (let i = 0; i < before; i++) expect((await p.submit(game(newKey()))).statusCode).toBe(200);
    await p.backdate(ago);
    expect((await p.submit(game(newKey()))).statusCode).toBe(status);
    expect(await p.points()).toBe(70 * (before + (status === 200 ? 1 : 0)));
  });

  it.each<[number[], number]>([
    [[3600], 200],
    [[3601], 429],
    [[1800, 1800], 200],
    [[1800, 1801], 429],
  ])('after rounds claiming %j seconds in the hour the next answers %i', async (claims, status) => {
    const p = await freshPlayer();
    for (const seconds of claims) {
      expect((await p.submit({ ...game(newKey()), time_in_seconds: seconds })).statusCode).toBe(
        200,
      );
    }
    expect((await p.submit(game(newKey()))).statusCode).toBe(status);
  });

  it.each<[string, number, string]>([
    ['23 hours ago', 23 * 60 * MINUTE, 'deferred'],
    ['24 hours and a minute ago', 24 * 60 * MINUTE + MINUTE, 'counted'],
  ])("a stored result after the day's cap was reached %s is %s", async (_, ago, status) => {
    const p = await freshPlayer(tight);
    expect((await p.batch(Array.from({ length: 5 }, () => row(newKey())))).json().count).toBe(5);
    await p.backdate(ago);
    expect(statusesOf(await p.batch([row(newKey())]))).toEqual([status]);
  });

  it('keeps the hour of rounds sent alone and the day of stored results apart', async () => {
    const p = await freshPlayer(tight);
    expect((await p.batch(Array.from({ length: 5 }, () => row(newKey())))).json().count).toBe(5);
    for (let i = 0; i < 3; i++) expect((await p.submit(game(newKey()))).statusCode).toBe(200);
    expect((await p.submit(game(newKey()))).statusCode).toBe(429);
    expect(statusesOf(await p.batch([row(newKey())]))).toEqual(['deferred']);
    expect(await p.points()).toBe(5 * 40 + 3 * 70);
  });

  it("spends the day's allowance only on the rows it counts", async () => {
    const p = await freshPlayer(tight);
    const seen = newKey();
    await p.batch([row(seen)]);
    const rows = [
      row(seen),
      { ...row(newKey()), time_in_seconds: 0 },
      ...Array.from({ length: 5 }, () => row(newKey())),
    ];
    expect(statusesOf(await p.batch(rows))).toEqual([
      'duplicate',
      'refused',
      ...Array(4).fill('counted'),
      'deferred',
    ]);
    expect(await p.points()).toBe(5 * 40);
  });

  it("holds the day's cap against batches sent at the same time", async () => {
    const p = await freshPlayer(tight);
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => p.batch([row(newKey()), row(newKey()), row(newKey())])),
    );
    expect(answers.reduce((n, a) => n + (a.json().count as number), 0)).toBe(5);
    expect(await p.points()).toBe(5 * 40);
  });

  it('answers a key counted before with its first outcome, ahead of every other check', async () => {
    const p = await freshPlayer(tight);
    const [alone, stored] = [newKey(), newKey()];
    const first = await p.submit(game(alone));
    await p.batch([row(stored), ...Array.from({ length: 4 }, () => row(newKey()))]);
    const impossible = { time_in_seconds: 0, correct_answers_count: 10 };
    const again = await p.submit({ ...game(alone), ...impossible });
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    // The day's cap is reached: known keys are still answered as duplicates, new ones deferred.
    const batch = await p.batch([
      { ...row(stored), ...impossible },
      row(alone),
      { ...row(newKey()), ...impossible },
      row(newKey()),
    ]);
    expect(statusesOf(batch)).toEqual(['duplicate', 'duplicate', 'refused', 'deferred']);
    expect(await p.points()).toBe(70 + 5 * 40);
  });
});
