// Throughput of the quiz service's read routes next to its trivial route, and their latency at
// half their peak rate: the built service as a child process on loopback over a fresh data
// folder (seeded with the demo content on its first start, plus a leaderboard of bench players),
// loaded from worker threads on the same machine. Run alone: node bench/service-throughput.mjs
import { availableParallelism, cpus } from 'node:os';
import { closedLoop, describeFailures, openLoop, STANDARD_LOAD } from './lib/http-load.mjs';
import {
  API_KEY,
  buildService,
  exchange,
  listOf,
  SERVER_ENTRY,
  startService,
} from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';

const PING = '/api/ping';
const RANDOM_QUERY = 'difficulty_level__lte=5&difficulty_level__gte=1';
const RANDOM = `/api/quiz/questions/random?categories=&${RANDOM_QUERY}`;
const randomIn = (ids) => `/api/quiz/questions/random?categories=${ids.join(',')}&${RANDOM_QUERY}`;
const PLAYERS = '/api/quiz/players/?limit=5';
const CATEGORIES = '/api/quiz/categories/';

const GOALS = { random: 0.5, players: 0.7 };
const LOAD = STANDARD_LOAD;
/** Above this event-loop utilization a generator thread may be what limits the rate. */
const GENERATOR_BUSY = 0.9;
const OPEN_LOOP_MS = 5000;
const PLAYER_COUNT = 30;
const QUESTIONS_PER_ROUND = 20;
const CONTENT_WAIT_MS = 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const rate = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;
const ms = (value) => `${value.toFixed(2)} ms`;
const percent = (value) => (value === null ? '?' : `${Math.round(value * 100)} %`);
const cores = (value) => (value === null ? '?' : value.toFixed(2));

/** The categories that have questions, once the service answers and has seeded its content. */
async function waitForContent(service, timeoutMs) {
  const since = Date.now();
  const until = since + timeoutMs;
  let last = 'no answer yet';
  while (Date.now() < until) {
    if (service.exited()) {
      throw new Error(
        `the service stopped (${service.exited()}): ${service.output().slice(-1500)}`,
      );
    }
    try {
      const health = await exchange(service, '/healthz', { timeoutMs: 2000 });
      if (health.status !== 200) last = `/healthz answered ${health.status}`;
      else {
        const answer = await exchange(service, CATEGORIES, { timeoutMs: 5000 });
        const list = listOf(answer.body);
        const filled = (list ?? []).filter((c) => c?.id !== -1 && c?.number_of_questions > 0);
        if (answer.status === 200 && filled.length) return filled;
        last = `${CATEGORIES} answered ${answer.status}: ${answer.text.slice(0, 200)}`;
      }
    } catch (error) {
      last = error.message;
    }
    // The service says so when its build has no demo content: nothing to wait for then.
    if (/without demo content/.test(service.output())) break;
    await sleep(500);
  }
  const said = service.output().split('\n').slice(-5).join(' / ');
  throw new Error(
    `no categories with questions after ${Math.round((Date.now() - since) / 1000)} s (${last})${said ? `; the service said: ${said.slice(-1000)}` : ''}`,
  );
}

/** PLAYER_COUNT accounts with one result each, so the leaderboard has something to rank. */
async function seedPlayers(service) {
  const tag = Date.now().toString(36);
  const one = async (i) => {
    const password = `Bench-${tag}-${i}-Xq7!pass`;
    const signUp = await exchange(service, '/api/auth/sign-up/', {
      method: 'POST',
      body: {
        username: `bench_${tag}_${i}`,
        email: `bench.${tag}.${i}@example.com`,
        password1: password,
        password2: password,
        should_subscribe_email: false,
      },
    });
    const token = signUp.body?.access_token;
    if (signUp.status >= 300 || typeof token !== 'string') {
      throw new Error(`sign-up answered ${signUp.status}: ${signUp.text.slice(0, 300)}`);
    }
    const submit = await exchange(service, '/api/quiz/game-results/submit/', {
      method: 'POST',
      token,
      body: {
        game: null,
        correct_answers_count: (i * 7) % (QUESTIONS_PER_ROUND + 1),
        time_in_seconds: 60,
        total_questions: QUESTIONS_PER_ROUND,
        time_per_question: 30,
      },
    });
    if (submit.status >= 300) {
      throw new Error(
        `submitting a result answered ${submit.status}: ${submit.text.slice(0, 300)}`,
      );
    }
  };
  // A few at a time: sign-up hashes the password.
  for (let i = 0; i < PLAYER_COUNT; i += 6) {
    await Promise.all(
      Array.from({ length: Math.min(6, PLAYER_COUNT - i) }, (_, j) => one(i + j + 1)),
    );
  }
}

