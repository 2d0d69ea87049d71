import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyBackButton } from './back-button';

const GUARD = { zarelQuizGuard: true };

/** Settles after the next popstate has reached every listener added before this one. */
const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser back action', () => {
  it('keeps one guard entry, answers a press from it, and goes on back when nothing was closed', async () => {
    const answers = [true, false];
    let presses = 0;
    const before = history.length;
    const stop = historyBackButton().listen(() => {
      presses++;
      return answers.shift() ?? false;
    });
    expect(history.state).toEqual(GUARD);
    expect(history.length).toBe(before + 1);
    // A second listener finds the guard in place and adds none.
    historyBackButton().listen(() => true)();
    expect(history.length).toBe(before + 1);

    // Handled: the guard goes back on top, the page stays.
    let press = popped();
    history.back();
    await press;
    expect(presses).toBe(1);
    expect(history.state).toEqual(GUARD);

    // Not handled: the press goes on to the page below the app.
    const onward = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    press = popped();
    history.go(-1);
    await press;
    expect(presses).toBe(2);
    expect(onward).toHaveBeenCalledTimes(1);

    stop();
    press = popped();
    history.go(1);
    await press;
    expect(presses).toBe(2);
  });
});
