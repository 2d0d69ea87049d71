import type { Question } from '../../../models/Question';
import { shuffled } from '../../../util/shuffle';

export const QUESTION_TIME_MS = 30000;
export const TICK_MS = 100;
export const LIVES = 5;
export const ANSWER_DELAY_MS = 600;

/** The state of one round; every change is one pure step of `quizReducer`. */
export interface QuizState {
  readonly questions: readonly Question[];
  readonly currentIndex: number;
  readonly currentQuestion: Question | undefined;
  readonly currentOptions: readonly string[];
  /** The shown question is locked against further answers. */
  readonly isAnswered: boolean;
  readonly lives: number;
  /** Answer per question index; a question that timed out has no entry. */
  readonly answers: Readonly<Record<number, string>>;
  readonly elapsedMs: number;
  readonly totalElapsedMs: number;
  /** The shown question's clock is running. */
  readonly timing: boolean;
  readonly isPauseUsed: boolean;
  readonly isSkipUsed: boolean;
  readonly isHalfUsed: boolean;
  /** The round is over: the scorecard takes over. */
  readonly finished: boolean;
}

export type QuizAction =
  | { type: 'tick' }
  | { type: 'answer'; text: string }
  | { type: 'stopTimer' }
  /** The answer delay ran out for the question at `index`. */
  | { type: 'next'; index: number }
  | { type: 'pause' }
  | { type: 'skip' }
  | { type: 'half' };

type Random = () => number;

function prepareQuiz(state: QuizState, random: Random): QuizState {
  const question = state.questions[state.currentIndex];
  if (!question) return state;
  return {
    ...state,
    currentQuestion: question,
    currentOptions: shuffled([question.rightAnswer, ...question.wrongOptions], random),
  };
}

export function initialQuizState(questions: readonly Question[], random: Random = Math.random) {
  const state: QuizState = {
    questions: [...questions],
    currentIndex: 0,
    currentQuestion: undefined,
    currentOptions: [],
    isAnswered: false,
    lives: LIVES,
    answers: {},
    elapsedMs: 0,
    totalElapsedMs: 0,
    timing: true,
    isPauseUsed: false,
    isSkipUsed: false,
    isHalfUsed: false,
    finished: false,
  };
  return prepareQuiz(state, random);
}

/** Leaves the shown question: on to the next one, or the end of the round. */
function nextSubmit(state: QuizState, random: Random): QuizState {
  const totalElapsedMs = state.totalElapsedMs + (state.elapsedMs > 0 ? state.elapsedMs : 0);
  if (state.currentIndex < state.questions.length - 1 && state.lives > 0) {
    return prepareQuiz(
      {
        ...state,
        totalElapsedMs,
        currentIndex: state.currentIndex + 1,
        elapsedMs: 0,
        timing: true,
        isAnswered: false,
      },
      random,
    );
  }
  return { ...state, totalElapsedMs, timing: false, finished: true };
}

export function quizReducer(random: Random = Math.random) {
  return (state: QuizState, action: QuizAction): QuizState => {
    if (state.finished) return state;
    switch (action.type) {
      case 'tick': {
        if (!state.timing) return state;
        if (state.elapsedMs < QUESTION_TIME_MS)
          return { ...state, elapsedMs: state.elapsedMs + TICK_MS };
        // An answered question is left by its answer delay, never a second time here.
        if (state.isAnswered) return { ...state, timing: false };
        return nextSubmit({ ...state, timing: false, lives: state.lives - 1 }, random);
      }
      case 'answer': {
        if (state.isAnswered || !state.currentQuestion) return state;
        const wrong = action.text !== state.currentQuestion.rightAnswer;
        return {
          ...state,
          answers: { ...state.answers, [state.currentIndex]: action.text },
          isAnswered: true,
          lives: wrong ? state.lives - 1 : state.lives,
        };
      }
      case 'stopTimer':
        return state.timing ? { ...state, timing: false } : state;
      case 'next':
        if (action.index !== state.currentIndex || !state.isAnswered) return state;
        return nextSubmit(state, random);
      case 'pause':
        if (state.isPauseUsed) return state;
        return { ...state, timing: false, isPauseUsed: true };
      case 'skip': {
        if (state.isSkipUsed) return state;
        const question = state.currentQuestion;
        // Between an answer and the next question the shown one is locked: Skip waits.
        if (!question || state.isAnswered) return state;
        return nextSubmit(
          {
            ...state,
            isSkipUsed: true,
            answers: { ...state.answers, [state.currentIndex]: question.rightAnswer },
          },
          random,
        );
      }
      case 'half': {
        if (state.isHalfUsed) return state;
        const question = state.currentQuestion;
        if (!question) return state;
        return {
          ...state,
          isHalfUsed: true,
          currentOptions: shuffled([question.rightAnswer, question.wrongOptions[0]], random),
        };
      }
    }
  };
}

/** Seconds left on the shown question, as the two digits the timer shows. */
export const remainingSecondsText = (elapsedMs: number) =>
  String(Math.max(0, Math.floor((QUESTION_TIME_MS - elapsedMs) / 1000))).padStart(2, '0');

/** The round's time in whole seconds, halves rounded away from zero. */
export const roundSeconds = (totalElapsedMs: number) =>
  Math.sign(totalElapsedMs) * Math.round(Math.abs(totalElapsedMs) / 1000);

export type OptionLook = 'neutral' | 'wrong' | 'right';

/** How an option is coloured, given the recorded answer of the shown question. */
export function optionLook(option: string, answer: string | undefined, right: string): OptionLook {
  if (answer === undefined) return 'neutral';
  if (option === answer && answer !== right) return 'wrong';
  if (option === right) return 'right';
  return 'neutral';
}
