import type { ReactElement } from 'react';
import type { Question } from '../models/Question';
import { QuizFinishedPage } from '../ui/pages/scorecard/QuizFinishedPage';
import { StartPage } from '../ui/pages/StartPage';

/**
 * The screens that flows open by role rather than by name: the first screen, the main frame
 * that ending flows return to, and the scorecard after a round.
 */
export function firstScreen(_onBoardingPreviewed: boolean): ReactElement {
  return <StartPage />;
}

export function mainFrameScreen(): ReactElement {
  return <StartPage />;
}

export function scorecardScreen(
  questions: readonly Question[],
  answers: Readonly<Record<number, string>>,
  timeInSeconds: number,
): ReactElement {
  return <QuizFinishedPage questions={questions} answers={answers} timeInSeconds={timeInSeconds} />;
}

/**
 * The registration screen opened from `source` (for analytics), or none while the app has no
 * registration screen yet; callers open it only when one is given.
 */
export function signUpScreen(_source: string): ReactElement | undefined {
  return undefined;
}
