// The quiz service as a benchmark subject: built with the workspace's own TypeScript, started as
// a child process on a free loopback port over a throwaway data folder, and always stopped and
// removed again (by `stop()`, and by exit and signal handlers should the run end otherwise).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT } from './paths.mjs';

export const SERVER = join(ROOT, 'server');
const CONTRACT = join(ROOT, 'contract');
export const SERVER_ENTRY = join(SERVER, 'dist', 'server.js');
/** The service's documented default key. */
export const API_KEY = 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e';

const tscPackage = createRequire(join(SERVER, 'package.json')).resolve('typescript/package.json');
const TSC_BIN = join(dirname(tscPackage), 'bin', 'tsc');

/** Runs a Node script as a child with a time limit; rejects with the end of its output. */
function runNode(args, { cwd, timeoutMs, what }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-8000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${what} took longer than ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${what} failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}

/**
 * `npx tsc -p tsconfig.build.json` in contract/, then in server/ (the service runs on plain Node
 * and imports the contract's build): what `npx` would run, this Node, this TypeScript.
 */
export async function buildService({ timeoutMs = 120_000 } = {}) {
  const build = (cwd, what) =>
    runNode([TSC_BIN, '-p', 'tsconfig.build.json'], {
      cwd,
      timeoutMs,
      what: `building ${what} (tsc -p tsconfig.build.json)`,
    });
  return (await build(CONTRACT, 'the contract')) + (await build(SERVER, 'the quiz service'));
}

/** A TCP port that was free on 127.0.0.1 a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `node <entry> serve` on 127.0.0.1 over a fresh data folder. `env` adds to (and wins
 * over) the benchmark's settings. Resolves once the process has started, not once it answers.
 */
export async function startService({ entry = SERVER_ENTRY, env = {} } = {}) {
  const host = '127.0.0.1';
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zq-bench-service-'));
  let output = '';
  let exited = null;
  let child;
  try {
    child = spawn(process.execPath, [entry, 'serve'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: host,
        LOG_LEVEL: 'warn',
        AUTH_RATE_PER_ADDRESS: '100000',
        AUTH_RATE_PER_ACCOUNT: '100000',
        SIGNUP_RATE_PER_HOUR: '100000',
        PASSWORD_CHECKS_PER_ACCOUNT: '100000',
        PASSWORD_CHECKS_PER_ADDRESS: '100000',
        // Benchmarks load the service from one address on purpose: no budgets, no shedding.
        REQUEST_RATE_PER_MINUTE: '0',
        MAX_CONNECTIONS_PER_ADDRESS: '0',
        MAX_EVENT_LOOP_DELAY_MS: '0',
        SCRYPT_LOG_N: '12',
        ...env,
      },
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const keep = (chunk) => (output = (output + chunk).slice(-8000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exit = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = signal ?? `exit ${code}`;
      resolve();
    });
    child.once('error', (error) => {
      exited = `could not start: ${error.message}`;
      resolve();
    });
  });

  // Last resort when the run ends without reaching stop(): synchronous, so it works in 'exit'.
  const killNow = () => {
    if (exited === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    killNow();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('exit', killNow);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let stopped;
  return {
    host,
    port,
    pid: child.pid,
    dataDir,
    base: `http://${host}:${port}`,
    /** Why the process ended (null while it runs). */
    exited: () => exited,
    /** The end of what it printed. */
    output: () => output.trim(),
    /** SIGTERM, SIGKILL after `graceMs`, then removes the data folder. Safe to call twice. */
    stop({ graceMs = 5000 } = {}) {
      stopped ??= (async () => {
        if (exited === null) {
          child.kill('SIGTERM');
          let timer;
          const late = new Promise((resolve) => (timer = setTimeout(resolve, graceMs, 'late')));
          if ((await Promise.race([exit, late])) === 'late') {
            child.kill('SIGKILL');
            await Promise.race([exit, new Promise((resolve) => setTimeout(resolve, 2000))]);
          }
          clearTimeout(timer);
        }
        rmSync(dataDir, { recursive: true, force: true });
        process.off('exit', killNow);
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      })();
      return stopped;
    },
  };
}

/**
 * Resolves once `service` answers its health check; rejects, with what it printed, when it
 * ended, or when it did not answer within `timeoutMs`.
 */
export async function answering(service, { timeoutMs = 60_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (service.exited()) {
      throw new Error(
        `the quiz service ended (${service.exited()}): ${service.output().slice(-800)}`,
      );
    }
    const up = await fetch(`${service.base}/healthz`, { signal: AbortSignal.timeout(2000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    if (Date.now() > deadline)
      throw new Error(`the quiz service did not answer within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One JSON exchange with the service: `{ status, body }` (body null when it is not JSON).
 * /api/ paths carry the service key; `token` adds a bearer token.
 */
export async function exchange(
  service,
  path,
  { method = 'GET', body, token, timeoutMs = 10_000 } = {},
) {
  const headers = { accept: 'application/json' };
  if (path.startsWith('/api/')) headers['api-key'] = API_KEY;
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${service.base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON: the caller sees null and the status.
  }
  return { status: response.status, body: json, text };
}

/** The items of a list answer: a JSON array, or a page object with `results`. */
export function listOf(body) {
  if (Array.isArray(body)) return body;
  if (body && Array.isArray(body.results)) return body.results;
  return null;
}
