/*
 * Plays quiz rounds on the gallery's fixture questions, with a fake clock that moves when a test
 * advances it, so countdowns and the pause after an answer can be checked to the tenth of a
 * second. openRound stops the clock, installs the recorders and loads the page, in that order,
 * because the page must start with both in place. The tests then tap options, advance the time and
 * read the screen, while the sounds and live intervals are collected on window. The fixtures name
 * their options by question, such as "Right 1" and "Wrong 1-a", which lets a test pick an outcome
 * by text.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * toHaveCSS compares computed values, which browsers report in rgb() form, so the colours are
 * written that way and not as hex.
 */
const GREEN = 'rgb(40, 192, 64)';
const RED = 'rgb(235, 51, 20)';
const NEUTRAL = 'rgb(252, 252, 253)';

/** Records sounds started and intervals alive, so the tests can see what the page does. */
async function instrument(page: Page, prefs: Record<string, unknown> = {}) {
  await page.addInitScript((stored) => {
    // Preferences are JSON encoded: false is stored as false, and the string bn with quotes around
    // it.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
    const w = window as unknown as { __sounds: string[]; __intervals: Set<unknown> };
    w.__sounds = [];
    w.__intervals = new Set();
    const play = HTMLMediaElement.prototype.play;
    // A regular function is needed here, because an arrow function would not receive the media
    // element as this.
    HTMLMediaElement.prototype.play = function () {
      // Keeps just the file name, so a source ending in /correct.mp3 is recorded as correct.mp3.
      // The entry is made before playback starts, so a sound counts even if the browser cannot
      // play it.
      w.__sounds.push(this.src.split('/').pop() ?? '');
      // A refused playback resolves to undefined, so it causes no unhandled rejection in the page.
      return play.call(this).catch(() => undefined);
    };
    // The originals are bound to window because they are called detached from it, and captured
    // before the wrappers replace them; otherwise the wrappers would call themselves.
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number) => {
      const id = setI(fn, ms);
      w.__intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that is not in the set does nothing, so clearing twice or clearing
      // undefined does not upset the count.
      w.__intervals.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
  }, prefs);
}

const T0 = new Date('2026-01-01T10:00:00Z');

/** Fake timers that move only when a test moves them. */
async function stopClock(page: Page) {
  await page.clock.install({ time: T0 });
  // After install the clock still runs from T0, and pauseAt can only go forward. The five seconds
  // leave room for the time that passes between the two calls.
  await page.clock.pauseAt(new Date(T0.getTime() + 5000));
}

async function openRound(page: Page, count = 20, prefs: Record<string, unknown> = {}) {
  await stopClock(page);
  await instrument(page, prefs);
  await page.goto(`./#gallery/quiz?count=${count}`);
  // Waiting for the first question means that a test's first clock step counts from a question
  // already on screen.
  await expect(page.getByRole('heading', { name: /^1\. Fixture question 1$/ })).toBeVisible();
}

/**
 * The word boundary lets "Right 1" match "Right 1" followed by its mark, but not "Right 10". The
 * text goes into the pattern unescaped, so characters special to a regular expression would act as
 * such.
 */
const option = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp(`^${text}\\b`) });
const lives = (page: Page) => page.getByRole('img', { name: /lives? left/ });
const timer = (page: Page) => page.getByRole('timer');
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds);

/**
 * Answers question n and waits for question n + 1. It cannot be used for an answer that ends the
 * round, since no further heading would appear.
 */
async function answer(page: Page, n: number, text: string) {
  await option(page, text).click();
  await page.clock.runFor(600);
  await expect(page.getByRole('heading', { name: new RegExp(`^${n + 1}\\. `) })).toBeVisible();
}

