import type { ReactElement } from 'react';
import type { Question } from '../models/Question';
import { SignInPage } from '../ui/pages/authenticate/SignInPage';
import { SignUpPage } from '../ui/pages/authenticate/SignUpPage';
import { BottomNavigation } from '../ui/pages/home/BottomNavigation';
import { HomePage } from '../ui/pages/home/HomePage';
import { LeaderBoard } from '../ui/pages/leaderboard/LeaderBoard';
import { OnBoardingPage } from '../ui/pages/onboarding/OnBoardingPage';
import { QuizFinishedPage } from '../ui/pages/scorecard/QuizFinishedPage';
import { Settings } from '../ui/pages/settings/Settings';

/**
 * The screens that flows open by role rather than by name: the first screen, the main frame
 * that ending flows return to, and the scorecard after a round.
 */
export function firstScreen(onBoardingPreviewed: boolean): ReactElement {
  return onBoardingPreviewed ? mainFrameScreen() : <OnBoardingPage />;
}

export function mainFrameScreen(): ReactElement {
  return (
    <BottomNavigation
      tabs={[
        <HomePage key="home" />,
        <LeaderBoard key="leaderboard" />,
        <Settings key="settings" />,
      ]}
    />
  );
}

export function scorecardScreen(
  questions: readonly Question[],
  answers: Readonly<Record<number, string>>,
  timeInSeconds: number,
): ReactElement {
  return <QuizFinishedPage questions={questions} answers={answers} timeInSeconds={timeInSeconds} />;
}

/** The registration screen opened from `source` (for analytics). */
export function signUpScreen(source: string): ReactElement {
  return <SignUpPage source={source} />;
}

/** The sign-in screen. */
export function signInScreen(): ReactElement {
  return <SignInPage />;
}
