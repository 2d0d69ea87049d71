/*
 * Checks both ways a lazy screen can first appear: at once when its chunk is loaded, or after an
 * empty fallback when it is not.
 */
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '../../test-support/test-harness';
import { preloadRoute } from './render-route';
import type { Route } from './route';

const topScreen = () => document.querySelector<HTMLElement>('.zq-route:not([hidden])')!;

describe('lazily loaded screens', () => {
  it('draws a screen whose chunk has arrived in the same render, without the fallback', async () => {
    const { navigator } = await renderWidget(<p>start</p>);
    const answers: Route = { name: 'checkAnswers', questions: [], answers: {} };
    await preloadRoute(answers);
    // `flushSync` finishes the render before the next line, so a fallback would still be visible
    // there.
    flushSync(() => navigator.push(answers));
    expect(topScreen().querySelector('[aria-busy]')).toBeNull();
    expect(topScreen().textContent).toContain('All Answers');
  });

  it('shows an empty screen of the page background until the chunk arrives', async () => {
    const { navigator } = await renderWidget(<p>start</p>);
    // Loaded chunks are kept for the whole module, so this needs a screen that no earlier test
    // here has loaded.
    flushSync(() => navigator.push({ name: 'donation' }));
    const fallback = topScreen().querySelector<HTMLElement>('[aria-busy="true"]');
    expect(fallback?.textContent).toBe('');
    expect(getComputedStyle(fallback!).backgroundColor).toBe('rgb(236, 248, 254)');
    // The chunk arrives at no fixed time, so the page is polled until the real screen replaces the
    // fallback.
    await expect.poll(() => topScreen().querySelector('.zq-about-screen')).not.toBeNull();
    expect(topScreen().querySelector('[aria-busy]')).toBeNull();
  });
});
