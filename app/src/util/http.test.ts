/*
 * Exercises the Http client over real loopback connections. A small service records what arrives
 * and answers by path, a second kind of server drops connections, and FakeNetwork plays the
 * device's connection reports. A typical test starts a server, configures Http with its base
 * address, sends a request, then checks both the outcome and the recorded requests. Retry tests
 * turn this around: they take a closed port, wait until the request listens for a network change,
 * and then start the service on that port and report a connection. Http keeps its settings and
 * client as shared state, so both it and the servers are torn down after each test.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import {
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
} from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, type NetworkService } from '../platform/network';
import {
  failureMessages,
  formAddress,
  Http,
  HttpFailure,
  isSocketError,
  NO_CONNECTION_MESSAGE,
} from './http';
import type { HttpClient, HttpFailureLike, HttpSettings } from './http-types';

/**
 * Given to the clients built here, so a recorded api-key header can be compared with it.
 */
const KEY = 'test-service-key-0123456789abcdef';

/**
 * One request as the service received it. The url is the path with its query, not a full address,
 * and Node has already put the header names in lower case.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A running service. The base ends in "/api/", ready for relative paths, and seen is the live
 * array the request handler appends to, so a test can read it at any point or empty it in place.
 */
interface TestServer {
  port: number;
  base: string;
  seen: Seen[];
  close(): Promise<void>;
}

/**
 * Shutdown steps added by the server starters, so a test that fails halfway still has its servers
 * closed.
 */
const closers: (() => Promise<void>)[] = [];

// The reset comes first because it ends requests still waiting for a connection; the servers then
// close with no retry pending. Taking the list out with splice(0) leaves it empty for the next
// test.
afterEach(async () => {
  Http.resetForTest();
  for (const close of closers.splice(0)) await close();
});

/**
 * Collects the whole body as text. Setting the encoding on the stream keeps a multi-byte character
 * whole when it is split between two chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => done(text));
  });
}

/** A loopback service with the answers the tests need, under /api/. */
async function startServer(port = 0): Promise<TestServer> {
  // Created per server, so two services in one test, such as the quiz service and the static host,
  // keep separate records.
  const seen: Seen[] = [];
  const server: Server = createHttpServer((req, res) => {
    // The body is read before routing, so a recorded request is complete whichever path it asked
    // for.
    void readBody(req).then((body) => {
      // A request line carries just the path and query, so URL needs some base address to parse
      // it; the host given here has no effect on routing.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Recorded before the answer is written: once the caller has its result, the entry is
      // already there and counting requests needs no extra wait.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      const p = url.pathname;
      // Matches by prefix, so a test can append a path of its own and find it again in the echoed
      // url.
      if (p.startsWith('/api/echo')) {
        json(200, { method: req.method, url: req.url, headers: req.headers, body });
      } else if (p === '/api/typed') {
        // With no type parameter the answer goes out without a Content-Type header, which is how
        // the untyped case is produced.
        const type = url.searchParams.get('type');
        res.writeHead(200, type ? { 'Content-Type': type } : {});
        res.end(url.searchParams.get('body') ?? '');
      } else if (p === '/api/status/500') {
        json(500, { detail: 'Something went wrong.' });
      } else if (p === '/api/slow-headers') {
        // Holds back even the status line for the given time. Clearing the timer when the response
        // closes keeps an abandoned request from being answered after its test has ended.
        const timer = setTimeout(
          () => json(200, { late: true }),
          Number(url.searchParams.get('ms')),
        );
        res.on('close', () => clearTimeout(timer));
      } else if (p === '/api/stall-body') {
        // Sends the headers and the start of a body but never ends it, so the client is left in
        // the receiving phase until its own limit runs out.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      } else if (p === '/api/drop-body') {
        // Promises 100 bytes but sends 11, then cuts the connection from the write callback.
        // Waiting for that callback lets the headers go out first, so the failure falls in the
        // body phase rather than looking like a failed connection.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"partial":', () => res.destroy());
      } else if (p.startsWith('/api/redirect/')) {
        // Counts down to zero: redirect/2 leads to redirect/1, then to redirect/0, which answers.
        // A chain starting at N therefore takes N redirects and N + 1 requests.
        const left = Number(p.slice('/api/redirect/'.length));
        if (left > 0) {
          res.writeHead(302, { Location: `/api/redirect/${left - 1}` });
          res.end();
        } else json(200, { arrived: true });
      } else if (p === '/api/redirect-to') {
        // Redirects to whatever address the query names, which lets a test send the client from
        // this service to another origin.
        res.writeHead(302, { Location: url.searchParams.get('to') ?? '/' });
        res.end();
      } else if (p === '/api/redirect-307') {
        // Status 307 obliges the client to repeat the method and body. The port is read when the
        // request comes in, by which time it holds the real number even if the server was started
        // with 0.
        res.writeHead(307, { Location: `http://127.0.0.1:${port}/api/echo/after-307` });
        res.end();
      } else {
        json(404, { detail: 'Not found.' });
      }
    });
  });
  // Port 0 asks the system for a free one; a given port lets a test bring the service up exactly
  // where a waiting request will look for it.
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // Writes the real port back into the parameter, because the 307 answer and the base address both
  // need it.
  port = (server.address() as AddressInfo).port;
  const close = () =>
    new Promise<void>((done) => {
      // close() alone waits for open connections to finish, and a stalled body or a kept-alive
      // connection would hold it up, so the connections are cut first.
      server.closeAllConnections();
      server.close(() => done());
    });
  closers.push(close);
  return { port, base: `http://127.0.0.1:${port}/api/`, seen, close };
}

