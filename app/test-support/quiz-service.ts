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
}

function freePort(): Promise<number> {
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

let built = false;
/** Builds the service unless its build is newer than its sources. */
export function buildService(): void {
  if (built) return;
  const entry = join(SERVER, 'dist', 'server.js');
  const stale =
    !existsSync(entry) ||
    spawnSync('find', [join(SERVER, 'src'), '-newer', entry, '-name', '*.ts'], {
      encoding: 'utf8',
    }).stdout.trim() !== '';
  if (stale) {
    const result = spawnSync('npx', ['tsc', '-p', 'tsconfig.build.json'], {
      cwd: SERVER,
      stdio: 'inherit',
    });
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

export async function startQuizService(options: ServiceOptions = {}): Promise<RunningService> {
  buildService();
  const dataDir = mkdtempSync(join(tmpdir(), 'zq-app-service-'));
  const port = await freePort();
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    SCRYPT_LOG_N: '10',
    AUTH_RATE_PER_ACCOUNT: '10000',
    AUTH_RATE_PER_ADDRESS: '10000',
    CONTENT_CACHE_SECONDS: '0',
    ...options.env,
  };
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
  const child: ChildProcess = spawn(process.execPath, [entry, 'serve'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the quiz service exited: ${output}`);
    try {
      const res = await fetch(`${origin}/healthz`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the quiz service did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origin,
    apiBase: `${origin}/api/`,
    dataDir,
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