test.describe('a quiz round', () => {
  test('marks a right answer green with a mark, keeps the life and moves on after 600 ms', async ({
    page,
  }) => {
    await openRound(page);
    await option(page, 'Right 1').click();
    await expect(option(page, 'Right 1')).toHaveCSS('background-color', GREEN);
    await expect(option(page, 'Right 1')).toHaveAccessibleName(/^Right 1\W+Correct$/);
    await expect(option(page, 'Wrong 1-a')).toHaveCSS('background-color', NEUTRAL);
    await expect(lives(page)).toHaveAccessibleName('5 lives left');
    // 500 ms still shows question 1; the next 100 ms complete the 600 ms and bring question 2.
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: /^1\. / })).toBeVisible();
    await page.clock.runFor(100);
    await expect(
      page.getByRole('heading', { name: /^2\. Fixture question 2 with &amp; as stored$/ }),
    ).toBeVisible();
    expect(await sounds(page)).toEqual(['correct.mp3']);
  });

  test('marks a wrong answer red and the right one green, costs a life, and ignores a second tap', async ({
    page,
  }) => {
    await openRound(page);
    await option(page, 'Wrong 1-b').click();
    await expect(option(page, 'Wrong 1-b')).toHaveCSS('background-color', RED);
    await expect(option(page, 'Wrong 1-b')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(option(page, 'Wrong 1-b')).toHaveAccessibleName(/Wrong/);
    await expect(option(page, 'Right 1')).toHaveCSS('background-color', GREEN);
    await expect(lives(page)).toHaveAccessibleName('4 lives left');
    await expect(option(page, 'Right 1')).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's checks before a click, so the tap is really delivered although the
    // option is marked aria-disabled.
    await option(page, 'Right 1').click({ force: true });
    await expect(lives(page)).toHaveAccessibleName('4 lives left');
    await expect(option(page, 'Wrong 1-b')).toHaveCSS('background-color', RED);
    await page.clock.runFor(600);
    await expect(page.getByRole('heading', { name: /^2\. / })).toBeVisible();
    expect(await sounds(page)).toEqual(['error.mp3']);
  });

  test('ends at the fifth lost life and hands the whole list to the next screen', async ({
    page,
  }) => {
    await openRound(page);
    // Four wrong answers bring the five lives down to one. The fifth is tapped by hand below,
    // because it leads to the result and not to question 6.
    for (let n = 1; n <= 4; n++) await answer(page, n, `Wrong ${n}-a`);
    await option(page, 'Wrong 5-a').click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('percentage')).toHaveText('0% correct Answers');
    await expect(page.getByTestId('points')).toHaveText('0');
    await page.getByRole('button', { name: 'Answers' }).click();
    const review = page.getByTestId('answers').locator('li');
    // The review has the round's 20 questions although five were answered. nth counts from zero,
    // so nth(4) is the last question answered and nth(5) the first one not reached, with an empty
    // answer.
    await expect(review).toHaveCount(20);
    await expect(review.nth(4).getByTestId('your-answer')).toHaveText('YOUR ANSWER: Wrong 5-a');
    await expect(review.nth(5).getByTestId('your-answer')).toHaveText('');
    await expect(review.nth(5).getByTestId('correct-answer')).toHaveText('CORRECT: Right 6');
  });

  test('times a question out about 30.1 s after it appeared, at a life', async ({ page }) => {
    await openRound(page);
    await expect(timer(page)).toHaveAccessibleName('30 seconds left');
    // The display drops to 29 within the first 100 ms, so it shows the whole seconds left after
    // 29.9 is cut down.
    await page.clock.runFor(100);
    await expect(timer(page)).toHaveText('29');
    // 100 + 29900 ms make 30.0 s: the timer reads 00 but the question stays. The next 100 ms, at
    // 30.1 s, move on and cost the life.
    await page.clock.runFor(29900);
    await expect(timer(page)).toHaveText('00');
    await expect(page.getByRole('heading', { name: /^1\. / })).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByRole('heading', { name: /^2\. / })).toBeVisible();
    await expect(timer(page)).toHaveText('30');
    await expect(lives(page)).toHaveAccessibleName('4 lives left');
  });

  test('Half leaves the right answer and the first wrong one; each power-up works once', async ({
    page,
  }) => {
    await openRound(page);
    const half = page.getByRole('button', { name: 'Half' });
    await half.click();
    await expect(page.locator('.zq-option')).toHaveCount(2);
    await expect(option(page, 'Right 1')).toBeVisible();
    await expect(option(page, 'Wrong 1-a')).toBeVisible();
    await expect(half).toBeDisabled();

    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.click();
    await expect(page.getByRole('heading', { name: /^2\. / })).toBeVisible();
    // Four options again: Half affects the question it was used on, not the next one.
    await expect(page.locator('.zq-option')).toHaveCount(4);
    await expect(lives(page)).toHaveAccessibleName('5 lives left');
    await expect(skip).toBeDisabled();

    const pause = page.getByRole('button', { name: 'Pause' });
    // 30 - 12.3 leaves 17.7 s, shown as 17. The 20 s after the pause would run past the limit if
    // the countdown were still going.
    await page.clock.runFor(12300);
    await pause.click();
    await page.clock.runFor(20000);
    await expect(timer(page)).toHaveText('17');
    await expect(pause).toBeDisabled();
    await answer(page, 2, 'Right 2');
    // The pause ended with its question: one second into question 3 the timer is down to 29 again.
    await page.clock.runFor(1000);
    await expect(timer(page)).toHaveText('29');
  });

  test('a full round counts the skipped question as correct and hands over the rounded time', async ({
    page,
  }) => {
    await openRound(page, 3);
    await page.getByRole('button', { name: 'Skip' }).click();
    // The 600 ms after an answer must stay out of the handed-over time. With both of them the sum
    // would be 2.5 + 0.6 + 9.9 + 0.6 = 13.6 s, which could not show as 00:12.
    await page.clock.runFor(2500);
    await answer(page, 2, 'Right 2');
    await page.clock.runFor(9900);
    await option(page, 'Wrong 3-c').click();
    await page.clock.runFor(600);
    // Two of three right (the skip counts): 66 %, 20 points.
    await expect(page.getByTestId('percentage')).toHaveText('66% correct Answers');
    await expect(page.getByTestId('points')).toHaveText('20');
    // 2.5 s on question 2 and 9.9 s on question 3: 12.4 s hands over 12.
    await expect(page.getByTestId('time')).toHaveText('00:12');
  });

  test('the quit prompt opens from the arrow and from back; Cancel goes on, Quit leaves with no timer left', async ({
    page,
  }) => {
    await openRound(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText(
      'Do you want to quit the game? Your progress in this round will be lost.',
    );
    // The countdown goes on behind the open prompt, so opening it is no way to gain time.
    await page.clock.runFor(1000);
    await expect(timer(page)).toHaveText('29');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toBeHidden();

    await page.goBack();
    await expect(prompt).toBeVisible();
    // Checks that the question is still in the document, not that it can be seen, since the prompt
    // is open over it.
    await expect(page.getByRole('heading', { name: /^1\. / })).toBeAttached();
    // A click near the corner, outside the prompt, closes it just as Cancel does.
    await page.mouse.click(10, 10);
    await expect(prompt).toBeHidden();

    await page.goBack();
    await prompt.getByRole('button', { name: 'Quit' }).click();
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    // The set covers intervals started through window.setInterval anywhere in the page, so zero
    // means that nothing, the round's countdown included, was left running.
    const alive = await page.evaluate(
      () => (window as unknown as { __intervals: Set<unknown> }).__intervals.size,
    );
    expect(alive).toBe(0);
  });

  test('plays no sound with game sound off', async ({ page }) => {
    await openRound(page, 20, { sound: false });
    // One right and one wrong answer cover both sounds that the other tests record.
    await answer(page, 1, 'Right 1');
    await option(page, 'Wrong 2-a').click();
    expect(await sounds(page)).toEqual([]);
  });

  test('logs "game_played" with the round labels and each power-up', async ({ page }) => {
    await stopClock(page);
    await instrument(page);
    // openRound passes only a count, so this test does the same steps itself to add the labels.
    // The %20 in the address arrives as spaces in the event.
    await page.goto('./#gallery/quiz?source=Play%20By%20Category&category=Quran&difficulty=Medium');
    await page.getByRole('button', { name: 'Pause' }).click();
    const events = await page.evaluate(
      () => (window as unknown as { __analyticsEvents: unknown }).__analyticsEvents,
    );
    // The whole list is compared, so an event logged twice or in another order fails.
    expect(events).toEqual([
      {
        name: 'game_played',
        params: { source: 'Play By Category', category_name: 'Quran', difficulty: 'Medium' },
      },
      { name: 'power_up_used', params: { power_name: 'Pause' } },
    ]);
  });

  test('reads the round in Bangla with Bangla control names', async ({ page }) => {
    await openRound(page, 20, { language: 'bn' });
    await expect(page.getByRole('button', { name: 'বিরতি' })).toBeVisible();
    await page.getByRole('button', { name: 'পেছনে' }).click();
    await expect(
      page.getByRole('alertdialog').getByRole('button', { name: 'বাতিল' }),
    ).toBeVisible();
    await expect(page.locator('.zq-app')).toHaveAttribute('data-font', 'Kalpurush');
  });
});

test.describe('the quiz screen at phone widths', () => {
  for (const width of [320, 430]) {
    test(`fits ${width} points wide in Bangla without sideways scrolling`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await openRound(page, 20, { language: 'bn' });
      await page.getByRole('button', { name: 'পেছনে' }).click();
      // Measured while the quit prompt is open, so the prompt's own width is covered along with
      // the screen behind it.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      for (const name of ['খেলা ছাড়ুন', 'বাতিল']) {
        const box = await page.getByRole('button', { name }).boundingBox();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      }
      await page.getByRole('button', { name: 'বাতিল' }).click();
      const bar = await page.locator('.zq-power-bar').boundingBox();
      // The bar's lower edge must lie within the 640 px height, so the power-ups can be reached
      // without scrolling.
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(640);
    });
  }
});
