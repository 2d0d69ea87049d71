/*
 * Checks the files the service hands out (language list, category pictures, the built web app) and
 * the filling of its database with content. One service is started on a temporary build folder,
 * and the groups on files only read from it, so their tests do not depend on each other. Known
 * texts written at setup are compared with the answers, which shows exactly which file came back.
 * The seeding tests start services of their own where they need a database with nothing in it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { importContent } from '../src/content/import.js';
import { loadDemoContent, seedIfEmpty } from '../src/content/seed.js';
import { SYNTHETIC_REFERENCE, syntheticContent } from '../src/content/synthetic.js';
import { validateContent } from '../src/content/validate.js';
import { fixtureContent } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';
/**
 * Serves as a marker: a body equal to this text means that the app page was answered, which some
 * tests demand and others rule out.
 */
const INDEX =
  '<!doctype html><html><head><title>ZarelQuiz</title></head><body><div id="root"></div></body></html>';
/**
 * Comes to 4016 characters, nearly all one repeated letter, so the compression test has a text
 * worth shrinking.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let service: TestService;
/**
 * The parent of the build folder. It is kept apart from appDir because the cleanup must remove
 * both the build and the marker file beside it.
 */
let outside: string;
let appDir: string;
beforeAll(async () => {
  // The build sits in a folder beside a file that must never be reachable.
  outside = mkdtempSync(join(tmpdir(), 'zq-app-'));
  writeFileSync(join(outside, 'secret.txt'), 'SECRET');
  appDir = join(outside, 'dist');
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'index-DPd4qJqa.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'images', 'onboarding-illustration.svg'), ICON);
  mkdirSync(join(appDir, 'icons'));
  writeFileSync(join(appDir, 'icons', 'apple-touch-icon-180.png'), 'PNG');
  writeFileSync(join(appDir, 'sw.js'), SCRIPT);
  writeFileSync(join(appDir, 'registerSW.js'), SCRIPT);
  writeFileSync(join(appDir, 'workbox-835c8c05.js'), SCRIPT);
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"ZarelQuiz"}');
  // Has the name of the worker at the root but lies in another folder, to show that the no-cache
  // rule goes by the full path and not by the file name.
  writeFileSync(join(appDir, 'assets', 'sw.js'), SCRIPT);
  service = await startTestService({ appDir });
  // The data folder is known only once the service has started, so the picture is added while it
  // runs. Without the recursive option this call throws if the folder already exists.
  mkdirSync(join(service.config.dataDir, 'icons'));
  writeFileSync(join(service.config.dataDir, 'icons', 'surahs.svg'), ICON);
});
afterAll(async () => {
  // The service is closed before its build folder is deleted, so it is not left running on files
  // that are gone.
  await service.close();
  rmSync(outside, { recursive: true, force: true });
});

describe('the language file', () => {
  it('lists English and Bangla (as the onboarding names it), without the service key', async () => {
    const res = await service.app.inject({ url: '/files/v1/json/quiz_languages.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      { code: 'en', title: 'English' },
      { code: 'bn', title: 'Bangla' },
    ]);
  });
});