/** A port nothing listens on (yet). */
async function closedPort(): Promise<number> {
  // Binds a port chosen by the system and releases it again before returning. Connections to it
  // are then refused until a test passes the same number to startServer.
  const probe = createNetServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/** A server that accepts each connection and drops it at once (a reset connection). */
async function startDroppingServer(): Promise<{ base: string; connections: () => number }> {
  // Since no connection survives to be used again, a further attempt has to open a new one, and
  // this count follows the number of attempts.
  let count = 0;
  const server: NetServer = createNetServer((socket) => {
    count++;
    socket.destroy();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  closers.push(() => new Promise((done) => server.close(() => done())));
  return { base: `http://127.0.0.1:${port}/api/`, connections: () => count };
}

/**
 * Sets up the shared client and returns it with its network, so a test can send reports later. The
 * type parameter keeps the caller's own network type; the cast is needed because the default
 * FakeNetwork cannot be proved to be N. The extra settings are spread last and so win over the
 * basic ones.
 */
function configure<N extends NetworkService = FakeNetwork>(
  base: string,
  network: N = new FakeNetwork() as unknown as N,
  extra: Partial<HttpSettings> = {},
) {
  Http.configure({ baseUrl: base, apiKey: KEY, network, ...extra });
  return { client: Http.getClient(), network };
}

/**
 * Turns an expected rejection into a value to inspect, and checks on the way that it is an
 * HttpFailure. The final throw stands outside the try block, so an unexpected success is not
 * caught here and mistaken for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailureLike> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailureLike;
  }
  throw new Error('the request did not fail');
}

/**
 * Polls every 10 ms; waitFor tries again as long as the callback throws. The retry tests use it on
 * listenerCount, which rises once a request has failed and begun to wait for a report.
 */
function until(condition: () => boolean, ms = 5000) {
  return vi.waitFor(
    () => {
      if (!condition()) throw new Error('timed out waiting');
    },
    { timeout: ms, interval: 10 },
  );
}

/**
 * Mostly used to prove that nothing happens: it leaves time for an unwanted re-send to arrive
 * before the requests are counted.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A new network per call, so listener counts and reports are not shared between tests.
 */
const offline = () => new FakeNetwork({ connected: false, connectionType: 'none' });

/**
 * The JSON the echo paths answer with, as seen after the client has decoded it.
 */
type Echo = { method: string; url: string; headers: Record<string, string>; body: string };

describe('Http: creation and default headers', () => {
  it('sends the Api-Key only, then the token after setAuthorizationToken until it is removed', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    expect(client).toBe(Http.getClient());
    expect(client.header('Api-Key')).toBe(KEY);
    expect(client.header('Accept')).toBeUndefined();
    expect(client.header('Accept-Language')).toBeUndefined();

    const first = (await client.get<Echo>('echo/')).data.headers;
    expect(first['api-key']).toBe(KEY);
    expect(first.authorization).toBeUndefined();

    // The second token replaces the first instead of being added to it, and the lookup in lower
    // case shows that header names are matched regardless of case.
    Http.setAuthorizationToken('tok-1');
    Http.setAuthorizationToken('tok-2');
    expect(client.header('authorization')).toBe('Bearer tok-2');
    expect((await client.get<Echo>('echo/')).data.headers.authorization).toBe('Bearer tok-2');

    // Neither null nor an empty text clears the token. Signing out has to go through
    // removeAuthorizationToken.
    Http.setAuthorizationToken(null);
    Http.setAuthorizationToken('');
    expect(client.header('Authorization')).toBe('Bearer tok-2');

    Http.removeAuthorizationToken();
    expect(client.header('Authorization')).toBeUndefined();
    expect((await client.get<Echo>('echo/')).data.headers.authorization).toBeUndefined();

    client.setHeader('Accept-Language', 'bn');
    expect((await client.get<Echo>('echo/')).data.headers['accept-language']).toBe('bn');
  });

  // Setting a token before the client exists neither creates one nor saves the token for later:
  // hasClient stays false, and the client that getClient then builds has no Authorization header.
  it('leaves no client behind when the token is set or removed before the first getClient', () => {
    Http.configure({ baseUrl: 'http://127.0.0.1:9/api/', apiKey: KEY, network: new FakeNetwork() });
    Http.setAuthorizationToken('early');
    Http.removeAuthorizationToken();
    expect(Http.hasClient).toBe(false);
    expect(Http.getClient().header('Authorization')).toBeUndefined();
    expect(Http.hasClient).toBe(true);
  });

  // Other tests do configure Http, so this also relies on the reset after each test dropping the
  // settings along with the client.
  it('refuses to create the client before it is configured', () => {
    expect(() => Http.getClient()).toThrow(/Http.configure/);
  });

  it('sends JSON bodies as "application/json; charset=utf-8"', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    const res = await client.patch<Echo>('echo/me/', { name: 'Zarel', n: 1 });
    expect(res.data.method).toBe('PATCH');
    expect(res.data.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.data.body)).toEqual({ name: 'Zarel', n: 1 });
    // A request without a body must not claim a content type.
    const get = await client.get<Echo>('echo/');
    expect(get.data.headers['content-type']).toBeUndefined();
  });

  it('gives the worker a client of its own with the creation settings only', async () => {
    const server = await startServer();
    const { client, network } = configure(server.base);
    Http.setAuthorizationToken('main-thread-token');
    client.setHeader('Accept-Language', 'en');
    const worker = Http.createWorkerClient({ baseUrl: server.base, apiKey: KEY, network });
    expect(worker).not.toBe(client);
    expect(worker.header('Authorization')).toBeUndefined();
    expect(worker.header('Accept-Language')).toBeUndefined();
    const seen = (await worker.get<Echo>('echo/')).data.headers;
    expect(seen['api-key']).toBe(KEY);
    expect(seen.authorization).toBeUndefined();
    // Compared with 'en' rather than undefined, because the layer that sends the request may add
    // an Accept-Language value of its own.
    expect(seen['accept-language']).not.toBe('en');
  });
});

