/*
 * Checks that a screen loaded on demand survives a failed download: the first opening of the About
 * screen has its chunk aborted and must settle empty, then, after going back, the same button must
 * fetch it and show the heading.
 */
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

const topScreen = (page: import('@playwright/test').Page) =>
  page.locator('.zq-route:not([hidden])');
const aboutRow = (page: import('@playwright/test').Page) =>
  page
    .getByRole('tabpanel', { name: 'Settings' })
    .getByRole('button', { name: /^About Zarel Quiz/ });

test('a screen whose chunk cannot be fetched stays empty, the app goes on, and the next opening fetches it', async ({
  page,
}) => {
  await asReturningPlayer(page);
  let reachable = false;
  // The handler reads reachable at each request, so setting it to true later lets the chunk
  // through without a new route.
  await page.route(/\/assets\/AboutApp-[\w-]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort(),
  );
  await page.goto('./');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await expect(topScreen(page).locator('[aria-busy]')).toHaveCount(0);
  await expect(topScreen(page)).toHaveText('');
  await expect(topScreen(page).locator('div').first()).toHaveCSS(
    'background-color',
    'rgb(236, 248, 254)',
  );

  await page.goBack();
  await expect(aboutRow(page)).toBeVisible();
  reachable = true;
  await aboutRow(page).click();
  await expect(page.getByRole('heading', { name: 'About Zarel Quiz', level: 1 })).toBeVisible();
});
