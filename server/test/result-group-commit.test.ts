import { randomBytes } from 'node:crypto';
import type { ResultRow } from '@zarelquiz/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/tokens.js';
import { groupCommit, type Settled } from '../src/results/group-commit.js';
import { resultSubmitter } from '../src/results/submit.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp } from './player-helpers.js';

// Results sent alone that arrive together are written in one transaction. Submits made in the
// same turn of the event loop are one batch, so the cases below call the submitter directly
// (and check that it wrote one batch) as well as the route.

let service: TestService;
let tight: TestService;

/**
 * A round with this many correct answers fails in the database after its row went in: adding
 * its points is refused (a trigger), so the submit must take its row back with it.
 */
const THROWS = 13;
/** A round with this many correct answers leaves a row that makes the commit fail. */
const SPOILS_COMMIT = 17;
/** A round with this many correct answers ends the whole transaction (SQLite only). */
const ENDS_TRANSACTION = 19;

/**
 * Test-only faults in the database: a statement that fails, and a write whose deferred foreign
 * key is only checked, and refused, at commit.
 */
const GUARD = `create table commit_guard
  (ref integer references app_user(id) deferrable initially deferred)`;
const FAULTS = {
  sqlite: [
    GUARD,
    `create trigger refuse_points before update of points on app_user
     when new.points - old.points = ${THROWS * 10}
     begin select raise(abort, 'points refused'); end`,
    `create trigger spoil_commit after insert on game_result
     when new.correct_answers_count = ${SPOILS_COMMIT}
     begin insert into commit_guard values (-1); end`,
    `create trigger end_transaction after insert on game_result
     when new.correct_answers_count = ${ENDS_TRANSACTION}
     begin select raise(rollback, 'transaction ended'); end`,
  ],
  postgres: [
    GUARD,
    `create function test_refuse_points() returns trigger language plpgsql as $$
     begin
       if new.points - old.points = ${THROWS * 10} then raise exception 'points refused'; end if;
       return new;
     end $$`,
    `create trigger test_refuse_points before update on app_user
     for each row execute function test_refuse_points()`,
    `create function test_spoil_commit() returns trigger language plpgsql as $$
     begin
       if new.correct_answers_count = ${SPOILS_COMMIT} then
         insert into commit_guard values (-1);
       end if;
       return new;
     end $$`,
    `create trigger test_spoil_commit before insert on game_result
     for each row execute function test_spoil_commit()`,
  ],
};

async function addFaults(on: TestService) {
  for (const statement of FAULTS[on.app.engine]) await sql.raw(statement).execute(on.app.db);
}

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  tight = await startTestService({
    ...ROOMY_LIMITS,
    resultLimits: { minMsPerQuestion: 250, roundsPerHour: 3, offlineRowsPerDay: 50 },
  });
  await addFaults(service);
});
afterAll(async () => {
  await service.close();
  await tight.close();
});

const newKey = () => randomBytes(16).toString('hex');
const game = (correct = 7, key: string | null = newKey()): ResultRow => ({
  game: null,
  correct_answers_count: correct,
  time_in_seconds: 95,
  total_questions: 20,
  time_per_question: 30,
  ...(key === null ? {} : { idempotency_key: key }),
});

function submitterOf(on: TestService) {
  const { app } = on;
  return resultSubmitter({
    db: app.db,
    engine: app.engine,
    limits: app.config.resultLimits,
    lifetimes: app.config,
    sqlite: app.sqlite,
  });
}

/** Sends all at once (one batch, which the stats confirm); each outcome or error, in order. */
async function together(on: TestService, sends: [token: string, body: ResultRow][]) {
  const submit = submitterOf(on);
  const answers = await Promise.allSettled(sends.map(([token, body]) => submit(token, body)));
  expect(submit.stats).toEqual({ items: sends.length, batches: 1 });
  return answers;
}

const rowsOf = async (on: TestService, token: string) => {
  const me = (await on.api({ url: '/api/quiz/players/me/', token })).json();
  const { user_id } = await on.app.db
    .selectFrom('access_token')
    .select('user_id')
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirstOrThrow();
  const rows = await on.app.db
    .selectFrom('game_result')
    .select(['idempotency_key', 'score'])
    .where('user_id', '=', user_id)
    .execute();
  return { points: me.points as number, rows };
};

