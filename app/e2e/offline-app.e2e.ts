import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { startQuizService } from '../test-support/quiz-service';
import { expect, test } from './bank-service-fixture';
import {
  button,
  downloadBank,
  openHome,
  playRound,
  questionNumber,
  scorecardTitle,
} from './rounds';
import { asReturningPlayer } from './returning-player';

// The installed app: the service worker runs in these tests (it is blocked in all others).
test.use({ serviceWorkers: 'allow' });
// A download, the worker's install and a whole round take longer than the default.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await asReturningPlayer(page);
});

/** Opens the app and waits until its service worker has installed and controls the page. */
async function installedApp(page: Page) {
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/**
 * Every picture on the screen that has no pixels: images that did not load, and pictures of
 * styles (backgrounds, masks) whose address does not answer. An image still on its way (one
 * that a tap has just given another picture) is judged once it has loaded or failed.
 */
async function picturesWithoutPixels(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const broken: string[] = [];
    for (const img of Array.from(document.images)) {
      if (img.closest('[hidden], [aria-hidden="true"][inert]')) continue;
      if (!img.complete) {
        await new Promise((settled) => {
          img.addEventListener('load', settled, { once: true });
          img.addEventListener('error', settled, { once: true });
        });
      }
      if (img.naturalWidth === 0) broken.push(`img ${img.currentSrc || img.src}`);
    }
    const styled = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      for (const value of [style.backgroundImage, style.maskImage, style.webkitMaskImage]) {
        for (const m of (value ?? '').matchAll(/url\("?([^")]+)"?\)/g)) styled.add(m[1]!);
      }
    }
    for (const address of styled) {
      if (address.startsWith('data:')) continue;
      const answer = await fetch(address).catch(() => undefined);
      if (!answer?.ok || (await answer.blob()).size === 0) broken.push(`style ${address}`);
    }
    return broken;
  });
}

/** Addresses the worker keeps, over all its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
}

/** What a fetch from the page gives: the status, or "failed" when no answer came. */
function fetchFromPage(page: Page, address: string): Promise<number | 'failed'> {
  return page.evaluate(
    (a) =>
      fetch(a, { headers: { 'Api-Key': 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e' } }).then(
        (r) => r.status,
        () => 'failed' as const,
      ),
    address,
  );
}

/** The service's answers the worker gave instead of the network. */
function answersFromTheWorker(context: BrowserContext): string[] {
  const served: string[] = [];
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/(api|accounts)\/|^\/files\/(bank|v1)\//.test(path) && response.fromServiceWorker()) {
      served.push(path);
    }
  });
  return served;
}

