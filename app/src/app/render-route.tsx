import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { BottomNavigation } from '../ui/pages/home/BottomNavigation';
import { HomePage } from '../ui/pages/home/HomePage';
import { LeaderBoard } from '../ui/pages/leaderboard/LeaderBoard';
import { OnBoardingPage } from '../ui/pages/onboarding/OnBoardingPage';
import { Settings } from '../ui/pages/settings/Settings';
import type { Route, RouteName } from './route';
import { ScreenLoadFailure } from '../ui/widgets/ScreenLoadFailure';
import { Spinner } from '../ui/widgets/Spinner';
import { importLazily } from '../util/lazy-chunks';
import { AppColors } from './theme';

// The one module that knows the pages. The first screens (onboarding and the main frame) are in
// the entry script; every other screen is a chunk of its own, loaded when first opened or, after
// the first screen is drawn, in idle time (`warmLazyScreens`).

/** A page takes its route's fields as its props. */
type Page = ComponentType<object>;

/**
 * A lazy screen: the module of its chunk (by file name), the page it exports, and the module's
 * plain import (the development server's way, and what makes the build give it a chunk).
 */
interface LazyModule {
  load: () => Promise<Page>;
}

function screen<K extends string>(
  module: string,
  page: K,
  plain: () => Promise<{ [P in K]: unknown }>,
): LazyModule {
  return { load: () => importLazily(module, plain).then((m) => m[page] as Page) };
}

const scorecard = () => import('../ui/pages/scorecard/scorecard-screens');
const accounts = () => import('../ui/pages/account-screens');

const LOADERS = {
  quiz: screen('QuizPage', 'QuizPage', () => import('../ui/pages/quiz/QuizPage')),
  scorecard: screen('scorecard-screens', 'QuizFinishedPage', scorecard),
  checkAnswers: screen('scorecard-screens', 'CheckAnswersPage', scorecard),
  category: screen(
    'CategoryPage',
    'CategoryPage',
    () => import('../ui/pages/category/CategoryPage'),
  ),
  signIn: screen('account-screens', 'SignInPage', accounts),
  signUp: screen('account-screens', 'SignUpPage', accounts),
  recoverPassword: screen('account-screens', 'RecoverPassword', accounts),
  account: screen('account-screens', 'AccountPage', accounts),
  accountName: screen('account-screens', 'AccountName', accounts),
  accountEmail: screen('account-screens', 'AccountEmail', accounts),
  accountPassword: screen('account-screens', 'AccountPassword', accounts),
  about: screen('AboutApp', 'AboutApp', () => import('../ui/pages/about/AboutApp')),
  donation: screen('Sadaqa', 'Sadaqa', () => import('../ui/pages/about/Sadaqa')),
} satisfies Partial<Record<RouteName, LazyModule>>;

type LazyName = keyof typeof LOADERS;

/** The page background a lazy screen shows while its chunk loads: no spinner, no flash. */
const PRIMARY = 'var(--zq-primary)';
const BACKGROUNDS: Record<LazyName, string> = {
  quiz: PRIMARY,
  scorecard: PRIMARY,
  checkAnswers: PRIMARY,
  category: PRIMARY,
  signIn: AppColors.pale,
  signUp: AppColors.pale,
  recoverPassword: AppColors.pale,
  account: AppColors.pale,
  accountName: AppColors.pale,
  accountEmail: AppColors.pale,
  accountPassword: AppColors.pale,
  about: AppColors.pale,
  donation: AppColors.pale,
};

/**
 * Screens that open only with another's code at hand. A round starts with its scorecard: the
 * scorecard counts the round, so its code must not be one the network could still refuse at the
 * round's end.
 */
const ALONG: Partial<Record<LazyName, LazyName[]>> = { quiz: ['scorecard'] };

const SPINNER_COLOURS = Object.fromEntries(
  Object.entries(BACKGROUNDS).map(([name, background]) => [
    name,
    background === PRIMARY ? AppColors.white : AppColors.primary,
  ]),
) as Record<LazyName, string>;

const NAMES = Object.keys(LOADERS) as LazyName[];
const loading = new Map<LazyName, Promise<Page>>();
const loaded = new Map<LazyName, Page>();
/** The chunk of screen `name`, asked for once; a failed load is asked for again next time. */
function load(name: LazyName): Promise<Page> {
  let page = loading.get(name);
  if (!page) {
    const along = (ALONG[name] ?? []).map(load);
    page = Promise.all([LOADERS[name].load(), ...along]).then(([own]) => own);
    page.then(
      (done) => loaded.set(name, done),
      () => {
        // `lazy` keeps its failure: the next opening gets a fresh one that asks again.
        loading.delete(name);
        LAZY[name] = lazyPage(name);
      },
    );
    loading.set(name, page);
  }
  return page;
}

