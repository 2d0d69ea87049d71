import type { CategoryDataSource, OnBoardingDataSource } from '../models/data-sources';
import type { Question } from '../models/Question';

type Answers = Readonly<Record<number, string>>;

/**
 * Every screen of the app as a value: its name and what it is opened with. The navigator holds
 * these; only the composition root (`renderRoute`) turns them into pages, so a page opens
 * another without importing it.
 */
export type Route =
  | { name: 'onBoarding'; dataSource?: OnBoardingDataSource }
  /** The bottom navigation with Home, Leaderboard and Settings. */
  | { name: 'mainFrame' }
  | {
      name: 'quiz';
      questions: readonly Question[];
      category: string;
      source: string;
      difficulty: string;
    }
  | { name: 'scorecard'; questions: readonly Question[]; answers: Answers; timeInSeconds: number }
  | { name: 'checkAnswers'; questions: readonly Question[]; answers: Answers }
  | { name: 'category'; dataSource?: CategoryDataSource }
  | { name: 'signIn' }
  /** Registration; `source` names the screen it was opened from (for analytics). */
  | { name: 'signUp'; source: string }
  | { name: 'recoverPassword' }
  | { name: 'account' }
  | { name: 'accountName' }
  | { name: 'accountEmail' }
  | { name: 'accountPassword' }
  | { name: 'about' }
  | { name: 'donation' }
  /** Development and test builds only: the screen list and the shared screen elements. */
  | { name: 'gallery' }
  | { name: 'widgets' };

export type RouteName = Route['name'];
