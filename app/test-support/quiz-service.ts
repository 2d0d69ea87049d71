/**
 * Starts the real quiz service on a loopback port for the app's Node tests: built once with
 * tsc, run as a child process on a fresh data folder, stopped by `stop()`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '../../server');
export const SERVICE_KEY = 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e';

export interface RunningService {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  /** origin + "/api/" */
  apiBase: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Kills the process at once with SIGKILL. */
  kill?(): void;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The contract the service shares with the app, built to JavaScript for plain Node. */
const CONTRACT = resolve(SERVER, '../contract');

/** Whether a build is missing or older than any TypeScript source under `sources`. */
function isStale(built: string, sources: string): boolean {
  return (
    !existsSync(built) ||
    spawnSync('find', [sources, '-newer', built, '-name', '*.ts'], {
      encoding: 'utf8',
    }).stdout.trim() !== ''
  );
}

let built = false;
/** Builds the service (the contract first) unless its build is newer than its sources. */
export function buildService(): void {
  if (built) return;
  const entry = join(SERVER, 'dist', 'server.js');
  const contractEntry = join(CONTRACT, 'dist', 'index.js');
  if (isStale(entry, join(SERVER, 'src')) || isStale(contractEntry, join(CONTRACT, 'src'))) {
    const result = spawnSync('npm', ['run', 'build'], { cwd: SERVER, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the quiz service does not build');
  }
  built = true;
  void statSync(entry);
}

export interface ServiceOptions {
  /** Seed N synthetic questions per language instead of the demo content (faster). */
  synthetic?: number;
  env?: Record<string, string>;
}

/** The line `serve` prints once it listens. */
const LISTENING = 'ZarelQuiz is running at ';

/** The port was bound by another process between `freePort` and the service's start. */
export class PortTakenError extends Error {}

/**
 * Runs `serve` with the environment and waits until this process says it listens on `origin`.
 * A health check alone could be answered by another test's service that took the same port in
 * the meantime, while this one failed to bind it.
 */
export async function spawnService(env: NodeJS.ProcessEnv, origin: string): Promise<ChildProcess> {
  buildService();
  const entry = join(SERVER, 'dist', 'server.js');
  const child: ChildProcess = spawn(process.execPath, [entry, 'serve'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the quiz service did not start: ${output}`));
    }, 60_000);
    child.stdout?.on('data', (d: Buffer) => {
      output += d.toString();
      if (output.includes(`${LISTENING}${origin}/`)) {
        clearTimeout(timer);
        done();
      }
    });
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.once('exit', () => {
      clearTimeout(timer);
      const Failure = output.includes('EADDRINUSE') ? PortTakenError : Error;
      fail(new Failure(`the quiz service exited: ${output}`));
    });
  });
  await listening;
  return child;
}

/** The service's environment for tests: a data folder, a port, cheap hashing, roomy limits. */
function testEnv(dataDir: string, port: number, extra: Record<string, string> = {}) {
  return {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    SCRYPT_LOG_N: '10',
    AUTH_RATE_PER_ACCOUNT: '10000',
    AUTH_RATE_PER_ADDRESS: '10000',
    SIGNUP_RATE_PER_HOUR: '10000',
    REQUEST_RATE_PER_MINUTE: '100000',
    // Every test player signs up and in from this one address, many times an hour.
    PASSWORD_CHECKS_PER_ACCOUNT: '100000',
    PASSWORD_CHECKS_PER_ADDRESS: '100000',
    CONTENT_CACHE_SECONDS: '0',
    ...extra,
  };
}

export async function startQuizService(options: ServiceOptions = {}): Promise<RunningService> {
  buildService();
  const dataDir = mkdtempSync(join(tmpdir(), 'zq-app-service-'));
  let port = await freePort();
  let env = testEnv(dataDir, port, options.env);
  const entry = join(SERVER, 'dist', 'server.js');
  if (options.synthetic) {
    const seeded = spawnSync(
      process.execPath,
      [entry, 'seed', '--synthetic', String(options.synthetic)],
      {
        env,
        encoding: 'utf8',
      },
    );
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  }
  let origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess;
  for (let attempt = 1; ; attempt++) {
    try {
      child = await spawnService(env, origin);
      break;
    } catch (error) {
      // Another process took the port first: another free one.
      if (!(error instanceof PortTakenError) || attempt >= 5) throw error;
      port = await freePort();
      env = testEnv(dataDir, port, options.env);
      origin = `http://127.0.0.1:${port}`;
    }
  }
  return {
    origin,
    apiBase: `${origin}/api/`,
    dataDir,
    kill() {
      child.kill('SIGKILL');
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RestartableService extends RunningService {
  /** Kills the process with SIGKILL: no clean shutdown, whatever it was doing. */
  kill(): void;
  /** Starts it again on the same data folder and port; resolves once it answers. */
  restart(): Promise<void>;
}

/** A service that a test can kill and start again on the same data, as a crash would. */
export async function startRestartableService(
  options: ServiceOptions = {},
): Promise<RestartableService> {
  const first = await startQuizService(options);
  const port = Number(new URL(first.origin).port);
  // The first process is left to `stop` only when it is the one running; later ones are ours.
  let child: ChildProcess | undefined;
  let firstAlive = true;
  const env = testEnv(first.dataDir, port, options.env);
  return {
    ...first,
    kill() {
      if (firstAlive) {
        firstAlive = false;
        first.kill?.();
      }
      child?.kill('SIGKILL');
    },
    async restart() {
      // The killed process may hold the port for a moment longer.
      for (let attempt = 0; ; attempt++) {
        try {
          child = await spawnService(env, first.origin);
          return;
        } catch (error) {
          if (attempt >= 40) throw error;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    },
    async stop() {
      child?.kill('SIGKILL');
      if (firstAlive) await first.stop();
      else rmSync(first.dataDir, { recursive: true, force: true });
    },
  };
}