type PageModule = { default: Page };

/**
 * What `lazy` waits for. A chunk that has already arrived is handed over at once (a thenable
 * that calls back synchronously), so the screen is drawn in the same render, without the
 * fallback and without React's pause before it replaces a fallback.
 */
function pageModule(name: LazyName): Promise<PageModule> {
  const page = loaded.get(name);
  if (!page) return load(name).then((done) => ({ default: done }));
  const ready: PromiseLike<PageModule> = {
    then: (resolve) => (resolve ? resolve({ default: page }) : ready) as never,
  };
  return ready as Promise<PageModule>;
}

const lazyPage = (name: LazyName) => lazy(() => pageModule(name));

const LAZY = Object.fromEntries(NAMES.map((name) => [name, lazyPage(name)])) as Record<
  LazyName,
  LazyExoticComponent<Page>
>;

interface LazyScreenProps {
  name: LazyName;
  props: object;
}

/**
 * A lazy screen, or, when its chunk could not be fetched (offline before it was cached), the
 * screen that says so and offers to try again; the app goes on either way. Back closes it, and
 * opening it again fetches again too.
 */
class LazyScreen extends Component<LazyScreenProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  private readonly retry = () => this.setState({ failed: false });
  override render() {
    const { name, props } = this.props;
    const background = { height: '100%', background: BACKGROUNDS[name] };
    if (this.state.failed) return <ScreenLoadFailure onRetry={this.retry} />;
    // Read at each drawing: after a failure the table holds a fresh `lazy` that asks again.
    const Screen = LAZY[name];
    return (
      <Suspense
        fallback={
          // The spinner shows only when the code takes its time (see widgets.css).
          <div className="zq-lazy-loading" style={background} aria-busy="true">
            <Spinner size={32} color={SPINNER_COLOURS[name]} />
          </div>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
}

// The gallery is in development and test builds only: the production build drops this import.
const Gallery =
  import.meta.env.MODE !== 'production'
    ? lazy(() =>
        import('../ui/pages/gallery/GalleryPage').then((m) => ({ default: m.GalleryPage })),
      )
    : undefined;
const Widgets =
  import.meta.env.MODE !== 'production'
    ? lazy(() =>
        import('../ui/pages/gallery/WidgetsGallery').then((m) => ({ default: m.WidgetsGallery })),
      )
    : undefined;

function devScreen(Page: ComponentType | undefined): ReactNode {
  return Page ? (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ) : null;
}

/** The screen for `route`. */
export function renderRoute(route: Route): ReactNode {
  switch (route.name) {
    case 'onBoarding':
      return <OnBoardingPage dataSource={route.dataSource} />;
    case 'mainFrame':
      return (
        <BottomNavigation
          tabs={[
            <HomePage key="home" />,
            <LeaderBoard key="leaderboard" />,
            <Settings key="settings" />,
          ]}
        />
      );
    case 'gallery':
      return devScreen(Gallery);
    case 'widgets':
      return devScreen(Widgets);
    default: {
      const { name, ...props } = route;
      return <LazyScreen name={name} props={props} />;
    }
  }
}

/**
 * Loads the chunk of `route`'s screen, if it has one, so its first drawing needs no fallback.
 * A failed load is left to the screen's own fallback.
 */
export async function preloadRoute(route: Route): Promise<void> {
  if (route.name in LOADERS) await load(route.name as LazyName).catch(() => undefined);
}

/** The first screen: the onboarding until it has been completed once, then the main frame. */
export function firstRoute(onBoardingPreviewed: boolean): Route {
  return onBoardingPreviewed ? { name: 'mainFrame' } : { name: 'onBoarding' };
}

let warmed = false;

/**
 * Loads every lazy screen's chunk in idle time, one at a time, so a tap never waits for the
 * network and an offline start finds them in the cache. While the device is offline it waits,
 * and the chunks it could not fetch are asked for again when the connection is back.
 */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const idle = (work: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 5000 })
      : setTimeout(work, 200);
  const queue = [...NAMES];
  const missed: LazyName[] = [];
  let running = false;
  const next = () => {
    running = false;
    if (navigator.onLine === false) return;
    const name = queue.shift();
    if (!name) return;
    running = true;
    idle(() => {
      load(name).then(next, () => {
        missed.push(name);
        next();
      });
    });
  };
  addEventListener('online', () => {
    queue.push(...missed.splice(0));
    if (!running) next();
  });
  next();
}
