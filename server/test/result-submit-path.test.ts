import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp } from './player-helpers.js';

// A result sent alone checks its bearer token in the same trip to the database as it is
// counted, so the session rules and the per-player order are checked here on that route.

let service: TestService;
let tight: TestService;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  tight = await startTestService({
    ...ROOMY_LIMITS,
    resultLimits: { minMsPerQuestion: 250, roundsPerHour: 3, offlineRowsPerDay: 50 },
  });
});
afterAll(async () => {
  await service.close();
  await tight.close();
});

const DAY = 24 * 60 * 60 * 1000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const newKey = () => randomBytes(16).toString('hex');
const game = (key: string, correct = 7) => ({
  game: null,
  correct_answers_count: correct,
  time_in_seconds: 95,
  total_questions: 10,
  time_per_question: 30,
  idempotency_key: key,
});

const submit = (on: TestService, token: string, body: object = game(newKey())) =>
  on.api({ method: 'POST', url: '/api/quiz/game-results/submit/', payload: body, token });
const points = async (on: TestService, token: string) =>
  (await on.api({ url: '/api/quiz/players/me/', token })).json().points as number;
const tokenRow = (on: TestService, token: string) =>
  on.app.db
    .selectFrom('access_token')
    .selectAll()
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirstOrThrow();
const setToken = (on: TestService, token: string, times: Record<string, string | null>) =>
  on.app.db
    .updateTable('access_token')
    .set(times)
    .where('token_hash', '=', tokenHash(token))
    .execute();

describe('the submit route and sessions', () => {
  it.each<[string, number, Record<string, string | null>]>([
    ['used an hour ago', 200, { created_at: ago(100 * DAY), last_used_at: ago(3_600_000) }],
    ['idle 30 days', 401, { created_at: ago(31 * DAY), last_used_at: ago(30 * DAY + 60_000) }],
    ['never used, 31 days old', 401, { created_at: ago(31 * DAY), last_used_at: null }],
    ['in use, but 180 days old', 401, { created_at: ago(180 * DAY + 1), last_used_at: ago(1) }],
    ['revoked', 401, { revoked_at: ago(1000) }],
  ])('a session %s answers %i and counts only when live', async (_, status, times) => {
    const player = await signUp(service);
    await setToken(service, player.token, times);
    const answer = await submit(service, player.token);
    expect(answer.statusCode).toBe(status);
    if (status === 401) {
      expect(answer.json()).toEqual({
        detail: 'Authentication credentials were not provided or are invalid.',
      });
    }
    const counted = await service.app.db
      .selectFrom('game_result')
      .select('id')
      .where('user_id', '=', (await tokenRow(service, player.token)).user_id)
      .execute();
    expect(counted.length).toBe(status === 200 ? 1 : 0);
  });

  it('writes the last use when an hour has passed, and not on every submit', async () => {
    const player = await signUp(service);
    const old = ago(2 * 3_600_000);
    await setToken(service, player.token, { last_used_at: old });
    expect((await submit(service, player.token)).statusCode).toBe(200);
    const touched = (await tokenRow(service, player.token)).last_used_at!;
    expect(touched > old).toBe(true);
    expect((await submit(service, player.token)).statusCode).toBe(200);
    expect((await tokenRow(service, player.token)).last_used_at).toBe(touched);
  });

  it('answers a missing or malformed token with 401 and a bad body with 400 first', async () => {
    const missing = await service.api({
      method: 'POST',
      url: '/api/quiz/game-results/submit/',
      payload: game(newKey()),
    });
    expect(missing.statusCode).toBe(401);
    expect((await submit(service, 'short')).statusCode).toBe(401);
    const bad = await submit(service, 'x'.repeat(43), { ...game(newKey()), game: 'one' });
    expect(bad.statusCode).toBe(400);
  });
});

describe('rounds of one player at the same time', () => {
  it("hold the hour's cap: as many counted as it allows, the rest refused", async () => {
    const player = await signUp(tight);
    const answers = await Promise.all(Array.from({ length: 8 }, () => submit(tight, player.token)));
    const codes = answers.map((a) => a.statusCode).sort();
    expect(codes).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
    expect(await points(tight, player.token)).toBe(210);
  });

  it('are counted once each next to a batch of the same player, a shared key once', async () => {
    const player = await signUp(service);
    const shared = newKey();
    const stored = [shared, newKey(), newKey(), newKey()].map((key) => ({
      ...game(key, 2),
      score: 0,
    }));
    const alone = [shared, newKey(), newKey()];
    const [batch, ...singles] = await Promise.all([
      service.api({
        method: 'POST',
        url: '/api/quiz/game-results/submit-offline-results/',
        payload: stored,
        token: player.token,
      }),
      ...alone.map((key) => submit(service, player.token, game(key, 2))),
    ]);
    expect(batch!.statusCode).toBe(200);
    for (const s of singles) expect(s.statusCode).toBe(200);
    // Six different keys, 2 correct answers each.
    expect(await points(service, player.token)).toBe(6 * 20);
  });
});

describe('a round sent while a request of the same player is counting', () => {
  it('waits for its transaction and then sees what it counted', async () => {
    const player = await signUp(service);
    const { user_id } = await tokenRow(service, player.token);
    const [held, fresh] = [newKey(), newKey()];
    const settled: string[] = [];
    let answers: Promise<unknown>[] = [];
    await service.app.db.transaction().execute(async (trx) => {
      // What a batch of stored results does first on PostgreSQL; SQLite's one connection is
      // held by the transaction itself.
      if (service.app.engine === 'postgres') {
        await trx
          .selectFrom('app_user')
          .select('id')
          .where('id', '=', user_id)
          .forUpdate()
          .execute();
      }
      await trx
        .insertInto('game_result')
        .values({
          user_id,
          game: null,
          correct_answers_count: 2,
          time_in_seconds: 95,
          total_questions: 10,
          time_per_question: 30,
          score: 20,
          created_at: new Date().toISOString(),
          idempotency_key: held,
          offline: 1,
        })
        .execute();
      answers = [held, fresh].map((key) =>
        submit(service, player.token, game(key, 5)).then((a) => {
          settled.push(key);
          return a;
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(settled).toEqual([]);
    });
    const [again, counted] = (await Promise.all(answers)) as Awaited<ReturnType<typeof submit>>[];
    expect([again!.statusCode, counted!.statusCode]).toEqual([200, 200]);
    expect(again!.json()).toMatchObject({
      idempotency_key: held,
      correct_answers_count: 2,
      score: 20,
    });
    expect(counted!.json()).toMatchObject({ idempotency_key: fresh, score: 50 });
    // The row written in the transaction came without points; the round sent alone brought its own.
    expect(await points(service, player.token)).toBe(50);
  });
});
