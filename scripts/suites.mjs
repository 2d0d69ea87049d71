// Runs the suites of `npm test` and `npm run check` quietly: one line per suite that passes, the
// whole output of one that fails, and a closing summary line. Every suite's output is also kept
// in a log file, named on the suite's line.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './ensure-deps.mjs';

/** The JSON file at `path`, or undefined when it is missing or unreadable. */
export function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** What a Vitest JSON report counts. */
export function vitestCounts(path) {
  const report = readJson(path);
  if (!report) return undefined;
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** What a Playwright JSON report counts (a test that passed on a retry counts as failed). */
export function playwrightCounts(path) {
  const stats = readJson(path)?.stats;
  if (!stats) return undefined;
  return {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/** The environment without what asks the tools for colours: the output goes to a log too. */
function withoutColour(env) {
  const rest = { ...env };
  delete rest.FORCE_COLOR;
  return rest;
}

const seconds = (ms) => `${(ms / 1000).toFixed(ms < 10_000 ? 1 : 0)} s`;

export function createSuites({ env = process.env } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'zarelquiz-test-'));
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failedSuites = [];
  let logs = 0;

  /**
   * Runs one suite. `counts(ok)` reads what it counted (from its report); a check without a
   * report (types, lint) counts no test, but its failure counts as one. A suite passes when it
   * exits with 0 and counted no failure. Answers whether it passed.
   */
  function suite(name, command, args, { cwd, env: extra = {}, counts } = {}) {
    const log = join(out, `${String(++logs).padStart(2, '0')}-${name.replace(/\W+/g, '-')}.log`);
    const file = createWriteStream(log);
    const chunks = [];
    const started = Date.now();
    return new Promise((resolve) => {
      const child = spawn(command, args, {
        cwd,
        env: { ...withoutColour(env), ...extra, NO_COLOR: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const keep = (chunk) => {
        chunks.push(chunk);
        file.write(chunk);
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      child.on('error', (error) => keep(Buffer.from(`${error.message}\n`)));
      child.on('close', (code) => {
        file.end();
        const counted = counts?.(code === 0) ?? { passed: 0, failed: 0, skipped: 0 };
        const ok = code === 0 && counted.failed === 0;
        // A suite that failed without a failed test (a crash, a type error) still fails.
        if (!ok && counted.failed === 0) counted.failed = 1;
        totals.passed += counted.passed;
        totals.failed += counted.failed;
        totals.skipped += counted.skipped;
        const tally =
          counts === undefined
            ? ''
            : `: ${counted.passed} passed${counted.failed ? `, ${counted.failed} failed` : ''}`;
        const time = seconds(Date.now() - started);
        if (ok) {
          console.log(`✓ ${name}${tally} (${time})`);
        } else {
          failedSuites.push(name);
          console.log(`\n✗ ${name}${tally} (${time}, exit code ${code}); its output:\n`);
          process.stdout.write(Buffer.concat(chunks));
          console.log(`\n(also in ${log})\n`);
        }
        resolve(ok);
      });
    });
  }

  /** A Vitest suite in `cwd`, counted from its JSON report `file` (in the run's folder). */
  function vitest(name, cwd, file, env = {}) {
    const json = join(out, file);
    return suite(
      name,
      'npx',
      ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${json}`],
      { cwd, env, counts: () => vitestCounts(json) },
    );
  }

  /** Prints the closing summary line and answers the exit code. */
  function finish(extraLines = []) {
    for (const line of extraLines) if (line) console.log(`\n${line}`);
    if (failedSuites.length) console.log(`\nFailed: ${failedSuites.join('; ')}`);
    const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
    console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
    return failedSuites.length ? 1 : 0;
  }

  return { out, suite, vitest, finish };
}

/** The type checks of the three packages and the linter (with the import boundaries). */
export async function staticChecks(suite) {
  for (const [name, dir] of [
    ['type check of the contract', 'contract'],
    ['type check of the app', 'app'],
    ['type check of the quiz service', 'server'],
  ]) {
    await suite(name, 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], { cwd: join(ROOT, dir) });
  }
  await suite('lint (npm run lint)', 'npx', ['eslint', '.'], { cwd: ROOT });
}
