// The bank download as the player sees it, and the app's memory: the production build served by
// the quiz service, on the slow-phone profile, the Settings tab's download button pressed, timed
// from the press to the row offering the content check (the bank committed in the offline store:
// the download worker's fetch, its text handed to the sqlite-wasm worker on OPFS and inserted by
// insertQuestionBankJson), with the Brotli and the gzip copy side by side. The main thread's heap
// with home drawn and after a played round, and the renderer processes' memory before and after
// the bank is stored. Run alone: node bench/bank-stored.mjs
/* global document, requestAnimationFrame -- the watches run in the page */
import { join } from 'node:path';
import { chromium } from 'playwright';
import { answering, bankSizes, SLOW } from './lib/bank-file.mjs';
import { chromiumPath, launchArgs, pageHeap, rendererMemory, traced } from './lib/chromium.mjs';
import { APP } from './lib/paths.mjs';
import { buildService, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const GOALS = { storedMs: 3500, roundHeapMb: 4.6, bankMemoryMb: 42 };
const RUNS = Number(process.env.RUNS ?? 2);
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', '__metadata'];
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const DOWNLOAD = 'Download to play offline';
const CHECK = 'Check for content updates';
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh browser with one returning player's page on the slow profile. */
async function slowBrowser(coding) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs(),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (coding) await context.setExtraHTTPHeaders({ 'Accept-Encoding': coding });
  await context.addInitScript(() => localStorage.setItem('on_boarding_previewed', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  return { browser, context, page, cdp };
}

async function openHome(page, base) {
  await page.goto(`${base}/`, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Play Now' }).waitFor({ timeout: 60_000 });
}

async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const row = page.getByTestId('content-row');
  await row.getByRole('button', { name: DOWNLOAD }).waitFor({ timeout: 60_000 });
  return row;
}

/**
 * Presses the download button and resolves with the press and the first frame that shows the
 * content check instead (epoch ms, the page's clock).
 */
function pressDownload(page) {
  return page.evaluate(
    ({ download, check }) =>
      new Promise((resolve) => {
        const row = document.querySelector('[data-testid="content-row"]');
        const button = [...row.querySelectorAll('button')].find((b) => b.textContent === download);
        const now = () => performance.timeOrigin + performance.now();
        const pressed = now();
        button.click();
        const frame = () => {
          const done = [...row.querySelectorAll('button')].some((b) => b.textContent === check);
          if (done) resolve({ pressed, stored: now() });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { download: DOWNLOAD, check: CHECK },
  );
}

/**
 * Busy time of the threads that do the download, from a DevTools trace: the page's main thread,
 * the download worker (the thread that requested the bank file) and the database worker (the
 * busiest other dedicated worker), each the sum of its top-level tasks.
 */
function threadBusy(events) {
  const key = (e) => `${e.pid}:${e.tid}`;
  const names = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(key(e), e.args.name);
  const tasks = new Map();
  for (const e of events
    .filter((x) => x.ph === 'X' && TASK_NAMES.has(x.name))
    .sort((a, b) => a.ts - b.ts)) {
    const t = tasks.get(key(e)) ?? { end: 0, busy: 0 };
    if (e.ts >= t.end) {
      t.busy += (e.dur ?? 0) / 1000;
      t.end = e.ts + (e.dur ?? 0);
    }
    tasks.set(key(e), t);
  }
  const download = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('/files/bank/'),
  );
  const busyOf = (k) => tasks.get(k)?.busy ?? 0;
  const workers = [...names].filter(
    ([k, name]) => /DedicatedWorker/.test(name) && k !== (download && key(download)),
  );
  const database = workers.sort((a, b) => busyOf(b[0]) - busyOf(a[0]))[0]?.[0];
  const main = [...names]
    .filter(([, name]) => name === 'CrRendererMain')
    .sort((a, b) => busyOf(b[0]) - busyOf(a[0]))[0]?.[0];
  return {
    main: busyOf(main),
    download: download ? busyOf(key(download)) : null,
    database: database ? busyOf(database) : null,
  };
}

/** The renderer processes' memory once the page's heap was collected and things settled. */
async function settledMemory(s) {
  const heap = await pageHeap(s.context, s.page);
  await s.page.waitForTimeout(500);
  return { ...(await rendererMemory(s.browser)), heap: heap.usedSize };
}

/**
 * One download to stored with Accept-Encoding `coding`: its time, the requests it made (ms from
 * the press), and the renderer memory before it, after it, and after a reload with it stored.
 */
async function downloadToStored(base, coding) {
  const s = await slowBrowser(coding);
  try {
    const finished = [];
    s.context.on('requestfinished', (request) => finished.push(request));
    // A player who has used the app before: its offline copy installed and in control, so the
    // download does not share the network with the worker's precaching.
    await openHome(s.page, base);
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await openHome(s.page, base);
    await openSettings(s.page);
    const before = await settledMemory(s);
    finished.length = 0;
    const { value, events } = await traced(s.context, s.page, TRACE_CATEGORIES, () =>
      pressDownload(s.page),
    );
    const { pressed, stored } = value;
    const busy = threadBusy(events);
    await s.page.waitForTimeout(200);
    const requests = [];
    for (const request of finished) {
      const timing = request.timing();
      if (timing.startTime < pressed) continue;
      const response = await request.response();
      const end = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : null;
      requests.push({
        path: new URL(request.url()).pathname,
        startMs: timing.startTime - pressed,
        endMs: end === null ? null : end - pressed,
        coding: (await response?.allHeaders())?.['content-encoding'],
        serviceWorker: response?.fromServiceWorker() ?? false,
      });
    }
    const file = requests.find((r) => r.path.startsWith('/files/bank/'));
    if (!file) throw new Error('the download fetched no bank file');
    const after = await settledMemory(s);
    await openHome(s.page, base);
    await s.page.getByRole('tab', { name: 'Settings' }).click();
    await s.page.getByTestId('content-row').getByRole('button', { name: CHECK }).waitFor();
    const reloaded = await settledMemory(s);
    return {
      totalMs: stored - pressed,
      busy,
      file,
      requests,
      memory: { before: before.pss, after: after.pss, reloaded: reloaded.pss },
      largest: { before: before.largest, after: after.largest, reloaded: reloaded.largest },
      heap: { before: before.heap, after: after.heap },
      processes: after.processes,
    };
  } finally {
    await s.browser.close();
  }
}

/** Home drawn, then an online Play Now round played to its scorecard: the heap at each. */
async function roundHeap(base) {
  const s = await slowBrowser(null);
  try {
    await openHome(s.page, base);
    await s.page.waitForTimeout(1000);
    const home = await pageHeap(s.context, s.page);
    await s.page.getByRole('button', { name: 'Play Now' }).click();
    const scorecard = s.page.getByRole('heading', { name: 'Scorecard' });
    let answered = 0;
    for (; answered < 40; answered++) {
      const next = s.page.locator('.zq-option-text').first().or(scorecard);
      await next.waitFor({ timeout: 60_000 });
      if (await scorecard.isVisible()) break;
      await s.page
        .locator('.zq-option-text')
        .first()
        .click({ timeout: 10_000 })
        .catch(() => {});
      await s.page.waitForTimeout(300);
    }
    await scorecard.waitFor({ timeout: 60_000 });
    const round = await pageHeap(s.context, s.page);
    return { home: home.usedSize, round: round.usedSize, answered };
  } finally {
    await s.browser.close();
  }
}

/** The parts of one download, from the press (ms). */
function parts(run) {
  const at = (path) => run.requests.find((r) => r.path === path);
  const address = at('/api/quiz/questions/download');
  const meta = at('/api/quiz/meta-data/');
  const worker = run.requests.find((r) => r.path.includes('question-bank.worker'));
  return {
    total: run.totalMs,
    meta,
    address,
    worker,
    sent: run.file.startMs,
    download: run.file.endMs - run.file.startMs,
    afterLastByte: run.totalMs - run.file.endMs,
  };
}

const span = (r) => (r ? `${ms(r.startMs)}–${ms(r.endMs)}` : 'none');

function describe(coding, run) {
  const p = parts(run);
  return (
    `${coding} (median run): meta-data read ${span(p.meta)}, bank address ${span(p.address)}, ` +
    `download worker's script ${span(p.worker)}${p.worker?.serviceWorker ? ' (from the offline copy)' : ''}, ` +
    `the file ${ms(p.sent)}–${ms(run.file.endMs)} (${ms(p.download)} on the wire), ` +
    `last byte to stored ${ms(p.afterLastByte)} (the text handed from the download worker to the page and on to the database worker, ` +
    'insertQuestionBankJson validating and inserting it, the commit, the row redrawn); ' +
    `threads busy from the press to stored (DevTools trace, top-level tasks): the database worker ${ms(run.busy.database ?? 0)}, ` +
    `the download worker ${run.busy.download === null ? 'not found' : ms(run.busy.download)}, the page's main thread ${ms(run.busy.main)}`
  );
}

function rows(sizes, runs, heaps) {
  const middle = (list) =>
    [...list].sort((a, b) => a.totalMs - b.totalMs)[Math.floor(list.length / 2)];
  const br = middle(runs.br);
  const gzip = middle(runs.gzip);
  const all = [...runs.br, ...runs.gzip];
  const stored = (run) => run.memory.reloaded - run.memory.before;
  const bankMemory = median(all.map(stored));
  const inSession = median(all.map((run) => run.memory.after - run.memory.before));
  const withoutBank = median(all.map((run) => run.memory.before));
  const largestGrowth = median(all.map((run) => run.largest.after - run.largest.before));
  const home = median(heaps.map((h) => h.home));
  const round = median(heaps.map((h) => h.round));
  const list = (values) => values.map((v) => Math.round(v)).join(', ');
  return [
    {
      measure: 'Bank download to stored, Settings button, slow profile (br ÷ gzip)',
      value: ms(br.totalMs),
      baseline: `${ms(gzip.totalMs)} gzip`,
      ratio: br.totalMs / gzip.totalMs,
      goal: `≤ ${ms(GOALS.storedMs)}`,
      pass: br.totalMs <= GOALS.storedMs,
      note:
        `from the press to the first frame offering the content check (timed with a DevTools trace running), the production build served by the quiz service, ` +
        `${(sizes.br / 1000).toFixed(1)} kB br / ${(sizes.gzip / 1000).toFixed(1)} kB gzip of ${(sizes.raw / 1000).toFixed(1)} kB; ` +
        `median of ${runs.br.length} (br runs ${list(runs.br.map((r) => r.totalMs))} ms, gzip ${list(runs.gzip.map((r) => r.totalMs))} ms). ` +
        `Where the time goes, ${describe('br', br)}; ${describe('gzip', gzip)}. ` +
        "The page runs CPU 4× slower; its workers (download, sqlite-wasm) run at this machine's speed, since Chromium refuses " +
        'CPU throttling on a worker target ("Operation is only supported for pages, not workers")',
    },
    {
      measure: '… of which the bank file on the wire (br ÷ gzip)',
      value: ms(parts(br).download),
      baseline: `${ms(parts(gzip).download)} gzip`,
      ratio: parts(br).download / parts(gzip).download,
      goal: '—',
      pass: null,
      note: 'first request byte to last answer byte of the file request the download worker sent (Playwright request timing), 1.6 Mbit/s, 150 ms round trip',
    },
    {
      measure: 'Main-thread JS heap after a played round (home drawn as baseline)',
      value: mb(round),
      baseline: `${mb(home)} home`,
      ratio: round / home,
      goal: `≤ ${GOALS.roundHeapMb} MB (as today or better)`,
      pass: round <= GOALS.roundHeapMb * 1e6,
      note:
        `Runtime.getHeapUsage after HeapProfiler.collectGarbage, on the page's target; an online Play Now round answered to its scorecard ` +
        `(${heaps.map((h) => h.answered).join(', ')} answers); median of ${heaps.length} (rounds ${heaps.map((h) => mb(h.round)).join(', ')}). ` +
        `${GOALS.roundHeapMb} MB after a round is the figure of an earlier build`,
    },
    {
      measure: 'Renderer memory, bank just stored ÷ without (same page)',
      value: `+${mb(inSession)}`,
      baseline: `${mb(withoutBank)} without`,
      ratio: (withoutBank + inSession) / withoutBank,
      goal: `≤ +${GOALS.bankMemoryMb} MB`,
      pass: inSession <= GOALS.bankMemoryMb * 1e6,
      note:
        `proportional set size (Pss, /proc/<pid>/smaps_rollup) of all ${br.processes} renderer processes (pids from SystemInfo.getProcessInfo: ` +
        `the page with its workers, the offline copy's service worker, a spare), the page's heap collected first; ` +
        `the Settings tab before the download and once it is stored; median of ${all.length} (${list(all.map((r) => (r.memory.after - r.memory.before) / 1e6))} MB). ` +
        `Of this, +${mb(largestGrowth)} is in the largest renderer process (the page, its database worker and the download worker), ` +
        `and a reload gives it all back (next row), so it is memory the running page and its workers keep after the insert, not the stored bank; ` +
        `the page's own JS heap went from ${mb(median(all.map((r) => r.heap.before)))} to ${mb(median(all.map((r) => r.heap.after)))}, so the rest is held outside it ` +
        "(the database worker's JS heap and its WebAssembly memory, or the browser's own buffers: which, was not measured; Runtime.queryObjects for WebAssembly.Memory on the worker's target did not answer). " +
        'performance.measureUserAgentSpecificMemory needs a cross-origin isolated page, which the app is not; ' +
        'the DevTools protocol of this Chromium has no per-process memory figure. The earlier figure was +34–42 MB',
    },
    {
      measure: 'Renderer memory, bank stored ÷ without, after a reload',
      value: `${bankMemory < 0 ? '−' : '+'}${mb(Math.abs(bankMemory))}`,
      baseline: `${mb(withoutBank)} without`,
      ratio: (withoutBank + bankMemory) / withoutBank,
      goal: `≤ +${GOALS.bankMemoryMb} MB`,
      pass: bankMemory <= GOALS.bankMemoryMb * 1e6,
      note:
        `as above, the Settings tab drawn after a reload with the bank stored, against the one before the download; ` +
        `median of ${all.length} (${list(all.map((r) => stored(r) / 1e6))} MB);`,
    },
  ];
}

export async function bankStored() {
  await Promise.all([viteBuild([], { cwd: APP }), buildService()]);
  const service = await startService({ env: { APP_DIR: join(APP, 'dist') } });
  try {
    await answering(service);
    const sizes = await bankSizes(service);
    const runs = { br: [], gzip: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const coding of ['br', 'gzip'])
        runs[coding].push(await downloadToStored(service.base, coding));
    }
    const heaps = [];
    for (let i = 0; i < RUNS; i++) heaps.push(await roundHeap(service.base));
    return rows(sizes, runs, heaps);
  } finally {
    await service.stop();
  }
}

await runAlone(import.meta.url, bankStored);
