import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  };
}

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

  it('refuses rounds that together claim more time than an hour holds', async () => {
    const p = await freshPlayer();
    const long = { ...game(null), time_in_seconds: 3601 };
    expect((await p.submit(long)).statusCode).toBe(200);
    expect((await p.submit(game(newKey()))).statusCode).toBe(429);
  });

  it('defers stored results over the daily cap, to be sent again later', async () => {
    const p = await freshPlayer(tight);
    const keys = Array.from({ length: 8 }, newKey);
    const first = await p.batch(keys.map((k) => row(k)));
    const statuses = first.json().results.map((r: { status: string }) => r.status);
    expect(statuses).toEqual([...Array(5).fill('counted'), ...Array(3).fill('deferred')]);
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
