// The PostgreSQL forms of the result rules (the PL/pgSQL functions `submit_result` and
// `submit_results` in server/src/db/migrations.ts) live in SQL texts, which Stryker cannot
// mutate. This runs the service's result suites on PostgreSQL once per hand-made change of
// those functions and fails when a change goes unnoticed. Part of `npm run mutants` when
// DATABASE_URL names a PostgreSQL database; alone: DATABASE_URL=… node scripts/plpgsql-mutants.mjs
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVER = join(ROOT, 'server');
const MIGRATIONS = join(SERVER, 'src', 'db', 'migrations.ts');
const SUITES = [
  'test/game-results.test.ts',
  'test/result-submit-path.test.ts',
  'test/result-group-commit.test.ts',
  'test/results-exactly-once.test.ts',
];

/** [what changes, the text as it is, the text it becomes]; each text occurs once. */
const MUTANTS = [
  ['the session may be revoked', 'and t.revoked_at is null', ''],
  ['the session may be older than the longest', 'and t.created_at > p_born_after', ''],
  [
    'the session may be idle too long',
    'and coalesce(t.last_used_at, t.created_at) > p_used_after',
    '',
  ],
  [
    'the last use is written on every submit',
    'and (t.last_used_at is null or t.last_used_at < p_touch_before)',
    '',
  ],
  ['no look-up of the key', 'if p_key is not null then', 'if false then'],
  ['the plausibility verdict is ignored', 'if not p_plausible then', 'if false then'],
  ['the cap lets one round more', 'v_rounds >= p_rounds_per_hour', 'v_rounds > p_rounds_per_hour'],
  ['a full hour of claimed time is refused', 'v_seconds > 3600', 'v_seconds >= 3600'],
  ['no cap on the claimed time', 'or v_seconds > 3600', ''],
  ['stored results count in the hour', 'r.offline = 0 and r.created_at', 'r.created_at'],
  ['rounds of any time count in the hour', 'and r.created_at >= p_hour_ago', ''],
  ['the round is kept as a stored one', 'p_key, 0)', 'p_key, 1)'],
  ['one point per correct answer', 'p_points_per_correct * p_correct', 'p_correct'],
  ['no points are added', 'if v_row.score <> 0 then', 'if v_row.score = 0 then'],
  [
    'a counted round is answered as counted before',
    "return query select 'counted'::text",
    "return query select 'earlier'::text",
  ],
  ['the first submit of a batch is left out', 'for i in 1 ..', 'for i in 2 ..'],
];

const url = process.env.DATABASE_URL;
if (!url?.startsWith('postgres')) {
  console.log('plpgsql-mutants: DATABASE_URL names no PostgreSQL database; skipped.');
  process.exit(0);
}

const { startVitest } = await import('vitest/node');
const source = readFileSync(MIGRATIONS, 'utf8');

/** Runs the suites with migrations.ts read as `text`; true when a test failed. */
async function fails(text, n) {
  // Beside the original, so that its imports resolve as they do there.
  const copy = join(SERVER, 'src', 'db', `.migrations-mutant-${n}.ts`);
  writeFileSync(copy, text);
  try {
    const vitest = await startVitest(
      'test',
      SUITES,
      { root: SERVER, watch: false, reporters: [{}], bail: 1, silent: true },
      { resolve: { alias: [{ find: /^\.\/migrations\.js$/, replacement: copy }] } },
    );
    const failed = vitest.state.getCountOfFailedTests() > 0 || vitest.state.errorsSet.size > 0;
    await vitest.close();
    return failed;
  } finally {
    rmSync(copy, { force: true });
  }
}

const started = Date.now();
if (await fails(source, 'none'))
  throw new Error('the result suites fail on the functions as they are');
const survivors = [];
for (const [i, [name, from, to]] of MUTANTS.entries()) {
  const parts = source.split(from);
  if (parts.length !== 2) throw new Error(`"${from}" occurs ${parts.length - 1} times`);
  const killed = await fails(parts.join(to), i);
  console.log(`${killed ? 'caught  ' : 'MISSED  '} ${name}`);
  if (!killed) survivors.push(name);
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `PL/pgSQL: ${MUTANTS.length - survivors.length} of ${MUTANTS.length} changes caught in ${seconds} s`,
);
process.exitCode = survivors.length ? 1 : 0;
