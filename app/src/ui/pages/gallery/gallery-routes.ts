/*
 * Maps gallery names to routes filled with fixture data, with query parameters overriding the
 * defaults. GalleryPage calls the same open functions with no parameters, while galleryRoutesFor
 * reads a name and parameters from the address hash.
 */
import type { Route } from '../../../app/route';
import { fixtureFinishedRound, fixtureQuestions, recordingCategorySource } from './fixtures';
import { recordingOnBoardingSource } from './onboarding-fixture';

export interface GalleryEntry {
  name: string;
  title: string;
  /**
   * Builds its fixtures anew on each call, so two openings share no questions or answers.
   */
  open: (params: URLSearchParams) => Route;
}

/**
 * A missing script is null, which would not trigger the default parameter of fixtureFinishedRound;
 * turning it into undefined does.
 */
const round = (p: URLSearchParams) =>
  fixtureFinishedRound(Number(p.get('count') ?? 20), p.get('script') ?? undefined);

export const GALLERY_ENTRIES: readonly GalleryEntry[] = [
  {
    name: 'quiz',
    title: 'Quiz round (fixture questions: ?count=5&long=1)',
    open: (p) => ({
      name: 'quiz',
      questions: fixtureQuestions(Number(p.get('count') ?? 20), p.get('long') === '1'),
      category: p.get('category') ?? 'All',
      source: p.get('source') ?? 'Play Now',
      difficulty: p.get('difficulty') ?? 'All',
    }),
  },
  {
    name: 'scorecard',
    title: 'Scorecard (scripted round: ?count=20&script=RWSTR&time=75)',
    open: (p) => ({ name: 'scorecard', ...round(p), timeInSeconds: Number(p.get('time') ?? 75) }),
  },
  {
    name: 'answers',
    title: 'Answer review (scripted round)',
    open: (p) => ({ name: 'checkAnswers', ...round(p) }),
  },
  {
    name: 'category',
    title: 'Category and difficulty selection (fixture categories)',
    open: (p) => ({
      name: 'category',
      dataSource: recordingCategorySource({
        categories: Number(p.get('categories') ?? 18),
        questions: Number(p.get('questions') ?? 5),
        fail: p.get('fail') === '1',
        delayMs: Number(p.get('delayMs') ?? 0),
      }),
    }),
  },
  {
    name: 'onboarding',
    title: 'Onboarding and language choice (recording source)',
    // The default of 12000 is above the 10000 over which the recording source reports offline data
    // as available.
    open: (p) => ({
      name: 'onBoarding',
      dataSource: recordingOnBoardingSource({
        storedQuestions: Number(p.get('stored') ?? 12000),
        delayMs: Number(p.get('delayMs') ?? 0),
      }),
    }),
  },
  { name: 'widgets', title: 'Shared screen elements', open: () => ({ name: 'widgets' }) },
];

/**
 * The screens a "#gallery/…" address asks for, or none: "#gallery" is the list of screens,
 * "#gallery/quiz?count=5" opens one directly on top of the list.
 */
export function galleryRoutesFor(hash: string): Route[] | undefined {
  // "#gallery/quiz?count=5" gives "quiz" and "count=5"; plain "#gallery" leaves both groups
  // undefined, and "#galleryx" does not match.
  const match = /^#gallery(?:\/([\w-]+))?(?:\?(.*))?$/.exec(hash);
  if (!match) return undefined;
  const entry = GALLERY_ENTRIES.find((e) => e.name === match[1]);
  const list: Route = { name: 'gallery' };
  // The list goes first so that it lies beneath the opened screen. An unknown name finds no entry
  // and gives the list alone.
  return entry ? [list, entry.open(new URLSearchParams(match[2] ?? ''))] : [list];
}