describe('category pictures', () => {
  it('serves a picture as SVG for a long time', async () => {
    const res = await service.app.inject({ url: '/files/icons/surahs.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    // Six or more digits means at least 100000 seconds, a little under 28 hours; the exact
    // lifetime is left open.
    expect(res.headers['cache-control']).toMatch(/^public, max-age=\d{6,}/);
    expect(res.body).toBe(ICON);
    const again = await service.app.inject({
      url: '/files/icons/surahs.svg',
      headers: { 'if-none-match': res.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
  });

  // Names are matched by case and by extension. The path ..%2Ficons%2Fsurahs.svg would lead back
  // to the existing picture once resolved, yet it must give 404: a name with a separator in it is
  // refused wherever it points.
  it.each([
    '/files/icons/missing.svg',
    '/files/icons/Surahs.svg',
    '/files/icons/surahs.png',
    '/files/icons/..%2F..%2Fzarelquiz-service.db',
    '/files/icons/..%2Ficons%2Fsurahs.svg',
    '/files/icons/%2E%2E',
    '/files/icons/../bank/x',
  ])('answers 404 for %s', async (url) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('the built app', () => {
  it('serves index.html at / for revalidation each time', async () => {
    const res = await service.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // A browser may keep the page under no-cache but has to ask before each use. The tag below
    // makes that question cheap, and a new build is noticed at the next visit.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(INDEX);
    const again = await service.app.inject({
      url: '/',
      headers: { 'if-none-match': res.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
  });

  it('serves content-hashed assets as they were built', async () => {
    const hashed = await service.app.inject({ url: '/assets/index-DPd4qJqa.js' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(hashed.body).toBe(SCRIPT);
  });

  // A year's caching takes both the folder and a hashed name: the workbox file looks hashed but
  // lies at the root, and the illustration lies under assets without a hash, so both get an hour.
  it.each([
    // The files that name the current version: asked for again at every start.
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Content-hashed: only in the build's assets folder, where the build puts them.
    ['/assets/index-DPd4qJqa.js', 'public, max-age=31536000, immutable'],
    // Names kept across versions: an hour, then revalidated.
    ['/assets/images/onboarding-illustration.svg', 'public, max-age=3600'],
    ['/icons/apple-touch-icon-180.png', 'public, max-age=3600'],
    ['/workbox-835c8c05.js', 'public, max-age=3600'],
    // A file of that name elsewhere is no version file.
    ['/assets/sw.js', 'public, max-age=3600'],
  ])('%s is kept by browsers for %s', async (url, cache) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers.etag).toBeDefined();
  });

  it('serves the worker and the manifest under the app policy, which lets them run', async () => {
    const worker = await service.app.inject({ url: '/sw.js' });
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const manifest = await service.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    for (const res of [worker, manifest]) {
      // String turns a missing header into the text "undefined", so the checks below then fail
      // with a readable message.
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("manifest-src 'self'");
    }
  });

  it('compresses text files for clients that take gzip', async () => {
    const res = await service.app.inject({
      url: '/assets/index-DPd4qJqa.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // Unpacks the raw bytes, since reading a gzip body as text would damage it.
    expect(gunzipSync(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('answers the app for screen addresses and 404 for missing files', async () => {
    // No file has this path, so the app page is answered and the app can show the screen itself. A
    // missing script gets 404 instead, because a browser would otherwise receive HTML where it
    // expects code.
    expect((await service.app.inject({ url: '/quiz/round' })).body).toBe(INDEX);
    expect((await service.app.inject({ url: '/assets/missing-AAAAAAAA.js' })).statusCode).toBe(404);
  });

  // Tries encoded slashes and dots, backslashes both encoded and plain, and a zero byte ahead of a
  // harmless ending.
  it.each([
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/..%5C..%5Csecret.txt',
    '/..\\secret.txt',
    '/secret.txt%00.html',
  ])('never leaves the build folder for %s', async (url) => {
    const res = await service.app.inject({ url });
    expect(res.body).not.toContain('SECRET');
    // Two outcomes are allowed: a 404, or the app page when the address is taken for a screen. Any
    // other body fails.
    if (res.statusCode !== 404) expect(res.body).toBe(INDEX);
  });

  it('never shadows the service', async () => {
    const api = await service.api({ url: '/api/no/such/exchange/' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ detail: 'Not found.' });
    // This request carries no service key, so a path that exists is refused with 401, while the
    // keyed request above got as far as the 404 for an unknown one.
    expect((await service.app.inject({ url: '/api/quiz/categories/' })).statusCode).toBe(401);
    // Other spellings of a service path reach the service's check or nothing, never the app.
    for (const url of [
      '/%61pi/quiz/players/',
      '/%2561pi/quiz/players/',
      '//api/quiz/players/',
      '/API/quiz/players/',
      '/Api/quiz/players/',
    ]) {
      // %61 is the letter a, so the first address decodes to /api in one pass, while %2561 gives
      // %61 first and would need a second.
      const res = await service.app.inject({ url });
      // The second argument is printed on failure and tells which spelling broke the rule.
      expect([401, 404], url).toContain(res.statusCode);
      expect(res.body, url).not.toBe(INDEX);
    }
    const files = await service.app.inject({ url: '/files/nothing' });
    expect(files.statusCode).toBe(404);
    expect(files.json()).toEqual({ detail: 'Not found.' });
    expect(
      (await service.app.inject({ url: '/accounts/nothing/' })).headers['content-type'],
    ).not.toMatch(/text\/html/);
    expect((await service.app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
    expect(
      (await service.app.inject({ url: '/files/v1/json/quiz_languages.json' })).statusCode,
    ).toBe(200);
  });

  it('is not served at all without APP_DIR', async () => {
    const bare = await startTestService();
    try {
      const res = await bare.app.inject({ url: '/' });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: 'Not found.' });
    } finally {
      await bare.close();
    }
  });
});

describe('seeding', () => {
  // Gives each call new spies, so calls logged in one test are not counted in another.
  const log = () => ({ info: vi.fn(), warn: vi.fn() });

  it('imports the demo content into an empty database only', async () => {
    const fresh = await startTestService();
    try {
      const load = vi.fn(async () => fixtureContent());
      const first = await seedIfEmpty(fresh.app.db, log(), load);
      expect(first?.languages.en.questions).toBe(30);
      // The second run finds the 30 questions of the first, so it returns nothing. The loader's
      // count stays at one, which shows that the database is checked before any content is loaded.
      expect(await seedIfEmpty(fresh.app.db, log(), load)).toBeUndefined();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      await fresh.close();
    }
  });

  it('finds a valid demo document, or says plainly that there is none', async () => {
    const l = log();
    // Passes with or without a demo document: one that is found must validate with an empty list
    // of problems, and a missing one must leave a warning.
    const doc = await loadDemoContent(l);
    if (doc) expect(validateContent(doc)).toEqual([]);
    else expect(l.warn).toHaveBeenCalledWith(expect.stringContaining('demo content'));
  });

  it('makes labelled synthetic questions for benchmarks', async () => {
    const doc = syntheticContent(50);
    expect(validateContent(doc)).toEqual([]);
    expect(doc.questions).toHaveLength(50);
    for (const q of doc.questions) {
      // Goes through the texts of every language, so a label missing in just one of them fails.
      for (const t of Object.values(q.texts)) {
        expect(t.text).toMatch(/^\[synthetic\] /);
        expect(t.reference).toBe(SYNTHETIC_REFERENCE);
      }
    }
    // A second call must give an equal document, so benchmark runs work on the same data. Anything
    // random or taken from the clock in the generator would break this.
    expect(syntheticContent(50)).toEqual(doc);
    const fresh = await startTestService();
    try {
      const summary = await importContent(fresh.app.db, doc);
      // All 50 questions must have a Bangla text, unlike the fixture, where six have none.
      expect(summary.languages.bn.questions).toBe(50);
    } finally {
      await fresh.close();
    }
    // Zero questions is an error and not an empty document. The call is wrapped in a function so
    // that expect can catch what it throws.
    expect(() => syntheticContent(0)).toThrow();
  });
});
