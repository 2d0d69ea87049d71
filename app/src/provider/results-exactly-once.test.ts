/**
 * Results counted exactly once, whatever the network and the service do.
 *
 * Each run signs a new player up and plays a few rounds through the app's own data core —
 * `DataProvider`, the shared HTTP client with its retry, `LocalRepository` on SQLite — against
 * the real quiz service in its own process, with a proxy between them. Rounds are sent online,
 * stored offline, and stored results are sent in batches. At one random request carrying
 * results, one fault strikes: the connection is reset before the request reaches the service
 * or after the service has committed it, the answer is dropped, the request is held until the
 * client times out, the service is killed with SIGKILL (and started again on the same data),
 * or the page is closed while the request is under way (a new page then carries on from the
 * same database). Then the network heals, the app sends what it still holds, and the service's
 * books must match the device's exactly: every result the device made is counted once — none
 * lost, none doubled — and both databases pass `PRAGMA integrity_check`.
 *
 * EXACTLY_ONCE_RUNS sets the number of runs (200 by default), EXACTLY_ONCE_SEED the seed, and
 * EXACTLY_ONCE_REPORT a file that receives the tally line.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFaultProxy, type FaultProxy, type ProxyAction } from '../../test-support/fault-proxy';
import {
  SERVICE_KEY,
  startRestartableService,
  type RestartableService,
} from '../../test-support/quiz-service';
import { FakeNetwork } from '../platform/network';
import { MemoryPreferenceBackend, openPreferenceStore } from '../platform/preferences';
import { createNodeSqliteDriver } from '../platform/sqlite-node';
import { DATABASE_NAME, LocalRepository } from '../repository/LocalRepository';
import { InThreadBankLoader } from '../repository/question-bank';
import { RemoteRepository } from '../repository/RemoteRepository';
import { Http } from '../util/http';
import type { HttpClient } from '../util/http-types';
import { DataProvider } from './DataProvider';

const RUNS = Number(process.env.EXACTLY_ONCE_RUNS ?? 200);
const SEED = Number(process.env.EXACTLY_ONCE_SEED ?? Date.now() % 2 ** 31);
/** The suite stops starting runs after this long, so a slow machine still finishes. */
const BUDGET_MS = Number(process.env.EXACTLY_ONCE_BUDGET_MS ?? 240_000);
/** Short limits, so dropped answers and held requests end quickly. */
const TIMEOUT_MS = 400;

const FAULTS = [
  'reset-before',
  'reset-after',
  'drop-answer',
  'timeout',
  'kill',
  'page-closed',
  'portal',
  'impostor',
] as const;
type Fault = (typeof FAULTS)[number];

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n) };
}

interface Page {
  network: FakeNetwork;
  client: HttpClient & { close?: () => void };
  local: LocalRepository;
  provider: DataProvider;
  connectivity: { connected: boolean };
  /** Settles when the page is closed, so whatever it was doing is abandoned. */
  closed: Promise<void>;
  isClosed: boolean;
  close(): void;
}

let service: RestartableService;
let proxy: FaultProxy;
/** What the proxy does to the next request that carries results; pass when undefined. */
let armed: ((path: string) => ProxyAction | undefined) | undefined;
let restarting: Promise<void> = Promise.resolve();
const workDirs: string[] = [];

