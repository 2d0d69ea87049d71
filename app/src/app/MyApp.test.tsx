import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useS } from '../l10n/use-s';
import { fakePlatform } from '../platform/platform';
import { fakePreferenceStore } from '../platform/preferences';
import { AuthProvider } from '../provider/AuthProvider';
import { elementRoute, renderTestRoute } from '../../test-support/test-harness';
import { RootApp } from './RootApp';
import { createServices, disposeServices, showToast } from './services';
import './theme.css';

function Greeting() {
  const s = useS();
  return <p data-testid="greeting">{s.playNow}</p>;
}

/** Waits until `check` holds; every wait runs inside act, so what React draws meanwhile shows. */
function waitFor(check: () => boolean) {
  return vi.waitFor(
    async () => {
      await act(() => new Promise((r) => setTimeout(r, 10)));
      if (!check()) throw new Error('timed out');
    },
    { timeout: 3000, interval: 5 },
  );
}

async function mountApp(stored: Record<string, unknown>) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  createServices(fakePlatform(), await fakePreferenceStore(stored));
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <RootApp
        onBoardingPreviewed
        initialRoutes={[elementRoute(<Greeting />)]}
        render={renderTestRoute}
      />,
    ),
  );
  const text = () => container.querySelector('[data-testid="greeting"]')?.textContent;
  const font = () => container.querySelector<HTMLElement>('.zq-app')?.dataset.font;
  await waitFor(() => text() !== undefined);
  return { container, root, text, font };
}

afterEach(() => {
  document.body.replaceChildren();
  disposeServices();
});

describe('the app shell', () => {
  it('follows the content language at run time: catalogue and font switch together', async () => {
    const app = await mountApp({ language: 'bn' });
    await waitFor(() => app.text() === 'খেলা শুরু করুন');
    expect(app.font()).toBe('Kalpurush');
    expect(getComputedStyle(app.container.querySelector('.zq-app')!).fontFamily).toContain(
      'Kalpurush',
    );

    await act(() => AuthProvider.of().setLanguage('en'));
    await waitFor(() => app.text() === 'Play Now');
    expect(app.font()).toBe('Poppins');
    expect(document.title).toBe('ZarelQuiz');
    act(() => app.root.unmount());
  });

  it('shows a toast above the screens', async () => {
    const app = await mountApp({});
    act(() => showToast('Content is up-to-date'));
    await waitFor(
      () => app.container.querySelector('.zq-toast')?.textContent === 'Content is up-to-date',
    );
    act(() => app.root.unmount());
  });
});
