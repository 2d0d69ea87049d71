/*
 * Exercises the scorecard's pure functions and the order of steps in submitGame. Rounds come from
 * a fixture that takes one letter per question, and submission runs against stubs that log their
 * calls and an in-memory preference store. The expected values pin the rules the screens rely on:
 * truncation, the band edges, comparison on stored texts, and totals that change after both remote
 * steps have succeeded.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../../models/Question';
import { Result } from '../../../models/Result';
import { fakePreferenceStore } from '../../../platform/preferences';
import { fixtureFinishedRound, fixtureQuestions } from '../gallery/fixtures';
import {
  countAnswers,
  localResult,
  medalBand,
  percentCorrect,
  reviewLines,
  submitGame,
  type SubmitDeps,
} from './scorecard';

describe('percentage and medal', () => {
  it.each([
    // correct, questions, pct, medal, message
    [0, 20, 0, 'bronze', 'scoreCardBetterNextTime'],
    [10, 20, 50, 'bronze', 'scoreCardBetterNextTime'],
    [51, 100, 51, 'silver', 'alhamdulillah'],
    [12, 20, 60, 'silver', 'alhamdulillah'],
    [61, 100, 61, 'gold', 'subhanallahGreat'],
    [29, 50, 57, 'silver', 'alhamdulillah'],
    [20, 20, 100, 'gold', 'subhanallahGreat'],
    [1, 3, 33, 'bronze', 'scoreCardBetterNextTime'],
  ] as const)('%i of %i gives %i%% and %s', (correct, total, pct, medal, message) => {
    // The band is taken from the computed percentage, so each row runs both functions in the order
    // the scorecard uses. 50 and 51, and 60 and 61, lie on either side of the two band edges.
    const got = percentCorrect(correct, total);
    expect(got).toBe(pct);
    expect(medalBand(got).medal).toBe(medal);
    expect(medalBand(got).message).toBe(message);
  });

  it('truncates the double-precision quotient times 100: 29 of 50 is 57', () => {
    // 29 / 50 * 100 is 57.99999999999999 in double precision.
    expect((29 / 50) * 100).toBeLessThan(58);
    // Rounding to the nearest whole number would give 58.
    expect(percentCorrect(29, 50)).toBe(57);
  });

  it('names the pictures and colours of each band', () => {
    expect(medalBand(50)).toMatchObject({
      picture: 'assets/images/circle-bronze.svg',
      color: '#DCB571',
    });
    expect(medalBand(51)).toMatchObject({
      picture: 'assets/images/circle-silver.svg',
      color: '#7CACDC',
    });
    expect(medalBand(61)).toMatchObject({
      picture: 'assets/images/circle-gold.svg',
      color: '#F8B816',
    });
  });
});

describe('counting a round', () => {
  it('20 questions: 12 right (one skipped), 2 wrong, 3 timed out, 3 never reached', () => {
    // Letters stand for questions from index 0: R right, W wrong, S skipped, T timed out. These 17
    // letters leave the last three of 20 unreached. The 11 R and one S make 12 correct; the two W
    // bring the answered count to 14.
    const { questions, answers } = fixtureFinishedRound(20, 'RRWSTRRRRRRRRRWTT');
    const counts = countAnswers(questions, answers);
    expect(counts).toEqual({ correct: 12, answered: 14 });
    const result = localResult(counts, 75);
    // total_questions is the 14 answered, not the 20 played, and the score is 12 × 10. localResult
    // sets neither the game nor the time per question, so both are null.
    expect(result.toMap()).toEqual({
      correct_answers_count: 12,
      game: null,
      time_in_seconds: 75,
      time_per_question: null,
      total_questions: 14,
      score: 120,
    });
    const pct = percentCorrect(result.correctAnswersCount, questions.length);
    expect(pct).toBe(60);
    expect(medalBand(pct).medal).toBe('silver');
  });

  it('five wrong answers in the first five of 20 give 0 % and score 0', () => {
    // A round starts with 5 lives, so five wrong answers end it. The other 15 questions have no
    // entry, which keeps answered at 5.
    const { questions, answers } = fixtureFinishedRound(20, 'WWWWW');
    const counts = countAnswers(questions, answers);
    expect(counts).toEqual({ correct: 0, answered: 5 });
    expect(localResult(counts, 30).score).toBe(0);
    expect(percentCorrect(0, questions.length)).toBe(0);
  });
});

describe('the answer review', () => {
  it('shows right, wrong, skipped and timed-out questions', () => {
    const { questions, answers } = fixtureFinishedRound(6, 'RWST');
    const lines = reviewLines(questions, answers);
    // A skip has recorded the right answer and so looks like a right one. The timed-out fourth
    // question and the unreached fifth and sixth come out alike, because none of them has an
    // entry.
    expect(lines.map((l) => [l.yourAnswer, l.isRight, l.correctAnswer])).toEqual([
      ['Right 1', true, null],
      ['Wrong 2-a', false, 'Right 2'],
      ['Right 3', true, null],
      [null, false, 'Right 4'],
      [null, false, 'Right 5'],
      [null, false, 'Right 6'],
    ]);
    expect(lines[0]!.title).toBe('1. Fixture question 1');
    expect(lines[0]!.reference).toBe('Reference 1');
    expect(lines[1]!.reference).toBe('');
  });

  it('decodes character references in the texts, keeps the reference and compares stored texts', () => {
    const q = Question.fromMap({
      id: 1,
      difficulty_level: 1,
      text: 'Tom &amp; Jerry &#8212; &quot;who&quot;?',
      right_answer: 'A &lt; B',
      option_2: 'A &gt; B',
      option_3: 'x',
      option_4: 'y',
      categories: [1],
      reference: 'Book &amp; page',
      last_modified: '2025-03-03T14:05:09Z',
    });
    // The given text matches in its stored form; decoding happens afterwards and for display.
    const [right] = reviewLines([q], { 0: 'A &lt; B' });
    expect(right).toMatchObject({
      title: '1. Tom & Jerry \u2014 "who"?',
      yourAnswer: 'A < B',
      isRight: true,
      correctAnswer: null,
      reference: 'Book &amp; page',
    });
    // The decoded form of the right answer is not the stored one.
    const [decodedGiven] = reviewLines([q], { 0: 'A < B' });
    expect(decodedGiven).toMatchObject({ isRight: false, correctAnswer: 'A < B' });
    // The count must judge as the review does, or the score would contradict the marks in the
    // list.
    expect(countAnswers([q], { 0: 'A < B' }).correct).toBe(0);
  });
});

describe('submitting a signed-in game', () => {
  const counts = { correct: 12, answered: 14 };
  // A score of 150 cannot be mistaken for the local 12 × 10 = 120.
  const served = new Result({ correctAnswersCount: 12, score: 150, totalQuestions: 14 });

  // Overrides are spread last and replace the logging stubs, so an overridden step leaves no entry
  // in calls.
  async function setup(overrides: Partial<SubmitDeps> = {}, stored: Record<string, unknown> = {}) {
    const calls: string[] = [];
    const prefs = await fakePreferenceStore(stored);
    const deps: SubmitDeps = {
      submitResult: async (c, t, a) => {
        calls.push(`submit ${c} ${t} ${a}`);
        return served;
      },
      updateUserDataFromServer: async () => {
        calls.push('profile');
      },
      prefs,
      ...overrides,
    };
    return { deps, prefs, calls };
  }
  // Reads the raw keys, so a total never written shows as undefined, whereas submitGame starts
  // from 0.
  const totals = (prefs: SubmitDeps['prefs']) =>
    ['total_game_played', 'total_questions', 'total_correct_answers', 'total_wrong_answers'].map(
      (k) => prefs.getInt(k),
    );

  it('sends, refreshes the profile, then adds to the totals read as 0 when absent', async () => {
    const { deps, prefs, calls } = await setup();
    await expect(submitGame(deps, counts, 75)).resolves.toBe(served);
    // Seconds come second and the answered count last. The refresh follows the sending, and the
    // wrong total is 14 − 12 = 2.
    expect(calls).toEqual(['submit 12 75 14', 'profile']);
    expect(totals(prefs)).toEqual([1, 14, 12, 2]);
  });

  it('adds to stored totals', async () => {
    const { deps, prefs } = await setup(
      {},
      {
        total_game_played: 3,
        total_questions: 40,
        total_correct_answers: 30,
        total_wrong_answers: 10,
      },
    );
    await submitGame(deps, counts, 75);
    // Each total grows by this game: 3 + 1, 40 + 14, 30 + 12 and 10 + 2.
    expect(totals(prefs)).toEqual([4, 54, 42, 12]);
  });

  it('gives none for a game stored offline and still counts it', async () => {
    // Null is a normal outcome, not a failure, so the refresh and the totals still follow.
    const { deps, prefs } = await setup({ submitResult: async () => null });
    await expect(submitGame(deps, counts, 75)).resolves.toBeNull();
    expect(totals(prefs)).toEqual([1, 14, 12, 2]);
  });

  it('changes no total when the sending fails', async () => {
    const { deps, prefs, calls } = await setup({
      submitResult: () => Promise.reject(new Error('down')),
    });
    await expect(submitGame(deps, counts, 75)).rejects.toThrow('down');
    // The rejecting stub logs nothing itself; the empty list shows that the refresh was never
    // reached.
    expect(calls).toEqual([]);
    expect(totals(prefs)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('changes no total when the profile refresh fails', async () => {
    const { deps, prefs } = await setup({
      updateUserDataFromServer: () => Promise.reject(new Error('401')),
    });
    await expect(submitGame(deps, counts, 75)).rejects.toThrow('401');
    // The totals are written last, so a failed refresh leaves nothing to undo.
    expect(totals(prefs)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

it('the fixture questions hold a stored character reference', () => {
  expect(fixtureQuestions(2)[1]!.question).toContain('&amp;');
});
