// Renders a shared screen element the way the app does: inside the localization scope and on a
// screen stack with one screen below it, with the app's services on fake platform parts.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { Navigator } from '../../app/Navigator';
import { NavigatorView } from '../../app/NavigatorView';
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
    <p key="below">{BELOW_SCREEN_TEXT}</p>,
    <div key="top" data-testid="widget-screen">
      {element}
    </div>,
  ]);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await inAct(() =>
    root.render(
      <LocalizationScope locale="en">
        <div className="zq-app">
          <NavigatorView navigator={navigator} />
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
