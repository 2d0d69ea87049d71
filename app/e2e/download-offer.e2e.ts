import type { Page } from '@playwright/test';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

const T0 = new Date('2026-03-01T09:00:00Z');

const offer = (page: Page) => page.getByRole('region', { name: 'Download offline version' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Opens the home tab on a paused clock with the start-up content check held at the service's
 * door; `release` lets the check's answer through.
 */
async function openHomeWithHeldCheck(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/api/quiz/meta-data/**', async (route) => {
    await released;
    await route.continue();
  });
  await asReturningPlayer(page);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  return release;
}

/** Leaves the home tab for the leaderboard and comes back to it. */
async function returnToHome(page: Page) {
  await tab(page, 'Leaderboard').click();
  await expect(tab(page, 'Leaderboard')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}

test.describe('the download offer on the home tab', () => {
  test('shows from the end of the check for 5 seconds, and again 5 to 10 seconds after each return', async ({
    page,
  }) => {
    const release = await openHomeWithHeldCheck(page);
    await page.clock.runFor(3000);
    await expect(offer(page)).toHaveCount(0);

    // The check ends 3 seconds after the tab came into view: the offer shows at once...
    release();
    await expect(offer(page)).toBeVisible();
    await expect(offer(page)).toContainText('Download offline version');
    await expect(offer(page).getByRole('button', { name: 'Download' })).toBeVisible();
    // ...and hides itself 5 seconds after it was drawn (8 seconds after the tab showed); the
    // tab's own timer at 5 seconds changes nothing.
    await page.clock.runFor(4900);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(offer(page)).toHaveCount(0);
    await page.clock.runFor(10_000);
    await expect(offer(page)).toHaveCount(0);

    await returnToHome(page);
    await page.clock.runFor(4900);
    await expect(offer(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(4800);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(300);
    await expect(offer(page)).toHaveCount(0);
  });

  test('an offer eligible as the tab comes into view hides after 5 seconds and stays hidden', async ({
    page,
  }) => {
    const release = await openHomeWithHeldCheck(page);
    release();
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(5100);
    await expect(offer(page)).toHaveCount(0);

    // Both timers ran out together, the tab's first: the flag ends set and stays so.
    await page.clock.runFor(20_000);
    await expect(offer(page)).toHaveCount(0);
  });

  test('swiping the offer away hides it until the tab comes into view again', async ({ page }) => {
    const release = await openHomeWithHeldCheck(page);
    release();
    const box = await offer(page).boundingBox();
    if (!box) throw new Error('no offer');
    const y = box.y + box.height / 2;
    // Start on the text, away from the button.
    await page.mouse.move(box.x + 24, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 6 });
    await page.mouse.up();
    await expect(offer(page)).toHaveCount(0);
    // The sideways drag on the offer did not change the tab.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(10_000);
    await expect(offer(page)).toHaveCount(0);

    await returnToHome(page);
    await page.clock.runFor(5100);
    await expect(offer(page)).toBeVisible();
  });
});
