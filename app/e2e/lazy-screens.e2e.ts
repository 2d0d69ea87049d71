/*
 * These browser tests check what the player sees when a screen's code or styles, fetched on
 * demand, arrive late, fail or never come. Each test sets its route handlers before opening the
 * page, because idle-time warm-up can request the files before any tap. Most handlers read a
 * variable that the test changes midway, so one handler first refuses or holds a file and later
 * lets it through. The tests then move through the app by taps and back steps, and judge the
 * result by the screen on top.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './service-fixture';
import { asReturningPlayer } from './returning-player';

/**
 * Routes under the top one can stay in the document with the hidden attribute, so without this
 * filter a lookup could match a covered screen.
 */
const topScreen = (page: Page) => page.locator('.zq-route:not([hidden])');
const settings = (page: Page) => page.getByRole('tabpanel', { name: 'Settings' });
const aboutRow = (page: Page) => settings(page).getByRole('button', { name: /^About Zarel Quiz/ });
const aboutHeading = (page: Page) =>
  page.getByRole('heading', { name: 'About Zarel Quiz', level: 1 });
const failure = (page: Page) =>
  topScreen(page).getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
const tryAgain = (page: Page) => topScreen(page).getByRole('button', { name: 'Try again' });

/** The screens' chunks, by the table the build writes into the page. */
async function lazyFiles(page: Page): Promise<Record<string, { js: string[]; css: string[] }>> {
  const content = await page.locator('meta[name="zq-lazy-chunks"]').getAttribute('content');
  return JSON.parse(content!) as Record<string, { js: string[]; css: string[] }>;
}

/**
 * The optional query part matters: a repeated import asks for the same file with "?retry=1" added,
 * and the handler has to catch that address too.
 */
const ABOUT_SCRIPT = /\/assets\/AboutApp-[\w-]+\.js(\?.*)?$/;

test('a screen whose chunk cannot be fetched says so, the app goes on, and Try again opens it', async ({
  page,
}) => {
  await asReturningPlayer(page);
  let reachable = false;
  // The handler reads the flag at each request, so setting it to true later is enough to let the
  // next attempt through.
  await page.route(ABOUT_SCRIPT, (route) => (reachable ? route.continue() : route.abort()));
  await page.goto('./');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await expect(failure(page)).toBeVisible();
  // The failure message must replace the loading state, not appear beside it.
  await expect(topScreen(page).locator('[aria-busy]')).toHaveCount(0);

  // Close goes back; a second opening asks again, and fails again while the file is refused.
  await topScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(aboutRow(page)).toBeVisible();
  await aboutRow(page).click();
  await expect(failure(page)).toBeVisible();

  reachable = true;
  await tryAgain(page).click();
  await expect(aboutHeading(page)).toBeVisible();
  // The screen's own style sheet came with it.
  await expect(page.locator('.zq-about-screen')).toHaveCSS('display', 'flex');
});

test('an import that fails after its files were fetched comes again from a fresh address', async ({
  page,
}) => {
  await asReturningPlayer(page);
  const scripts: string[] = [];
  // Counts each script request, refused or not: the first sees 0 and is aborted, the second sees 1
  // and goes on to be recorded.
  let refused = 0;
  await page.route(ABOUT_SCRIPT, (route) => {
    // Requests of other types for the same file pass uncounted, so the one refusal falls on the
    // module import itself.
    if (route.request().resourceType() !== 'script') return route.fallback();
    // The file was fetched, but the browser's own module request for it is lost once.
    if (refused++ === 0) return route.abort();
    scripts.push(route.request().url());
    return route.fallback();
  });
  await page.goto('./');
  // The warm-up in idle time meets the failure first.
  await expect.poll(() => refused).toBe(1);
  // The single refusal is already spent here, so this opening has to recover from the warm-up's
  // failed import.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await expect(aboutHeading(page)).toBeVisible();
  // Exactly one further script request is expected. A browser may remember a failed module import
  // by its address, so the new query is what makes it ask again.
  expect(scripts.map((url) => new URL(url).searchParams.get('retry'))).toEqual(['1']);
});