const questionsOf = (body) =>
  listOf(body) ?? (Array.isArray(body?.questions) ? body.questions : null);
const categoryIdsOf = (question) => {
  const value = question?.categories;
  if (Array.isArray(value)) return value.map((c) => Number(typeof c === 'object' ? c?.id : c));
  if (typeof value === 'string') return value.split(',').filter(Boolean).map(Number);
  return null;
};

/** One answer of each route before the load: what it says, and anything that looks wrong. */
async function checkRoutes(service, categoryIds) {
  const remarks = {};
  const must200 = async (path) => {
    const answer = await exchange(service, path);
    if (answer.status !== 200) {
      throw new Error(`GET ${path} answered ${answer.status}: ${answer.text.slice(0, 300)}`);
    }
    return answer;
  };
  const ping = await must200(PING);
  if (ping.body?.pong !== true) remarks.ping = `answered ${ping.text.slice(0, 80)}`;
  for (const [key, path] of [
    ['random', RANDOM],
    ['randomIn', randomIn(categoryIds)],
  ]) {
    const questions = questionsOf((await must200(path)).body);
    const problems = [];
    if (!questions) problems.push('the answer is not a list of questions');
    else if (questions.length !== QUESTIONS_PER_ROUND) {
      problems.push(`${questions.length} questions per answer, not ${QUESTIONS_PER_ROUND}`);
    }
    if (key === 'randomIn' && questions) {
      const outside = questions.filter((q) => {
        const ids = categoryIdsOf(q);
        return ids && !ids.some((id) => categoryIds.includes(id));
      });
      if (outside.length)
        problems.push(`${outside.length} questions outside the categories asked for`);
    }
    remarks[key] = problems.join('; ');
  }
  const players = listOf((await must200(PLAYERS)).body);
  if (!players) remarks.players = 'the answer is not a list of players';
  else if (players.length < 1 || players.length > 5) {
    remarks.players = `${players.length} players listed for limit=5`;
  }
  return remarks;
}

/**
 * The rows of this benchmark. Options (all optional): `entry`, the service script; `build`,
 * false to use server/dist as it is; `load` and `openLoopMs`, shorter phases for a quick look;
 * `env`, more environment for the service (DATABASE_URL for PostgreSQL, say).
 */
