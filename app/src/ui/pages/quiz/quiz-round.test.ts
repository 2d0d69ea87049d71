/*
 * Checks the round's rules by feeding actions straight to the reducer, with no screen, sound or
 * real timer. Each test starts from fixture questions, folds a list of actions over the state and
 * inspects the result. Ignored actions are checked with `toBe`, which demands the very same state
 * object and not just an equal one. The helpers for rounding, remaining time and option looks are
 * tested from tables at the end.
 */
import { describe, expect, it } from 'vitest';
import { fixtureQuestions } from '../gallery/fixtures';
import {
  initialQuizState,
  optionLook,
  quizReducer,
  remainingSecondsText,
  roundSeconds,
  type QuizAction,
  type QuizState,
} from './quiz-round';

const reduce = quizReducer();
/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const run = (state: QuizState, ...actions: QuizAction[]) => actions.reduce(reduce, state);
/**
 * One tick stands for 100 ms, so `ticks(300)` is a full 30 s question.
 */
const ticks = (n: number): QuizAction[] => Array.from({ length: n }, () => ({ type: 'tick' }));
/**
 * Both pickers need a shown question; the `!` would let a missing one fail at the property access.
 */
const right = (s: QuizState) => s.currentQuestion!.rightAnswer;
const wrong = (s: QuizState) => s.currentQuestion!.wrongOptions[0];

/** Answers the shown question and lets the answer delay run out. */
function answer(state: QuizState, pick: (s: QuizState) => string): QuizState {
  // Taken before the actions run, as the page does at the tap, so that `next` names the question
  // being answered.
  const index = state.currentIndex;
  return run(
    state,
    { type: 'answer', text: pick(state) },
    { type: 'stopTimer' },
    { type: 'next', index },
  );
}

