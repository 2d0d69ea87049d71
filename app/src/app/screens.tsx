import type { ReactElement } from 'react';
import { useS } from '../l10n/use-s';
import type { Question } from '../models/Question';
import { BottomNavigation } from '../ui/pages/home/BottomNavigation';
import { HomePage } from '../ui/pages/home/HomePage';
import { OnBoardingPage } from '../ui/pages/onboarding/OnBoardingPage';
import { QuizFinishedPage } from '../ui/pages/scorecard/QuizFinishedPage';
import { topBar } from '../ui/widgets/TopBar';

/**
 * The screens that flows open by role rather than by name: the first screen, the main frame
 * that ending flows return to, and the scorecard after a round.
 */
export function firstScreen(onBoardingPreviewed: boolean): ReactElement {
  return onBoardingPreviewed ? mainFrameScreen() : <OnBoardingPage />;
}

/** Stands in for a tab page that is not built yet: the tab's title in a top bar. */
function TitledTab({ title }: { title: (s: ReturnType<typeof useS>) => string }) {
  const s = useS();
  return topBar(title(s), null, false);
}

export function mainFrameScreen(): ReactElement {
  return (
    <BottomNavigation
      tabs={[
        <HomePage key="home" />,
        <TitledTab key="leaderboard" title={(s) => s.leaderboard} />,
        <TitledTab key="settings" title={(s) => s.settings} />,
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

/**
 * The registration screen opened from `source` (for analytics), or none while the app has no
 * registration screen yet; callers open it only when one is given.
 */
export function signUpScreen(_source: string): ReactElement | undefined {
  return undefined;
}

/** The sign-in screen, or none while the app has no sign-in screen yet. */
export function signInScreen(): ReactElement | undefined {
  return undefined;
}