export async function serviceThroughput({
  entry = SERVER_ENTRY,
  build = true,
  load = LOAD,
  openLoopMs = OPEN_LOOP_MS,
  env = {},
} = {}) {
  if (build) await buildService();
  const service = await startService({ entry, env });
  try {
    const categories = await waitForContent(service, CONTENT_WAIT_MS);
    const chosen = [...categories]
      .sort((a, b) => b.number_of_questions - a.number_of_questions)
      .slice(0, 2)
      .map((c) => c.id);
    await seedPlayers(service);
    const remarks = await checkRoutes(service, chosen);

    const options = {
      ...LOAD,
      ...load,
      host: service.host,
      port: service.port,
      headers: { 'api-key': API_KEY, accept: 'application/json' },
      serverPid: service.pid,
    };
    const closed = (path) => closedLoop({ ...options, path });
    // Ping before and after the routes it is compared with, so a change in the machine's
    // speed during the run falls on both sides of each ratio.
    const ping1 = await closed(PING);
    const random = await closed(RANDOM);
    const randomCats = await closed(randomIn(chosen));
    const ping2 = await closed(PING);
    const players = await closed(PLAYERS);
    const ping3 = await closed(PING);
    const open = (path, peak) =>
      openLoop({ ...options, path, durationMs: openLoopMs, rate: Math.max(1, peak.rate / 2) });
    const randomHalf = await open(RANDOM, random);
    const playersHalf = await open(PLAYERS, players);

    const clients = options.workers * options.connections;
    const machine = `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}) shared by the service (one Node process) and the load generator (${options.workers} worker threads × ${options.connections} keep-alive connections)`;
    const runNote = (r) =>
      [
        `server CPU ${cores(r.serverCores)} cores, busiest generator thread ${percent(r.generatorUtilization)} busy, mean answer ${(r.bytesPerAnswer / 1024).toFixed(1)} kB, latency p50 ${ms(r.latency.p50)} / p99 ${ms(r.latency.p99)}`,
        r.generatorUtilization > GENERATOR_BUSY
          ? 'the load generator may be what limits this rate'
          : null,
      ]
        .filter(Boolean)
        .join('; ');
    const failure = (r) =>
      r.failed
        ? `error: ${r.failed} of ${r.completed} answers were not 200 (${describeFailures(r.statuses)})`
        : null;
    const pings = [ping1, ping2, ping3];
    const pingMean = pings.reduce((s, r) => s + r.rate, 0) / pings.length || NaN;
    const pingFailure = pings.map(failure).find(Boolean);

    const pingRow = {
      measure: `GET /api/ping throughput (closed loop, ${clients} connections, ${options.durationMs / 1000} s per run)`,
      value: pingFailure ?? rate(pingMean),
      baseline: '—',
      ratio: null,
      goal: '—',
      pass: null,
      note: [
        `mean of 3 runs (${pings.map((r) => rate(r.rate)).join(', ')}), before, between and after the routes`,
        runNote(ping2),
        machine,
        pingFailure ? rate(pingMean) : null,
        remarks.ping,
      ]
        .filter(Boolean)
        .join('; '),
    };

    const ratioRow = (measure, result, before, after, goal, remark) => {
      const baseline = (before.rate + after.rate) / 2;
      const ratio = result.rate / baseline;
      const error = failure(result) ?? failure(before) ?? failure(after);
      return {
        measure,
        value: error ?? rate(result.rate),
        baseline: `${rate(baseline)} ping`,
        ratio: error ? null : ratio,
        goal: `≥ ${goal.toFixed(1)}× ping`,
        pass: error ? null : ratio >= goal,
        note: [
          error ? `${rate(result.rate)}, ${ratio.toFixed(2)}× ping` : null,
          `ping ${rate(before.rate)} before, ${rate(after.rate)} after`,
          runNote(result),
          remark,
        ]
          .filter(Boolean)
          .join('; '),
      };
    };

    const latencyRow = (measure, result, peak, remark) => {
      const expected = (result.durationMs / 1000) * (peak.rate / 2);
      const error = failure(result);
      return {
        measure,
        value: error ?? ms(result.latency.p99),
        baseline: '—',
        ratio: null,
        goal: '—',
        pass: null,
        note: [
          `open loop at ${rate(peak.rate / 2)} (half of the ${rate(peak.rate)} peak) for ${result.durationMs / 1000} s after a ${options.warmUpMs / 1000} s warm-up, latency from each request's scheduled send time`,
          `${result.completed} answers (${Math.round((100 * result.completed) / expected)} % of those scheduled)`,
          `p50 ${ms(result.latency.p50)}, p90 ${ms(result.latency.p90)}, max ${ms(result.latency.max)}`,
          `server CPU ${cores(result.serverCores)} cores`,
          error ? `p99 ${ms(result.latency.p99)}` : null,
          remark,
        ]
          .filter(Boolean)
          .join('; '),
      };
    };

    return [
      pingRow,
      ratioRow(
        'GET /api/quiz/questions/random (20 questions, all categories) throughput',
        random,
        ping1,
        ping2,
        GOALS.random,
        remarks.random,
      ),
      ratioRow(
        `GET /api/quiz/questions/random (20 questions, categories ${chosen.join(',')}) throughput`,
        randomCats,
        ping1,
        ping2,
        GOALS.random,
        remarks.randomIn,
      ),
      ratioRow(
        `GET /api/quiz/players/?limit=5 (top players of ${PLAYER_COUNT}) throughput`,
        players,
        ping2,
        ping3,
        GOALS.players,
        remarks.players,
      ),
      latencyRow(
        'GET /api/quiz/questions/random p99 latency at half its peak rate',
        randomHalf,
        random,
        remarks.random,
      ),
      latencyRow(
        'GET /api/quiz/players/?limit=5 p99 latency at half its peak rate',
        playersHalf,
        players,
        remarks.players,
      ),
    ];
  } finally {
    await service.stop();
  }
}

await runAlone(import.meta.url, serviceThroughput);
