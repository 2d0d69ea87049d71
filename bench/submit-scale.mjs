// Result submission and scaling out.
// - Submission ÷ ping: peak requests/s of POST /api/quiz/game-results/submit/ (every request a
//   new result with a key of its own, spread over players of its generator thread) against
//   /api/ping, pinged before and after, on one service process: on SQLite, and on PostgreSQL
//   (BENCH_DATABASE_URL). With each, the database's CPU per submit: on SQLite the service
//   process (SQLite runs inside it), on PostgreSQL the backends serving the service's pool
//   (/proc/<pid>/stat), and the transactions and rows written per submit (pg_stat_database).
// - 4 services ÷ 1 on one PostgreSQL database, for the random draw and for submission: the
//   same load generator spreads its connections over the services; the CPU split between the
//   generator, the services and PostgreSQL, and the machine's cores, are printed with it.
// Run alone: node bench/submit-scale.mjs
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import pg from 'pg';
import { closedLoop, describeFailures, STANDARD_LOAD } from './lib/http-load.mjs';
import { API_KEY, buildService, exchange, listOf, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';
import { ready, signUpPlayers } from './result-submit.mjs';

const DATABASE_URL =
  process.env.BENCH_DATABASE_URL ?? 'postgres://zarelquiz:zarelquiz@127.0.0.1:5432/zarelquiz_bench';
const PING = '/api/ping';
const SUBMIT = '/api/quiz/game-results/submit/';
const RANDOM =
  '/api/quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1';
const GOALS = { submit: 0.5, scale: 3.5 };
const INSTANCES = 4;
/** Players per run: with 5 s a round, each can claim 720 rounds an hour. */
const PLAYERS = 1024;
const CORES = availableParallelism();
const LOAD = STANDARD_LOAD;
const SERVICE_ENV = {
  SCRYPT_LOG_N: '10',
  // The load sends far more rounds per player than a person plays; the other limits stay.
  RESULT_ROUNDS_PER_HOUR: '1000000',
  // At info the service says on closing how many submits its commits carried.
  LOG_LEVEL: 'info',
};
/** A plausible round: 20 questions in 5 s (the least the default limits allow). */
const RESULT = {
  game: null,
  correct_answers_count: 7,
  time_in_seconds: 5,
  total_questions: 20,
  time_per_question: null,
};

const rate = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;
const fixed = (value, digits = 2) =>
  value === null || value === undefined ? '?' : value.toFixed(digits);

const DATABASE_NAME = new URL(DATABASE_URL).pathname.slice(1);

/**
 * PostgreSQL's processes that work for the bench: the server's own (WAL writer, checkpointer…)
 * and the backends of the bench database, not those of other databases on the same server.
 */
function postgresPids() {
  const pids = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/comm`, 'utf8').trim() !== 'postgres') continue;
      const title = readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ');
      // A backend's title: "postgres: <cluster>: <user> <database> <client> <state>".
      const backend = /^postgres: [^:]+: (\S+) (\S+) \S+\(\d+\)/.exec(title);
      if (!backend || backend[2] === DATABASE_NAME) pids.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}

async function withClient(url, use) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

/** The bench database, made when it is missing (as the postgres superuser, when we may). */
async function ensureDatabase() {
  try {
    await withClient(DATABASE_URL, (c) => c.query('select 1'));
  } catch (error) {
    if (error.code !== '3D000') throw error;
    const name = DATABASE_NAME;
    if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw error;
    const made = spawnSync(
      'su',
      ['postgres', '-c', `psql -qc "CREATE DATABASE ${name} OWNER zarelquiz"`],
      {
        encoding: 'utf8',
      },
    );
    if (made.status !== 0) throw new Error(`could not create ${name}: ${made.stderr}`);
  }
}

/** This database's transaction and write counters. */
async function databaseState() {
  return withClient(DATABASE_URL, async (c) => {
    const counters = await c.query(
      `select xact_commit + xact_rollback as xacts, tup_inserted + tup_updated as writes
       from pg_stat_database where datname = current_database()`,
    );
    return {
      xacts: Number(counters.rows[0].xacts),
      writes: Number(counters.rows[0].writes),
    };
  });
}

/** `count` services on one database (or SQLite each, without DATABASE_URL), ready to answer. */
async function startServices(count, env) {
  const services = [];
  try {
    for (let i = 0; i < count; i++) {
      const service = await startService({ env: { ...SERVICE_ENV, ...env } });
      services.push(service);
      await ready(service);
    }
    return services;
  } catch (error) {
    await Promise.all(services.map((s) => s.stop()));
    throw error;
  }
}

/** Peak rate over the services, with the CPU of the generator, the services and PostgreSQL. */
function load(services, path, { tokens } = {}) {
  return closedLoop({
    ...LOAD,
    host: services[0].host,
    ports: services.map((s) => s.port),
    path,
    headers: { 'api-key': API_KEY, accept: 'application/json' },
    ...(tokens ? { post: { tokens, body: RESULT, keyPrefix: `b${Date.now().toString(36)}` } } : {}),
    cpuGroups: {
      services: services.map((s) => s.pid),
      postgres: postgresPids,
    },
  });
}

const failures = (...runs) =>
  runs
    .map((r) => describeFailures(r.statuses))
    .filter(Boolean)
    .join('; ');

/** An idle backend hands its statistics to pg_stat_database within 10 s. */
const STATS_FLUSH_MS = 11_000;
/** Waits for the backends' statistics to reach pg_stat_database. */
const settle = () => new Promise((resolve) => setTimeout(resolve, STATS_FLUSH_MS));

/** Stops the services; the submits they counted and the commits that carried them. */
async function stopAndCountCommits(services) {
  await Promise.all(services.map((s) => s.stop()));
  let items = 0;
  let batches = 0;
  for (const s of services) {
    for (const m of s.output().matchAll(/results sent alone: (\d+) in (\d+) commits/g)) {
      items += Number(m[1]);
      batches += Number(m[2]);
    }
  }
  return batches ? `${fixed(items / batches, 1)} submits per commit (${items} in ${batches})` : '?';
}

async function submitVersusPing(engine) {
  const onPg = engine === 'PostgreSQL';
  const [service] = await startServices(1, onPg ? { DATABASE_URL } : {});
  try {
    const tokens = await signUpPlayers(service, PLAYERS);
    // A short run first, so the pool has its connections (and PostgreSQL its backends).
    await closedLoop({
      ...LOAD,
      warmUpMs: 0,
      durationMs: 500,
      host: service.host,
      port: service.port,
      path: PING,
      headers: { 'api-key': API_KEY },
    });
    const ping1 = await load([service], PING);
    const before = onPg ? await databaseState() : null;
    const submit = await load([service], SUBMIT, { tokens });
    let counters = '';
    if (onPg) {
      await settle();
      const after = await databaseState();
      const n = submit.sent;
      // The bench's own two statements of databaseState are in the transaction count too.
      counters =
        ` pg_stat_database over the run: ${fixed((after.xacts - before.xacts) / n)} transactions and ` +
        `${fixed((after.writes - before.writes) / n)} rows inserted or updated per submit sent (${n}).`;
    }
    const ping2 = await load([service], PING);
    const pingRate = (ping1.rate + ping2.rate) / 2;
    const ratio = submit.rate / pingRate;
    const msPer = (cores) =>
      cores === null || cores === undefined ? '?' : ((cores * 1000) / submit.rate).toFixed(3);
    const dbCpu = onPg
      ? `PostgreSQL (the bench database's backends and the server's own processes: WAL writer, checkpointer…): ${msPer(submit.cores.postgres)} ms CPU per submit (${fixed(submit.cores.postgres)} cores)`
      : `the service process, SQLite inside it: ${msPer(submit.cores.services)} ms CPU per submit (${fixed(submit.cores.services)} cores), against ${((ping1.cores.services * 1000) / ping1.rate).toFixed(3)} ms per ping`;
    const failed = failures(ping1, submit, ping2);
    const commits = await stopAndCountCommits([service]);
    return {
      measure: `Result submission, one instance ÷ /api/ping, ${engine}`,
      value: rate(submit.rate),
      baseline: rate(pingRate),
      ratio,
      goal: `≥ ${GOALS.submit}×`,
      pass: ratio >= GOALS.submit && !failed,
      note:
        `submits are group-committed: what queues up while a commit runs goes in one transaction (at most 64), ${onPg ? 'one call of submit_results, which runs the submit_result function (token check, last-use write, row lock, key look-up, hour count, insert, points) per submit in a block of its own, up to 2 batches at a time on the pool' : 'one immediate transaction of statements prepared once (token, key, hour count, insert, points), a savepoint per submit'}; ` +
        `mean batch under this load: ${commits}; ` +
        (onPg
          ? `a batch runs its submits one after another in one backend, so with 2 batches at a time the database's CPU per submit alone caps a service at ${rate((2 * submit.rate) / (submit.cores.postgres ?? Infinity))}; `
          : `SQLite's statements and the HTTP work share the service's one thread (${fixed(submit.cores.services)} cores busy); `) +
        `database CPU: ${dbCpu}.${counters} CPU at submit: ${split(submit)}; at ping: ${split(ping1)}. ` +
        `Generator ${LOAD.workers} threads, ${LOAD.workers * LOAD.connections} connections; submit p50 ${fixed(submit.latency.p50)} ms.` +
        (failed ? ` Not 200: ${failed}.` : ''),
    };
  } finally {
    await service.stop();
  }
}

