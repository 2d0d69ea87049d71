// One load-generating thread of lib/http-load.mjs: keep-alive HTTP/1.1 requests to loopback
// addresses (the connections spread over `ports`) over a fixed set of connections, either closed loop (every connection sends its next
// request as soon as the previous answer is read) or open loop (requests go out on a fixed
// schedule whatever the answers do). Posts one summary message and ends.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const {
  mode,
  host,
  ports,
  path,
  post,
  workerIndex,
  headers,
  connections,
  startAt,
  warmUpMs,
  durationMs,
  ratePerSecond,
  maxRequests,
  timeoutMs,
} = workerData;

/** Wall-clock milliseconds with sub-millisecond resolution, comparable across threads. */
const clock = () => performance.timeOrigin + performance.now();
const measureFrom = startAt + warmUpMs;
const endAt = measureFrom + durationMs;

const agents = ports.map(
  () =>
    new http.Agent({
      keepAlive: true,
      maxSockets: connections,
      maxFreeSockets: connections,
      scheduling: 'fifo',
    }),
);

let sent = 0;
let completed = 0;
let bytes = 0;
let inFlight = 0;
/** Status code (or "error: …") → count, for answers inside the measured window. */
const statuses = {};
/** Latencies of the answers inside the measured window, in ms. */
let latencies = new Float64Array(1 << 14);
let latencyCount = 0;

function record(latency) {
  if (latencyCount === latencies.length) {
    const bigger = new Float64Array(latencies.length * 2);
    bigger.set(latencies);
    latencies = bigger;
  }
  latencies[latencyCount++] = latency;
}

/**
 * `post`: { tokens, body, keyPrefix } makes every request a JSON POST of `body` with a bearer
 * token taken in turn from `tokens` (this thread's own players) and an `idempotency_key` of its
 * own.
 */
function requestOptions(target) {
  const n = sent;
  const port = ports[target % ports.length];
  const agent = agents[target % ports.length];
  if (!post) return { options: { host, port, path, method: 'GET', headers, agent } };
  const body = JSON.stringify({
    ...post.body,
    idempotency_key: `${post.keyPrefix}w${workerIndex}n${n}`.padEnd(16, '0'),
  });
  return {
    options: {
      host,
      port,
      path,
      method: 'POST',
      agent,
      headers: {
        ...headers,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${post.tokens[n % post.tokens.length]}`,
      },
    },
    body,
  };
}

/** One request; resolves with its status code, or a text for a request that failed. */
function get(target = sent) {
  const { options, body } = requestOptions(target);
  sent += 1;
  inFlight += 1;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (status) => {
      if (settled) return;
      settled = true;
      inFlight -= 1;
      resolve(status);
    };
    const request = http.request(options, (res) => {
      res.on('data', (chunk) => {
        bytes += chunk.length;
      });
      res.on('end', () => settle(res.statusCode));
      res.on('error', (error) => settle(`error: ${error.code ?? error.message}`));
    });
    request.setTimeout(timeoutMs, () => request.destroy(new Error('timeout')));
    request.on('error', (error) => settle(`error: ${error.code ?? error.message}`));
    request.end(body);
  });
}

/** Counts an answer to a request sent at `scheduledAt` that arrived at `doneAt`. */
function count(status, scheduledAt, doneAt, inWindow) {
  if (!inWindow) return;
  completed += 1;
  statuses[status] = (statuses[status] ?? 0) + 1;
  record(doneAt - scheduledAt);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Closed loop: `connections` loops, each with one request outstanding, until the end. */
async function closedLoop() {
  await sleep(startAt - clock());
  const loop = async (_, index) => {
    while (clock() < endAt && sent < maxRequests) {
      const sentAt = clock();
      const status = await get(index);
      const doneAt = clock();
      // Throughput counts the answers that arrive inside the window.
      count(status, sentAt, doneAt, doneAt >= measureFrom && doneAt < endAt);
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
}

/**
 * Open loop: request i is due at startAt + i / rate. Each is sent once due, even when answers
 * are late (then it waits for a free connection in the agent's queue), and its latency runs
 * from when it was due, so queueing shows in the latency instead of slowing the sender.
 */
async function openLoop() {
  const interval = 1000 / ratePerSecond;
  let i = 0;
  await sleep(startAt - clock());
  for (;;) {
    const now = clock();
    let due = startAt + i * interval;
    while (due <= now && due < endAt && sent < maxRequests) {
      const scheduledAt = due;
      void get().then((status) => count(status, scheduledAt, clock(), scheduledAt >= measureFrom));
      i += 1;
      due = startAt + i * interval;
    }
    if (due >= endAt || sent >= maxRequests) break;
    // Timers fire no more often than every millisecond; what became due meanwhile goes together.
    await sleep(Math.min(1, due - clock()));
  }
  // Every request ends by timeoutMs at the latest: answered, failed or destroyed.
  while (inFlight > 0) await sleep(5);
}

const elu = { start: null, end: null };
const marks = [
  setTimeout(() => (elu.start = performance.eventLoopUtilization()), measureFrom - clock()),
  setTimeout(
    () => (elu.end = performance.eventLoopUtilization(elu.start ?? undefined)),
    endAt - clock(),
  ),
];

try {
  if (mode === 'closed') await closedLoop();
  else await openLoop();
} finally {
  marks.forEach(clearTimeout);
  agents.forEach((agent) => agent.destroy());
}
parentPort.postMessage(
  {
    sent,
    completed,
    bytes,
    statuses,
    latencies: latencies.subarray(0, latencyCount),
    utilization: elu.end && elu.start ? elu.end.utilization : null,
  },
  [latencies.buffer],
);