test('the warm-up while the device is offline leaves every screen to open once it is back', async ({
  page,
  context,
}) => {
  await asReturningPlayer(page);
  let phase: 'holding' | 'offline' | 'online' = 'holding';
  const held: Route[] = [];
  // Every lazy screen's files wait until the device goes offline, then fail as offline ones do.
  await page.route(/\/assets\/[\w-]+\.(js|css)(\?.*)?$/, async (route) => {
    // The table lists paths without a leading slash, so "/assets/x.js" has to become "assets/x.js"
    // to match.
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    const files = Object.values(await lazyFiles(page)).flatMap((f) => [...f.js, ...f.css]);
    // Files outside the table load normally; holding them too would keep the app from starting.
    if (!files.includes(path)) return route.fallback();
    if (phase === 'offline') return route.abort('internetdisconnected');
    if (phase === 'holding') held.push(route);
    else return route.fallback();
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  // At least one request must be pending before the connection drops, or the warm-up would not be
  // caught midway.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await context.setOffline(true);
  // Set before the held requests are released: one arriving during the loop is then aborted at
  // once instead of joining a list nobody empties again.
  phase = 'offline';
  for (const route of held.splice(0)) await route.abort('internetdisconnected');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await expect(failure(page)).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Close' }).click();

  await context.setOffline(false);
  phase = 'online';
  await aboutRow(page).click();
  await expect(aboutHeading(page)).toBeVisible();
  await page.goBack();
  await settings(page).getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Play By Category' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'CATEGORIES' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('the page lists the files of every lazy screen, each one chunk of its own', async ({
  page,
}) => {
  await page.goto('./');
  const table = await lazyFiles(page);
  for (const module of [
    'QuizPage',
    'scorecard-screens',
    'CategoryPage',
    'account-screens',
    'AboutApp',
    'Sadaqa',
  ]) {
    // The optional access lets a missing entry fail in this assertion, not as an error on reading
    // its property.
    expect(table[module]?.js, module).toHaveLength(1);
  }
});

test('a chunk whose answer never comes shows a spinner, then the failure screen, then opens', async ({
  page,
}) => {
  await asReturningPlayer(page);
  // Installed before the page opens, so that the app's timers run on the controlled clock.
  await page.clock.install();
  let reachable = false;
  // The request hangs: no answer, no error.
  await page.route(ABOUT_SCRIPT, (route) => (reachable ? route.fallback() : undefined));
  await page.goto('./');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await expect(topScreen(page).getByRole('progressbar')).toBeAttached();
  // Jumps 11 seconds ahead without waiting for them, which must be enough for the app to give up
  // on the request.
  await page.clock.fastForward(11_000);
  await expect(failure(page)).toBeVisible();
  reachable = true;
  await tryAgain(page).click();
  await expect(aboutHeading(page)).toBeVisible();
});

test('a style sheet two screens share, slow to arrive, leaves neither without its styles', async ({
  page,
}) => {
  await asReturningPlayer(page);
  await page.route(/\/assets\/About-[\w-]+\.css(\?.*)?$/, async (route) => {
    if (route.request().resourceType() === 'stylesheet') {
      // The delay outlasts the quick steps below, so both screens are opened while the shared
      // sheet can still be on its way.
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.fallback();
  });
  await page.goto('./');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await aboutRow(page).click();
  await page.goBack();
  await settings(page)
    .getByRole('button', { name: /^Be part of Sadaqah Jariah/ })
    .click();
  await page.goBack();
  await aboutRow(page).click();
  await expect(aboutHeading(page)).toBeVisible();
  // The check repeats until the sheet applies or the assertion times out.
  await expect(page.locator('.zq-about-screen')).toHaveCSS('display', 'flex');
});

test('a round starts only with its scorecard at hand, so no round ends on a screen that cannot count it', async ({
  page,
}) => {
  await asReturningPlayer(page);
  let reachable = false;
  await page.route(/\/assets\/scorecard-screens-[\w-]+\.js(\?.*)?$/, (route) =>
    reachable ? route.fallback() : route.abort(),
  );
  await page.goto('./');
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(failure(page)).toBeVisible();
  // Only the scorecard's file was refused, so the failure above shows that Play Now waits for it
  // as well.
  reachable = true;
  await tryAgain(page).click();
  await expect(topScreen(page).getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('the service client whose code could not be fetched at the start is fetched at the next request', async ({
  page,
}) => {
  await asReturningPlayer(page);
  let refused = 0;
  await page.route(/\/assets\/axios-instance-[\w-]+\.js(\?.*)?$/, (route) =>
    refused++ === 0 ? route.abort() : route.fallback(),
  );
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  // Not an exact 1, since the counter also rises for requests that are let through.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Skip' })).toBeVisible();
});
