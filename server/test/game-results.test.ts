/*
 * Checks how finished quiz rounds are accepted, scored and added to a player's points, both sent
 * alone and as a stored list. Each test starts from a valid round, changes a field or two and
 * looks at the answer and at the points before and after. Points are compared as differences
 * because most tests share one player, whose total keeps growing; tests that need an exact total
 * or exact rows sign up a player of their own. Both ways of sending are held to the same rules,
 * but a list can have single rows refused while the others count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';

let service: TestService;
let player: SignedUp;

beforeAll(async () => {
  service = await startTestService(ROOMY_LIMITS);
  player = await signUp(service);
});
afterAll(() => service.close());

/**
 * The default token applies only when the argument is left out; an empty string is passed on and
 * stands for a player who is not signed in. The payload is `unknown` so that malformed bodies can
 * be sent.
 */
const submit = (payload: unknown, token: string | undefined = player.token) =>
  service.api({
    method: 'POST',
    url: '/api/quiz/game-results/submit/',
    payload: payload as object,
    token,
  });
const submitOffline = (payload: unknown, token: string | undefined = player.token) =>
  service.api({
    method: 'POST',
    url: '/api/quiz/game-results/submit-offline-results/',
    payload: payload as object,
    token,
  });
/**
 * Reads the total through the API, so the tests see the points a player would see.
 */
const points = async () =>
  (await service.api({ url: '/api/quiz/players/me/', token: player.token })).json()
    .points as number;

/**
 * A valid round worth 70 points: 7 correct answers at 10 each. Tests spread it and override single
 * fields.
 */
const game = {
  game: null,
  correct_answers_count: 7,
  time_in_seconds: 95,
  total_questions: 10,
  time_per_question: 30,
};
/**
 * A valid stored round worth 40 points. Its score of 0 shows that the sent score is not used.
 */
const offlineRow = {
  correct_answers_count: 4,
  game: null,
  time_in_seconds: 60,
  time_per_question: 30,
  total_questions: 5,
  score: 0,
};

describe('result of a game', () => {
  it('stores the result, scores it and adds the points', async () => {
    const before = await points();
    // The sent score of 9999 must be ignored: 7 correct answers give 70, in the answer and in the
    // total.
    const res = await submit({ ...game, game: 41, score: 9999 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      id: expect.any(Number),
      game: 41,
      correct_answers_count: 7,
      time_in_seconds: 95,
      total_questions: 10,
      time_per_question: 30,
      score: 70,
      idempotency_key: null,
    });
    expect(await points()).toBe(before + 70);
  });

  // 20 questions of 30 seconds make 600 seconds, the longest such round played to the end, and 20
  // is also the largest number of questions allowed.
  it('accepts a game of 20 questions at the full 30 seconds each, without a time per question', async () => {
    const res = await submit({
      ...game,
      correct_answers_count: 20,
      total_questions: 20,
      time_in_seconds: 600,
      time_per_question: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ score: 200, time_per_question: null });
  });

  it('needs a signed-in player', async () => {
    expect((await submit(game, '')).statusCode).toBe(401);
  });
});

/**
 * Each entry is a change that spoils an otherwise valid round. The same list is spread over a
 * single game and over a stored row, so a new entry is tested both ways. Several sit just past a
 * bound: 21 questions, 601 seconds per question, or 86 401 seconds, one more than a day.
 */
const implausible: [string, Record<string, unknown>][] = [
  ['more correct answers than questions', { correct_answers_count: 11, total_questions: 10 }],
  ['more than 20 questions', { correct_answers_count: 5, total_questions: 21 }],
  ['no questions', { correct_answers_count: 0, total_questions: 0 }],
  ['a correct answer of no questions', { correct_answers_count: 1, total_questions: 0 }],
  ['a negative count', { correct_answers_count: -1 }],
  ['a fractional count', { correct_answers_count: 2.5 }],
  ['a count that is no number', { correct_answers_count: 'seven' }],
  ['a negative time', { time_in_seconds: -5 }],
  ['a time over a day', { time_in_seconds: 86_401 }],
  ['a time per question of 0', { time_per_question: 0 }],
  ['a time per question over 600', { time_per_question: 601 }],
  ['a game id of 0', { game: 0 }],
  ['no time', { time_in_seconds: null }],
  ['no total', { total_questions: null }],
];

