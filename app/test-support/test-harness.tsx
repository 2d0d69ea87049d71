// Renders a shared screen element the way the app does: inside the localization scope and on a
// screen stack with one screen below it, with the app's services on fake platform parts.
import { act, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished, vi } from 'vitest';
import { Navigator } from '../src/app/Navigator';
import { NavigatorView } from '../src/app/NavigatorView';
import { renderRoute } from '../src/app/render-route';
import type { Route } from '../src/app/route';
import { createServices, disposeServices } from '../src/app/services';
import { LocalizationScope } from '../src/l10n/use-s';
import { FakeNetwork } from '../src/platform/network';
import { fakePlatform } from '../src/platform/platform';
import { fakePreferenceStore } from '../src/platform/preferences';
import '../src/app/theme.css';
import '../src/ui/widgets/widgets.css';

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs `work` inside React's `act`, so every update it causes is on screen when it returns.
 * Outside it React schedules updates as in the app, which is what the locator polling expects.
 */
export async function inAct<T>(work: () => T | Promise<T>): Promise<T> {
  const g = globalThis as ActGlobal;
  const previous = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    let result!: T;
    await act(async () => {
      result = await work();
    });
    return result;
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** A screen only tests open: any element on the stack. */
interface ElementRoute {
  name: 'test-element';
  element: ReactNode;
}

/** A route that shows `element` as it is. */
export function elementRoute(element: ReactNode): Route {
  return { name: 'test-element', element } satisfies ElementRoute as unknown as Route;
}

/** The app's screens, and the elements of `elementRoute`. */
export function renderTestRoute(route: Route): ReactNode {
  const own = route as unknown as ElementRoute;
  return own.name === 'test-element' ? own.element : renderRoute(route);
}

export interface Rendered {
  network: FakeNetwork;
  navigator: Navigator;
  /** The element's own screen, the top of the stack. */
  screen: HTMLElement;
  unmount(): Promise<void>;
}

export const BELOW_SCREEN_TEXT = 'The screen below';

/** Shows `element` as the top screen over one other; the promise settles once it is on screen. */
export async function renderWidget(
  element: ReactElement,
  { network = new FakeNetwork() }: { network?: FakeNetwork } = {},
): Promise<Rendered> {
  createServices(fakePlatform({ network }), await fakePreferenceStore());
  const navigator = new Navigator([
    elementRoute(<p>{BELOW_SCREEN_TEXT}</p>),
    elementRoute(<div data-testid="widget-screen">{element}</div>),
  ]);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await inAct(() =>
    root.render(
      <LocalizationScope locale="en">
        <div className="zq-app">
          <NavigatorView navigator={navigator} render={renderTestRoute} />
        </div>
      </LocalizationScope>,
    ),
  );
  // The scope shows nothing until its catalogue has loaded. Each wait runs inside act, so the
  // catalogue's arrival is drawn (effects included) before the next look.
  const screen = await vi.waitFor(
    async () => {
      await inAct(() => new Promise((resolve) => setTimeout(resolve, 10)));
      const shown = container.querySelector<HTMLElement>('[data-testid="widget-screen"]');
      if (!shown) throw new Error('the localization scope never loaded');
      return shown;
    },
    { timeout: 5000, interval: 5 },
  );

  let mounted = true;
  const unmount = async () => {
    if (!mounted) return;
    mounted = false;
    await inAct(() => root.unmount());
    container.remove();
    disposeServices();
  };
  onTestFinished(unmount);
  return { network, navigator, screen, unmount };
}