async function openPage(dir: string, token: string): Promise<Page> {
  const network = new FakeNetwork();
  const client = Http.createWorkerClient({
    baseUrl: `${proxy.origin}/api/`,
    apiKey: SERVICE_KEY,
    network,
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    retryBoundMs: 8000,
    retryBaseDelayMs: 25,
  }) as Page['client'];
  client.setHeader('Authorization', `Bearer ${token}`);
  const local = new LocalRepository({ driver: createNodeSqliteDriver({ directory: dir }) });
  const prefs = await openPreferenceStore(new MemoryPreferenceBackend());
  const remote = new RemoteRepository({
    client,
    prefs,
    bankLoader: new InThreadBankLoader({
      baseUrl: `${proxy.origin}/api/`,
      apiKey: SERVICE_KEY,
      network,
    }),
  });
  const connectivity = { connected: true };
  const provider = new DataProvider({
    prefs,
    local,
    remote,
    client,
    isConnected: async () => connectivity.connected,
    // One player per device here: the one whose token the client carries.
    player: () => 'the signed-in player',
  });
  await provider.ready;
  let markClosed!: () => void;
  const closed = new Promise<void>((r) => (markClosed = r));
  const page: Page = {
    network,
    client,
    local,
    provider,
    connectivity,
    closed,
    isClosed: false,
    close() {
      if (page.isClosed) return;
      page.isClosed = true;
      // The page's requests die with it and are never sent again.
      network.set({ connected: false, connectionType: 'none' });
      client.close?.();
      markClosed();
    },
  };
  return page;
}

