// Renders a shared screen element the way the app does: inside the localization scope and on a
// screen stack with one screen below it, with the app's services on fake platform parts.
import { act, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { Navigator } from '../../app/Navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { renderRoute } from '../../app/render-route';
import type { Route } from '../../app/route';
import { createServices, disposeServices } from '../../app/services';
import { LocalizationScope } from '../../l10n/use-s';
import { FakeNetwork } from '../../platform/network';
import { fakePlatform } from '../../platform/platform';
import { fakePreferenceStore } from '../../platform/preferences';
import '../../app/theme.css';
import './widgets.css';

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
  // The scope shows nothing until its catalogue has loaded.
  const deadline = Date.now() + 5000;
  while (!container.querySelector('[data-testid="widget-screen"]')) {
    if (Date.now() > deadline) throw new Error('the localization scope never loaded');
    await inAct(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  const screen = container.querySelector<HTMLElement>('[data-testid="widget-screen"]')!;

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
