// Renders the web app's install icons from the logo (app/public/assets/images/logo.svg) with the
// project's headless Chromium, into app/public/icons/:
//   icon-192.png, icon-512.png   the badge on a transparent ground (purpose "any")
//   maskable-512.png             the badge inside the central safe circle (radius 40 %) on the
//                                primary colour, for launchers that cut their own shape
//   apple-touch-icon-180.png     opaque, on the primary colour: iOS fills transparency with black
// Run from the repository root: node scripts/make-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'app/public/assets/images/logo.svg'), 'utf8');
const out = join(root, 'app/public/icons');
const PRIMARY = '#22BDFF';

/** size: the picture's side; logo: the share of it the badge takes; ground: none or a colour. */
const ICONS = [
  { name: 'icon-192.png', size: 192, logo: 1, ground: undefined },
  { name: 'icon-512.png', size: 512, logo: 1, ground: undefined },
  // The badge's corners stay 185 px from the centre at 62 %, inside the 205 px safe circle.
  { name: 'maskable-512.png', size: 512, logo: 0.62, ground: PRIMARY },
  { name: 'apple-touch-icon-180.png', size: 180, logo: 0.8, ground: PRIMARY },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const side = Math.round(icon.size * icon.logo);
    const svg = logo.replace(/width="120" height="120"/, `width="${side}" height="${side}"`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;display:grid;place-items:center;` +
        `width:${icon.size}px;height:${icon.size}px;background:${icon.ground ?? 'transparent'}">` +
        `${svg}</body></html>`,
    );
    await page.screenshot({
      path: join(out, icon.name),
      omitBackground: icon.ground === undefined,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    await page.close();
    console.log(`app/public/icons/${icon.name}`);
  }
} finally {
  await browser.close();
}