describe('Http: the token goes only to the service', () => {
  it.each([
    ['a path under the base address', (_other: string) => 'echo/me/', true],
    ['the same origin written out in full', (_other: string) => '', true],
    ['the static host (another port)', (other: string) => `${other}echo/languages.json`, false],
    [
      'a redirect from the service to the static host',
      (other: string) => `redirect-to?to=${encodeURIComponent(`${other}echo/moved`)}`,
      false,
    ],
  ])('%s: Authorization %s', async (_what, address, carried) => {
    const service = await startServer();
    const staticHost = await startServer();
    const { client } = configure(service.base);
    Http.setAuthorizationToken('secret-token');
    // The row for the full address returns an empty text, since its address depends on a port
    // known only after the service has started; the fallback fills it in.
    const path = address(staticHost.base) || `${service.base}echo/full`;
    await client.get(path);
    // In the redirect row the service records /api/redirect-to first, so the search by echo path
    // picks the request at the end of the chain, on whichever host it arrived.
    const seen = [...service.seen, ...staticHost.seen].find((r) => r.url.startsWith('/api/echo'));
    // The Api-Key is expected in every row, the static host included; it is Authorization that
    // depends on the origin.
    expect(seen?.headers['api-key']).toBe(KEY);
    expect(seen?.headers.authorization).toBe(carried ? 'Bearer secret-token' : undefined);
    for (const request of staticHost.seen) expect(request.headers.authorization).toBeUndefined();
  });

  it("a request's own Authorization wins over the default one, also when re-sent, never elsewhere", async () => {
    const port = await closedPort();
    const network = offline();
    const staticHost = await startServer();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    Http.setAuthorizationToken('current');
    // Stands for a call that must keep the token it was made with, here a logout, even if a new
    // sign-in changes the default while it waits.
    const own = { headers: { Authorization: 'Bearer earlier' } };
    const call = client.post<Echo>('echo/logout/', {}, own);
    await until(() => network.listenerCount === 1);
    // The default changes while the request waits; the request keeps its own.
    Http.setAuthorizationToken('signed-in-again');
    const server = await startServer(port);
    network.set({ connected: true, connectionType: 'wifi' });
    expect((await call).data.headers.authorization).toBe('Bearer earlier');
    expect(server.seen).toHaveLength(1);

    // The request's own Authorization is held to the same origin rule: the static host differs by
    // port, so the header is dropped there.
    await client.get(`${staticHost.base}echo/x`, own);
    expect(staticHost.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('Http: addresses', () => {
  const base = 'https://quiz.example/api/';
  it.each([
    ['/auth/login/', undefined, 'https://quiz.example/api/auth/login/'],
    ['auth/login/', undefined, 'https://quiz.example/api/auth/login/'],
    ['/quiz/players/me/', undefined, 'https://quiz.example/api/quiz/players/me/'],
    ['https://static.example/lang/en.json', undefined, 'https://static.example/lang/en.json'],
    ['http://static.example//a//b', undefined, 'http://static.example//a//b'],
    ['quiz/players/?limit=5', undefined, 'https://quiz.example/api/quiz/players/?limit=5'],
    ['quiz/?next=http://x//y', undefined, 'https://quiz.example/api/quiz/?next=http://x//y'],
    ['quiz/players/?limit=5', { page: 2 }, 'https://quiz.example/api/quiz/players/?limit=5&page=2'],
    [
      'quiz/questions/random/',
      { categories: [3, 12], levels: [1, 2], count: 20 },
      'https://quiz.example/api/quiz/questions/random/?categories=3&categories=12&levels=1&levels=2&count=20',
    ],
    [
      'search/',
      { q: 'a b&c/d', flag: true },
      'https://quiz.example/api/search/?q=a%20b%26c%2Fd&flag=true',
    ],
    ['search/', { categories: [] }, 'https://quiz.example/api/search/'],
    ['//a///b', undefined, 'https://quiz.example/api/a/b'],
  ])('%s with %j → %s', (path, query, expected) => {
    expect(formAddress(base, path, query)).toBe(expected);
  });

  it('addresses the same resource with and without the leading slash, on the wire', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    await client.get('/echo/players/me/');
    await client.get('echo/players/me/');
    await client.get('echo/players/?limit=5');
    await client.get('echo/random/', { query: { categories: [3, 12] } });
    await client.get(`${server.base}echo/absolute/`);
    expect(server.seen.map((s) => s.url)).toEqual([
      '/api/echo/players/me/',
      '/api/echo/players/me/',
      '/api/echo/players/?limit=5',
      '/api/echo/random/?categories=3&categories=12',
      '/api/echo/absolute/',
    ]);
  });
});

describe('Http: answers and failures', () => {
  // The content type decides, not the look of the body: '{"a":1}' sent as text/plain stays text,
  // while any letter case and the "+json" suffix count as JSON. An empty JSON body gives an empty
  // text instead of a parse failure.
  it.each([
    ['application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '"text"', 'text'],
    ['application/problem+json', '{"detail":"d"}', { detail: 'd' }],
    ['Application/JSON', '42', 42],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html; charset=utf-8', '<p>সালাম</p>', '<p>সালাম</p>'],
    ['(none)', 'no type', 'no type'],
    ['application/json', '', ''],
  ])('decodes %s', async (type, body, expected) => {
    const server = await startServer();
    const { client } = configure(server.base);
    const query: Record<string, string> = { body };
    if (type !== '(none)') query.type = type;
    const res = await client.get('typed', { query });
    expect(res.status).toBe(200);
    expect(res.data).toEqual(expected);
  });

  // The broken JSON row is the telling one: it succeeds here because the body is never parsed,
  // whereas a decoded request with the same body fails.
  it.each([
    ['application/json', '{"a":[1,"x"]}'],
    ['application/json', '{"broken":'],
    ['text/plain', 'plain'],
    ['application/json', ''],
  ])('keeps a successful %s body %j as its text when asked to', async (type, body) => {
    const server = await startServer();
    const { client } = configure(server.base);
    const res = await client.get('typed', { query: { type, body }, responseType: 'text' });
    expect(res).toEqual({ status: 200, data: body });
  });

  // The text option covers successful answers alone, so code that reads the detail of an error
  // works the same for both response types.
  it('decodes a failed answer also when the text was asked for', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    const failure = await failureOf(client.get('status/500', { responseType: 'text' }));
    expect(failure.response).toEqual({ status: 500, data: { detail: 'Something went wrong.' } });
  });

  it('fails with kind other and a clear message when a JSON answer does not parse', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    const failure = await failureOf(
      client.get('typed', { query: { type: 'application/json', body: '{"broken":' } }),
    );
    expect(failure.kind).toBe('other');
    // Just the beginning is compared, as the rest is the parser's own wording and differs between
    // engines.
    expect(failure.message).toMatch(/^The answer is not valid JSON: /);
    expect(failure.response).toBeUndefined();
  });

  it('hands a 500 to the caller at once as a bad response with its decoded body, not re-sent', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    const failure = await failureOf(client.get('status/500'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe('Http status error [500]');
    expect(failure.response).toEqual({ status: 500, data: { detail: 'Something went wrong.' } });
    expect((failure as HttpFailure).status).toBe(500);
    // Gives a wrongly scheduled re-send time to reach the service before the count is checked.
    await pause(100);
    expect(server.seen).toHaveLength(1);
  });

  it('fails as a connect timeout naming the limit when the headers are late', async () => {
    const server = await startServer();
    const { client } = configure(server.base, new FakeNetwork(), { connectTimeoutMs: 200 });
    const started = Date.now();
    const failure = await failureOf(client.get('slow-headers', { query: { ms: 1500 } }));
    expect(failure.kind).toBe('connectTimeout');
    expect(failure.message).toBe('Connecting timed out [200ms]');
    // The service would answer after 1500 ms, so ending before 1200 ms shows that the 200 ms limit
    // stopped the request and not the answer.
    expect(Date.now() - started).toBeLessThan(1200);
    await pause(100);
    expect(server.seen).toHaveLength(1);
  });

  it('fails as a receive timeout naming the limit when the body stalls', async () => {
    const server = await startServer();
    // The headers arrive at once, which ends the connect phase; from there the separate receive
    // limit applies.
    const { client } = configure(server.base, new FakeNetwork(), { receiveTimeoutMs: 200 });
    const started = Date.now();
    const failure = await failureOf(client.get('stall-body'));
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.message).toBe('Receiving data timeout[200ms]');
    expect(Date.now() - started).toBeLessThan(1500);
    expect(server.seen).toHaveLength(1);
  });

  it('fails with kind other, not re-sent, when the connection drops while the body is read', async () => {
    const server = await startServer();
    const network = new FakeNetwork();
    const { client } = configure(server.base, network);
    // The service has already taken in the POST when the connection drops, so a re-send would
    // deliver the score a second time. That is why this is kind other and not a connection error,
    // which would be retried.
    const failure = await failureOf(client.post('drop-body', { score: 10 }));
    expect(failure.kind).toBe('other');
    expect(network.listenerCount).toBe(0);
    await pause(100);
    expect(server.seen).toHaveLength(1);
  });

  // The wording is fixed to the character, including the receive message having no space before
  // its bracket.
  it.each([
    ['bad response', failureMessages.badResponse(404), 'Http status error [404]'],
    ['connect timeout', failureMessages.connectTimeout(60000), 'Connecting timed out [60000ms]'],
    ['receive timeout', failureMessages.receiveTimeout(60000), 'Receiving data timeout[60000ms]'],
  ])('words the %s as designed', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('follows up to 5 redirects and fails on the 6th', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    expect((await client.get('redirect/5')).data).toEqual({ arrived: true });
    // Five redirect answers plus the final one make six requests.
    expect(server.seen).toHaveLength(6);
    // Emptied in place, because the server goes on appending to this same array.
    server.seen.length = 0;
    const failure = await failureOf(client.get('redirect/6'));
    expect(failure.kind).toBe('other');
    expect(failure.message).toBe('Maximum number of redirects exceeded [5]');
    // Also six: the first request and five followed redirects. The sixth redirect answer is
    // received but not followed.
    expect(server.seen).toHaveLength(6);
  });

  it('keeps method and body through a 307 redirect', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    const res = await client.post<Echo>('redirect-307', { score: 10 });
    expect(res.data.method).toBe('POST');
    expect(res.data.url).toBe('/api/echo/after-307');
    expect(JSON.parse(res.data.body)).toEqual({ score: 10 });
  });

  // Decides what is worth retrying. Node puts the code in the cause, or in a list of errors when
  // several addresses were tried, while browsers offer nothing but a message. A certificate or
  // address error would fail the same way again, so it does not count as socket level.
  it.each([
    ['refused (Node)', true, new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } })],
    ['host lookup (Node)', true, new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } })],
    ['reset (Node)', true, new TypeError('fetch failed', { cause: { code: 'UND_ERR_SOCKET' } })],
    [
      'several addresses refused (Node)',
      true,
      new TypeError('fetch failed', { cause: { errors: [{ code: 'ECONNREFUSED' }] } }),
    ],
    ['browser', true, new TypeError('Failed to fetch')],
    ['Safari', true, new TypeError('Load failed')],
    [
      'bad certificate',
      false,
      new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }),
    ],
    ['bad address', false, new TypeError('Failed to parse URL from nothing')],
    ['anything else', false, new Error('boom')],
  ])('classifies a %s error as socket level: %s', (_name, expected, error) => {
    expect(isSocketError(error)).toBe(expected);
  });
});

