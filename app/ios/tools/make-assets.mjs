// Renders the iOS app icon and launch splash from the logo (app/public/assets/images/logo.svg)
// with the project's headless Chromium, into app/ios/App/App/Assets.xcassets:
//   AppIcon.appiconset/AppIcon-512@2x.png   1024×1024, the badge on the primary colour, opaque
//                                           and without an alpha channel (the App Store refuses
//                                           icons with one); iOS rounds the corners itself
//   Splash.imageset/Default@{1,2,3}x~universal~anyany[-dark].png
//                                           2732×2732, the badge in the middle; light on the
//                                           primary colour, dark on the theme's deep navy. The
//                                           launch screen fills the screen with it, so the
//                                           badge is kept small enough for a phone's width
// Run from the repository root: node app/ios/tools/make-assets.mjs
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { PNG } from 'pngjs';
import { findChromium } from '../../../scripts/find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../../..');
const logo = readFileSync(join(root, 'app/public/assets/images/logo.svg'), 'utf8');
const assets = join(here, '../App/App/Assets.xcassets');
const PRIMARY = '#22BDFF';
const DEEP_NAVY = '#072B3B';

const ICON = {
  dir: 'AppIcon.appiconset',
  name: 'AppIcon-512@2x.png',
  size: 1024,
  logo: 0.8,
  ground: PRIMARY,
};
const SPLASH_SIZE = 2732;
const SPLASH_LOGO = 0.22;
const SPLASHES = ['1x', '2x', '3x'].flatMap((scale) => [
  { scale, dark: false, name: `Default@${scale}~universal~anyany.png`, ground: PRIMARY },
  { scale, dark: true, name: `Default@${scale}~universal~anyany-dark.png`, ground: DEEP_NAVY },
]);

/** The screenshot re-encoded as 8-bit RGB: every picture here is opaque. */
function withoutAlpha(buffer) {
  const png = PNG.sync.read(buffer);
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, inputHasAlpha: true });
}

async function render(browser, size, share, ground) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  try {
    const side = Math.round(size * share);
    const svg = logo.replace(/width="120" height="120"/, `width="${side}" height="${side}"`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;display:grid;place-items:center;` +
        `width:${size}px;height:${size}px;background:${ground}">${svg}</body></html>`,
    );
    return withoutAlpha(await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }));
  } finally {
    await page.close();
  }
}

function json(value) {
  return JSON.stringify(value, null, 2) + '\n';
}

/** Empties an asset folder of its pictures (the template's among them) before writing ours. */
function clearPictures(dir) {
  mkdirSync(dir, { recursive: true });
  for (const file of readdirSync(dir)) if (file.endsWith('.png')) rmSync(join(dir, file));
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath });
try {
  const iconDir = join(assets, ICON.dir);
  clearPictures(iconDir);
  writeFileSync(join(iconDir, ICON.name), await render(browser, ICON.size, ICON.logo, ICON.ground));
  writeFileSync(
    join(iconDir, 'Contents.json'),
    json({
      images: [{ filename: ICON.name, idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    }),
  );
  console.log(`${ICON.dir}/${ICON.name}`);

  const splashDir = join(assets, 'Splash.imageset');
  clearPictures(splashDir);
  const light = await render(browser, SPLASH_SIZE, SPLASH_LOGO, PRIMARY);
  const dark = await render(browser, SPLASH_SIZE, SPLASH_LOGO, DEEP_NAVY);
  for (const splash of SPLASHES) {
    writeFileSync(join(splashDir, splash.name), splash.dark ? dark : light);
    console.log(`Splash.imageset/${splash.name}`);
  }
  writeFileSync(
    join(splashDir, 'Contents.json'),
    json({
      images: SPLASHES.map((splash) => ({
        ...(splash.dark ? { appearances: [{ appearance: 'luminosity', value: 'dark' }] } : {}),
        filename: splash.name,
        idiom: 'universal',
        scale: splash.scale,
      })),
      info: { author: 'xcode', version: 1 },
    }),
  );
} finally {
  await browser.close();
}
