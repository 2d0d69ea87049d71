// An HTTP load generator for loopback services, in worker threads (see http-load-worker.mjs):
// closed loop for peak throughput, open loop for latency at a fixed offered rate. Every run is
// bounded in time and in request count and stops by itself.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { percentile } from './tick-trace.mjs';

const WORKER = new URL('./http-load-worker.mjs', import.meta.url);
const clock = () => performance.timeOrigin + performance.now();
/** Time the worker threads get to start before the first request is due. */
const START_DELAY_MS = 300;
/** Clock ticks per second of /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const USER_HZ = 100;

/** CPU seconds used so far by process `pid` (user + system), or null where /proc is missing. */
export function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may contain blanks.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / USER_HZ;
  } catch {
    return null;
  }
}

/** CPU seconds the whole machine has been busy (all cores, /proc/stat), or null. */
export function machineBusySeconds() {
  try {
    const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    const [user, nice, system, , , irq, softirq, steal] = ticks.map(Number);
    return (user + nice + system + irq + softirq + steal) / USER_HZ;
  } catch {
    return null;
  }
}

function assertLoopback(host) {
  if (!['127.0.0.1', '::1', 'localhost'].includes(host)) {
    throw new Error(`the load generator only talks to loopback addresses, not ${host}`);
  }
}

function runWorker(workerData, deadlineMs) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { workerData });
    let result;
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new Error(`a load worker did not finish within ${deadlineMs / 1000} s`));
    }, deadlineMs);
    worker.once('message', (message) => (result = message));
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    worker.once('exit', (code) => {
      clearTimeout(timer);
      if (result) resolve(result);
      else reject(new Error(`a load worker exited with code ${code} and no result`));
    });
  });
}

/**
 * Runs one load phase and sums up the workers.
 * options: host, port (or ports, to spread the connections over several services), path,
 * headers, post (JSON POSTs, see http-load-worker.mjs), mode ('closed' | 'open'), workers,
 * connections (per worker), warmUpMs, durationMs, rate (open loop: requests/s over all
 * workers), maxRequests (per worker), timeoutMs (per request), serverPid (to sample the
 * server's CPU time), cpuGroups ({ name: pids or () => pids }, CPU time of each group).
 */
