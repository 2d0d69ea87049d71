// The phones' launcher icons and splash screens, all from the logo
// (app/public/assets/images/logo.svg), rendered with sharp.
//
//   node scripts/native-pictures.mjs            the source pictures in app/resources/
//   node scripts/native-pictures.mjs --android  the same, then every Android launcher and splash
//                                               picture from them (capacitor-assets), finished
//                                               with the themed-icon layer
//   node scripts/native-pictures.mjs --ios      the same, then the iOS app icon (1024², opaque)
//                                               and the light and dark launch splash from them
//                                               (capacitor-assets)
//
// app/resources/ (what capacitor-assets reads, plus the themed-icon layer it does not make):
//   icon-only.png        1024², opaque: the badge on the primary colour (legacy and round
//                        launcher icons; the store icon must have no transparency)
//   icon-foreground.png  1024², the badge alone: the adaptive icon's front layer. The layer is
//                        drawn inset by 16.7 %, so the badge's rounded corners stay inside the
//                        launchers' safe circle at 80 % of the picture
//   icon-background.png  1024², the primary colour: the adaptive icon's back layer
//   icon-monochrome.png  1024², the mark (crescent, star and dot) in white: the layer Android 13+
//                        tints for themed icons, which only read its alpha
//   splash.png, splash-dark.png  2732², the badge on the primary colour, by day and by night:
//                        the launch looks the same in both modes
// Run from the repository root.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const resources = join(appDir, 'resources');
const PRIMARY = '#22BDFF';
const logo = readFileSync(join(appDir, 'public/assets/images/logo.svg'), 'utf8');

/** The logo's inner drawing: everything between the root element's tags. */
const logoBody = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
/** The mark alone: the group of the crescent, the star and the dot. */
const markGroup = /<g [\s\S]*<\/g>/.exec(logoBody)?.[0];
if (!markGroup) throw new Error('logo.svg: the mark group was not found');

/** A square picture: the logo's 120-unit drawing at `share` of the side, centred, on `ground`. */
function squareSvg(size, share, body, ground) {
  const side = 120 / share;
  const offset = (side - 120) / 2;
  const back = ground
    ? `<rect x="${-offset}" y="${-offset}" width="${side}" height="${side}" fill="${ground}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${-offset} ${-offset} ${side} ${side}">${back}${body}</svg>`
  );
}

/** The mark with every fill and stroke white. */
const whiteMark = markGroup
  .replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"')
  .replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#FFFFFF"');

const SOURCES = [
  { name: 'icon-only.png', svg: squareSvg(1024, 0.8, logoBody, PRIMARY), opaque: true },
  { name: 'icon-foreground.png', svg: squareSvg(1024, 0.8, logoBody, undefined), opaque: false },
  { name: 'icon-background.png', svg: squareSvg(1024, 1, '', PRIMARY), opaque: true },
  { name: 'icon-monochrome.png', svg: squareSvg(1024, 1, whiteMark, undefined), opaque: false },
  { name: 'splash.png', svg: squareSvg(2732, 0.22, logoBody, PRIMARY), opaque: true },
  { name: 'splash-dark.png', svg: squareSvg(2732, 0.22, logoBody, PRIMARY), opaque: true },
];

mkdirSync(resources, { recursive: true });
for (const source of SOURCES) {
  let picture = sharp(Buffer.from(source.svg));
  if (source.opaque) picture = picture.flatten({ background: PRIMARY });
  await picture.png({ compressionLevel: 9 }).toFile(join(resources, source.name));
  console.log(`app/resources/${source.name}`);
}

if (process.argv.includes('--android')) await androidPictures();
if (process.argv.includes('--ios')) {
  execFileSync('npx', ['capacitor-assets', 'generate', '--ios', '--assetPath', 'resources'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  console.log('app/ios: app icon, splash screens');
}

/**
 * capacitor-assets writes the launcher icons (legacy, round, adaptive layers) and the splash
 * screens of every density; its adaptive icon has no themed layer, so the monochrome layer is
 * added here at the foreground's sizes and both adaptive icon files are written again with it.
 * The back layer, a plain colour, is drawn without inset so no edge shows when a launcher
 * moves or scales the icon.
 */
async function androidPictures() {
  const res = join(appDir, 'android/app/src/main/res');
  // The tool also sets the manifest's icon attributes, which it already has, and reformats
  // it on the way: it is put back as it was.
  const manifestFile = join(appDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');
  execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--assetPath', 'resources'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  writeFileSync(manifestFile, manifest);
  const DENSITIES = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
  for (const [density, size] of Object.entries(DENSITIES)) {
    await sharp(join(resources, 'icon-monochrome.png'))
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(res, `mipmap-${density}`, 'ic_launcher_monochrome.png'));
  }
  const adaptive =
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    '    <background android:drawable="@mipmap/ic_launcher_background" />\n' +
    '    <foreground>\n' +
    '        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />\n' +
    '    </foreground>\n' +
    '    <monochrome>\n' +
    '        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n' +
    '    </monochrome>\n' +
    '</adaptive-icon>\n';
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    writeFileSync(join(res, 'mipmap-anydpi-v26', name), adaptive);
  }
  // The template's vector layers and its white background colour go.
  rmSync(join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  rmSync(join(res, 'drawable-v24'), { recursive: true, force: true });
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `    <color name="ic_launcher_background">${PRIMARY}</color>\n</resources>\n`,
  );
  console.log('app/android: launcher icons with the themed layer, splash screens');
}
