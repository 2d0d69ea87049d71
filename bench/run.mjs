// `npm run bench`: runs every benchmark in turn, prints one table and writes it to
// bench/results.md. A missed goal is a result; only a benchmark that fails to run makes the
// exit code non-zero. To add a measure, write a module whose exported function returns rows
// (see lib/table.mjs) and list it below.
import { writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { join } from 'node:path';
import { bankStored } from './bank-stored.mjs';
import { bundleSize } from './bundle-size.mjs';
import { withDeadline } from './lib/deadline.mjs';
import { BENCH } from './lib/paths.mjs';
import { errorRow, markdownTable } from './lib/table.mjs';
import { lighthouseAudit } from './lighthouse.mjs';
import { repeats } from './repeats.mjs';
import { quizTick } from './quiz-tick.mjs';
import { resultSubmit } from './result-submit.mjs';
import { serviceThroughput } from './service-throughput.mjs';
import { sqliteImport } from './sqlite-import.mjs';
import { startUp } from './start-up.mjs';
import { submitScale } from './submit-scale.mjs';
import { wire } from './wire.mjs';

const BENCHMARKS = [
  { name: 'Initial JavaScript (bundle size)', measure: bundleSize },
  { name: 'Quiz screen tick cost', measure: quizTick },
  { name: 'Quiz service throughput', measure: serviceThroughput },
  { name: 'Offline store: bank import and draws', measure: sqliteImport },
  { name: 'Results: submit latency and exactly once', measure: resultSubmit },
  { name: 'Results: submission rate and 4 instances on one PostgreSQL', measure: submitScale },
  { name: 'The bank on the wire and Play Now', measure: wire },
  { name: 'Bank download to stored, and memory', measure: bankStored },
  { name: 'Start-up: first and later start', measure: startUp },
  { name: 'Lighthouse mobile audit', measure: lighthouseAudit },
  { name: 'Repeats from round to round', measure: repeats },
];
/** No single benchmark may take longer than this. */
const LIMIT_MS = 5 * 60_000;

const rows = [];
let failed = false;
for (const { name, measure } of BENCHMARKS) {
  const started = performance.now();
  process.stderr.write(`bench: ${name}…\n`);
  try {
    rows.push(...(await withDeadline(measure(), LIMIT_MS, name)));
    process.stderr.write(
      `bench: ${name} done in ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
    );
  } catch (error) {
    failed = true;
    console.error(`bench: ${name} failed:`, error?.stack ?? error);
    rows.push(errorRow(name, error));
  }
}

const table = markdownTable(rows);
const cpu = cpus();
const machine = `${cpu[0]?.model.trim() ?? 'unknown CPU'} × ${cpu.length}, ${platform()} ${release()}, Node ${process.version}`;
writeFileSync(
  join(BENCH, 'results.md'),
  `# Benchmark results\n\nLatest \`npm run bench\`, ${new Date().toISOString()}, on ${machine}.\n\n${table}\n`,
);
console.log(`\n${table}\n`);
process.exit(failed ? 1 : 0);
