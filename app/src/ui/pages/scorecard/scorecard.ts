import { decodeHTML } from 'entities';
import { AppColors } from '../../../app/theme';
import type { Question } from '../../../models/Question';
import { Result } from '../../../models/Result';
import type { PreferenceStore } from '../../../platform/preferences';
import { PrefKeys, readPref, writePref, type PrefDef } from '../../../provider/preference-keys';

/** Points for each correct answer. */
export const POINTS_PER_CORRECT_ANSWER = 10;

export interface RoundCounts {
  /** Recorded answers (a skip records the right answer; time-outs record nothing). */
  readonly answered: number;
  /** Recorded answers equal to the right answer of their question. */
  readonly correct: number;
}

/** The counts of a finished round, compared on the stored texts. */
export function countAnswers(
  questions: readonly Question[],
  answers: Readonly<Record<number, string>>,
): RoundCounts {
  const entries = Object.entries(answers);
  const correct = entries.filter(([i, text]) => questions[Number(i)]?.rightAnswer === text).length;
  return { answered: entries.length, correct };
}

/** The result kept on the device before (or instead of) the service's answer. */
export function localResult(counts: RoundCounts, timeInSeconds: number): Result {
  return new Result({
    correctAnswersCount: counts.correct,
    timeInSeconds,
    totalQuestions: counts.answered,
    score: counts.correct * POINTS_PER_CORRECT_ANSWER,
  });
}

/**
 * Whole percent of correct answers over all the round's questions (time-outs and questions
 * never reached count against the player), truncated toward zero: 29 of 50 gives 57.
 */
export function percentCorrect(correctAnswersCount: number, questionCount: number): number {
  if (questionCount <= 0) return 0;
  return Math.trunc((correctAnswersCount / questionCount) * 100);
}

export type Medal = 'bronze' | 'silver' | 'gold';

export interface MedalBand {
  readonly medal: Medal;
  /** "assets/images/…" */
  readonly picture: string;
  readonly color: string;
  readonly message: 'scoreCardBetterNextTime' | 'alhamdulillah' | 'subhanallahGreat';
}

const BANDS: Record<Medal, MedalBand> = {
  bronze: {
    medal: 'bronze',
    picture: 'assets/images/circle-bronze.svg',
    color: AppColors.bronze,
    message: 'scoreCardBetterNextTime',
  },
  silver: {
    medal: 'silver',
    picture: 'assets/images/circle-silver.svg',
    color: AppColors.silver,
    message: 'alhamdulillah',
  },
  gold: {
    medal: 'gold',
    picture: 'assets/images/circle-gold.svg',
    color: AppColors.secondary,
    message: 'subhanallahGreat',
  },
};

/** 0–50 bronze, 51–60 silver, 61 and above gold. */
export function medalBand(pct: number): MedalBand {
  if (pct <= 50) return BANDS.bronze;
  if (pct <= 60) return BANDS.silver;
  return BANDS.gold;
}

export interface ReviewLine {
  readonly key: number;
  /** "n. question", decoded. */
  readonly title: string;
  /** The player's answer, decoded; null for a question without an answer. */
  readonly yourAnswer: string | null;
  readonly isRight: boolean;
  /** The right answer, decoded; null when the player's answer was the right one. */
  readonly correctAnswer: string | null;
  /** As stored; empty for none. */
  readonly reference: string;
}

/** One line of the answer review per question, in play order. */
export function reviewLines(
  questions: readonly Question[],
  answers: Readonly<Record<number, string>>,
): ReviewLine[] {
  return questions.map((q, i) => {
    const given = Object.prototype.hasOwnProperty.call(answers, i) ? answers[i] : undefined;
    const isRight = given !== undefined && given === q.rightAnswer;
    return {
      key: i,
      title: `${i + 1}. ${decodeHTML(q.question)}`,
      yourAnswer: given === undefined ? null : decodeHTML(given),
      isRight,
      correctAnswer: isRight ? null : decodeHTML(q.rightAnswer),
      reference: q.reference,
    };
  });
}

/** What submitting a signed-in player's game needs. */
export interface SubmitDeps {
  submitResult(correct: number, seconds: number, answered: number): Promise<Result | null>;
  updateUserDataFromServer(): Promise<void>;
  prefs: PreferenceStore;
}

/**
 * Sends the game, refreshes the player's profile and then adds the game to the running totals.
 * Gives the service's result, or null when the game was stored offline. A failure of the
 * sending or of the refresh rejects before any total changes.
 */
export async function submitGame(
  deps: SubmitDeps,
  counts: RoundCounts,
  timeInSeconds: number,
): Promise<Result | null> {
  const served = await deps.submitResult(counts.correct, timeInSeconds, counts.answered);
  await deps.updateUserDataFromServer();
  const { prefs } = deps;
  const add = (def: PrefDef<'int', number>, n: number) =>
    writePref(prefs, def, readPref(prefs, def) + n);
  await Promise.all([
    add(PrefKeys.total_game_played, 1),
    add(PrefKeys.total_questions, counts.answered),
    add(PrefKeys.total_correct_answers, counts.correct),
    add(PrefKeys.total_wrong_answers, counts.answered - counts.correct),
  ]);
  return served;
}
