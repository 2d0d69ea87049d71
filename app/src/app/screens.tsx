import type { ReactElement } from 'react';
import type { Question } from '../models/Question';
import { RoundFinishedView } from '../ui/pages/quiz/RoundFinishedView';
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
  return (
    <RoundFinishedView questions={questions} answers={answers} timeInSeconds={timeInSeconds} />
  );
}