/** Where the machine's CPU went during a run, in cores. */
function split(run) {
  const c = run.cores;
  const others = c.machine - c.generator - c.services - (c.postgres ?? 0);
  return (
    `generator ${fixed(c.generator)}, services ${fixed(c.services)}, PostgreSQL ${fixed(c.postgres ?? 0)}, ` +
    `other work on the machine ${fixed(others)}: ${fixed(c.machine)} of ${CORES} cores busy`
  );
}

/** The service seeds its demo content on its first start on a database: until it draws. */
async function waitForDraws(service, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = await exchange(service, RANDOM).catch(() => null);
    if (answer?.status === 200 && listOf(answer.body)?.length) return;
    if (Date.now() > until) {
      throw new Error(
        `no random draw after ${timeoutMs / 1000} s: ${answer?.status} ${answer?.text.slice(0, 200)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

async function scaleOut() {
  const services = await startServices(1, { DATABASE_URL });
  try {
    await waitForDraws(services[0]);
    const tokens = await signUpPlayers(services[0], PLAYERS);
    const one = {
      random: await load(services, RANDOM),
      submit: await load(services, SUBMIT, { tokens }),
    };
    services.push(...(await startServices(INSTANCES - 1, { DATABASE_URL })));
    // The new pools open their connections.
    await closedLoop({
      ...LOAD,
      warmUpMs: 0,
      durationMs: 500,
      host: services[0].host,
      ports: services.map((s) => s.port),
      path: RANDOM,
      headers: { 'api-key': API_KEY },
    });
    const four = {
      random: await load(services, RANDOM),
      submit: await load(services, SUBMIT, { tokens }),
    };
    // What holds submission back: the same 4 services with commits that do not wait for their
    // WAL flush (a diagnosis only; the service itself keeps PostgreSQL's durable commits).
    const commits = await stopAndCountCommits(services.splice(0));
    const unflushed = new URL(DATABASE_URL);
    unflushed.searchParams.set('options', '-c synchronous_commit=off');
    services.push(...(await startServices(INSTANCES, { DATABASE_URL: unflushed.href })));
    await load(services, SUBMIT, { tokens });
    const noFlush = await load(services, SUBMIT, { tokens });
    return ['random', 'submit'].map((what) => {
      const ratio = four[what].rate / one[what].rate;
      const failed = failures(one[what], four[what]);
      const busy = four[what].cores.services / INSTANCES;
      return {
        measure: `${INSTANCES} instances on one PostgreSQL ÷ 1 instance, ${what === 'random' ? 'random draw' : 'submission'}`,
        value: rate(four[what].rate),
        baseline: rate(one[what].rate),
        ratio,
        goal: `≥ ${GOALS.scale}×`,
        pass: ratio >= GOALS.scale && !failed,
        note:
          `CPU, 1 instance: ${split(one[what])}; ${INSTANCES} instances: ${split(four[what])} ` +
          `(${fixed(busy)} cores per service, ${fixed(one[what].cores.services)} for the one alone). ` +
          `The load generator ran ${LOAD.workers} threads (${LOAD.workers * LOAD.connections} connections spread over the services, busiest thread's event loop ${Math.round((four[what].generatorUtilization ?? 0) * 100)} %).` +
          (what === 'submit'
            ? ` Group commit over the 1- and ${INSTANCES}-instance runs: ${commits}.` +
              ` Diagnosis: the ${INSTANCES} services with synchronous_commit off (commits not waiting for the WAL flush) reach ${rate(noFlush.rate)} (${fixed(noFlush.rate / one.submit.rate)}×; CPU ${split(noFlush)}).`
            : '') +
          (failed ? ` Not 200: ${failed}.` : ''),
      };
    });
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}

export async function submitScale() {
  await buildService();
  const rows = [await submitVersusPing('SQLite')];
  await ensureDatabase();
  rows.push(await submitVersusPing('PostgreSQL'));
  rows.push(...(await scaleOut()));
  return rows;
}

await runAlone(import.meta.url, submitScale);
