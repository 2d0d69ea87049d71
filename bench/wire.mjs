// The bank on the wire and Play Now's exchange, on the slow-phone profile: the bank file's
// Brotli and gzip sizes as the quiz service sends them, their download times in Chromium on
// the slow mobile network, and the time from Play Now to the round's questions with the draw
// sent after the category request (as before) and at once with the category ids known.
// Run alone: node bench/wire.mjs
import { chromium } from 'playwright';
import { chromiumPath, launchArgs } from './lib/chromium.mjs';
import { answering, bankSizes, SLOW } from './lib/bank-file.mjs';
import { API_KEY, buildService, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';

const GOALS = { bankKb: 400, storedMs: 3500, playNowMs: 250 };
const PLAY_NOW_RUNS = 7;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A page of the service's origin on the slow profile, with its CDP session. */
async function slowPage(browser, service) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${service.base}/healthz`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  return { context, page, cdp };
}

/** Download time of the bank in the page with `Accept-Encoding` set to `coding`, and its coding. */
async function bankDownload(page, cdp, url, coding) {
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': coding } });
  const result = await page.evaluate(async (address) => {
    const started = performance.now();
    const res = await fetch(address, { cache: 'no-store' });
    const text = await res.text();
    return { ms: performance.now() - started, chars: text.length };
  }, url);
  await cdp.send('Network.setExtraHTTPHeaders', { headers: {} });
  return result;
}

/**
 * Play Now's exchange in the page, as the app sends it: `serial` asks for the categories and
 * then draws over their ids; otherwise the draw goes out at once with the ids known from the
 * last category request while the categories are asked for beside it. Time to the round.
 */
function playNow(page, serial) {
  return page.evaluate(
    async ({ key, serial }) => {
      const headers = { 'Api-Key': key, 'Accept-Language': 'en' };
      const get = (path) =>
        fetch(`/api/${path}`, { headers, cache: 'no-store' }).then((r) => r.json());
      const random = (ids) =>
        get(
          `quiz/questions/random?${ids.map((id) => `categories=${id}`).join('&')}&difficulty_level__lte=5&difficulty_level__gte=1`,
        );
      globalThis.knownIds ??= (await get('quiz/categories/')).results.map((c) => c.id);
      const started = performance.now();
      let round;
      if (serial) {
        const categories = await get('quiz/categories/');
        round = await random(categories.results.map((c) => c.id));
      } else {
        const refresh = get('quiz/categories/');
        round = await random(globalThis.knownIds);
        await refresh.then((c) => (globalThis.knownIds = c.results.map((x) => x.id)));
        // Only the round counts; the refresh ran beside it.
        return { ms: performance.now() - started, questions: round.results.length };
      }
      return { ms: performance.now() - started, questions: round.results.length };
    },
    { key: API_KEY, serial },
  );
}

export async function wire() {
  await buildService();
  const service = await startService();
  let browser;
  try {
    await answering(service);
    const sizes = await bankSizes(service);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: launchArgs(),
    });
    const { page, cdp } = await slowPage(browser, service);

    const downloads = { br: [], gzip: [] };
    for (let i = 0; i < 2; i++) {
      for (const coding of ['br', 'gzip'])
        downloads[coding].push((await bankDownload(page, cdp, sizes.url, coding)).ms);
    }
    const brMs = Math.min(...downloads.br);
    const gzipMs = Math.min(...downloads.gzip);

    const serial = [];
    const parallel = [];
    for (let i = 0; i < PLAY_NOW_RUNS; i++) {
      serial.push((await playNow(page, true)).ms);
      parallel.push((await playNow(page, false)).ms);
    }
    const serialMs = median(serial);
    const parallelMs = median(parallel);
    return [
      {
        measure: 'The bank on the wire (Brotli 11 ÷ gzip 9)',
        value: kB(sizes.br),
        baseline: kB(sizes.gzip),
        ratio: sizes.br / sizes.gzip,
        goal: `≤ ${GOALS.bankKb} kB`,
        pass: sizes.br <= GOALS.bankKb * 1000,
        note: `${kB(sizes.raw)} raw (the demo bank); the Brotli copy was in place ${(sizes.brotliWrittenMs / 1000).toFixed(1)} s after the first address request, gzip going out until then`,
      },
      {
        measure: 'Bank download on the slow network (br ÷ gzip)',
        value: ms(brMs),
        baseline: ms(gzipMs),
        ratio: brMs / gzipMs,
        goal: `≤ ${GOALS.storedMs} ms to stored`,
        pass: null,
        note: 'fetch to the last byte in Chromium (1.6 Mbit/s, 150 ms round trip, CPU 4×), best of 2; the whole download to stored, insert included, is the row "Bank download to stored"',
      },
      {
        measure: 'Play Now → round, online (draw at once ÷ after categories)',
        value: ms(parallelMs),
        baseline: ms(serialMs),
        ratio: parallelMs / serialMs,
        goal: `≤ ${GOALS.playNowMs} ms`,
        pass: parallelMs <= GOALS.playNowMs,
        note: `median of ${PLAY_NOW_RUNS} on the slow profile, the requests as the app sends them from the page (the screen's drawing not included); the draw's one round trip of 150 ms plus its answer at 1.6 Mbit/s is the floor`,
      },
    ];
  } finally {
    await browser?.close();
    await service.stop();
  }
}

await runAlone(import.meta.url, wire);
