import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** One finger pressed at `from`, moved in small steps to `to`, and lifted: a phone's drag. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A sideways drag across the middle of the tab page, over whatever list it shows there. */
async function swipe(page: Page, cdp: CDPSession, direction: 'left' | 'right') {
  const box = await page.locator('.zq-frame-viewport').boundingBox();
  if (!box) throw new Error('no frame');
  const y = box.y + box.height / 2;
  const [a, b] = [box.x + box.width - 30, box.x + 30];
  await touchDrag(
    cdp,
    { x: direction === 'left' ? a : b, y },
    { x: direction === 'left' ? b : a, y },
  );
}

test.describe('swiping between the tabs with a finger', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`a sideways drag changes the tab on every tab and never leaves the app (${size.width} wide)`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('./');
      await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
      const url = page.url();
      const cdp = await page.context().newCDPSession(page);
      const steps: ['left' | 'right', string][] = [
        // Past the first tab: nothing to go back to, and the browser's back gesture must not start.
        ['right', 'Home'],
        ['left', 'Leaderboard'],
        ['left', 'Settings'],
        ['left', 'Settings'],
        ['right', 'Leaderboard'],
        ['right', 'Home'],
      ];
      for (const [direction, expected] of steps) {
        await swipe(page, cdp, direction);
        await expect(tab(page, expected)).toHaveAttribute('aria-selected', 'true');
        // The slide has settled and the page is the one the app started on.
        await expect(page.getByRole('tabpanel', { name: expected })).toBeInViewport({ ratio: 1 });
        expect(page.url()).toBe(url);
      }
      expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
    });
  }

  test('a vertical drag scrolls the settings list and keeps the tab', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('./');
    await tab(page, 'Settings').click();
    const list = page.locator('.zq-settings-scroll');
    // The pages slide for a moment after the tap; a finger put down on the list mid-slide lands
    // where the list no longer is, or off the screen.
    await expect(list).toBeInViewport({ ratio: 1 });
    const cdp = await page.context().newCDPSession(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    await touchDrag(cdp, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  });
});
