// Results counted under load and through faults.
// - Latency of POST /api/quiz/game-results/submit/ when 500 players send a result at the same
//   moment: the built service as a child process on loopback, on SQLite and, when
//   BENCH_DATABASE_URL names a PostgreSQL database of its own, on PostgreSQL too.
// - Exactly once: the app's fault suite (results sent through the app's data core while a proxy
//   resets, drops and holds requests, the service is killed and the page closed), with more runs
//   than `npm test` makes; lost and doubled results, goal 0 and 0.
// Run alone: node bench/result-submit.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP } from './lib/paths.mjs';
import { answering, buildService, exchange, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';

const PLAYERS = 500;
const BURSTS = 3;
const EXACTLY_ONCE_RUNS = 300;

const ms = (v) => `${v.toFixed(1)} ms`;
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export async function signUpPlayers(service, count) {
  const tag = Date.now().toString(36);
  const tokens = [];
  const one = async (i) => {
    const password = `Bench-${tag}-${i}-Xq7!pass`;
    const answer = await exchange(service, '/api/auth/sign-up/', {
      method: 'POST',
      body: {
        username: `load_${tag}_${i}`,
        email: `load.${tag}.${i}@example.com`,
        password1: password,
        password2: password,
      },
    });
    if (answer.status !== 200) throw new Error(`sign-up answered ${answer.status}: ${answer.text}`);
    tokens.push(answer.body.access_token);
  };
  for (let i = 0; i < count; i += 25) {
    await Promise.all(Array.from({ length: Math.min(25, count - i) }, (_, j) => one(i + j)));
  }
  return tokens;
}

/** Every player sends one result at once; the latency of each, sorted, and the failures. */
async function burst(service, tokens, round) {
  const latencies = [];
  let failed = 0;
  await Promise.all(
    tokens.map(async (token, i) => {
      const started = performance.now();
      const answer = await exchange(service, '/api/quiz/game-results/submit/', {
        method: 'POST',
        token,
        timeoutMs: 30_000,
        body: {
          game: null,
          correct_answers_count: (i + round) % 21,
          time_in_seconds: 60,
          total_questions: 20,
          time_per_question: 30,
          idempotency_key: `bench${round}x${i}`.padEnd(24, '0'),
        },
      }).catch(() => ({ status: 0 }));
      latencies.push(performance.now() - started);
      if (answer.status !== 200) failed++;
    }),
  );
  return { latencies: latencies.sort((a, b) => a - b), failed };
}

/** Resolves once the service answers; a PostgreSQL service may take a while to migrate. */
export const ready = (service) => answering(service, { timeoutMs: 120_000 });

async function submitLatency(engine, env) {
  const service = await startService({ env });
  try {
    await ready(service);
    const tokens = await signUpPlayers(service, PLAYERS);
    const all = [];
    let failed = 0;
    let worstBurst = 0;
    for (let round = 0; round < BURSTS; round++) {
      const started = performance.now();
      const b = await burst(service, tokens, round);
      worstBurst = Math.max(worstBurst, performance.now() - started);
      all.push(...b.latencies);
      failed += b.failed;
    }
    all.sort((a, b) => a - b);
    return [
      {
        measure: `POST game-results/submit/, ${PLAYERS} players at once (${BURSTS} bursts), ${engine}: p99 latency`,
        value: ms(quantile(all, 0.99)),
        baseline: `p50 ${ms(quantile(all, 0.5))}`,
        ratio: null,
        goal: '—',
        pass: failed === 0 ? null : false,
        note:
          `slowest burst ${ms(worstBurst)} for ${PLAYERS} results (${Math.round((PLAYERS * 1000) / worstBurst)} results/s); ` +
          `${failed} of ${PLAYERS * BURSTS} not answered 200. Where the time goes: ` +
          (engine === 'SQLite'
            ? "submits are group-committed: those that queue up while a commit runs (at most 64) go in one immediate transaction of statements prepared once (the token, the key look-up, the hour's rounds, the insert, the points), a savepoint per submit. SQLite writes inside the service's one process, so a burst is still served one batch after another on one core and p99 is close to the whole burst. The first burst also opens 500 new connections."
            : "submits are group-committed: those that queue up while a commit runs (at most 64) go in one call of submit_results, which runs submit_result (the token, the last-use write, the player's row lock, the key look-up, the hour's rounds, the insert, the points) per submit in a block of its own; up to 2 batches at a time on the pool of 10 connections, each commit one WAL flush.") +
          ` Here: ${BURSTS} bursts on one service process, clients on the same machine.`,
      },
    ];
  } finally {
    await service.stop();
  }
}

function exactlyOnce() {
  const dir = mkdtempSync(join(tmpdir(), 'zq-bench-exactly-once-'));
  const report = join(dir, 'tally.txt');
  try {
    const run = spawnSync(
      'npx',
      ['vitest', 'run', '--project', 'node', 'src/provider/results-exactly-once.test.ts'],
      {
        cwd: APP,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXACTLY_ONCE_RUNS: String(EXACTLY_ONCE_RUNS),
          EXACTLY_ONCE_BUDGET_MS: '600000',
          EXACTLY_ONCE_REPORT: report,
        },
      },
    );
    let line;
    try {
      line = readFileSync(report, 'utf8').trim();
    } catch {
      throw new Error(`the fault suite wrote no tally: ${(run.stdout + run.stderr).slice(-800)}`);
    }
    const lost = Number(/lost (\d+)/.exec(line)?.[1]);
    const doubled = Number(/doubled (\d+)/.exec(line)?.[1]);
    const runs = Number(/(\d+) runs/.exec(line)?.[1]);
    return [
      {
        measure: `Exactly-once results over ${runs} fault runs: lost / doubled`,
        value: `${lost} / ${doubled}`,
        baseline: '—',
        ratio: null,
        goal: '0 / 0',
        pass: lost === 0 && doubled === 0 && run.status === 0,
        note: line,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function resultSubmit() {
  await buildService();
  const rows = [...(await submitLatency('SQLite', { SCRYPT_LOG_N: '10' }))];
  // A database of its own: the bench leaves its players behind.
  const pg = process.env.BENCH_DATABASE_URL;
  if (pg)
    rows.push(...(await submitLatency('PostgreSQL', { SCRYPT_LOG_N: '10', DATABASE_URL: pg })));
  if (!process.env.BENCH_SKIP_FAULTS) rows.push(...exactlyOnce());
  return rows;
}

await runAlone(import.meta.url, resultSubmit);
