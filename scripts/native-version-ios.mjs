// The iOS marketing version and build number, taken from app/package.json's version: Info.plist
// reads both from the App target's build settings (MARKETING_VERSION, CURRENT_PROJECT_VERSION).
// The build number is major×10000 + minor×100 + patch, the same number as the Android version
// code, so both stores see one increasing number per release.
// Run from the repository root: node scripts/native-version-ios.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const IOS_PROJECT = join(ROOT, 'app/ios/App/App.xcodeproj/project.pbxproj');

/** "1.2.3" → 10203; a version the stores cannot order (pre-release, minor or patch ≥ 100) fails. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version "${version}": minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version "${version}" gives no build number`);
  return code;
}

/** Sets both settings in every build configuration that has them (the App target's Debug and Release). */
export function setIosVersion(pbxproj, version) {
  const code = buildNumber(version);
  let marketing = 0;
  let build = 0;
  const text = pbxproj
    .replace(/^(\s*MARKETING_VERSION = )[^;\n]*;/gm, (_, head) => {
      marketing++;
      return `${head}${version};`;
    })
    .replace(/^(\s*CURRENT_PROJECT_VERSION = )[^;\n]*;/gm, (_, head) => {
      build++;
      return `${head}${code};`;
    });
  if (marketing === 0 || marketing !== build) {
    throw new Error(
      `project.pbxproj: expected MARKETING_VERSION and CURRENT_PROJECT_VERSION in each App ` +
        `configuration, found ${marketing} and ${build}`,
    );
  }
  return text;
}

/** Writes `version` (default: app/package.json's) into the Xcode project; returns the build number. */
export function writeIosVersion(version, path = IOS_PROJECT) {
  const v = version ?? JSON.parse(readFileSync(join(ROOT, 'app/package.json'), 'utf8')).version;
  const before = readFileSync(path, 'utf8');
  const after = setIosVersion(before, v);
  if (after !== before) writeFileSync(path, after);
  return buildNumber(v);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const code = writeIosVersion();
  console.log(`iOS: marketing version and build number ${code} written to app/ios`);
}
