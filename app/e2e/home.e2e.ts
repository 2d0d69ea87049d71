/*
 * Drives the tab frame and the home tab's buttons as a player would, by tap, by swipe and without
 * a network. Each test starts from the returning-player setup and opens the home tab through
 * `openHome`. Tab changes are judged by the selected state and by what lies in the viewport, and
 * reporting is judged by counting entries in an event list the page keeps on `window`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * Counts the events of one name so far. The callback runs in the browser and cannot see this
 * scope, so the name is handed over as an argument.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __analyticsEvents: { name: string }[] }).__analyticsEvents.filter(
        (e) => e.name === n,
      ).length,
    name,
  );

/**
 * Waiting for the button makes sure the home tab is drawn before a test acts on it.
 */
async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
}

test.describe('the main frame and the home tab', () => {
  test('shows three tabs and the icon bar switches them', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('tab')).toHaveCount(3);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Guest' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(73, 192, 243)');

    await tab(page, 'Leaderboard').click();
    await expect(tab(page, 'Leaderboard')).toHaveAttribute('aria-selected', 'true');
    // Being in the viewport is the stricter check: an element beyond the screen's edge still
    // counts as visible to Playwright.
    await expect(
      panel(page, 'Leaderboard').getByRole('heading', { name: 'Leaderboard' }),
    ).toBeInViewport();

    await tab(page, 'Settings').click();
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
    await expect(
      panel(page, 'Settings').getByRole('heading', { name: 'Settings' }),
    ).toBeInViewport();

    await tab(page, 'Home').click();
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeInViewport();
  });

  test('a sideways swipe changes the tab', async ({ page }) => {
    await openHome(page);
    const box = await page.locator('.zq-frame-viewport').boundingBox();
    if (!box) throw new Error('no frame');
    const y = box.y + 40;
    // The drag runs leftwards, from 20 pixels inside the right edge to 20 inside the left. In a
    // frame 400 wide starting at 0 that is 380, 200, 20, with eight moves on each half so the page
    // sees a gradual drag.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'Leaderboard')).toHaveAttribute('aria-selected', 'true');
    // A swipe changes the selection without tapping the icon, so it reports once where a tap from
    // another tab reports twice.
    await expect.poll(() => events(page, 'leaderboard_viewed')).toBe(1);
  });

  test('reports "leaderboard_viewed" on selection and on each tap of its icon', async ({
    page,
  }) => {
    await openHome(page);
    expect(await events(page, 'leaderboard_viewed')).toBe(0);
    await tab(page, 'Leaderboard').click();
    // The tap and the change of the selection.
    await expect.poll(() => events(page, 'leaderboard_viewed')).toBe(2);
    // The tab is already selected, so only the tap itself adds an event: 2 becomes 3.
    await tab(page, 'Leaderboard').click();
    await expect.poll(() => events(page, 'leaderboard_viewed')).toBe(3);
    await tab(page, 'Settings').click();
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
    // Leaving the leaderboard adds nothing to its count.
    expect(await events(page, 'leaderboard_viewed')).toBe(3);
  });

  test('Play Now online opens a round with questions from the service', async ({ page }) => {
    await openHome(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const quickPlay = page.waitForResponse(
      (r) =>
        r.url().includes('/api/') &&
        r.request().method() === 'GET' &&
        r.status() === 200 &&
        /question/i.test(r.url()),
    );
    await page.getByRole('button', { name: 'Play Now' }).click();
    await quickPlay;
    // The heading has to begin with "1. ", the number of the round's first question.
    await expect(page.getByRole('heading', { name: /^1\. / })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeHidden();
  });

  test('Play By Category opens the category screen', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Play By Category' }).click();
    await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toBeVisible();
  });

  test('Play Now offline without a question bank shows the message and opens nothing', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The network goes only after the page has loaded, as the load itself needs it.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Play Now' }).click();
    await expect(page.getByRole('status')).toContainText('Turn on Wi-Fi or mobile data');
    // A count of zero would also pass before the tap had any effect, so the message is awaited
    // first.
    await expect(page.getByRole('heading', { name: /^1\. / })).toHaveCount(0);
    await page.getByRole('button', { name: 'Play By Category' }).click();
    await expect(page.getByRole('status')).toContainText('Turn on Wi-Fi or mobile data');
    await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toHaveCount(0);
  });
});
