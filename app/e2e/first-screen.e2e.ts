/*
 * Compares the welcome page as plain HTML and CSS with the one the app draws, and checks when each
 * of them appears. Both are brought to rest in the same way, captured, and compared pixel by pixel
 * at two widths. The other tests plant a probe before the page loads, or read resource timings
 * after it has.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The share of pixels that differ between two screenshots of the same size. */
function differingShare(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // One index walks both images, so equal dimensions must hold before the loop.
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let differing = 0;
  // Each pixel takes four bytes; the fourth, alpha, is left out of the comparison.
  for (let i = 0; i < x.data.length; i += 4) {
    const delta = Math.max(
      Math.abs(x.data[i]! - y.data[i]!),
      Math.abs(x.data[i + 1]! - y.data[i + 1]!),
      Math.abs(x.data[i + 2]! - y.data[i + 2]!),
    );
    // The largest channel difference decides: 100 against 124 is 24 and passes, 100 against 125
    // counts as differing.
    if (delta > 24) differing++;
  }
  return differing / (x.width * x.height);
}

/** The welcome page once its fonts and picture are in. */
async function settled(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.zq-onboarding-image img').first()).toHaveJSProperty('complete', true);
  return page.screenshot({ animations: 'disabled' });
}

test.describe('the welcome page drawn before the script arrives', () => {
  for (const width of [320, 430]) {
    test(`looks exactly like the app's own first screen at ${width} wide`, async ({ browser }) => {
      const viewport = { width, height: width === 320 ? 568 : 932 };
      // With scripts off, only the served markup and styles can draw this page.
      const withoutScript = await browser.newContext({ viewport, javaScriptEnabled: false });
      const page = await withoutScript.newPage();
      await page.goto('./');
      await expect(page.getByRole('heading', { name: 'Assalamu ‘alaykum' })).toBeVisible();
      const beforeScript = await settled(page);
      await withoutScript.close();

      // A new context has empty storage, so the app starts as on a first visit.
      const withScript = await browser.newContext({ viewport });
      const app = await withScript.newPage();
      await app.goto('./');
      // The app's own screen has taken the page's place.
      await expect(app.locator('.zq-first-screen')).toHaveCount(0);
      await expect(app.getByTestId('onboarding')).toBeVisible();
      const drawnByApp = await settled(app);
      await withScript.close();

      // At 320 by 568 there are 181,760 pixels, so at most 363 may differ.
      expect(differingShare(beforeScript, drawnByApp)).toBeLessThan(0.002);
    });
  }

  test('is never drawn on a later start, and the app starts there as it did', async ({ page }) => {
    await page.addInitScript(() => {
      // Set by the init script, the flag is in storage before the page's own scripts can read it.
      localStorage.setItem('on_boarding_previewed', 'true');
      // The first frame's callback runs once the styles are in, right before the first drawing.
      requestAnimationFrame(() => {
        const shell = document.querySelector('.zq-first-screen');
        (window as unknown as { __shell: string }).__shell = shell
          ? getComputedStyle(shell).display
          : 'gone';
      });
    });
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
    // Hidden by style and already removed both count as not drawn.
    expect(await page.evaluate(() => (window as unknown as { __shell: string }).__shell)).toMatch(
      /^(none|gone)$/,
    );
  });

  test("the app's script is fetched only once the welcome page's picture is in", async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByTestId('onboarding')).toBeVisible();
    const timing = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const picture = resources.find((e) => e.name.endsWith('/app_icon_foreground.png'));
      const entry = resources.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name));
      return { picture: picture?.responseEnd, entry: entry?.startTime };
    });
    // A resource that was not found leaves `undefined`, which these two checks report before the
    // times are compared.
    expect(timing.picture).toBeDefined();
    expect(timing.entry).toBeDefined();
    // Both times count from the same page start, so a picture ending at 180 ms allows the script
    // from 180 ms on.
    expect(timing.entry!).toBeGreaterThanOrEqual(timing.picture!);
  });
});
