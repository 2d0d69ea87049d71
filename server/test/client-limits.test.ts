/*
 * Checks how the service identifies a client and what it refuses: the address is worked out from
 * the socket and X-Forwarded-For, reduced to a key, and then used to limit logins, connections,
 * requests and sign-ups. Other tests cover overload, the shape of framework errors, and large but
 * legitimate input that must still pass. Tests about sockets or forwarding use a listening
 * service, reached directly or through a small proxy, while the others name a remote address in
 * the call. Services and proxies add a closer to one shared list, which is worked through after
 * the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { addressKey, parseTrustProxy } from '../src/client-address.js';
import { DEFAULT_API_KEY, loadConfig, testConfig, type Config } from '../src/config.js';
import { dropSchema, openDatabase } from '../src/db/database.js';
import { SERVICE_PROBLEM, TOO_MANY_REQUESTS } from '../src/request-guards.js';
import { TOO_MANY_ATTEMPTS } from '../src/auth/rate-limit.js';
import { startTestService, testSchema, type TestService } from './helpers.js';
import { GOOD_PASSWORD, signUp } from './player-helpers.js';

/**
 * Closers run one at a time in the order they were added, so a listening service goes down before
 * the proxy put in front of it.
 */
const open: { close(): Promise<void> }[] = [];
afterAll(async () => {
  for (const item of open.splice(0)) await item.close();
});

async function service(overrides: Partial<Config>): Promise<TestService> {
  const s = await startTestService(overrides);
  open.push(s);
  return s;
}

/**
 * A service listening on loopback, on a fresh database (a schema of its own on PostgreSQL), with
 * a route that tells the client address it counts.
 */
