import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { startTestService, type TestService } from './helpers.js';
import { GOOD_PASSWORD, ROOMY_LIMITS, signUp, type SignedUp } from './player-helpers.js';
import { DEFAULT_API_KEY } from '../src/config.js';

const TOO_MANY = { detail: 'Too many attempts. Try again later.' };
const BUSY = { detail: 'The service had a problem. Please try again later.' };

/**
 * Password hashing under attack, over real HTTP: players who know their own password sign in
 * (or change it) in a loop, as fast as the answers come, while a bystander fetches a picture and
 * asks the database. Each hash here takes 64 MB and a thread of the pool for tens of
 * milliseconds; unbounded, a dozen of them in parallel kept the pool busy and the pictures waited
 * their turn behind them.
 */
const LOG_N = 16;
const HASH_MB = 64;
const CONCURRENCY = 2;
const ATTACK_MS = 1500;
const LOOPS = 12;

let service: TestService;
let base: string;
let players: SignedUp[];

const settings: Partial<Config> = {
  ...ROOMY_LIMITS,
  scryptLogN: LOG_N,
  trustProxy: 1,
  passwordHashing: { concurrency: CONCURRENCY, queue: 2, perAccount: 2, perAddress: 4 },
};

beforeAll(async () => {
  service = await startTestService(settings);
  players = [];
  for (let i = 0; i < LOOPS; i++) players.push(await signUp(service));
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  base = `http://127.0.0.1:${address.port}`;
}, 60_000);
afterAll(() => service.close());

interface Answer {
  status: number;
  ms: number;
  body: unknown;
  retryAfter: string | null;
}

async function send(path: string, init: RequestInit & { from?: string } = {}): Promise<Answer> {
  const { from = '203.0.113.1', headers, ...rest } = init;
  const started = performance.now();
  const res = await fetch(`${base}${path}`, {
    ...rest,
    headers: {
      'api-key': DEFAULT_API_KEY,
      'content-type': 'application/json',
      'x-forwarded-for': from,
      ...(headers as Record<string, string>),
    },
  });
  const text = await res.text();
  const ms = performance.now() - started;
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a picture
  }
  return { status: res.status, ms, body, retryAfter: res.headers.get('retry-after') };
}

const signIn = (player: SignedUp, from: string) =>
  send('/api/auth/login/', {
    method: 'POST',
    from,
    body: JSON.stringify({ username: player.username, password: player.password }),
  });

const changePassword = (player: SignedUp, from: string) =>
  send('/api/auth/password/change/', {
    method: 'POST',
    from,
    headers: { authorization: `Bearer ${player.token}` },
    body: JSON.stringify({
      old_password: player.password,
      new_password1: player.password,
      new_password2: player.password,
    }),
  });

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** Runs the attack loops for ATTACK_MS while a bystander fetches a picture and /healthz. */
async function underAttack(attempt: (loop: number) => Promise<Answer>) {
  const until = performance.now() + ATTACK_MS;
  const answers: Answer[] = [];
  const icon: number[] = [];
  const database: number[] = [];
  const rssBefore = process.memoryUsage.rss();
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
  }, 10);
  const loops = Array.from({ length: LOOPS }, async (_, loop) => {
    while (performance.now() < until) answers.push(await attempt(loop));
  });
  const bystander = (async () => {
    while (performance.now() < until) {
      const picture = await send('/files/icons/calendar.svg', { from: '198.51.100.7' });
      expect(picture.status).toBe(200);
      icon.push(picture.ms);
      const health = await send('/healthz', { from: '198.51.100.7' });
      expect(health.status).toBe(200);
      database.push(health.ms);
    }
  })();
  await Promise.all([...loops, bystander]);
  clearInterval(sampler);
  return { answers, icon, database, rssGrowthMb: (rssPeak - rssBefore) / 2 ** 20 };
}

