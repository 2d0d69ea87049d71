/*
 * Checks how the service copes with a damaged database file, with piled-up ended sessions and with
 * a PostgreSQL that cannot be reached. The first group opens broken files directly and needs no
 * running service. The second writes session rows of chosen ages and compares what is pruned with
 * what counts as live. The third puts a TCP proxy between the service and a real server, and takes
 * each test from normal answers through the trouble and back, so the shared service works again
 * for the next test.
 */
import { mkdtempSync, rmSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PROBLEM } from '../src/app.js';
import { pruneSessions, sessionState, tokenHash } from '../src/auth/tokens.js';
import { testConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { startTestService, type TestService } from './helpers.js';
import { ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';
import { TcpProxy } from './tcp-proxy.js';

const DAY = 24 * 60 * 60 * 1000;

describe('a damaged SQLite file', () => {
  // Pairs of a test name and a function that leaves a broken file at the given path.
  const damages: [string, (path: string) => void][] = [
    ['a file that is no database', (path) => writeFileSync(path, 'x'.repeat(8192))],
    [
      'a database whose table pages were overwritten',
      (path) => {
        const db = new SQLite(path);
        // With a rollback journal the committed rows are in the main file itself, not in a
        // separate WAL file, so overwriting that file really hits them.
        db.pragma('journal_mode = DELETE');
        db.exec('create table t (id integer primary key, v text); create index t_v on t (v)');
        const insert = db.prepare('insert into t (v) values (?)');
        db.transaction(() => {
          // The texts come to about 135 KB, stored once in the table and once in the index, so
          // both are far larger than the 16 KB overwritten below.
          for (let i = 0; i < 2000; i++) insert.run(`row ${i} `.repeat(8));
        })();
        db.close();
        const fd = openSync(path, 'r+');
        // Overwrites bytes 12288 to 28671. With SQLite's default page of 4096 bytes the first
        // three pages survive, header and schema among them, so the file still looks like a
        // database and only a check of its pages finds the damage.
        writeSync(fd, Buffer.alloc(4096 * 4, 0x5a), 0, 4096 * 4, 4096 * 3);
        closeSync(fd);
      },
    ],
  ];
  it.each(damages)('%s stops the start with a message naming the file', async (_, damage) => {
    const dir = mkdtempSync(join(tmpdir(), 'zq-damaged-'));
    try {
      const path = join(dir, 'zarelquiz-service.db');
      damage(path);
      const config = testConfig(dir, { databaseUrl: undefined });
      // A string given to toThrow has to occur within the message, so the details SQLite adds
      // after the colon may differ between the two damages.
      await expect(openDatabase(config)).rejects.toThrow(`${path} is damaged (SQLite quick_check:`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ended sessions', () => {
  let service: TestService;
  let player: SignedUp;
  beforeAll(async () => {
    service = await startTestService(ROOMY_LIMITS);
    player = await signUp(service);
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => service?.close());

  it('are deleted, a bounded number at a time, and live ones stay usable', async () => {
    const now = Date.now();
    // Every time counts back from the one `now` that is also passed to the pruning, so a row 1 ms
    // past a limit stays exactly 1 ms past it, however slowly the test runs.
    const iso = (ago: number) => new Date(now - ago).toISOString();
    const { sessionIdleDays, sessionMaxDays } = service.config;
    // The ages are in milliseconds before `now`. The order matters: the expected names further
    // down are picked by position.
    const rows: [string, { created: number; used: number | null; revoked: boolean }][] = [
      ['used an hour ago', { created: DAY, used: 3600_000, revoked: false }],
      ['signed out', { created: DAY, used: 3600_000, revoked: true }],
      [
        'idle just under the limit',
        { created: 40 * DAY, used: (sessionIdleDays - 1) * DAY, revoked: false },
      ],
      [
        'idle past the limit',
        { created: 40 * DAY, used: sessionIdleDays * DAY + 1, revoked: false },
      ],
      [
        'never used since a sign-in past the idle limit',
        { created: sessionIdleDays * DAY + 1, used: null, revoked: false },
      ],
      [
        'used, but signed in past the longest session',
        { created: sessionMaxDays * DAY + 1, used: 60_000, revoked: false },
      ],
    ];
    // The user id of 0 only fills the field; the real owner's id replaces it at the insert.
    const inserted = rows.map(([name, r]) => ({
      name,
      row: {
        token_hash: tokenHash(`token for ${name} ${now}`),
        user_id: 0,
        created_at: iso(r.created),
        last_used_at: r.used === null ? null : iso(r.used),
        revoked_at: r.revoked ? iso(60_000) : null,
      },
    }));
    const owner = await service.app.db
      .selectFrom('app_user')
      .select('id')
      .where('username', '=', player.username)
      .executeTakeFirstOrThrow();
    await service.app.db
      .insertInto('access_token')
      .values(inserted.map(({ row }) => ({ ...row, user_id: owner.id })))
      .execute();
    const lifetimes = service.config;
    // The rule that decides whether a session is live is applied to the same rows, so the pruning
    // can be held against it row by row.
    const ended = inserted.filter(({ row }) => !sessionState(row, lifetimes, now).live);
    // Leaves out row 0 (used an hour ago) and then index 1 of the rest (idle just under the
    // limit). The four others must count as ended, which pins the rule itself before it serves as
    // the measure.
    expect(ended.map((e) => e.name)).toEqual(
      rows
        .slice(1)
        .filter((_, i) => i !== 1)
        .map((r) => r[0]),
    );

    // The last argument bounds one run: of four ended sessions the first run deletes 2, the next,
    // with the default bound, the other 2, and the third finds none.
    expect(await pruneSessions(service.app.db, lifetimes, now, 2)).toBe(2);
    expect(await pruneSessions(service.app.db, lifetimes, now)).toBe(ended.length - 2);
    expect(await pruneSessions(service.app.db, lifetimes, now)).toBe(0);

    const left = await service.app.db.selectFrom('access_token').select('token_hash').execute();
    const kept = new Set(left.map((r) => r.token_hash));
    for (const { name, row } of inserted)
      expect([name, kept.has(row.token_hash)]).toEqual([name, !ended.some((e) => e.name === name)]);
    // The session made by the sign-up was never among the inserted rows and must survive the
    // pruning too.
    expect(kept.has(tokenHash(player.token))).toBe(true);
    const me = await service.api({ url: '/api/quiz/players/me/', token: player.token });
    expect(me.statusCode).toBe(200);
  });
});

const databaseUrl = process.env.DATABASE_URL;

/** Polls `ready` until it holds, for at most `ms`. */
async function until(ready: () => Promise<boolean>, ms: number) {
  // The deadline is looked at only after a failed try, so `ready` runs at least once, and a slow
  // try can end later than `ms`.
  const deadline = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`not ready within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Without a DATABASE_URL that starts with "postgres" the group is skipped, as it needs a real
// server to stand behind the proxy.
describe.skipIf(!databaseUrl?.startsWith('postgres'))('a PostgreSQL that goes away', () => {
  const limits = { connectMs: 500, queryMs: 1000 };
  // An answer during the trouble comes within the limits, never after the trouble ends.
  const PROMPT_MS = limits.connectMs + limits.queryMs + 1500;
  let proxy: TcpProxy;
  let service: TestService;
  let player: SignedUp;

  beforeAll(async () => {
    const target = new URL(databaseUrl!);
    // A URL without a port gives an empty string, so PostgreSQL's usual 5432 is filled in.
    proxy = new TcpProxy({ host: target.hostname, port: Number(target.port || 5432) });
    // The proxy has to listen before the service starts, because the service reaches its database
    // through it.
    await proxy.listen();
    service = await startTestService({
      ...ROOMY_LIMITS,
      databaseUrl: proxy.url(databaseUrl!),
      databaseTimeouts: limits,
    });
    player = await signUp(service);
  });
  afterAll(async () => {
    // A test that failed halfway may have left the proxy stalled, so it is healed first. The
    // service closes before the proxy, while its connections still have a way through.
    proxy.heal();
    await service?.close();
    await proxy?.close();
  });

  /** Exchanges that need the database, with their answer while it is there. */
  const probes = (): [string, InjectOptions & { token?: string }, number][] => [
    ['readiness', { url: '/healthz' }, 200],
    ['readiness under its own name', { url: '/readyz' }, 200],
    [
      'sign-in',
      {
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: player.username, password: player.password },
      },
      200,
    ],
    ['own profile', { url: '/api/quiz/players/me/', token: player.token }, 200],
  ];

  const expectAnswers = async () => {
    // Several at once, so the pool holds several connections when the trouble starts.
    const answers = await Promise.all(probes().map(([, options]) => service.api(options)));
    // Promise.all keeps the order of the probes, so the statuses can be compared as one list.
    expect(answers.map((a) => a.statusCode)).toEqual(probes().map(([, , status]) => status));
  };

  // The map starts all probes before anything is awaited, so they wait side by side, and each time
  // is measured from the same start.
  const expectPromptUnavailable = async () => {
    const started = Date.now();
    const timed = probes().map(async ([name, options]) => {
      const res = await service.api(options);
      return {
        name,
        status: res.statusCode,
        body: res.json(),
        retry: res.headers['retry-after'],
        ms: Date.now() - started,
      };
    });
    // Liveness does not wait for the database, even while every database request waits.
    const live = await service.app.inject({ url: '/livez' });
    // The 200 ms run from before the probes were sent, so a liveness answer that queued behind
    // them would miss the bound.
    expect([live.statusCode, Date.now() - started < 200]).toEqual([200, true]);
    for (const answer of await Promise.all(timed)) {
      expect(answer).toEqual({
        name: answer.name,
        status: 503,
        body: { detail: SERVICE_PROBLEM },
        retry: '5',
        ms: expect.any(Number),
      });
      // Readiness waits no longer than a connection may take to open.
      const bound = answer.name.startsWith('readiness') ? limits.connectMs + 700 : PROMPT_MS;
      // With these limits readiness must answer within 500 + 700 = 1200 ms, the other probes
      // within 500 + 1000 + 1500 = 3000 ms.
      expect(answer.ms, answer.name).toBeLessThan(bound);
    }
  };

  // Polls /healthz, which answers 200 only with the database reachable, since reconnecting may
  // take a moment after the proxy is back.
  const recovered = () =>
    until(async () => (await service.app.inject({ url: '/healthz' })).statusCode === 200, 5000);

  // The second round of refusals starts after the first has already met the lost connections, so
  // both the first failure and the lasting outage are covered.
  it('answers 503 while the server is gone, and 200 again once it is back', async () => {
    await expectAnswers();
    await proxy.cut();
    await expectPromptUnavailable();
    await expectPromptUnavailable();
    await proxy.listen();
    await recovered();
    await expectAnswers();
  });

  // Here the server is not gone but silent, so the time limits have to end the wait. The answers
  // are checked before the proxy is healed, which shows that they did not come from the recovery.
  it('answers 503 within its limits while the server stalls, and 200 again after', async () => {
    await expectAnswers();
    proxy.stall();
    await expectPromptUnavailable();
    proxy.heal();
    await recovered();
    await expectAnswers();
  });
});