async function signUp(n: number): Promise<string> {
  const name = `fault${SEED.toString(36)}x${n}`;
  const res = await fetch(`${service.apiBase}auth/sign-up/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-key': SERVICE_KEY },
    body: JSON.stringify({
      username: name,
      email: `${name}@example.org`,
      password1: 'Quiet-Harbour-Lantern-73',
      password2: 'Quiet-Harbour-Lantern-73',
    }),
  });
  if (!res.ok) throw new Error(`sign-up answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The player's points and counted results, read from the service's own database file. */
function serviceBooks(token: string) {
  const db = new Database(join(service.dataDir, 'zarelquiz-service.db'), { readonly: true });
  try {
    const user = db
      .prepare(
        `SELECT u.id, u.points FROM app_user u JOIN access_token t ON t.user_id = u.id
         WHERE t.token_hash = ?`,
      )
      .get(tokenHash(token)) as { id: number; points: number };
    const rows = db
      .prepare(
        `SELECT correct_answers_count AS c, total_questions AS n, time_in_seconds AS t,
           idempotency_key AS k
         FROM game_result WHERE user_id = ?`,
      )
      .all(user.id) as CountedRow[];
    const integrity = db.pragma('integrity_check', { simple: true });
    return { points: user.points, counted: rows.map((r) => r.c), rows, integrity };
  } finally {
    db.close();
  }
}

/** The service keeps only the SHA-256 of a token, in hex. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

interface Tally {
  runs: number;
  faults: Record<Fault, number>;
  results: number;
  lost: number;
  doubled: number;
  failures: string[];
}

/** A counted row as the service keeps it. */
interface CountedRow {
  c: number;
  n: number;
  t: number;
  k: string | null;
}

/** A result's identity in a run: its question count and its time, which no two rounds share. */
const identity = (questions: number, seconds: number) => `${questions}:${seconds}`;

/**
 * The device's results against the service's rows, one by one (not as counts, where a lost
 * result and a doubled one of the same score would cancel): results made but not counted, and
 * rows beyond one per result, for no result the device made, with another score, or sharing
 * a key.
 */
function compare(made: Map<string, number>, rows: CountedRow[]) {
  const seen = new Map<string, number>();
  let doubled = 0;
  for (const row of rows) {
    const id = identity(row.n, row.t);
    seen.set(id, (seen.get(id) ?? 0) + 1);
    if (made.get(id) !== row.c || seen.get(id)! > 1) doubled++;
  }
  const keys = rows.map((r) => r.k);
  doubled += keys.length - new Set(keys.filter((k) => k !== null)).size;
  const lost = [...made.keys()].filter((id) => !seen.has(id)).length;
  return { lost, doubled };
}

async function oneRun(run: number, tally: Tally): Promise<void> {
  const random = generator(SEED + run * 7919);
  const dir = mkdtempSync(join(tmpdir(), 'zq-exactly-once-'));
  workDirs.push(dir);
  const token = await signUp(run);
  let page = await openPage(dir, token);
  const pages = [page];
  /** Every result the device made in this run: its correct answers, by its identity. */
  const made = new Map<string, number>();

  const fault = FAULTS[random.int(FAULTS.length)]!;
  let strikeAt = random.int(2);
  let struck = false;
  armed = (path) => {
    if (!path.includes('/game-results/') || struck) return undefined;
    if (strikeAt-- > 0) return undefined;
    struck = true;
    tally.faults[fault]++;
    const delayMs = random.int(8);
    switch (fault) {
      case 'reset-before':
        return { kind: 'reset-before' };
      case 'reset-after':
        return { kind: 'reset-after' };
      case 'drop-answer':
        return { kind: 'drop-answer' };
      case 'timeout':
        return { kind: 'hold' };
      case 'kill':
        return {
          kind: 'cut',
          delayMs,
          then: () => {
            service.kill();
            restarting = service.restart();
          },
        };
      case 'page-closed':
        return { kind: 'cut', delayMs, then: () => page.close() };
      case 'portal':
        return { kind: 'impostor', forwarded: false };
      case 'impostor':
        return { kind: 'impostor', forwarded: true };
    }
  };

  // Rounds: the first online, then a mix of online, offline and sends of stored results.
  const steps = 3 + random.int(4);
  for (let step = 0; step < steps; step++) {
    const kind = step === 0 ? 'online' : (['online', 'offline', 'send'] as const)[random.int(3)]!;
    const current = page;
    let work: Promise<unknown>;
    if (kind === 'send') {
      current.connectivity.connected = true;
      work = current.provider.publishOfflineResultsIfAvailable();
    } else {
      const answered = 5 + random.int(16);
      const correct = random.int(answered + 1);
      current.connectivity.connected = kind === 'online';
      // The step in the time keeps two rounds of the same length apart.
      const seconds = answered * 3 + 7 * random.int(8) + step;
      made.set(identity(answered, seconds), correct);
      work = current.provider.submitResult(correct, seconds, answered);
    }
    // A failed send leaves its results stored; a closed page abandons what it was doing.
    await Promise.race([work.catch(() => undefined), current.closed]);
    if (current.isClosed) {
      // The app is opened again on the same database.
      page = await openPage(dir, token);
      pages.push(page);
    }
  }

  // The network heals; the app sends whatever it still holds.
  armed = undefined;
  await restarting;
  page.connectivity.connected = true;
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.provider.publishOfflineResultsIfAvailable().catch(() => undefined);
    if ((await page.local.getResults()).length === 0) break;
  }
  const left = await page.local.getResults();
  const device = new Database(join(dir, DATABASE_NAME), { readonly: true });
  const deviceIntegrity = device.pragma('integrity_check', { simple: true });
  device.close();
  for (const p of pages) {
    p.close();
    p.provider.dispose();
    await p.local.close().catch(() => undefined);
  }

  const books = serviceBooks(token);
  const expectedPoints = [...made.values()].reduce((sum, c) => sum + 10 * c, 0);
  const { lost, doubled } = compare(made, books.rows);
  tally.runs++;
  tally.results += made.size;
  tally.lost += lost;
  tally.doubled += doubled;
  const problems = [
    lost && `${lost} lost`,
    doubled && `${doubled} doubled`,
    books.points !== expectedPoints && `points ${books.points}, expected ${expectedPoints}`,
    left.length && `${left.length} results still on the device`,
    books.integrity !== 'ok' && `service database: ${books.integrity}`,
    deviceIntegrity !== 'ok' && `device database: ${deviceIntegrity}`,
  ].filter(Boolean);
  if (problems.length) {
    tally.failures.push(
      `run ${run} (${fault}${struck ? '' : ', not struck'}): ${problems.join(', ')}`,
    );
  }
}

beforeAll(async () => {
  service = await startRestartableService({ synthetic: 30 });
  proxy = await startFaultProxy(
    () => service.origin,
    (request) => armed?.(request.path) ?? { kind: 'pass' },
  );
}, 120_000);

afterAll(async () => {
  await proxy?.close();
  await restarting.catch(() => undefined);
  await service?.stop();
  for (const dir of workDirs) rmSync(dir, { recursive: true, force: true });
});

/** Arms the proxy to do `action` to the next request that carries results, once. */
function strikeNext(action: ProxyAction) {
  let done = false;
  armed = (path) => {
    if (done || !path.includes('/game-results/')) return undefined;
    done = true;
    return action;
  };
}

describe('a lost answer does not count a result twice', () => {
  async function player(n: number) {
    const dir = mkdtempSync(join(tmpdir(), 'zq-exactly-once-'));
    workDirs.push(dir);
    const token = await signUp(100_000 + n);
    return { dir, token, page: await openPage(dir, token) };
  }

  it('when the connection breaks after the service has counted a round', async () => {
    const { token, page } = await player(1);
    strikeNext({ kind: 'reset-after' });
    // The client sends the round again on its own; the service knows its key.
    const result = await page.provider.submitResult(7, 60, 10);
    expect(result?.score).toBe(70);
    expect(serviceBooks(token)).toMatchObject({ points: 70, counted: [7] });
    expect(await page.local.getResults()).toEqual([]);
    page.close();
  });

  it('when a batch times out after the service has counted it, and goes again later', async () => {
    const { token, page } = await player(2);
    page.connectivity.connected = false;
    await page.provider.submitResult(3, 40, 5);
    await page.provider.submitResult(4, 50, 6);
    page.connectivity.connected = true;
    strikeNext({ kind: 'drop-answer' });
    await expect(page.provider.publishOfflineResultsIfAvailable()).rejects.toMatchObject({
      kind: 'connectTimeout',
    });
    expect(await page.local.getResults()).toHaveLength(2);
    // The next visit of the home tab sends them again.
    expect(await page.provider.publishOfflineResultsIfAvailable()).toBe(true);
    expect(await page.local.getResults()).toEqual([]);
    expect(serviceBooks(token)).toMatchObject({ points: 70 });
    page.close();
  });

  it('when the page closes while a round is on its way, and opens again', async () => {
    const { dir, token, page } = await player(3);
    strikeNext({ kind: 'cut', delayMs: 5, then: () => page.close() });
    void page.provider.submitResult(9, 80, 12).catch(() => undefined);
    await page.closed;
    const reopened = await openPage(dir, token);
    expect(await reopened.provider.publishOfflineResultsIfAvailable()).toBe(true);
    expect(serviceBooks(token)).toMatchObject({ points: 90, counted: [9] });
    reopened.close();
  });
});

describe('results through faults', () => {
  it(
    `are counted exactly once over ${RUNS} runs with a fault each`,
    async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const tally: Tally = {
        runs: 0,
        faults: Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>,
        results: 0,
        lost: 0,
        doubled: 0,
        failures: [],
      };
      const started = Date.now();
      for (let run = 0; run < RUNS && Date.now() - started < BUDGET_MS; run++) {
        await oneRun(run, tally);
      }
      const faults = FAULTS.map((f) => `${f} ${tally.faults[f]}`).join(', ');
      const line = `exactly-once: seed ${SEED}, ${tally.runs} runs, ${tally.results} results; faults: ${faults}; lost ${tally.lost}, doubled ${tally.doubled}`;
      console.log(line);
      // `npm test` repeats the tally at its end; the benchmark reads it from here too.
      if (process.env.EXACTLY_ONCE_REPORT) writeFileSync(process.env.EXACTLY_ONCE_REPORT, line);
      expect(tally.failures).toEqual([]);
      expect(tally.runs).toBe(RUNS);
    },
    BUDGET_MS + 120_000,
  );
});
