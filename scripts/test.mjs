// `npm test`: installs what is missing, then runs every test and ends with one summary line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';
import { createSuites, playwrightCounts, readJson, staticChecks } from './suites.mjs';

const APP = join(ROOT, 'app');
const SERVER = join(ROOT, 'server');

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      "Install Debian's package with: sudo apt-get install chromium\n" +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

ensureDependencies();
const chromium = ensureChromium();
const { out, suite, vitest, finish } = createSuites({
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

// Types and lint first: a type error or a broken boundary is a failed run.
await staticChecks(suite);

// The app's tests and the end-to-end tests run the built service on plain Node: the contract's
// build comes first.
await suite('build of the quiz service', 'npm', ['run', 'build'], { cwd: SERVER });

await vitest('quiz service tests on SQLite', SERVER, 'service-sqlite.json', { DATABASE_URL: '' });
if (process.env.TEST_DATABASE_URL) {
  await vitest('quiz service tests on PostgreSQL', SERVER, 'service-postgres.json', {
    DATABASE_URL: process.env.TEST_DATABASE_URL,
  });
} else {
  console.log(
    '- quiz service tests on PostgreSQL: skipped (set TEST_DATABASE_URL=postgres://… to run them)',
  );
}

const exactlyOnce = join(out, 'exactly-once.txt');
await vitest('unit and component tests (Vitest: Node and Chromium)', APP, 'vitest.json', {
  EXACTLY_ONCE_REPORT: exactlyOnce,
});
const tally = existsSync(exactlyOnce) ? readFileSync(exactlyOnce, 'utf8').trim() : '';

const built = await suite(
  'test build of the app',
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
  { cwd: APP },
);
if (built) {
  const json = join(out, 'playwright.json');
  await suite(
    'end-to-end tests (Playwright, Chromium)',
    'npx',
    ['playwright', 'test', '--reporter=dot,json'],
    {
      cwd: APP,
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: json },
      counts: () => playwrightCounts(json),
    },
  );
}

// The Android and iOS projects: synced with the web build and read back (see native-check.mjs).
const nativeJson = join(out, 'native-check.json');
await suite(
  'native projects (npm run native:check)',
  'node',
  [join(ROOT, 'scripts', 'native-check.mjs')],
  {
    cwd: ROOT,
    env: { NATIVE_CHECK_REPORT: nativeJson },
    counts: () => {
      const native = readJson(nativeJson);
      return native && { passed: native.passed, failed: native.failed, skipped: 0 };
    },
  },
);

process.exit(finish([tally]));
