import { chromium } from 'playwright';
import { join } from 'node:path';
import { chromiumPath, launchArgs } from './lib/chromium.mjs';
import { APP } from './lib/paths.mjs';
import { startService, buildService } from './lib/quiz-service.mjs';
import { viteBuild } from './lib/vite-build.mjs';
await Promise.all([viteBuild([], { cwd: APP }), buildService()]);
const service = await startService({ env: { APP_DIR: join(APP, 'dist') } });
for (let i = 0; i < 300; i++) { if (await fetch(`${service.base}/healthz`).then((r) => r.ok, () => false)) break; await new Promise((r) => setTimeout(r, 100)); }
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs() });
for (const lang of ['en', 'bn']) for (const width of [320, 430]) {
  const context = await browser.newContext({ viewport: { width, height: width === 320 ? 568 : 932 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript((code) => { localStorage.setItem('on_boarding_previewed', 'true'); localStorage.setItem('language', JSON.stringify(code)); }, lang);
  await page.goto(`${service.base}/`);
  await page.getByRole('button', { name: lang === 'en' ? /play by category/i : /ক্যাটাগরি|বিভাগ/ }).first().click().catch(async () => { await page.locator('button').nth(2).click(); });
  await page.waitForTimeout(2500);
  await page.evaluate(() => { const s = document.querySelector('.zq-route:last-child main, .zq-route:last-child [class*=category]'); });
  await page.screenshot({ path: `/tmp/shots/category-${lang}-${width}.png`, fullPage: false });
  // scroll to the bottom of the category grid
  await page.mouse.wheel(0, 3000); await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots/category-${lang}-${width}-end.png` });
  await context.close();
}
await browser.close(); await service.stop(); process.exit(0);