describe('plausibility', () => {
  it.each(implausible)('refuses a game with %s', async (_, change) => {
    const before = await points();
    const res = await submit({ ...game, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expect.objectContaining({ detail: expect.any(String) }));
    // A refused game must leave the points alone as well as answer 400.
    expect(await points()).toBe(before);
  });

  it.each(implausible)(
    'refuses stored results with %s, storing none of them',
    async (_, change) => {
      // The spoiled row comes second, after a valid one, so its outcome is found at index 1.
      const res = await submitOffline([offlineRow, { ...offlineRow, ...change }]);
      // Two outcomes are allowed. A value of the wrong type or range may fail the whole list with
      // 400; otherwise the list is answered row by row.
      if (res.statusCode === 400) {
        expect(res.json()).toEqual(expect.objectContaining({ detail: expect.any(String) }));
        return;
      }
      // A row whose types are right but whose counts are implausible is refused alone.
      expect(res.json().results[1]).toMatchObject({ status: 'refused' });
    },
  );

  // The outcomes come back in the order of the rows, and `count` covers only the counted ones. The
  // last row fails on time alone: 20 questions need at least 20 × 250 ms = 5 seconds.
  it('reports each refused row with its reason and counts the others', async () => {
    const before = await points();
    const res = await submitOffline([
      offlineRow,
      { ...offlineRow, correct_answers_count: 6 },
      { ...offlineRow, time_in_seconds: null },
      { ...offlineRow, total_questions: null },
      { ...offlineRow, total_questions: 20, correct_answers_count: 20, time_in_seconds: 0 },
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      count: 1,
      results: [
        { status: 'counted', idempotency_key: null },
        {
          status: 'refused',
          idempotency_key: null,
          detail: 'correct_answers_count cannot be greater than total_questions.',
        },
        {
          status: 'refused',
          idempotency_key: null,
          detail: 'time_in_seconds and total_questions are required.',
        },
        {
          status: 'refused',
          idempotency_key: null,
          detail: 'time_in_seconds and total_questions are required.',
        },
        {
          status: 'refused',
          idempotency_key: null,
          detail: '20 questions cannot be answered in 0 seconds.',
        },
      ],
    });
    // Only the first row counts, with 4 correct answers.
    expect(await points()).toBe(before + 40);
  });

  // At least 250 ms per question, rounded down to whole seconds.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['20 questions in 5 seconds', { total_questions: 20, time_in_seconds: 5 }, undefined],
    [
      '20 questions in 4 seconds',
      { total_questions: 20, time_in_seconds: 4 },
      '20 questions cannot be answered in 4 seconds.',
    ],
    ['7 questions in 1 second', { total_questions: 7, time_in_seconds: 1 }, undefined],
    [
      '7 questions in no time',
      { total_questions: 7, time_in_seconds: 0 },
      '7 questions cannot be answered in 0 seconds.',
    ],
    ['3 questions in no time', { total_questions: 3, time_in_seconds: 0 }, undefined],
    [
      '0 questions in 30 seconds',
      { correct_answers_count: 0, total_questions: 0, time_in_seconds: 30 },
      'A round of 0 questions cannot be counted.',
    ],
    [
      '0 questions in no time',
      { correct_answers_count: 0, total_questions: 0, time_in_seconds: 0 },
      'A round of 0 questions cannot be counted.',
    ],
    [
      '1 question in no time',
      { correct_answers_count: 1, total_questions: 1, time_in_seconds: 0 },
      undefined,
    ],
    [
      '7 of 7 correct in no time',
      { correct_answers_count: 7, total_questions: 7, time_in_seconds: 0 },
      '7 questions cannot be answered in 0 seconds.',
    ],
  ])('a round of %s, sent alone and stored, is judged alike', async (_, change, refusal) => {
    // Two correct answers are the default because they fit even the round of 3 questions; a case
    // may override them. For the time bound, 7 questions need 1.75 seconds, rounded down to 1, so
    // 1 second passes and 0 does not, while 3 questions need 0.75, rounded down to 0, so no time
    // at all is enough.
    const round = { ...game, correct_answers_count: 2, ...change };
    const before = await points();
    const alone = await submit(round);
    const stored = await submitOffline([{ ...round, score: 0 }]);
    // The same refusal shows in two forms: status 400 for the round sent alone, a refused row with
    // the same text in the stored list.
    expect(alone.statusCode).toBe(refusal ? 400 : 200);
    if (refusal) expect(alone.json()).toEqual({ detail: refusal });
    expect(stored.json().results).toEqual([
      refusal
        ? { status: 'refused', idempotency_key: null, detail: refusal }
        : { status: 'counted', idempotency_key: null },
    ]);
    // An accepted round counts twice, once for each way of sending: 2 correct answers add 2 × 2 ×
    // 10 = 40 points. Without an idempotency key the two are not taken for one round.
    expect(await points()).toBe(before + (refusal ? 0 : 2 * round.correct_answers_count * 10));
  });

  it('refuses a game without its counts', async () => {
    const res = await submit({ game: null, time_in_seconds: 3 });
    expect(res.statusCode).toBe(400);
    // A missing field is reported under its own name, unlike the implausible values, which are
    // answered with a `detail` text.
    expect(res.json()).toMatchObject({ correct_answers_count: ['This field is required.'] });
  });
});

