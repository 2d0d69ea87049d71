import type { ReactElement } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { CategoryPage } from '../category/CategoryPage';
import { OnBoardingPage } from '../onboarding/OnBoardingPage';
import { QuizPage } from '../quiz/QuizPage';
import { CheckAnswersPage } from '../scorecard/CheckAnswersPage';
import { QuizFinishedPage } from '../scorecard/QuizFinishedPage';
import { fixtureFinishedRound, fixtureQuestions, recordingCategorySource } from './fixtures';
import { recordingOnBoardingSource } from './onboarding-fixture';
import { WidgetsGallery } from './WidgetsGallery';

type Entry = { name: string; title: string; open: (params: URLSearchParams) => ReactElement };

const ENTRIES: Entry[] = [
  {
    name: 'quiz',
    title: 'Quiz round (fixture questions: ?count=5&long=1)',
    open: (p) => (
      <QuizPage
        questions={fixtureQuestions(Number(p.get('count') ?? 20), p.get('long') === '1')}
        category={p.get('category') ?? 'All'}
        source={p.get('source') ?? 'Play Now'}
        difficulty={p.get('difficulty') ?? 'All'}
      />
    ),
  },
  {
    name: 'scorecard',
    title: 'Scorecard (scripted round: ?count=20&script=RWSTR&time=75)',
    open: (p) => {
      const round = fixtureFinishedRound(
        Number(p.get('count') ?? 20),
        p.get('script') ?? undefined,
      );
      return <QuizFinishedPage {...round} timeInSeconds={Number(p.get('time') ?? 75)} />;
    },
  },
  {
    name: 'answers',
    title: 'Answer review (scripted round)',
    open: (p) => (
      <CheckAnswersPage
        {...fixtureFinishedRound(Number(p.get('count') ?? 20), p.get('script') ?? undefined)}
      />
    ),
  },
  {
    name: 'category',
    title: 'Category and difficulty selection (fixture categories)',
    open: (p) => (
      <CategoryPage
        dataSource={recordingCategorySource({
          categories: Number(p.get('categories') ?? 18),
          questions: Number(p.get('questions') ?? 5),
          fail: p.get('fail') === '1',
          delayMs: Number(p.get('delayMs') ?? 0),
        })}
      />
    ),
  },
  {
    name: 'onboarding',
    title: 'Onboarding and language choice (recording source)',
    open: (p) => (
      <OnBoardingPage
        dataSource={recordingOnBoardingSource({
          storedQuestions: Number(p.get('stored') ?? 12000),
          delayMs: Number(p.get('delayMs') ?? 0),
        })}
      />
    ),
  },
  { name: 'widgets', title: 'Shared screen elements', open: () => <WidgetsGallery /> },
];

/**
 * Development and test builds only: opens any screen with fixture data. "#gallery" lists the
 * screens; "#gallery/quiz?count=5" opens one directly on top of the list.
 */
export function GalleryPage() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      <h1 className="zq-text-labelLarge">Screen gallery</h1>
      <ul>
        {ENTRIES.map((e) => (
          <li key={e.name}>
            <button type="button" onClick={() => navigator.push(e.open(new URLSearchParams()))}>
              {e.title}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** The screen a "#gallery/…" address asks for, or none. */
export function galleryScreenFor(hash: string): ReactElement[] | undefined {
  const match = /^#gallery(?:\/([\w-]+))?(?:\?(.*))?$/.exec(hash);
  if (!match) return undefined;
  const entry = ENTRIES.find((e) => e.name === match[1]);
  const list = <GalleryPage />;
  return entry ? [list, entry.open(new URLSearchParams(match[2] ?? ''))] : [list];
}
