/*
 * Downloads the question bank over a loopback socket and checks how byte ranges, If-Range and
 * If-None-Match are answered, comparing raw bytes. One service is shared: the setup imports the
 * content, asks the API for the download URL, and takes from it the path for the requests and the
 * hash for the expected ETags. For each coding the whole body is fetched first and becomes the
 * reference that partial bodies are sliced from or joined against. Decoding must then give back
 * the identity bytes. The last test calls the range parser directly with a length of zero.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importContent } from '../src/content/import.js';
import { byteRange } from '../src/routes/files.js';
import { fixtureContent } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';

// Downloads of the question bank over a listening service, byte for byte as they travel.
let service: TestService;
let origin: string;
let path: string;
let hash: string;
beforeAll(async () => {
  service = await startTestService();
  await importContent(service.app.db, fixtureContent());
  const res = await service.api({
    url: '/api/quiz/questions/download',
    headers: { 'accept-language': 'en' },
  });
  path = new URL((res.json() as { url: string }).url).pathname;
  // These sixteen hex digits are the stem of the expected ETags; the gzip and Brotli copies add a
  // suffix to them. A path of another shape gives no match, and the setup fails here.
  hash = /bank-en-([0-9a-f]{16})/.exec(path)![1]!;
  // Without this wait, a request that accepts `br` could be answered before the Brotli copy
  // exists, and the `-br` tag expected below would depend on timing.
  await service.app.contentCache.brotliCopiesWritten();
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
});
afterAll(() => service.close());

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A GET of `path` whose body is read raw. With `cutAfter`, the connection is dropped once that
 * many bytes have come, and the bytes taken so far are the body.
 */
function get(headers: Record<string, string>, cutAfter?: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain client does not decompress, so the body stays as coded. `agent: false` gives
    // the request a connection of its own, which a cut can destroy without touching another
    // request.
    const req = httpRequest(`${origin}${path}`, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let taken = 0;
      const answer = () => ({
        status: res.statusCode!,
        headers: res.headers,
        body: Buffer.concat(chunks),
      });
      res.on('data', (chunk: Buffer) => {
        // With a cut at 100, 80 bytes taken and a chunk of 50, the first 20 bytes of the chunk are
        // kept, so the body is exactly 100 long wherever the chunks happen to fall.
        if (cutAfter !== undefined && taken + chunk.length >= cutAfter) {
          chunks.push(chunk.subarray(0, cutAfter - taken));
          req.destroy();
          resolve(answer());
          return;
        }
        chunks.push(chunk);
        taken += chunk.length;
      });
      res.on('end', () => resolve(answer()));
      // Destroying the request can itself raise an error here or on the request, so errors are
      // dropped when a cut was asked for. For a full read they reject.
      res.on('error', (e) => (cutAfter === undefined ? reject(e) : undefined));
    });
    req.on('error', (e) => (cutAfter === undefined ? reject(e) : undefined));
    req.end();
  });
}

/**
 * The tags are functions because this table is read while tests are being collected, before the
 * setup has set `hash`.
 */
const codings = [
  { accept: 'identity', coding: undefined, tag: () => `"${hash}"` },
  { accept: 'gzip', coding: 'gzip', tag: () => `"${hash}-gzip"` },
  { accept: 'gzip, br', coding: 'br', tag: () => `"${hash}-br"` },
] as const;