async function listening(overrides: Partial<Config>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zq-limits-'));
  const config = testConfig(dataDir, overrides);
  const schema = testSchema(config);
  const database = await openDatabase(config, { schema });
  const app: FastifyInstance = await buildApp(config, { database });
  // The route has to be added before `listen`, because Fastify takes no new routes once it has
  // started.
  app.get('/seen', async (request) => ({ ip: request.ip, key: addressKey(request.ip) }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as net.AddressInfo).port;
  open.push({
    // The order matters: the app stops first so that no request is left using the database, the
    // database closes before its schema is dropped, and the data directory goes last. `schema` may
    // be unset, and then nothing is dropped.
    async close() {
      await app.close();
      await database.close();
      if (schema) await dropSchema(config, schema);
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
  return { app, port };
}

interface Answer {
  status: number;
  body: string;
}

/** One request on a fresh socket, optionally from a given loopback address. */
function send(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    from?: string;
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace the default API key or content
    // type.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        localAddress: options.from,
        agent: false,
        headers: {
          'api-key': DEFAULT_API_KEY,
          ...(options.body ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // A service that accepts the connection but stays silent fails the test with a clear message
    // instead of leaving it to hang.
    request.setTimeout(5000, () => request.destroy(new Error('no answer within 5 s')));
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A proxy of the usual kind: it passes requests on and appends its peer to X-Forwarded-For. */
async function appendingProxy(target: number) {
  const proxy = http.createServer((incoming, outgoing) => {
    const peer = incoming.socket.remoteAddress!;
    const forwarded = incoming.headers['x-forwarded-for'];
    const onward = http.request(
      {
        host: '127.0.0.1',
        port: target,
        method: incoming.method,
        path: incoming.url,
        agent: false,
        headers: {
          ...incoming.headers,
          'x-forwarded-for': forwarded ? `${String(forwarded)}, ${peer}` : peer,
        },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // If the service drops the connection, the client's side is dropped too, so `send` rejects
    // rather than waiting for an answer.
    onward.on('error', () => outgoing.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  open.push({ close: () => new Promise((resolve) => proxy.close(() => resolve())) });
  return (proxy.address() as net.AddressInfo).port;
}

describe('the client address', () => {
  // The hex groups cb00:7107 are the bytes 203, 0, 113 and 7, so both mapped spellings must give
  // the key of the plain IPv4 address. An IPv6 key keeps the first four groups, with a shortened
  // `::` written out as zeros and the zone removed.
  it.each([
    ['IPv4 as itself', '203.0.113.7', '203.0.113.7'],
    ['IPv4-mapped IPv6 as its IPv4', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv4-mapped IPv6 in hex groups', '::ffff:cb00:7107', '203.0.113.7'],
    ['IPv6 by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['IPv6 by its /64, shortened', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['no address', undefined, 'unknown'],
  ])('counts %s', (_what, address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it.each([
    ['unset', undefined, false],
    ['0', '0', false],
    ['false', 'false', false],
    ['1: one proxy in front', '1', 1],
    ['true: one proxy, not everyone', 'true', 1],
    ['a hop count', '2', 2],
    ['a list of proxies', '10.0.0.0/8, 192.0.2.7', ['10.0.0.0/8', '192.0.2.7']],
  ])('reads TRUST_PROXY %s', (_what, value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
    // The same value also goes through `loadConfig`, so the setting the service runs with must
    // agree with the parser.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('refuses a TRUST_PROXY it cannot read rather than trust something else', () => {
    expect(() => parseTrustProxy('not-an-address')).toThrow();
  });

  // X-Forwarded-For as a client forging it and proxies appending to it would leave it.
  it.each<[string, Partial<Config>, string | undefined, string]>([
    ['no trusted proxy: the socket', { trustProxy: false }, '198.51.100.1', '127.0.0.1'],
    [
      'one hop: the entry the proxy appended',
      { trustProxy: 1 },
      '198.51.100.1, 203.0.113.9',
      '203.0.113.9',
    ],
    ['one hop, no header: the socket', { trustProxy: 1 }, undefined, '127.0.0.1'],
    [
      'two hops: past both proxies',
      { trustProxy: 2 },
      '198.51.100.1, 203.0.113.9, 10.0.0.2',
      '203.0.113.9',
    ],
    [
      'listed proxies skipped from the right',
      { trustProxy: ['127.0.0.1', '10.0.0.0/8'] },
      '198.51.100.1, 203.0.113.9, 10.1.2.3',
      '203.0.113.9',
    ],
    ['a peer not listed: the socket', { trustProxy: ['10.0.0.0/8'] }, '198.51.100.1', '127.0.0.1'],
  ])('is %s', async (_what, overrides, forwarded, ip) => {
    const { port } = await listening(overrides);
    const answer = await send(port, {
      path: '/seen',
      headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
    });
    expect(JSON.parse(answer.body)).toMatchObject({ ip });
  });
});

describe('behind an appending proxy with TRUST_PROXY=1', () => {
  it('counts the address the proxy saw, whatever the client writes into X-Forwarded-For', async () => {
    const { port } = await listening({
      trustProxy: 1,
      authRateLimit: { perAccount: 1000, perAddress: 5, windowSeconds: 900 },
    });
    const proxy = await appendingProxy(port);
    const statuses: number[] = [];
    // Each attempt has a new forged address and a new username, and the account limit is far off
    // at 1000. What the eight share is the peer the proxy appended, so five pass to the password
    // check and three get 429. If the forged entry were counted, all would be 401.
    for (let i = 0; i < 8; i++) {
      const answer = await send(proxy, {
        method: 'POST',
        path: '/api/auth/login/',
        headers: { 'x-forwarded-for': `198.51.100.${i}` },
        body: JSON.stringify({ username: `nobody${i}`, password: 'wrong-guess' }),
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    const seen = await send(proxy, {
      path: '/seen',
      headers: { 'x-forwarded-for': '198.51.100.1' },
    });
    expect(JSON.parse(seen.body)).toMatchObject({ ip: '127.0.0.1' });
  });
});

describe('an IPv6 client', () => {
  // The username stays the same in each guess, so the tests set `perAccount` to 1000 to let the
  // address limit alone decide.
  const guess = (s: TestService, remoteAddress: string) =>
    s.api({
      method: 'POST',
      url: '/api/auth/login/',
      remoteAddress,
      payload: { username: 'nobody', password: 'wrong-guess' },
    });

  it('gets one allowance for its whole /64, and another /64 its own', async () => {
    const s = await service({
      authRateLimit: { perAccount: 1000, perAddress: 4, windowSeconds: 900 },
    });
    const statuses: number[] = [];
    // The addresses run from `::1` to `::6` inside one /64. They share four guesses, so the fifth
    // and sixth are refused although neither address was seen before.
    for (let i = 1; i <= 6; i++)
      statuses.push((await guess(s, `2001:db8:5:6::${i.toString(16)}`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // The fourth group differs, 7 instead of 6, which makes this another /64 with a fresh count.
    expect((await guess(s, '2001:db8:5:7::1')).statusCode).toBe(401);
  });

  it('written IPv4-mapped shares the allowance of its IPv4 address', async () => {
    const s = await service({
      authRateLimit: { perAccount: 1000, perAddress: 2, windowSeconds: 900 },
    });
    // One guess in each spelling uses up the allowance of two. Separate counts would let the third
    // through.
    expect((await guess(s, '198.51.100.20')).statusCode).toBe(401);
    expect((await guess(s, '::ffff:198.51.100.20')).statusCode).toBe(401);
    expect((await guess(s, '::ffff:198.51.100.20')).statusCode).toBe(429);
  });
});

describe('open connections per client address', () => {
  const holders: net.Socket[] = [];
  // Half-sent requests would otherwise stay open into the next test and the closing of the
  // service.
  afterEach(() => {
    for (const socket of holders.splice(0)) socket.destroy();
  });

  it('one address holding many half-open sockets does not stop another from being served', async () => {
    // The other timeouts keep their defaults. The total of 30 is set below the 40 sockets opened,
    // so without the cap of 8 per address one client could take every place.
    const timeouts = {
      ...loadConfig({}).timeouts,
      maxConnections: 30,
      maxConnectionsPerAddress: 8,
    };
    const { port } = await listening({ timeouts });
    let closed = 0;
    const allClosed = new Promise<void>((resolve) => {
      for (let i = 0; i < 40; i++) {
        const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' });
        // A socket closed by the service may report a reset, and an error event without a listener
        // would crash the run.
        socket.on('error', () => {});
        socket.on('close', () => {
          closed += 1;
          // Of 40 sockets 8 may stay, so 32 closings are expected.
          if (closed === 32) resolve();
        });
        // The blank line that ends the headers is missing, so the request never completes and the
        // socket stays occupied.
        socket.write('GET /api/ping HTTP/1.1\r\nHost: x\r\n');
        holders.push(socket);
      }
    });
    // All but the address's eight are closed by the service, at once.
    await Promise.race([
      allClosed,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${closed} closed`)), 5000)),
    ]);
    // The eight held sockets leave 22 of the 30 places, enough for five requests from a second
    // address.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => send(port, { path: '/api/ping', from: '127.0.0.2' })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // The admitted sockets must still be open: the second client was served beside them, not in
    // their place.
    expect(holders.filter((s) => !s.destroyed)).toHaveLength(8);
  });

  it('the cap does not count the sockets of a listed proxy', async () => {
    const timeouts = { ...loadConfig({}).timeouts, maxConnectionsPerAddress: 2 };
    const { port } = await listening({ timeouts, trustProxy: ['127.0.0.1'] });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send(port, { path: '/api/ping' })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
  });
});

describe('the request budget', () => {
  it('answers 429 in the service shape past the budget, for that address (its /64) only', async () => {
    const s = await service({ requestsPerMinute: 3 });
    const ping = (remoteAddress: string) => s.api({ url: '/api/ping', remoteAddress });
    const first = [];
    // Four addresses of one /64 share a budget of three, so the fourth request is the one refused.
    for (let i = 1; i <= 4; i++) first.push(await ping(`2001:db8:9:9::${i}`));
    expect(first.map((r) => r.statusCode)).toEqual([200, 200, 200, 429]);
    expect(first[3]!.json()).toEqual({ detail: TOO_MANY_REQUESTS });
    // A missing header would become NaN, which fails this comparison too.
    expect(Number(first[3]!.headers['retry-after'])).toBeGreaterThan(0);
    expect((await ping('2001:db8:9:a::1')).statusCode).toBe(200);
  });

  it('is roomy by default: a thousand requests a minute from one address go through', () => {
    expect(loadConfig({}).requestsPerMinute).toBeGreaterThanOrEqual(1000);
    // An explicit zero must be kept as zero, not treated as unset and replaced by the default.
    expect(loadConfig({ REQUEST_RATE_PER_MINUTE: '0' }).requestsPerMinute).toBe(0);
  });
});

describe('an overloaded service', () => {
  it('answers 503 with its fixed text while the event loop lags', async () => {
    const s = await service({ maxEventLoopDelayMs: 20 });
    let answer = await s.api({ url: '/api/ping' });
    // The deadline ends the loop if the service never sheds load, so the failure shows in the
    // assertion below.
    const until = Date.now() + 10_000;
    while (answer.statusCode !== 503 && Date.now() < until) {
      // Blocking for 200 ms is ten times the allowed delay of 20 ms.
      const busyUntil = Date.now() + 200;
      while (Date.now() < busyUntil) {
        /* the loop is blocked */
      }
      // The loop needs a turn before its delay can be noticed. As the measurement may come later
      // than the next request, blocking and asking repeat until a 503 arrives.
      await new Promise((resolve) => setImmediate(resolve));
      answer = await s.api({ url: '/api/ping' });
    }
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ detail: SERVICE_PROBLEM });
  });
});

describe('framework errors', () => {
  // This marker is planted in the body, media type, path or key of each bad request, so finding it
  // in an answer shows that the input was repeated back.
  const ECHO = 'echo-me';
  it.each<[string, Record<string, unknown>, number]>([
    [
      'bad JSON',
      {
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'application/json' },
        payload: `{"username": "${ECHO}`,
      },
      400,
    ],
    [
      'a form page given another media type',
      {
        method: 'POST',
        url: '/accounts/password/reset/',
        headers: { 'content-type': `text/${ECHO}` },
        payload: ECHO,
      },
      415,
    ],
    [
      'an account body over its limit',
      {
        method: 'POST',
        url: '/api/auth/login/',
        payload: { username: ECHO, password: 'x'.repeat(40_000) },
      },
      413,
    ],
    [
      'a poisoned prototype',
      {
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'application/json' },
        payload: `{"__proto__": {"${ECHO}": 1}, "password": "x"}`,
      },
      400,
    ],
    ['a path that cannot be decoded', { url: `/api/users/%E0%A4${ECHO}/` }, 400],
    [
      'a parameter past any username',
      { method: 'PATCH', url: `/api/users/${ECHO}${'u'.repeat(2000)}/`, payload: {} },
      414,
    ],
    ['an unknown path', { url: `/api/${ECHO}/` }, 404],
  ])('%s: the service shape, nothing of the request', async (_what, request, status) => {
    const s = await service({});
    const answer = await s.api(request);
    expect(answer.statusCode).toBe(status);
    // `detail` must be the sole key, so the framework's own error fields may not appear beside it.
    expect(Object.keys(answer.json() as object)).toEqual(['detail']);
    expect(answer.body).not.toContain(ECHO);
  });

  it('a batch of a hundred stored results still fits its body limit', async () => {
    const s = await service({});
    const player = await signUp(s);
    // Each key is `key-` plus the index padded to 60 digits, 64 characters in all. That keeps the
    // hundred rows distinct and makes the body large.
    const rows = Array.from({ length: 100 }, (_, i) => ({
      game: null,
      correct_answers_count: 10,
      time_in_seconds: 100,
      total_questions: 20,
      time_per_question: 5,
      idempotency_key: `key-${String(i).padStart(60, '0')}`,
    }));
    const answer = await s.api({
      method: 'POST',
      url: '/api/quiz/game-results/submit-offline-results/',
      token: player.token,
      payload: rows,
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('usernames of every allowed length', () => {
  it.each([
    ['150 Latin letters', 'a'.repeat(150)],
    ['150 Bangla letters', 'ক'.repeat(150)],
    ['101 characters', `p${'1'.repeat(100)}`],
  ])('%s reach the account routes', async (_what, username) => {
    const s = await service({});
    // The email is built from the username's length, which keeps it short and ASCII even for the
    // Bangla name.
    const player = await signUp(s, { username, email: `long${username.length}@example.org` });
    // A Bangla letter takes three UTF-8 bytes, or nine characters once percent-encoded, so 150 of
    // them put 1350 characters in the path. That must pass, while the parameter of 2007 characters
    // in the table above gets 414.
    const answer = await s.api({
      method: 'PATCH',
      url: `/api/users/${encodeURIComponent(username)}/`,
      token: player.token,
      payload: { first_name: 'Long' },
    });
    // The second argument puts the response body in the failure message.
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({ username, first_name: 'Long' });
  });
});

describe('sign-ups per address', () => {
  // The number makes the username and email unique, so a refusal cannot come from a duplicate. The
  // password fills both fields, so they agree.
  const register = (s: TestService, n: number, remoteAddress: string, password = GOOD_PASSWORD) =>
    s.api({
      method: 'POST',
      url: '/api/auth/sign-up/',
      remoteAddress,
      payload: {
        username: `hourly${n}`,
        email: `hourly${n}@example.org`,
        password1: password,
        password2: password,
      },
    });

  it('creates a few accounts an hour per address; a refused form uses no place', async () => {
    const s = await service({ signUpsPerHour: 2 });
    // The short password is refused before anything is created. Had it used one of the two places,
    // the account numbered 2 would already get 429.
    expect((await register(s, 0, '198.51.100.40', 'short')).statusCode).toBe(400);
    expect((await register(s, 1, '198.51.100.40')).statusCode).toBe(200);
    expect((await register(s, 2, '198.51.100.40')).statusCode).toBe(200);
    const third = await register(s, 3, '198.51.100.40');
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual({ detail: TOO_MANY_ATTEMPTS });
    // A neighbouring IPv4 address has its own count, since IPv4 is not grouped into ranges as IPv6
    // is.
    expect((await register(s, 4, '198.51.100.41')).statusCode).toBe(200);
  });
});