describe('Http: retry on connection change', () => {
  it('waits while offline, ignores a "none" report, and re-sends once on "wifi"', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    let outcome: unknown;
    const call = client.get<Echo>('echo/quiz/', { query: { level: 1 } }).then((r) => (outcome = r));
    await until(() => network.listenerCount === 1);

    // The service is started before the "none" report, so a re-send made by mistake would succeed
    // and show up in the count.
    const server = await startServer(port);
    network.set({ connected: false, connectionType: 'none' });
    await pause(200);
    expect(server.seen).toHaveLength(0);
    expect(outcome).toBeUndefined();
    expect(network.listenerCount).toBe(1);

    network.set({ connected: true, connectionType: 'wifi' });
    const res = await call;
    expect(res.status).toBe(200);
    expect(res.data.url).toBe('/api/echo/quiz/?level=1');
    expect(server.seen).toHaveLength(1);
    // The waiting request must give up its listener once it is done, or later reports would reach
    // a finished call.
    expect(network.listenerCount).toBe(0);
  });

  it('re-sends a request that asked for the text with the same body form', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    const call = client.get('echo/bank/', { responseType: 'text' });
    await until(() => network.listenerCount === 1);
    const server = await startServer(port);
    network.set({ connected: true, connectionType: 'wifi' });
    const res = await call;
    // The option has to survive the re-send; had it been lost, the echo would arrive here as a
    // decoded object.
    expect(typeof res.data).toBe('string');
    expect((JSON.parse(res.data as string) as Echo).url).toBe('/api/echo/bank/');
    expect(server.seen).toHaveLength(1);
  });

  it('re-sends a POST as a POST with the same body, with the headers as they are then', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    const call = client.post<Echo>('echo/results/', { score: 70, answers: [1, 2] });
    await until(() => network.listenerCount === 1);
    // Set after the first attempt failed. Default headers are read anew for the re-send, unlike
    // headers given with the request itself, which stay as they were.
    Http.setAuthorizationToken('set-while-waiting');
    const server = await startServer(port);
    network.set({ connected: true, connectionType: 'cellular' });
    const res = await call;
    expect(res.data.method).toBe('POST');
    expect(JSON.parse(res.data.body)).toEqual({ score: 70, answers: [1, 2] });
    expect(res.data.headers.authorization).toBe('Bearer set-while-waiting');
    expect(res.data.headers['api-key']).toBe(KEY);
    expect(server.seen).toHaveLength(1);
  });

  it('re-sends every waiting request on the first connected report', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    const calls = [client.get('echo/a/'), client.get('echo/b/'), client.post('echo/c/', {})];
    await until(() => network.listenerCount === 3);
    const server = await startServer(port);
    network.set({ connected: true, connectionType: 'wifi' });
    expect((await Promise.all(calls)).map((r) => r.status)).toEqual([200, 200, 200]);
    // Sorted because the three re-sent requests may arrive in any order.
    expect(server.seen.map((s) => s.url).sort()).toEqual([
      '/api/echo/a/',
      '/api/echo/b/',
      '/api/echo/c/',
    ]);
  });

  it('runs later interceptors once for the re-sent request, not again for the first one', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    const seenByLater: string[] = [];
    client.addErrorInterceptor(async (failure) => {
      seenByLater.push(failure.kind);
      return failure;
    });
    // Nothing listens yet, so the first attempt fails at socket level and waits. The re-send
    // reaches the service and gets the 500, and that is the one failure the added interceptor
    // should see.
    const call = failureOf(client.get('status/500'));
    await until(() => network.listenerCount === 1);
    await startServer(port);
    network.set({ connected: true, connectionType: 'wifi' });
    const failure = await call;
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe('Http status error [500]');
    expect(seenByLater).toEqual(['badResponse']);
  });

  it('lets a later interceptor replace a failure with an answer', async () => {
    const server = await startServer();
    const { client } = configure(server.base);
    // Returning a response instead of the failure makes the call succeed with it. The request's
    // path is the one the caller passed, not the full address.
    client.addErrorInterceptor(async (failure, request) =>
      failure.response?.status === 500 ? { status: 299, data: `handled ${request.path}` } : failure,
    );
    expect(await client.get('status/500')).toEqual({ status: 299, data: 'handled status/500' });
  });

  it('passes time-outs on without a retry', async () => {
    const server = await startServer();
    const network = new FakeNetwork();
    const { client } = configure(server.base, network, { connectTimeoutMs: 100 });
    const failure = await failureOf(client.get('slow-headers', { query: { ms: 1000 } }));
    expect(failure.kind).toBe('connectTimeout');
    // No listener means the time-out never entered the wait for a connection.
    expect(network.listenerCount).toBe(0);
  });

  // The bound: while the device reports a connection, a request that cannot reach the service
  // is re-sent with a doubling pause and fails once it has kept failing for retryBoundMs.
  it('fails after the bound while the device reports a connection and the service stays unreachable', async () => {
    const dropping = await startDroppingServer();
    const network = new FakeNetwork({ connected: true, connectionType: 'wifi' });
    // With these numbers the pauses are 50, 100 and 200 ms, 350 in all; the next would be 400 but
    // is cut to the 50 or so left before the bound of 400. That makes about five attempts, and the
    // check asks for four to allow for slow machines.
    const { client } = configure(dropping.base, network, {
      retryBoundMs: 400,
      retryBaseDelayMs: 50,
    });
    const started = Date.now();
    const failure = await failureOf(client.get('anything/'));
    const elapsed = Date.now() - started;
    expect(failure.kind).toBe('connectionError');
    expect(failure.message).toBe(NO_CONNECTION_MESSAGE);
    expect(failure.message).toBe('No connection could be made to the quiz service');
    expect(elapsed).toBeGreaterThanOrEqual(400);
    expect(elapsed).toBeLessThan(3000);
    // First attempt, then re-sends after 50, 100, 200 and the shortened last pause.
    expect(dropping.connections()).toBeGreaterThanOrEqual(4);
    expect(network.listenerCount).toBe(0);
  });

  it('re-sends with backoff while connected, so a service that comes back is reached without a report', async () => {
    const port = await closedPort();
    const network = new FakeNetwork({ connected: true, connectionType: 'wifi' });
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network, {
      retryBoundMs: 10000,
      retryBaseDelayMs: 100,
    });
    const call = client.get<Echo>('echo/back/');
    // Attempts fall at about 0, 100 and 300 ms, so the service comes up between the second and the
    // third. No report is sent in this test; the backoff alone has to find it.
    await pause(250);
    const server = await startServer(port);
    const res = await call;
    expect(res.data.url).toBe('/api/echo/back/');
    expect(server.seen).toHaveLength(1);
    expect(network.listenerCount).toBe(0);
  });

  it('does not count time offline against the bound', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network, {
      retryBoundMs: 150,
      retryBaseDelayMs: 50,
    });
    let settled = false;
    const call = client.get('echo/').finally(() => (settled = true));
    // Well past the 150 ms bound, so a request that counted offline time would have failed by now.
    await pause(400);
    expect(settled).toBe(false);
    const server = await startServer(port);
    network.set({ connected: true, connectionType: 'wifi' });
    expect((await call).status).toBe(200);
    expect(server.seen).toHaveLength(1);
  });

  it('takes a report made inside onChange for the present state, not a change', async () => {
    const dropping = await startDroppingServer();
    let subscriptions = 0;
    let stopped = 0;
    // Written by hand because it must call the listener inside onChange, before the stop function
    // has been returned. Treating that call as a change would re-send at once, subscribe again and
    // repeat without pause.
    const network: NetworkService = {
      current: async () => ({ connected: true, connectionType: 'wifi' }),
      onChange(listener) {
        subscriptions++;
        listener({ connected: true, connectionType: 'wifi' });
        return () => void stopped++;
      },
    };
    const { client } = configure(dropping.base, network, {
      retryBoundMs: 300,
      retryBaseDelayMs: 50,
    });
    const failure = await failureOf(client.get('x/'));
    expect(failure.message).toBe(NO_CONNECTION_MESSAGE);
    // Re-sent with the backoff (50, 100, 150 ms), not at once over and over.
    expect(dropping.connections()).toBeGreaterThanOrEqual(3);
    expect(dropping.connections()).toBeLessThanOrEqual(6);
    // Every subscription has been ended, including those whose listener was called while
    // subscribing.
    expect(stopped).toBe(subscriptions);
  });

  it('ends waiting retries with kind other when the client is reset', async () => {
    const port = await closedPort();
    const network = offline();
    const { client } = configure(`http://127.0.0.1:${port}/api/`, network);
    const call = failureOf(client.get('echo/'));
    await until(() => network.listenerCount === 1);
    // Without this the request would wait on, since offline time is not bounded; the reset has to
    // settle it and remove its listener.
    Http.resetForTest();
    const failure = await call;
    expect(failure.kind).toBe('other');
    expect(network.listenerCount).toBe(0);
  });

  it('retries on a worker client too, which has a retry of its own', async () => {
    const port = await closedPort();
    const network = offline();
    // Http.configure is not called in this test: a worker client takes its settings directly and
    // needs no shared state.
    const worker: HttpClient = Http.createWorkerClient({
      baseUrl: `http://127.0.0.1:${port}/api/`,
      apiKey: KEY,
      network,
    });
    const call = worker.get<Echo>('echo/bank/');
    await until(() => network.listenerCount === 1);
    await startServer(port);
    // The connected flag is what counts; a connection of unknown type triggers the re-send as
    // well.
    network.set({ connected: true, connectionType: 'unknown' });
    const res = await call;
    expect(res.data.headers['api-key']).toBe(KEY);
    expect(res.data.headers.authorization).toBeUndefined();
  });
});