const decode = (coding: string | undefined, bytes: Buffer) =>
  coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('byte ranges of the bank', () => {
  let plain: Buffer;
  beforeAll(async () => {
    // This hook runs before those of the nested suites, which compare their decoded bodies with
    // `plain`.
    plain = (await get({ 'accept-encoding': 'identity' })).body;
  });

  describe.each(codings)('in "$accept"', ({ accept, coding, tag }) => {
    let whole: Buffer;
    beforeAll(async () => {
      const res = await get({ 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['accept-ranges']).toBe('bytes');
      // For identity the expected value is undefined, so the header must be absent.
      expect(res.headers['content-encoding']).toBe(coding);
      whole = res.body;
      expect(decode(coding, whole).equals(plain)).toBe(true);
    });

    it('resumes a download cut in the middle, and the joined bytes are the file', async () => {
      const cut = Math.floor(whole.length / 2);
      const first = await get({ 'accept-encoding': accept }, cut);
      expect(first.body.length).toBe(cut);
      // If-Range sends back the tag of the cut response. Were it not matched, the answer would be
      // the whole file, and joining it would repeat the first half. For 1001 bytes the cut is 500
      // and the rest is `bytes 500-1000/1001`.
      const rest = await get({
        'accept-encoding': accept,
        range: `bytes=${cut}-`,
        'if-range': first.headers.etag as string,
      });
      expect(rest.status).toBe(206);
      expect(rest.headers['content-range']).toBe(
        `bytes ${cut}-${whole.length - 1}/${whole.length}`,
      );
      expect(rest.headers['content-encoding']).toBe(coding);
      expect(rest.headers.etag).toBe(tag());
      const joined = Buffer.concat([first.body, rest.body]);
      expect(joined.equals(whole)).toBe(true);
      expect(decode(coding, joined).equals(plain)).toBe(true);
    });

    // [range, first byte, last byte] of a representation of `n` bytes, or 416 / 200.
    const cases: [string, (n: number) => [number, number] | 416 | 200][] = [
      ['bytes=0-9', () => [0, 9]],
      ['bytes=10-', (n) => [10, n - 1]],
      ['bytes=-7', (n) => [n - 7, n - 1]],
      ['bytes=0-0', () => [0, 0]],
      ['bytes=0-', (n) => [0, n - 1]],
      ['bytes=5-99999999999999999999', (n) => [5, n - 1]],
      ['bytes=-99999999999999999999', (n) => [0, n - 1]],
      ['BYTES = 3 - 4', () => [3, 4]],
      ['bytes=0-9,', () => [0, 9]],
      [`bytes=last-`, (n) => [n - 1, n - 1]],
      ['bytes=end-', () => 416],
      ['bytes=99999999999999999999-', () => 416],
      ['bytes=-0', () => 416],
      ['bytes=0-4,10-14', () => 200],
      ['bytes=0-4,end-', () => 200],
      ['bytes=9-3', () => 200],
      ['bytes=-', () => 200],
      ['bytes=', () => 200],
      ['bytes=a-b', () => 200],
      ['bytes=0x10-', () => 200],
      ['bytes=1.5-3', () => 200],
      ['items=0-9', () => 200],
      ['0-9', () => 200],
    ];
    it.each(cases)('%s', async (spec, expected) => {
      const n = whole.length;
      // The length is known only at run time, so the table uses words for it. With 1000 bytes,
      // `last` becomes 999, the final byte, and `end` becomes 1000, the first position past it,
      // hence 416.
      const range = spec.replace('last', String(n - 1)).replace('end', String(n));
      const res = await get({ 'accept-encoding': accept, range });
      const want = expected(n);
      expect(res.headers.etag).toBe(tag());
      // A refused range still names the current tag and the full size, but carries no body, coding
      // or cache lifetime.
      if (want === 416) {
        expect(res.status).toBe(416);
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(res.headers['content-range']).toBe(`bytes */${n}`);
        expect(res.body.length).toBe(0);
        expect(res.headers['cache-control']).toBeUndefined();
        return;
      }
      expect(res.headers['content-encoding']).toBe(coding);
      // A malformed range, another unit or several ranges at once are ignored, not refused: the
      // client gets the whole body.
      if (want === 200) {
        expect(res.status).toBe(200);
        expect(res.headers['content-range']).toBeUndefined();
        expect(res.body.equals(whole)).toBe(true);
        return;
      }
      const [a, b] = want;
      expect(res.status).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${a}-${b}/${n}`);
      // Both ends are inclusive: range 3-4 is two bytes, and the matching slice is `subarray(3,
      // 5)`.
      expect(Number(res.headers['content-length'])).toBe(b - a + 1);
      expect(res.body.equals(whole.subarray(a, b + 1))).toBe(true);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });
  });

  it.each([
    ['another bank', () => '"0123456789abcdef"'],
    ['a weak tag of this one', () => `W/"${hash}-br"`],
    ['a date', () => new Date().toUTCString()],
    ['a list of tags', () => `"${hash}-br", "${hash}"`],
    ['a representation the client does not take', () => `"${hash}-gzip"`],
  ])('answers the whole file to an If-Range naming %s', async (_, validator) => {
    // Refusing gzip leaves identity, so the body can be compared with `plain` directly. It also
    // makes the gzip tag in the last row name an existing copy that this client may not be sent.
    const accept = 'identity, gzip;q=0';
    const res = await get({
      'accept-encoding': accept,
      range: 'bytes=5-',
      'if-range': validator(),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-range']).toBeUndefined();
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(plain)).toBe(true);
  });

  // The Brotli copy appears after the others: a download begun in gzip (or identity) resumes in
  // the coding it began with, never joining Brotli bytes to them.
  it.each([
    { began: 'gzip', tag: () => `"${hash}-gzip"`, coding: 'gzip' },
    { began: 'identity', tag: () => `"${hash}"`, coding: undefined },
  ] as const)(
    'resumes a download begun in $began in that coding, though it would now get Brotli',
    async ({ began, tag, coding }) => {
      const whole = (await get({ 'accept-encoding': began })).body;
      const cut = Math.floor(whole.length / 3);
      // The client now accepts Brotli too, so the tag must decide the coding. For 900 bytes the
      // cut is 300 and the remaining 600 must come from the same gzip or identity stream, or the
      // joined bytes would not decode to `plain`.
      const rest = await get({
        'accept-encoding': 'gzip, deflate, br',
        range: `bytes=${cut}-`,
        'if-range': tag(),
      });
      expect(rest.status).toBe(206);
      expect(rest.headers['content-encoding']).toBe(coding);
      expect(rest.headers.etag).toBe(tag());
      expect(rest.headers['content-range']).toBe(
        `bytes ${cut}-${whole.length - 1}/${whole.length}`,
      );
      const joined = Buffer.concat([whole.subarray(0, cut), rest.body]);
      expect(decode(coding, joined).equals(plain)).toBe(true);
    },
  );

  it('answers If-None-Match before any range', async () => {
    // No Accept-Encoding is sent, so the bare hash is the matching tag. The 304 must win although
    // the range alone could be satisfied.
    const res = await get({ range: 'bytes=0-9', 'if-none-match': `"${hash}"` });
    expect(res.status).toBe(304);
    expect(res.body.length).toBe(0);
  });

  // A suffix longer than the file is normally clamped to the whole of it, but with zero bytes
  // there is no last position to name, so both forms are unsatisfiable.
  it('reads no range of an empty representation', () => {
    expect(byteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(byteRange('bytes=-5', 0)).toBe('unsatisfiable');
  });
});
