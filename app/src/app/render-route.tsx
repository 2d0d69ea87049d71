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
import { AppColors } from './theme';

// The one module that knows the pages. The first screens (onboarding and the main frame) are in
// the entry script; every other screen is a chunk of its own, loaded when first opened or, after
// the first screen is drawn, in idle time (`warmLazyScreens`).

/** A page takes its route's fields as its props. */
type Page = ComponentType<object>;
type Loader = () => Promise<unknown>;

const LOADERS = {
  quiz: () => import('../ui/pages/quiz/QuizPage').then((m) => m.QuizPage),
  scorecard: () => import('../ui/pages/scorecard/QuizFinishedPage').then((m) => m.QuizFinishedPage),
  checkAnswers: () =>
    import('../ui/pages/scorecard/CheckAnswersPage').then((m) => m.CheckAnswersPage),
  category: () => import('../ui/pages/category/CategoryPage').then((m) => m.CategoryPage),
  signIn: () => import('../ui/pages/authenticate/SignInPage').then((m) => m.SignInPage),
  signUp: () => import('../ui/pages/authenticate/SignUpPage').then((m) => m.SignUpPage),
  recoverPassword: () =>
    import('../ui/pages/authenticate/RecoverPassword').then((m) => m.RecoverPassword),
  account: () => import('../ui/pages/account_settings/AccountPage').then((m) => m.AccountPage),
  accountName: () => import('../ui/pages/account_settings/AccountName').then((m) => m.AccountName),
  accountEmail: () =>
    import('../ui/pages/account_settings/AccountEmail').then((m) => m.AccountEmail),
  accountPassword: () =>
    import('../ui/pages/account_settings/AccountPassword').then((m) => m.AccountPassword),
  about: () => import('../ui/pages/about/AboutApp').then((m) => m.AboutApp),
  donation: () => import('../ui/pages/about/Sadaqa').then((m) => m.Sadaqa),
} satisfies Partial<Record<RouteName, Loader>>;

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

const NAMES = Object.keys(LOADERS) as LazyName[];
const loading = new Map<LazyName, Promise<Page>>();
const loaded = new Map<LazyName, Page>();

/** The chunk of screen `name`, asked for once; a failed load is asked for again next time. */
function load(name: LazyName): Promise<Page> {
  let page = loading.get(name);
  if (!page) {
    page = (LOADERS[name] as Loader)() as Promise<Page>;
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

/**
 * A chunk that could not be fetched (offline before it was cached) leaves its screen empty
 * rather than taking the whole app down; back closes it, and opening it again fetches again.
 */
class ChunkFailure extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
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

function lazyScreen(name: LazyName, props: object): ReactNode {
  const Screen = LAZY[name];
  const background = { height: '100%', background: BACKGROUNDS[name] };
  return (
    <ChunkFailure fallback={<div style={background} />}>
      <Suspense fallback={<div style={background} aria-busy="true" />}>
        <Screen {...props} />
      </Suspense>
    </ChunkFailure>
  );
}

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
      return lazyScreen(name, props);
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
 * network and an offline start finds them in the cache.
 */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const idle = (work: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 5000 })
      : setTimeout(work, 200);
  const queue = [...NAMES];
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    idle(() => {
      load(name).then(next, next);
    });
  };
  next();
}