describe('submits written in one transaction', () => {
  it('answers the same key sent several times in one batch once, with one outcome', async () => {
    const { token } = await signUp(service);
    const body = game(5);
    const answers = await together(service, [
      [token, body],
      [token, game(2)],
      [token, body],
      [token, body],
    ]);
    const values = answers.map((a) => (a.status === 'fulfilled' ? a.value : a.reason));
    expect(values.map((v) => 'row' in v && v.counted)).toEqual([true, true, false, false]);
    const first = 'row' in values[0] ? values[0].row : undefined;
    expect(values[2]).toEqual({ row: first, counted: false });
    expect(values[3]).toEqual({ row: first, counted: false });
    const { points, rows } = await rowsOf(service, token);
    expect(points).toBe(70);
    expect(rows).toHaveLength(2);
  });

  it('answers the same key sent at once over HTTP once, counting it once', async () => {
    const { token } = await signUp(service);
    const body = game(6);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        service.api({
          method: 'POST',
          url: '/api/quiz/game-results/submit/',
          payload: body,
          token,
        }),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    const { points, rows } = await rowsOf(service, token);
    expect([points, rows.length]).toEqual([60, 1]);
  });

  it('keeps a failing submit to itself and counts the others', async () => {
    const a = await signUp(service);
    const b = await signUp(service);
    const refusedKey = newKey();
    const answers = await together(service, [
      [a.token, game(3)],
      [a.token, { ...game(4), time_in_seconds: 1 }], // implausible
      ['not-a-token', game(4)],
      [b.token, game(THROWS, refusedKey)], // the database refuses it
      [b.token, game(4)],
      [a.token, game(5)],
    ]);
    expect(answers.map((x) => x.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    const values = answers.map((x) => (x.status === 'fulfilled' ? x.value : undefined));
    expect(values[1]).toEqual({
      code: 400,
      detail: '20 questions cannot be answered in 1 seconds.',
    });
    expect(values[2]).toEqual({ code: 401 });
    expect(String((answers[3] as PromiseRejectedResult).reason)).toMatch(/points refused/);
    const [ofA, ofB] = [await rowsOf(service, a.token), await rowsOf(service, b.token)];
    expect([ofA.points, ofA.rows.length, ofB.points, ofB.rows.length]).toEqual([80, 2, 40, 1]);
    expect(ofB.rows.map((r) => r.idempotency_key)).not.toContain(refusedKey);
  });

  it("counts earlier submits of the same batch in the hour's rounds", async () => {
    const { token } = await signUp(tight);
    const other = await signUp(tight);
    const answers = await together(tight, [
      [token, game(1)],
      [other.token, game(1)],
      [token, game(2)],
      [token, game(3)],
      [token, game(4)],
      [token, game(5)],
    ]);
    const codes = answers.map((x) =>
      x.status === 'fulfilled' && 'code' in x.value ? x.value.code : 200,
    );
    expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
    expect(await rowsOf(tight, token)).toMatchObject({ points: 60 });
    expect((await rowsOf(tight, token)).rows).toHaveLength(3);
  });

  it.skipIf(Boolean(process.env.DATABASE_URL))(
    'fails the whole batch when a submit ends its transaction, counting none of it',
    async () => {
      const a = await signUp(service);
      const b = await signUp(service);
      const answers = await together(service, [
        [a.token, game(2)],
        [b.token, game(ENDS_TRANSACTION)],
        [b.token, game(3)],
      ]);
      for (const x of answers) {
        expect(x.status === 'rejected' && String(x.reason)).toMatch(/transaction ended/);
      }
      expect([await rowsOf(service, a.token), await rowsOf(service, b.token)]).toEqual([
        { points: 0, rows: [] },
        { points: 0, rows: [] },
      ]);
      const [next] = await together(service, [[a.token, game(4)]]);
      expect(next).toMatchObject({ status: 'fulfilled', value: { counted: true } });
    },
  );

  it('fails every submit of a batch whose commit fails, as a lone submit fails', async () => {
    const a = await signUp(service);
    const b = await signUp(service);
    const lone = await service.api({
      method: 'POST',
      url: '/api/quiz/game-results/submit/',
      payload: game(SPOILS_COMMIT),
      token: a.token,
    });
    expect(lone.statusCode).toBe(500);
    const [alone] = await together(service, [[a.token, game(SPOILS_COMMIT)]]);
    const answers = await together(service, [
      [a.token, game(2)],
      [b.token, game(SPOILS_COMMIT)],
      [b.token, game(3)],
    ]);
    expect(alone!.status).toBe('rejected');
    const reason = String((alone as PromiseRejectedResult).reason);
    expect(answers.map((x) => x.status === 'rejected' && String(x.reason))).toEqual([
      reason,
      reason,
      reason,
    ]);
    expect([await rowsOf(service, a.token), await rowsOf(service, b.token)]).toEqual([
      { points: 0, rows: [] },
      { points: 0, rows: [] },
    ]);
    // Nothing of the failed batch is left open: the next submit is counted.
    const next = await service.api({
      method: 'POST',
      url: '/api/quiz/game-results/submit/',
      payload: game(2),
      token: b.token,
    });
    expect(next.statusCode).toBe(200);
    expect((await rowsOf(service, b.token)).rows).toEqual([
      { idempotency_key: expect.any(String), score: 20 },
    ]);
  });
});

/** A write that holds each batch until it is let go; an item below 0 fails alone. */
function heldWrites() {
  const batches: number[][] = [];
  const held: (() => void)[] = [];
  const write = (items: number[]) => {
    batches.push(items);
    return new Promise<Settled<number>[]>((resolve) =>
      held.push(() =>
        resolve(items.map((i) => (i < 0 ? { error: new Error(`item ${i}`) } : { value: i * 10 }))),
      ),
    );
  };
  return { write, batches, letGo: () => held.shift()!() };
}
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the queue in front of the writes', () => {
  it('writes what arrives in one turn together, and what arrives during a write after it', async () => {
    const w = heldWrites();
    const group = groupCommit(w.write, { maxBatch: 3, inFlight: 1 });
    const first = [1, 2].map(group.submit);
    await nextTurn();
    const later = [3, 4, 5, 6].map(group.submit);
    await nextTurn();
    expect(w.batches).toEqual([[1, 2]]);
    w.letGo();
    expect(await Promise.all(first)).toEqual([10, 20]);
    expect(w.batches).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    w.letGo();
    await nextTurn();
    expect(w.batches).toEqual([[1, 2], [3, 4, 5], [6]]);
    w.letGo();
    expect(await Promise.all(later)).toEqual([30, 40, 50, 60]);
    expect(group.stats).toEqual({ items: 6, batches: 3 });
  });

  it('writes as many batches at once as it may, and no more', async () => {
    const w = heldWrites();
    const group = groupCommit(w.write, { maxBatch: 1, inFlight: 2 });
    const all = [1, 2, 3].map(group.submit);
    await nextTurn();
    expect(w.batches).toEqual([[1], [2]]);
    w.letGo();
    await nextTurn();
    expect(w.batches).toEqual([[1], [2], [3]]);
    w.letGo();
    w.letGo();
    expect(await Promise.all(all)).toEqual([10, 20, 30]);
  });

  it('fails an item alone, and every item of a write that throws', async () => {
    let commitFails = false;
    const group = groupCommit(
      (items: number[]): Settled<number>[] => {
        if (commitFails) throw new Error('commit failed');
        return items.map((i) => (i < 0 ? { error: new Error(`item ${i}`) } : { value: i }));
      },
      { maxBatch: 10, inFlight: 1 },
    );
    const outcomes = async (items: number[]) =>
      (await Promise.allSettled(items.map(group.submit))).map((o) =>
        o.status === 'fulfilled' ? o.value : String(o.reason),
      );
    expect(await outcomes([1, -2, 3])).toEqual([1, 'Error: item -2', 3]);
    commitFails = true;
    expect(await outcomes([4, 5])).toEqual(['Error: commit failed', 'Error: commit failed']);
    commitFails = false;
    expect(await outcomes([6])).toEqual([6]);
  });
});