describe('a round', () => {
  it('shows the right answer and the three wrong ones, shuffled', () => {
    const s = initialQuizState(fixtureQuestions(3));
    // The order is shuffled, so a sorted copy is compared; the spread keeps `sort` from changing
    // the state's own array.
    expect([...s.currentOptions].sort()).toEqual([
      'Right 1',
      'Wrong 1-a',
      'Wrong 1-b',
      'Wrong 1-c',
    ]);
    expect(s).toMatchObject({ currentIndex: 0, lives: 5, elapsedMs: 0, timing: true });
  });

  it('keeps every life through 20 right answers and hands over 20 answers', () => {
    let s = initialQuizState(fixtureQuestions(20));
    for (let i = 0; i < 20; i++) s = answer(s, right);
    expect(s.finished).toBe(true);
    expect(s.lives).toBe(5);
    expect(Object.keys(s.answers)).toHaveLength(20);
  });

  it('takes a life for a wrong answer and locks the question against a second tap', () => {
    let s = initialQuizState(fixtureQuestions(3));
    s = run(s, { type: 'answer', text: wrong(s) });
    const locked = run(s, { type: 'answer', text: right(s) });
    // The second answer is refused outright: neither the stored text nor the lives change.
    expect(locked).toBe(s);
    expect(s.lives).toBe(4);
    expect(s.answers[0]).toBe('Wrong 1-a');
    s = run(s, { type: 'stopTimer' }, { type: 'next', index: 0 });
    expect(s.currentIndex).toBe(1);
    expect(s.isAnswered).toBe(false);
  });

  it.each([
    ['five wrong answers', (s: QuizState) => answer(s, wrong)],
    ['five time-outs', (s: QuizState) => run(s, ...ticks(301))],
  ])('ends at the fifth lost life with %s, questions left over', (_, lose) => {
    let s = initialQuizState(fixtureQuestions(20));
    for (let i = 0; i < 4; i++) s = lose(s);
    expect(s.finished).toBe(false);
    s = lose(s);
    expect(s.finished).toBe(true);
    expect(s.lives).toBe(0);
    // The index stays on the fifth question, as the round ends there instead of moving on.
    expect(s.currentIndex).toBe(4);
    expect(s.questions).toHaveLength(20);
  });

  it('times a question out on the tick after 30 s, without an answer, and moves on at once', () => {
    let s = initialQuizState(fixtureQuestions(3));
    s = run(s, ...ticks(300));
    expect(s).toMatchObject({ elapsedMs: 30000, currentIndex: 0, lives: 5 });
    expect(remainingSecondsText(s.elapsedMs)).toBe('00');
    s = run(s, { type: 'tick' });
    // The total is 30000 and not 30100: the tick that times the question out adds no time.
    expect(s).toMatchObject({ currentIndex: 1, lives: 4, elapsedMs: 0, totalElapsedMs: 30000 });
    expect(s.answers).toEqual({});
  });

  it('leaves an answered question once, even when its clock runs out during the answer', () => {
    let s = run(initialQuizState(fixtureQuestions(3)), ...ticks(300));
    // This tick would cost a life on an unanswered question; with an answer recorded it changes
    // neither index nor lives.
    s = run(s, { type: 'answer', text: right(s) }, { type: 'tick' });
    expect(s.currentIndex).toBe(0);
    expect(s.lives).toBe(5);
    // The second `next` still names question 0, which has been left, so it must not skip question
    // 1.
    s = run(s, { type: 'next', index: 0 }, { type: 'next', index: 0 });
    expect(s.currentIndex).toBe(1);
  });

  it('Skip records the right answer, costs no life and is used once', () => {
    let s = initialQuizState(fixtureQuestions(3));
    s = run(s, { type: 'skip' });
    expect(s).toMatchObject({ currentIndex: 1, lives: 5, isSkipUsed: true });
    expect(s.answers[0]).toBe('Right 1');
    expect(run(s, { type: 'skip' })).toBe(s);
  });

  it('Skip waits while an answered question is about to be left', () => {
    let s = initialQuizState(fixtureQuestions(3));
    s = run(s, { type: 'answer', text: wrong(s) });
    // Otherwise Skip could overwrite the wrong answer and leave the question before its delay has
    // ended.
    expect(run(s, { type: 'skip' })).toBe(s);
  });

  it('Half leaves the right answer and "option_2" only', () => {
    const s = run(initialQuizState(fixtureQuestions(3)), { type: 'half' });
    // The wrong option that stays is the first of `wrongOptions`, whatever place the shuffle gave
    // it.
    expect([...s.currentOptions].sort()).toEqual(['Right 1', 'Wrong 1-a']);
    expect(s.isHalfUsed).toBe(true);
  });

  it('Pause at 12.3 s stops the clock at 17 left; the paused time is not counted', () => {
    // 123 ticks make 12300 ms, leaving 17.7 s, shown as 17. The 500 ticks after the pause would be
    // enough to time the question out if they counted.
    let s = run(
      initialQuizState(fixtureQuestions(3)),
      ...ticks(123),
      { type: 'pause' },
      ...ticks(500),
    );
    expect(s.elapsedMs).toBe(12300);
    expect(remainingSecondsText(s.elapsedMs)).toBe('17');
    s = answer(s, right);
    // The pause lasts for one question: the next starts with a running clock at zero, while the
    // power-up stays used.
    expect(s).toMatchObject({
      totalElapsedMs: 12300,
      timing: true,
      elapsedMs: 0,
      isPauseUsed: true,
    });
  });

  it('ignores every action once the round is over', () => {
    let s = initialQuizState(fixtureQuestions(1));
    s = answer(s, right);
    expect(s.finished).toBe(true);
    // With one question, a single answer ends the round even though all five lives remain.
    expect(run(s, ...ticks(5), { type: 'skip' }, { type: 'half' })).toBe(s);
  });
});

describe('round helpers', () => {
  // Rounds to the nearest second, with a half going up.
  it.each([
    [12400, 12],
    [12500, 13],
    [0, 0],
    [499, 0],
  ])('hands over %i ms as %i s', (ms, seconds) => expect(roundSeconds(ms)).toBe(seconds));

  // Rounds down, so 30 shows just at the start and 29.9 s left already reads 29; single digits get
  // a leading zero.
  it.each([
    [0, '30'],
    [100, '29'],
    [29900, '00'],
    [21000, '09'],
  ])('shows %i ms elapsed as %s', (ms, text) => expect(remainingSecondsText(ms)).toBe(text));

  // Without an answer even the right option stays neutral, so the solution is not given away
  // early.
  it.each([
    ['A', undefined, 'neutral'],
    ['A', 'A', 'right'],
    ['B', 'A', 'neutral'],
    ['B', 'B', 'wrong'],
    ['A', 'B', 'right'],
    ['C', 'B', 'neutral'],
  ] as const)('colours option %s with answer %s as %s (right answer A)', (option, answer, look) =>
    expect(optionLook(option, answer, 'A')).toBe(look),
  );
});
