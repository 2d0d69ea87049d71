/*
 * Checks what the home tab and a quiz round draw at moments a player could notice a flicker or a
 * jump. The first test signs a player in, reloads, and reads back the texts that an observer
 * inside the page collected from the start of that load. The second reads the browser's resource
 * timings, and the third measures the answer texts before and after a tap.
 */
import { test as galleryTest } from '@playwright/test';
import { registerPlayer, signInInPage } from './players';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

test.describe('the first drawing of the home tab', () => {
  test('a warm start of a signed-in player never shows "Guest" or the sign-in row', async ({
    page,
    quizService,
  }) => {
    const player = await registerPlayer(quizService, { prefix: 'warm_' });
    await asReturningPlayer(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
    await signInInPage(page, player.username, player.password);
    await expect(page.getByRole('heading', { name: player.username })).toBeVisible();

    // From the next start on, every change of the page is looked at for the guest's greeting.
    await page.addInitScript(() => {
      // Init scripts run again in each new document, so the reload starts with an empty list. The
      // observer and the later read share this one array through `window`.
      const seen: string[] = [];
      (window as unknown as { __guestSeen: string[] }).__guestSeen = seen;
      new MutationObserver(() => {
        // Texts are kept once each, in the order they first appeared; a greeting that was replaced
        // later therefore still stays in the list.
        for (const el of document.querySelectorAll('.zq-home-name, .zq-home-sign'))
          if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: player.username })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __guestSeen: string[] }).__guestSeen,
    );
    // Exact equality rules out an earlier name as well as any text from the sign-in row.
    expect(seen).toEqual([player.username]);
  });

  test("the first screen's pictures are asked for by the page itself, before the script draws", async ({
    page,
  }) => {
    await asReturningPlayer(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
    // Preloaded pictures show as fetched by a link of the document (the favicon may share one).
    const preloaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'link')
        .map((e) => e.name.replace(/.*\//, '')),
    );
    // The names were cut after their last slash, so `/a/logo.svg` counts as `logo.svg`.
    for (const picture of [
      'logo.svg',
      'avatar.svg',
      'home-active.svg',
      'leaderboard-active.svg',
      'settings-active.svg',
    ])
      expect(preloaded).toContain(picture);
  });
});

galleryTest('an answer keeps its text in place when its mark shows', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('./#gallery/quiz?count=3&long=1');
  const texts = page.locator('.zq-option-text');
  await expect(texts).toHaveCount(4);
  const boxes = () =>
    texts.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // Whole pixels absorb fractional differences: 200.2 and 200.4 both give 200.
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
  const before = await boxes();
  await page.getByRole('button', { name: /^Wrong 1-a/ }).click();
  // The wrong answer and the right one carry their marks now.
  await expect(page.locator('.zq-option svg')).toHaveCount(2);
  // A mark that took width from a text, or wrapped it onto another line, would change these sizes.
  expect(await boxes()).toEqual(before);
});
