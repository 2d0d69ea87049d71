// `npm test`: installs what is missing, then runs every test and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, ROOT, run } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

const APP = join(ROOT, 'app');
const SERVER = join(ROOT, 'server');
const CONTRACT = join(ROOT, 'contract');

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
const env = { ...process.env, CHROMIUM_PATH: chromium };
const out = mkdtempSync(join(tmpdir(), 'zarelquiz-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSuites = [];

function step(name, command, args, cwd, extraEnv = {}) {
  console.log(`\n── ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd, env: { ...env, ...extraEnv } });
  if (result.status !== 0) failedSuites.push(name);
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Type check first: a type error is a failed test run.
step('type check of the contract', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], CONTRACT);
step('type check of the app', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], APP);
step('type check of the quiz service', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], SERVER);

function addVitest(path) {
  const report = readJson(path);
  if (!report) return;
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function serviceTests(name, file, databaseUrl) {
  const json = join(out, file);
  step(
    name,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
    SERVER,
    {
      DATABASE_URL: databaseUrl ?? '',
    },
  );
  addVitest(json);
}

// The app's tests and the end-to-end tests run the built service on plain Node: the contract's
// build comes first.
step('build of the quiz service', 'npm', ['run', 'build'], SERVER);

serviceTests('quiz service tests on SQLite', 'service-sqlite.json', undefined);
if (process.env.TEST_DATABASE_URL) {
  serviceTests(
    'quiz service tests on PostgreSQL',
    'service-postgres.json',
    process.env.TEST_DATABASE_URL,
  );
} else {
  console.log(
    '\n── quiz service tests on PostgreSQL: skipped (set TEST_DATABASE_URL=postgres://… to run them)',
  );
}

const vitestJson = join(out, 'vitest.json');
const exactlyOnce = join(out, 'exactly-once.txt');
step(
  'unit and component tests (Vitest: Node and Chromium)',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  APP,
  { EXACTLY_ONCE_REPORT: exactlyOnce },
);
addVitest(vitestJson);
const tally = existsSync(exactlyOnce) ? readFileSync(exactlyOnce, 'utf8').trim() : '';

if (
  step(
    'test build of the app',
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
    APP,
  )
) {
  const pwJson = join(out, 'playwright.json');
  step(
    'end-to-end tests (Playwright, Chromium)',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    APP,
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    },
  );
  const stats = readJson(pwJson)?.stats;
  if (stats) {
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
  }
}

// The Android and iOS projects: synced with the web build and read back (see native-check.mjs).
const nativeJson = join(out, 'native-check.json');
step(
  'native projects (npm run native:check)',
  'node',
  [join(ROOT, 'scripts', 'native-check.mjs')],
  ROOT,
  {
    NATIVE_CHECK_REPORT: nativeJson,
  },
);
const native = readJson(nativeJson);
if (native) {
  totals.passed += native.passed;
  totals.failed += native.failed;
}

if (tally) console.log(`\n${tally}`);
if (failedSuites.length) console.log(`\nFailed: ${failedSuites.join('; ')}`);
// A step that failed without reporting tests (a crash, a type error) still fails the run.
if (failedSuites.length && totals.failed === 0) totals.failed = failedSuites.length;
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSuites.length ? 1 : 0);