/** Width and height from a PNG's header. */
async function pngSize(request: APIRequestContext, address: string): Promise<string> {
  const answer = await request.get(address);
  expect(answer.status(), address).toBe(200);
  expect(answer.headers()['content-type'], address).toBe('image/png');
  const bytes = await answer.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('the installed web app', () => {
  test('after one visit it opens, plays a whole round and shows every picture with the network off', async ({
    page,
    context,
    content,
  }) => {
    const fromWorker = answersFromTheWorker(context);
    // Counts the app's requests to keep its storage.
    await page.addInitScript(() => {
      const persist = StorageManager.prototype.persist;
      const w = window as unknown as { __persistAsked: number };
      w.__persistAsked = 0;
      StorageManager.prototype.persist = function (this: StorageManager) {
        w.__persistAsked++;
        return persist.call(this);
      };
    });
    const persistAsked = () =>
      page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
    await installedApp(page);
    expect(await persistAsked()).toBe(0);
    // A category picture seen online is kept for offline starts.
    const picture = 'files/icons/calendar.svg';
    expect(await fetchFromPage(page, picture)).toBe(200);
    await downloadBank(page);
    await expect.poll(persistAsked).toBe(1);

    await context.setOffline(true);
    await page.reload();
    await expect(button(page, 'Play Now')).toBeVisible();
    // The store is counted at start; until then the home tab cannot know the bank is there.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __zqTest: { storedQuestions(): Promise<number> } }
          ).__zqTest.storedQuestions(),
        ),
      )
      .toBeGreaterThan(10_000);
    expect(await picturesWithoutPixels(page)).toEqual([]);

    await button(page, 'Play Now').click();
    await expect(questionNumber(page, 1)).toBeVisible();
    expect(await picturesWithoutPixels(page)).toEqual([]);
    await playRound(page, content, 1);
    await expect(scorecardTitle(page)).toBeVisible();
    expect(await picturesWithoutPixels(page)).toEqual([]);

    await button(page, 'Back').click();
    await button(page, 'Play By Category').click();
    await expect(page.getByRole('button', { name: /^All\s+Categories$/ })).toBeVisible();
    await page.getByRole('radio', { name: 'Hard' }).click();
    expect(await picturesWithoutPixels(page)).toEqual([]);

    // The sounds, the fonts and the category picture come from the worker's copies.
    for (const kept of ['assets/sounds/correct.mp3', 'assets/sounds/error.mp3', picture]) {
      expect(await fetchFromPage(page, kept), kept).toBe(200);
    }
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return Array.from(document.fonts).filter((f) => f.status === 'error').length;
      }),
    ).toBe(0);

    // The service's answers are never kept: offline, a request fails instead of being served
    // stale, and nothing of the service but pictures is in the worker's caches.
    expect(await fetchFromPage(page, 'api/ping')).toBe('failed');
    expect(await fetchFromPage(page, 'api/quiz/categories/')).toBe('failed');
    const kept = await cachedAddresses(page);
    expect(kept.filter((a) => /\/(api|accounts)\/|\/files\/(?!icons\/)/.test(a))).toEqual([]);
    expect(kept.some((a) => a.endsWith(`/${picture}`))).toBe(true);
    expect(fromWorker).toEqual([]);
  });

  test('the manifest describes an installable app with its icons', async ({
    page,
    context,
    request,
  }) => {
    await installedApp(page);
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    const address = new URL(link!, page.url()).href;
    const answer = await request.get(address);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    expect(answer.headers()['cache-control']).toBe('no-cache');
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'ZarelQuiz',
      short_name: 'ZarelQuiz',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#22BDFF',
      background_color: '#22BDFF',
    });
    // Relative, so the app works under whatever path it is served from.
    expect(new URL(manifest.start_url, address).href).toBe(new URL('./', page.url()).href);
    expect(new URL(manifest.scope, address).href).toBe(new URL('./', page.url()).href);
    const icons: string[] = [];
    for (const icon of manifest.icons) {
      const size = await pngSize(request, new URL(icon.src, address).href);
      expect(size, icon.src).toBe(icon.sizes);
      icons.push(`${icon.purpose ?? 'any'} ${size}`);
    }
    expect(icons.sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 512x512']);
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(request, new URL(touch!, page.url()).href)).toBe('180x180');

    // The browser reads the manifest without a fault and finds nothing against installing but
    // the test's private window.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(read.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
  });

  test('a new version waits while a round runs and takes over at the next start with a notice', async ({
    page,
  }) => {
    // A service of its own, serving a copy of the build that the test turns into a new version.
    const build = resolve(
      dirname(fileURLToPath(import.meta.url)),
      '..',
      process.env.E2E_DIST ?? 'dist-test',
    );
    const folder = mkdtempSync(join(tmpdir(), 'zq-next-version-'));
    const app = join(folder, 'app');
    cpSync(build, app, { recursive: true });
    const service = await startQuizService({ synthetic: 60, env: { APP_DIR: app } });
    try {
      await page.goto(`${service.origin}/`);
      await expect(button(page, 'Play Now')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
          timeout: 30_000,
        })
        .toBe('activated');
      await button(page, 'Play Now').click();
      await expect(questionNumber(page, 1)).toBeVisible();

      // The new version: another page, and a worker that names it.
      const index = readFileSync(join(app, 'index.html'), 'utf8');
      writeFileSync(
        join(app, 'index.html'),
        index.replace('<title>', '<meta name="zq-version" content="next" /><title>'),
      );
      const worker = readFileSync(join(app, 'sw.js'), 'utf8');
      const renamed = worker.replace(/(url:"index\.html",revision:)"[^"]+"/, '$1"next-version"');
      expect(renamed).not.toBe(worker);
      writeFileSync(join(app, 'sw.js'), renamed);
      // The browser looks for it at each start and now and then; here, at once.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect
        .poll(() =>
          page.evaluate(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
          ),
        )
        .toBe(true);

      // The round goes on in the version it started with, to its scorecard.
      for (let n = 1; !(await scorecardTitle(page).isVisible()); n++) {
        await expect(questionNumber(page, n)).toBeVisible();
        await page.locator('.zq-option-text').first().click();
        await expect(questionNumber(page, n + 1).or(scorecardTitle(page))).toBeVisible();
      }
      expect(await picturesWithoutPixels(page)).toEqual([]);
      await expect(page.locator('meta[name="zq-version"]')).toHaveCount(0);
      await expect(page.getByText('Zarel Quiz has been updated to its new version.')).toHaveCount(
        0,
      );

      // The player closes the app; the next start opens the new version and says so.
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      // When the old version's worker is still in charge as the page starts (its last page not
      // yet gone), the app hands over and starts again before its first page has loaded: what
      // the player waits for is the new version's screen, not that first page's load event.
      await next.goto(`${service.origin}/`, { waitUntil: 'commit' });
      await expect(next.getByText('Zarel Quiz has been updated to its new version.')).toBeVisible({
        timeout: 15_000,
      });
      await expect(next.locator('meta[name="zq-version"]')).toHaveCount(1);
      await expect(button(next, 'Play Now')).toBeVisible();
      expect(
        await next.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        ),
      ).toBe(false);
    } finally {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
