// The phones' version numbers, all from the one version in app/package.json.
//
//   node scripts/native-version.mjs --android          writes versionName and versionCode into
//                                                      app/android/app/build.gradle
//   node scripts/native-version.mjs --android --check  writes nothing; fails when the file
//                                                      holds other numbers than package.json
//
// The version is "major.minor.patch" (no pre-release part: the stores take plain numbers).
// The build number is major × 10000 + minor × 100 + patch, so it rises with every release;
// minor and patch stay below 100 for that.
//
// A platform is one entry of WRITERS: `name: (version, { check }) => boolean`, which writes (or
// with `check` only compares) that platform's files and answers whether they held the numbers
// already. The iOS one (marketing version and build number) goes beside the Android one.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The version's name and build number; throws on anything but "major.minor.patch". */
export function nativeVersion(semver) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(semver);
  if (!match) throw new Error(`version "${semver}": expected major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${semver}": minor and patch must stay below 100`);
  }
  const code = major * 10000 + minor * 100 + patch;
  // Google Play takes build numbers up to 2,100,000,000.
  if (code < 1 || code > 2_100_000_000)
    throw new Error(`version "${semver}": build number ${code}`);
  return { name: semver, code };
}

/** The app module's build file with the version's numbers in its defaultConfig. */
export function withAndroidVersion(gradle, version) {
  const codeLine = /^(\s*)versionCode\s+\S+\s*$/m;
  const nameLine = /^(\s*)versionName\s+\S+\s*$/m;
  if (!codeLine.test(gradle) || !nameLine.test(gradle)) {
    throw new Error('build.gradle: no versionCode or versionName line in defaultConfig');
  }
  return gradle
    .replace(codeLine, `$1versionCode ${version.code}`)
    .replace(nameLine, `$1versionName "${version.name}"`);
}

function writeAndroid(version, { check }) {
  const file = join(root, 'app/android/app/build.gradle');
  const before = readFileSync(file, 'utf8');
  const after = withAndroidVersion(before, version);
  if (after === before) return true;
  if (!check) writeFileSync(file, after);
  return false;
}

export const WRITERS = { android: writeAndroid };

function main(args) {
  const check = args.includes('--check');
  const platforms = args.filter((a) => a !== '--check').map((a) => a.replace(/^--/, ''));
  const unknown = platforms.filter((p) => !(p in WRITERS));
  if (platforms.length === 0 || unknown.length > 0) {
    const known = Object.keys(WRITERS).map((p) => `--${p}`);
    console.error(`usage: node scripts/native-version.mjs ${known.join(' | ')} [--check]`);
    return 2;
  }
  const pkg = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8'));
  const version = nativeVersion(pkg.version);
  let stale = false;
  for (const platform of platforms) {
    const current = WRITERS[platform](version, { check });
    if (check && !current) {
      console.error(`${platform}: the version is not ${version.name} (${version.code})`);
      stale = true;
    } else if (!check) {
      console.log(`${platform}: ${version.name} (${version.code})`);
    }
  }
  return stale ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