async function runLoad({
  host,
  port,
  ports = [port],
  path,
  headers = {},
  post,
  mode,
  workers = 4,
  connections = 16,
  warmUpMs = 1000,
  durationMs = 4000,
  rate,
  maxRequests = 2_000_000,
  timeoutMs = 5000,
  serverPid,
  cpuGroups = {},
}) {
  assertLoopback(host);
  if (mode === 'open' && !(rate > 0)) throw new Error(`an open loop needs a rate, got ${rate}`);
  const startAt = clock() + START_DELAY_MS;
  const measureFrom = startAt + warmUpMs;
  const endAt = measureFrom + durationMs;
  const cpu = { from: null, to: null };
  const groups = { ...cpuGroups, ...(serverPid ? { server: [serverPid] } : {}) };
  // Per process, so that one that ends in the window drops out of both ends; a group given as
  // a function is listed when the window starts (database backends a pool has just opened).
  const sample = (listed) => {
    const seconds = {
      generator: { self: cpuSeconds(process.pid) },
      machine: { all: machineBusySeconds() },
    };
    for (const [name, pids] of Object.entries(groups)) {
      const list = listed?.[name] ?? (typeof pids === 'function' ? pids() : pids);
      seconds[name] = Object.fromEntries(list.map((pid) => [pid, cpuSeconds(pid)]));
    }
    return seconds;
  };
  const samplers = [
    setTimeout(() => (cpu.from = sample()), measureFrom - clock()),
    setTimeout(() => {
      const listed = Object.fromEntries(
        Object.entries(cpu.from ?? {}).map(([name, pids]) => [name, Object.keys(pids).map(Number)]),
      );
      cpu.to = sample(listed);
    }, endAt - clock()),
  ];
  const deadlineMs = endAt - clock() + timeoutMs + 5000;
  const perWorker = {
    mode,
    host,
    ports,
    path,
    headers,
    post,
    connections,
    startAt,
    warmUpMs,
    durationMs,
    ratePerSecond: mode === 'open' ? rate / workers : undefined,
    maxRequests,
    timeoutMs,
  };
  let results;
  try {
    results = await Promise.all(
      Array.from({ length: workers }, (_, workerIndex) =>
        runWorker(
          {
            ...perWorker,
            workerIndex,
            // Each thread sends for players of its own, so no two threads race for one player.
            post: post && {
              ...post,
              tokens: post.tokens.filter((_, i) => i % workers === workerIndex),
            },
          },
          deadlineMs,
        ),
      ),
    );
  } finally {
    samplers.forEach(clearTimeout);
  }
  const statuses = {};
  let completed = 0;
  let sent = 0;
  let bytes = 0;
  const latencies = [];
  for (const r of results) {
    completed += r.completed;
    sent += r.sent;
    bytes += r.bytes;
    for (const [status, n] of Object.entries(r.statuses))
      statuses[status] = (statuses[status] ?? 0) + n;
    for (const latency of r.latencies) latencies.push(latency);
  }
  const cores = {};
  if (cpu.from && cpu.to) {
    for (const name of Object.keys(cpu.to)) {
      let seconds = 0;
      let read = false;
      for (const [pid, from] of Object.entries(cpu.from[name])) {
        const to = cpu.to[name][pid];
        if (from === null || to === null || to === undefined) continue;
        seconds += to - from;
        read = true;
      }
      cores[name] = read ? seconds / (durationMs / 1000) : null;
    }
  }
  const failed = Object.entries(statuses)
    .filter(([status]) => status !== '200')
    .reduce((sum, [, n]) => sum + n, 0);
  const utilizations = results.map((r) => r.utilization).filter((u) => u !== null);
  return {
    mode,
    path,
    connections: workers * connections,
    durationMs,
    sent,
    completed,
    /** Answers per second inside the measured window. */
    rate: completed / (durationMs / 1000),
    statuses,
    failed,
    bytesPerAnswer: sent ? bytes / sent : 0,
    latency: {
      p50: percentile(latencies, 50),
      p90: percentile(latencies, 90),
      p99: percentile(latencies, 99),
      max: latencies.length ? latencies.reduce((a, b) => Math.max(a, b)) : NaN,
    },
    /** Busiest generator thread's event-loop utilization in the window (0–1). */
    generatorUtilization: utilizations.length ? Math.max(...utilizations) : null,
    /** Server CPU in the window, in cores (1 = one core fully busy). */
    serverCores: cores.server ?? null,
    /**
     * CPU in the window, in cores, per group: `generator` (this process), `machine` (every
     * process on the machine) and each cpuGroup.
     */
    cores,
  };
}

/** Peak throughput: every connection keeps one request outstanding. */
/**
 * The load every service measure uses: 64 keep-alive connections over as many generator threads
 * as the machine spares (up to 8; one thread of node:http clients tops out at about 6,000
 * requests/s), a 1 s warm-up and 4 s measured per run. The services keep the rest.
 */
export const GENERATOR_THREADS = Math.min(8, Math.max(2, availableParallelism() - 4));
export const STANDARD_LOAD = {
  workers: GENERATOR_THREADS,
  connections: Math.ceil(64 / GENERATOR_THREADS),
  warmUpMs: 1000,
  durationMs: 4000,
  timeoutMs: 5000,
};

export function closedLoop(options) {
  return runLoad({ ...options, mode: 'closed' });
}

/** Latency at `rate` requests/s, measured from when each request was due. */
export function openLoop(options) {
  return runLoad({ ...options, mode: 'open' });
}

/** "401×3, error: ECONNRESET×1" for the answers other than 200. */
export function describeFailures(statuses) {
  return Object.entries(statuses)
    .filter(([status]) => status !== '200')
    .map(([status, n]) => `${status}×${n}`)
    .join(', ');
}