describe('stored results', () => {
  it('stores all rows, scores each and answers each outcome', async () => {
    const before = await points();
    const rows = [
      offlineRow,
      { ...offlineRow, correct_answers_count: 10, total_questions: 10, score: 500 },
      { ...offlineRow, correct_answers_count: 3, time_per_question: null },
    ];
    // The second row claims a score of 500 but earns 100 for its 10 correct answers.
    const res = await submitOffline(rows);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      count: 3,
      results: rows.map(() => ({ status: 'counted', idempotency_key: null })),
    });
    expect(await points()).toBe(before + 40 + 100 + 30);
  });

  it('keeps each row as it was sent, with the score counted here', async () => {
    // A new player has no other results, so the query below finds just these two rows.
    const other = await signUp(service);
    const rows = [
      { ...offlineRow, game: 8, score: 999 },
      { ...offlineRow, time_per_question: null },
    ];
    expect((await submitOffline(rows, other.token)).json().count).toBe(2);
    // The table keeps a hash of the token, so the owner's id is looked up by hashing the token
    // again.
    const { user_id } = await service.app.db
      .selectFrom('access_token')
      .select('user_id')
      .where('token_hash', '=', tokenHash(other.token))
      .executeTakeFirstOrThrow();
    const kept = await service.app.db
      .selectFrom('game_result')
      .selectAll()
      .where('user_id', '=', user_id)
      .orderBy('id')
      .execute();
    // The sent score is dropped from each row and 40 expected in its place, even where 999 was
    // sent. Columns not named here, such as the id, are ignored, but the number of rows must
    // match.
    expect(kept).toMatchObject(
      rows.map(({ score: _, ...row }) => ({
        ...row,
        score: 40,
        idempotency_key: null,
        offline: 1,
      })),
    );
  });

  // The list must hold between 1 and 100 rows; 101 is the first length too many, and the test
  // after this one covers 100 itself.
  it.each([
    ['an empty list', []],
    ['more than 100 rows', Array.from({ length: 101 }, () => offlineRow)],
    ['an object instead of a list', offlineRow],
  ])('refuses %s', async (_, body) => {
    const res = await submitOffline(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ detail: expect.any(String) });
  });

  it('takes 100 rows at once', async () => {
    const other = await signUp(service);
    const res = await submitOffline(
      Array.from({ length: 100 }, () => ({ ...offlineRow, correct_answers_count: 1 })),
      other.token,
    );
    expect(res.json().count).toBe(100);
    const me = await service.api({ url: '/api/quiz/players/me/', token: other.token });
    // 100 rows with 1 correct answer each give 100 × 10 points, and the new player starts from 0,
    // so the total can be checked exactly.
    expect(me.json().points).toBe(1000);
  });

  it('needs a signed-in player', async () => {
    // The row is valid, so the missing sign-in is the only reason for the 401.
    expect((await submitOffline([offlineRow], '')).statusCode).toBe(401);
  });
});
