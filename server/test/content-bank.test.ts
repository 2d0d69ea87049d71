/*
 * Exercises the per-language question bank as a client meets it: an API call answers an address,
 * and a second request to that address fetches the JSON file. The main group shares one service,
 * one database and one bank folder, all set up once, so every import, written file or deletion is
 * seen by the tests after it. Some tests rely on this and must keep their order, notably those on
 * changed Bangla texts and on removing older versions. The last group starts a service of its own,
 * because it needs another base address.
 */
import { existsSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeOldBankFiles } from '../src/content/bank-file.js';
import type { QuestionObject } from '../src/content/content-cache.js';
import { importContent } from '../src/content/import.js';
import { bankCoding } from '../src/routes/files.js';
import { copy, fixtureContent, storedQuestions } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';

let service: TestService;
/**
 * Lies under the data folder of the running service, so it can be set only after the start. Tests
 * list, age and delete files here directly, behind the service's back.
 */
let bankDir: string;
beforeAll(async () => {
  service = await startTestService();
  bankDir = join(service.config.dataDir, 'bank');
  await importContent(service.app.db, fixtureContent());
});
afterAll(() => service.close());

/**
 * Asks for the address only and does not fetch the file. The status is checked here, so a refused
 * request fails at this point and not later as an invalid URL.
 */
async function download(language: string): Promise<string> {
  const res = await service.api({
    url: '/api/quiz/questions/download',
    headers: { 'accept-language': language },
  });
  expect(res.statusCode).toBe(200);
  const { url } = res.json() as { url: string };
  return url;
}

const pathOf = (url: string) => new URL(url).pathname;

