import type { ReactElement } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { QuizPage } from '../quiz/QuizPage';
import { fixtureQuestions } from './fixtures';
import { WidgetsGallery } from './WidgetsGallery';

type Entry = { name: string; title: string; open: (params: URLSearchParams) => ReactElement };

const ENTRIES: Entry[] = [
  {
    name: 'quiz',
    title: 'Quiz round (fixture questions)',
    open: (p) => (
      <QuizPage
        questions={fixtureQuestions(Number(p.get('count') ?? 20))}
        category={p.get('category') ?? 'All'}
        source={p.get('source') ?? 'Play Now'}
        difficulty={p.get('difficulty') ?? 'All'}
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
