// `node bench/password-attack.mjs [--url http://127.0.0.1:8080] [--pid PID] [--seconds 10]
//   [--loops 16]`: against a running service (a fresh `npm start`), one player who knows their
// own password signs in (then changes the password) in a loop, `loops` requests at a time, as
// fast as the answers come; meanwhile a bystander fetches a picture, the app page and /healthz
// one after another. Prints the bystander's latencies, the attacker's answers and, with --pid,
// the service's resident memory (now and its peak). A measure for the record, not a test.
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
/**
 * The value is the argument right after the flag, so `--loops 32` gives '32', while `--loops=32`
 * is not matched and leaves the fallback.
 */
const arg = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
/**
 * Trailing slashes go because every path appended to it starts with one.
 */
const BASE = arg('url', 'http://127.0.0.1:8080').replace(/\/+$/, '');
const PID = arg('pid');
const SECONDS = Number(arg('seconds', '10'));
const LOOPS = Number(arg('loops', '16'));
const API_KEY = process.env.API_KEY ?? 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e';
const PASSWORD = 'Tamarind-Lantern-42';

/**
 * An HTTP error status is returned like any other answer; only a failed fetch or body read throws,
 * which ends the run.
 */
async function send(path, init = {}) {
  const started = performance.now();
  const res = await fetch(`${BASE}${path}`, {
    ...init,
    headers: { 'api-key': API_KEY, 'content-type': 'application/json', ...init.headers },
  });
  // Reading the whole body makes the time cover the complete answer, not just its headers.
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - started };
}

/**
 * Needs Linux's /proc. The kB figures become MB, a field that is not found becomes NaN, and
 * without --pid there is no result at all.
 */
const memory = () => {
  if (!PID) return undefined;
  const status = readFileSync(`/proc/${PID}/status`, 'utf8');
  const kb = (field) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
};

/**
 * Picks the element at floor(q × length), capped at the last: for 50 values, 0.5 takes index 25
 * and 0.99 index 49. An empty list gives NaN.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

async function measure(label, attempt) {
  const until = performance.now() + SECONDS * 1000;
  const answers = new Map();
  const probes = { icon: [], page: [], database: [] };
  let rssPeak = 0;
  // VmHWM covers the process's whole life, so the peak of this phase alone has to be sampled.
  const sampler = setInterval(() => {
    rssPeak = Math.max(rssPeak, memory()?.rss ?? 0);
  }, 50);
  // Each loop waits for its answer before sending again, so at most LOOPS attempts are in flight.
  // The deadline is checked only before a send, so the last answers may arrive after it.
  const loops = Array.from({ length: LOOPS }, async () => {
    while (performance.now() < until) {
      const { status, ms } = await attempt();
      const tally = answers.get(status) ?? { count: 0, ms: [] };
      tally.count += 1;
      tally.ms.push(ms);
      // Nothing is awaited between reading the tally and storing it, so the loops cannot overwrite
      // each other's counts.
      answers.set(status, tally);
    }
  });
  const bystander = (async () => {
    while (performance.now() < until) {
      probes.icon.push((await send('/files/icons/calendar.svg')).ms);
      probes.page.push((await send('/')).ms);
      probes.database.push((await send('/healthz')).ms);
    }
  })();
  await Promise.all([...loops, bystander]);
  clearInterval(sampler);
  // 3.24 prints as "3.2 ms", 42.6 as "43 ms", and NaN from an empty list as a dash.
  const f = (ms) => (Number.isFinite(ms) ? `${ms.toFixed(ms < 10 ? 1 : 0)} ms` : '–');
  console.log(`\n${label} (${LOOPS} at a time, ${SECONDS} s)`);
  console.log(
    `  icon      p50 ${f(quantile(probes.icon, 0.5))}  p99 ${f(quantile(probes.icon, 0.99))}  (${probes.icon.length} fetched)`,
  );
  console.log(
    `  app page  p50 ${f(quantile(probes.page, 0.5))}  p99 ${f(quantile(probes.page, 0.99))}`,
  );
  console.log(
    `  /healthz  p50 ${f(quantile(probes.database, 0.5))}  p99 ${f(quantile(probes.database, 0.99))}`,
  );
  for (const [status, { count, ms }] of [...answers].sort((a, b) => a[0] - b[0]))
    console.log(`  attacker  ${status}: ${count} answers, p50 ${f(quantile(ms, 0.5))}`);
  const mem = memory();
  if (mem)
    console.log(
      `  service RSS peak while attacked ${rssPeak.toFixed(0)} MB (process peak ${mem.peak.toFixed(0)} MB)`,
    );
}

/**
 * The clock's last six digits vary the name, so that repeated runs against one service can sign up
 * again; they recur every 1000 s.
 */
const username = `attacker${Date.now() % 1_000_000}`;
const signUp = await fetch(`${BASE}/api/auth/sign-up/`, {
  method: 'POST',
  headers: { 'api-key': API_KEY, 'content-type': 'application/json' },
  body: JSON.stringify({
    username,
    email: `${username}@example.org`,
    password1: PASSWORD,
    password2: PASSWORD,
  }),
});
if (signUp.status !== 200) throw new Error(`sign-up answered ${signUp.status}`);
const { access_token: token } = await signUp.json();

/**
 * Taken before any load starts, as the reference for the bystander's latencies below.
 */
const idle = { icon: [], page: [] };
for (let i = 0; i < 50; i++) {
  idle.icon.push((await send('/files/icons/calendar.svg')).ms);
  idle.page.push((await send('/')).ms);
}
console.log(
  `idle: icon p50 ${quantile(idle.icon, 0.5).toFixed(1)} ms, app page p50 ${quantile(idle.page, 0.5).toFixed(1)} ms` +
    (PID ? `, RSS ${memory().rss.toFixed(0)} MB` : ''),
);

await measure('correct sign-ins, one account', () =>
  send('/api/auth/login/', {
    method: 'POST',
    body: JSON.stringify({ username, password: PASSWORD }),
  }),
);
// The new password equals the old one, so the old password stays right for every repeat and for
// requests that overlap.
await measure('password changes with the right old password, one account', () =>
  send('/api/auth/password/change/', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: JSON.stringify({
      old_password: PASSWORD,
      new_password1: PASSWORD,
      new_password2: PASSWORD,
    }),
  }),
);