describe('the question bank', () => {
  it('answers the absolute address of a content-addressed file', async () => {
    const url = await download('en');
    // The service's own listening address: no PUBLIC_URL is configured here.
    expect(url).toMatch(
      new RegExp(
        `^http://127\\.0\\.0\\.1:${service.config.port}/files/bank/bank-en-[0-9a-f]{16}\\.json$`,
      ),
    );
    expect(await download('en')).toBe(url);
    expect(await download('bn')).toMatch(/\/bank-bn-[0-9a-f]{16}\.json$/);
  });

  it.each(['en', 'bn'])(
    'holds exactly the stored questions of %s, in the shape of the draw',
    async (language) => {
      const res = await service.app.inject({ url: pathOf(await download(language)) });
      expect(res.statusCode).toBe(200);
      const bank = res.json() as QuestionObject[];
      // Order counts as well as content: toEqual compares arrays by position and storedQuestions
      // sorts by id, so the bank must be in id order too.
      expect(bank).toEqual(await storedQuestions(service.app.db, language));
      // The fixture has 30 questions, of which those at positions 0 to 23 have Bangla texts. The
      // fixed counts also rule out two empty lists passing as equal.
      expect(bank).toHaveLength(language === 'en' ? 30 : 24);
      const drawn = await service.api({
        url: '/api/quiz/questions/random?categories=&difficulty_level__lte=5&difficulty_level__gte=1',
        headers: { 'accept-language': language },
      });
      // A draw comes in its own order, so its questions are matched by id. One that the bank lacks
      // would be compared with undefined and fail.
      const byId = new Map(bank.map((q) => [q.id, q]));
      for (const q of (drawn.json() as { results: QuestionObject[] }).results)
        expect(q).toEqual(byId.get(q.id));
    },
  );

  it('is served for ever-caching, as JSON, with an ETag, without the service key', async () => {
    const path = pathOf(await download('en'));
    const res = await service.app.inject({ url: path });
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('application/json');
    expect(res.headers['content-encoding']).toBeUndefined();
    // Expected even on this uncompressed answer: without it a shared cache could hand one client's
    // coding to a client that cannot read it.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    const etag = res.headers.etag as string;
    expect(etag).toBe(`"${/bank-en-([0-9a-f]{16})/.exec(path)![1]}"`);
    const again = await service.app.inject({ url: path, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  describe('negotiates its coding by Accept-Encoding', () => {
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync };
    // Equal weights go to Brotli, a higher q wins (gzip at 0.8 over br at 0.5), and q=0 refuses a
    // coding. A star covers codings not named, so "*;q=0, gzip" rules out br and leaves gzip.
    // Names match in any case, and deflate is not offered.
    it.each([
      { accept: 'gzip, deflate, br', coding: 'br' },
      { accept: 'br', coding: 'br' },
      { accept: 'br;q=0.5, gzip;q=0.8', coding: 'gzip' },
      { accept: 'gzip, deflate', coding: 'gzip' },
      { accept: 'br;q=0, gzip', coding: 'gzip' },
      { accept: 'BR;Q=0', coding: undefined },
      { accept: 'gzip;q=0', coding: undefined },
      { accept: 'identity', coding: undefined },
      { accept: '*', coding: 'br' },
      { accept: '*;q=0, gzip', coding: 'gzip' },
      { accept: '', coding: undefined },
      { accept: undefined, coding: undefined },
    ] as const)('"$accept" gets $coding', async ({ accept, coding }) => {
      const path = pathOf(await download('bn'));
      // Until the Brotli copy is there, a client that takes br is given gzip or plain bytes, so
      // the br rows would depend on timing without this wait.
      await service.app.contentCache.brotliCopiesWritten();
      const plain = await service.app.inject({ url: path });
      const res = await service.app.inject({
        url: path,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      const body = coding ? unpack[coding](res.rawPayload) : res.rawPayload;
      expect(body.equals(plain.rawPayload)).toBe(true);
      const hash = /bank-bn-([0-9a-f]{16})/.exec(path)![1];
      // The codings differ in their bytes, so each has its own tag, made of the hash in the file
      // name and a suffix for the coding.
      expect(res.headers.etag).toBe(coding ? `"${hash}-${coding}"` : `"${hash}"`);
      // Each representation's tag revalidates, whichever coding the client asks for now.
      for (const tag of [`"${hash}"`, `"${hash}-gzip"`, `"${hash}-br"`]) {
        const again = await service.app.inject({
          url: path,
          headers: { 'if-none-match': tag, 'accept-encoding': accept ?? '' },
        });
        expect(again.statusCode).toBe(304);
      }
    });

    it('goes out gzipped while the Brotli copy is not there yet', () => {
      // The second argument says whether the Brotli copy is there. Calling the choice directly
      // fixes that state, which over HTTP would last only until the copy is written.
      expect(bankCoding('gzip, deflate, br', false)).toBe('gzip');
      expect(bankCoding('br', false)).toBe('identity');
    });

    it('is smaller in Brotli than in gzip', async () => {
      const path = pathOf(await download('en'));
      await service.app.contentCache.brotliCopiesWritten();
      const sizeIn = async (coding: string) =>
        (await service.app.inject({ url: path, headers: { 'accept-encoding': coding } })).rawPayload
          .length;
      expect(await sizeIn('br')).toBeLessThan(await sizeIn('gzip'));
    });
  });

  it('is written once, also under concurrent requests', async () => {
    const doc = copy(fixtureContent());
    // Position 3 is among the 24 with Bangla. The new text gives a version that has no file yet,
    // so the eight requests below compete to make it.
    doc.questions[3]!.texts.bn!.text = 'নতুন প্রশ্ন?';
    await importContent(service.app.db, doc);
    const urls = await Promise.all(Array.from({ length: 8 }, () => download('bn')));
    expect(new Set(urls).size).toBe(1);
    const name = pathOf(urls[0]!).split('/').pop()!;
    // The listing below expects the .br file and no .tmp file, so it has to wait until writing has
    // ended.
    await service.app.contentCache.brotliCopiesWritten();
    const files = readdirSync(bankDir).filter((f) => f.startsWith(name));
    expect(files.sort()).toEqual([name, `${name}.br`, `${name}.gz`]);
    expect(readdirSync(bankDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it("changes its address exactly when the language's content changes", async () => {
    const en = await download('en');
    const bn = await download('bn');
    const doc = copy(fixtureContent());
    doc.questions[3]!.texts.bn!.text = 'নতুন প্রশ্ন?';
    // The previous test stored this same text, so this import changes nothing and both addresses
    // must hold. Run alone, the test would start from the fixture's text and the Bangla address
    // would move here.
    await importContent(service.app.db, doc);
    expect(await download('en')).toBe(en);
    expect(await download('bn')).toBe(bn);
    doc.questions[3]!.texts.bn!.text = 'আরও নতুন প্রশ্ন?';
    await importContent(service.app.db, doc);
    expect(await download('en')).toBe(en);
    const next = await download('bn');
    expect(next).not.toBe(bn);
    const bank = (await service.app.inject({ url: pathOf(next) })).json() as QuestionObject[];
    // Position 3 in the fixture has id 1001 + 3 = 1004.
    expect(bank.find((q) => q.id === 1004)?.text).toBe('আরও নতুন প্রশ্ন?');
    // The older file stays for downloads under way.
    expect((await service.app.inject({ url: pathOf(bn) })).statusCode).toBe(200);
  });

  it('removes the files of older versions once they are old enough', async () => {
    const current = pathOf(await download('bn'))
      .split('/')
      .pop()!;
    await service.app.contentCache.brotliCopiesWritten();
    const old = new Date(Date.now() - 3_600_000);
    // Sets every file an hour back, the current version and the English ones included. Age alone
    // would then condemn them all, so what survives below does so by its name or language.
    for (const f of readdirSync(bankDir)) utimesSync(join(bankDir, f), old, old);
    const removed = await removeOldBankFiles(bankDir, 'bn', current);
    // The earlier tests have left two older Bangla versions: the fixture's and the first changed
    // text.
    expect(removed.length).toBeGreaterThanOrEqual(2);
    const left = readdirSync(bankDir).filter((f) => f.startsWith('bank-bn-'));
    expect(left.sort()).toEqual([current, `${current}.br`, `${current}.gz`]);
    expect(readdirSync(bankDir).some((f) => f.startsWith('bank-en-'))).toBe(true);
  });

  it('is made again by any instance asked for it, when it is the current version', async () => {
    const path = pathOf(await download('en'));
    // The address is taken first and the folder deleted after, so the request below finds no file
    // and the service has to rebuild both folder and file from the database.
    rmSync(bankDir, { recursive: true, force: true });
    const res = await service.app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    expect((res.json() as unknown[]).length).toBe(30);
    expect(existsSync(join(bankDir, path.split('/').pop()!))).toBe(true);
  });

  // A well-formed name with a hash that is not current, a language without content, encoded paths
  // that climb out of the folder, and a hash in capitals all get the same answer.
  it.each([
    '/files/bank/bank-en-0123456789abcdef.json',
    '/files/bank/bank-fr-0123456789abcdef.json',
    '/files/bank/..%2F..%2Fzarelquiz-service.db',
    '/files/bank/%2E%2E%2Fzarelquiz-service.db',
    '/files/bank/bank-en-0123456789ABCDEF.json',
  ])('answers 404 for %s', async (url) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('the bank on another host', () => {
  it('gives the address under BANK_BASE_URL', async () => {
    const cdn = await startTestService({ bankBaseUrl: 'https://cdn.example/zarelquiz/bank' });
    try {
      await importContent(cdn.app.db, fixtureContent());
      const res = await cdn.api({ url: '/api/quiz/questions/download' });
      // Only the file name is added to the configured base; the service's own /files/bank path
      // does not appear.
      expect((res.json() as { url: string }).url).toMatch(
        /^https:\/\/cdn\.example\/zarelquiz\/bank\/bank-en-[0-9a-f]{16}\.json$/,
      );
    } finally {
      await cdn.close();
    }
  });
});