describe('password hashing under a loop of right passwords', () => {
  it.each<[string, (loop: number) => Promise<Answer>, number[]]>([
    ['one account signs in from one address', () => signIn(players[0]!, '192.0.2.1'), [429]],
    [
      'one account signs in from many addresses',
      (loop) => signIn(players[1]!, `192.0.2.${10 + loop}`),
      [429],
    ],
    [
      'many accounts sign in from many addresses',
      (loop) => signIn(players[loop]!, `192.0.2.${40 + loop}`),
      [503],
    ],
    [
      'one account changes its password from one address',
      () => changePassword(players[2]!, '192.0.2.2'),
      [429],
    ],
  ])(
    '%s: files and the database stay fast, the excess is refused at once',
    async (_, attempt, refusals) => {
      const { answers, icon, database, rssGrowthMb } = await underAttack(attempt);

      const served = answers.filter((a) => a.status === 200);
      const refused = answers.filter((a) => a.status !== 200);
      expect(served.length).toBeGreaterThan(0);
      expect(refused.length).toBeGreaterThan(served.length);
      for (const answer of refused) {
        expect(refusals).toContain(answer.status);
        expect(answer.body).toEqual(answer.status === 429 ? TOO_MANY : BUSY);
        expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
      }
      // A refusal is told at once, without waiting for a hash.
      const refusedMs = refused.map((a) => a.ms);
      expect(quantile(refusedMs, 0.5)).toBeLessThan(100);
      expect(quantile(refusedMs, 0.99)).toBeLessThan(400);
      // The bystander shares the event loop with a dozen attacking connections, so it waits its
      // turn behind their answers (tens of milliseconds), but never behind the hashes: unbounded,
      // one picture took longer than the whole attack.
      expect(icon.length).toBeGreaterThan(10);
      expect(quantile(icon, 0.99)).toBeLessThan(250);
      expect(quantile(database, 0.99)).toBeLessThan(250);
      // At most CONCURRENCY hashes hold their memory at once.
      expect(rssGrowthMb).toBeLessThan((CONCURRENCY + 1.5) * HASH_MB);
    },
  );
});

describe('the hourly budget of password checks', () => {
  let budgeted: TestService;
  beforeAll(async () => {
    budgeted = await startTestService({
      ...ROOMY_LIMITS,
      passwordChecks: { perAccount: 3, perAddress: 1000, windowSeconds: 3600 },
    });
  });
  afterAll(() => budgeted.close());

  const login = (player: SignedUp, password: string, remoteAddress: string) =>
    budgeted.app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      remoteAddress,
      headers: { 'api-key': DEFAULT_API_KEY },
      payload: { username: player.username, password },
    });
  const change = (player: SignedUp, oldPassword: string) =>
    budgeted.api({
      method: 'POST',
      url: '/api/auth/password/change/',
      token: player.token,
      payload: {
        old_password: oldPassword,
        new_password1: player.password,
        new_password2: player.password,
      },
    });

  it('counts right passwords at sign-in, and wrong ones from strangers never spend it', async () => {
    const owner = await signUp(budgeted);
    // Strangers guessing from many addresses: counted by the sign-in limits, not the budget.
    for (let i = 0; i < 12; i++) {
      expect((await login(owner, `wrong-${i}-password`, `198.51.100.${i + 1}`)).statusCode).toBe(
        401,
      );
    }
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await login(owner, GOOD_PASSWORD, '203.0.113.9');
      statuses.push(res.statusCode);
      if (res.statusCode === 429) {
        expect(res.json()).toEqual(TOO_MANY);
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(60);
      }
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // The same account from another address: the budget is the account's.
    expect((await login(owner, GOOD_PASSWORD, '203.0.113.10')).statusCode).toBe(429);
  });

  it.each<[string, string[], number[]]>([
    [
      'right old passwords',
      [GOOD_PASSWORD, GOOD_PASSWORD, GOOD_PASSWORD, GOOD_PASSWORD],
      [200, 200, 200, 429],
    ],
    // Only a session's holder can change the password, so a wrong old one counts too.
    [
      'wrong old passwords',
      ['not-it-1', 'not-it-2', 'not-it-3', GOOD_PASSWORD],
      [400, 400, 400, 429],
    ],
  ])('counts every password change, with %s', async (_, olds, expected) => {
    const player = await signUp(budgeted);
    const statuses: number[] = [];
    for (const old of olds) statuses.push((await change(player, old)).statusCode);
    expect(statuses).toEqual(expected);
  });
});
