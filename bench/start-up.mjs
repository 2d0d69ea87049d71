// Start-up of the web app's production build, served by the quiz service, on the slow-phone
// profile: a first start until the welcome page's title and picture are on screen, and a later
// start (onboarding done, the service worker active) until the home tab is, with the requests
// that reached the network before; the main thread's heap once home is there. The page is
// watched through DevTools only, so nothing of the harness runs on its main thread.
// Run alone: node bench/start-up.mjs
/* global document, window, requestAnimationFrame -- the watch runs in the page */
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath, launchArgs } from './lib/chromium.mjs';
import { APP } from './lib/paths.mjs';
import { answering, buildService, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const GOALS = { firstMs: 1000, laterMs: 300 };
const RUNS = 3;
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Marks, in every frame, the first one whose drawing holds `check`'s elements: the time (from
 * navigation start) lands in `window.__zqVisible`.
 */
function watchFor(kind) {
  const checks = {
    // The welcome page: its title and its picture, decoded.
    onboarding: () => {
      const title = document.querySelector('.zq-onboarding-title');
      const picture = document.querySelector('img[src*="app_icon_foreground"]');
      return (
        title &&
        picture?.complete &&
        picture.naturalWidth > 0 &&
        title.getBoundingClientRect().height > 0 &&
        picture.getBoundingClientRect().height > 0
      );
    },
    // The home tab: its Play Now button.
    home: () =>
      [...document.querySelectorAll('button, [role="button"]')].some(
        (b) => /play now/i.test(b.textContent ?? '') && b.getBoundingClientRect().height > 0,
      ),
  };
  const check = checks[kind];
  const frame = () => {
    if (check()) window.__zqVisible = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function slowContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = [];
  cdp.on('Network.responseReceived', (e) =>
    requests.push({ id: e.requestId, url: e.response.url, sw: e.response.fromServiceWorker }),
  );
  const sizes = new Map();
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
  return { context, page, cdp, requests, sizes };
}

async function visibleAt(page, url, kind) {
  await page.addInitScript(watchFor, kind);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  // Asked through DevTools, not page.waitForFunction: Playwright's helper script injected into
  // the page would run on its main thread, in the middle of the start being measured.
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const until = Date.now() + 60_000; Date.now() < until;) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__zqVisible',
        returnByValue: true,
      });
      if (typeof result.value === 'number') return result.value;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`${kind} was never drawn`);
  } finally {
    await cdp.detach();
  }
}

/** A first start: a fresh profile, nothing cached. */
async function firstStart(browser, base) {
  const s = await slowContext(browser);
  try {
    const at = await visibleAt(s.page, `${base}/`, 'onboarding');
    const documentMs = await s.page.evaluate(
      () => performance.getEntriesByType('navigation')[0].responseEnd,
    );
    const before = s.requests.filter((r) => !r.url.startsWith('data:'));
    const bytes = before.reduce((sum, r) => sum + (s.sizes.get(r.id) ?? 0), 0);
    return { at, documentMs, requests: before.length, bytes };
  } finally {
    await s.context.close();
  }
}

/**
 * Later starts: the onboarding done and the worker active from an earlier visit. The second
 * start is the first one from the offline copy (Chromium also makes the scripts' code cache
 * then); from the third on, every start is like the one measured here.
 */
async function laterStarts(browser, base) {
  const s = await slowContext(browser);
  const requests = [];
  s.cdp.on('Network.requestWillBeSent', (e) =>
    requests.push({ url: e.request.url, wallMs: e.wallTime * 1000 }),
  );
  const served = new Map();
  s.cdp.on('Network.responseReceived', (e) =>
    served.set(e.response.url, e.response.fromServiceWorker),
  );
  try {
    await s.page.goto(`${base}/`, { waitUntil: 'load', timeout: 60_000 });
    await s.page.evaluate(() => localStorage.setItem('on_boarding_previewed', 'true'));
    await s.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
      return registration.active?.state;
    });
    const starts = [];
    for (const name of ['second', 'third']) {
      // The page of the earlier start has finished its own requests.
      await s.page.waitForTimeout(1500);
      requests.length = 0;
      const at = await visibleAt(s.page, `${base}/`, 'home');
      const origin = await s.page.evaluate(() => performance.timeOrigin);
      // Requests sent before home was drawn that the offline copy did not answer.
      const network = requests
        .filter((r) => r.wallMs <= origin + at && !r.url.startsWith('data:'))
        .filter((r) => served.get(r.url) !== true)
        .map((r) => new URL(r.url).pathname);
      const heap = await s.cdp.send('Runtime.getHeapUsage');
      // What the page fetched before home was drawn, pictures aside: where the time went.
      const timeline = await s.page.evaluate(
        (visible) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.responseEnd <= visible && !/\.(svg|png)$/.test(e.name))
            .map(
              (e) =>
                `${new URL(e.name).pathname.split('/').pop() || new URL(e.name).pathname} ${Math.round(e.startTime)}–${Math.round(e.responseEnd)}`,
            ),
        at,
      );
      starts.push({ name, at, timeline, network, heap: heap.usedSize });
    }
    return starts;
  } finally {
    await s.context.close();
  }
}

export async function startUp() {
  await Promise.all([viteBuild([], { cwd: APP }), buildService()]);
  const service = await startService({ env: { APP_DIR: join(APP, 'dist') } });
  let browser;
  try {
    await answering(service);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: launchArgs(),
    });
    const firsts = [];
    const seconds = [];
    const laters = [];
    for (let i = 0; i < RUNS; i++) {
      firsts.push(await firstStart(browser, service.base));
      const [second, third] = await laterStarts(browser, service.base);
      seconds.push(second);
      laters.push(third);
    }
    const byTime = (runs) => runs.sort((a, b) => a.at - b.at)[Math.floor(RUNS / 2)];
    const first = byTime(firsts);
    const second = byTime(seconds);
    const later = byTime(laters);
    const documentMs = median(firsts.map((f) => f.documentMs));
    return [
      {
        measure: 'First start → onboarding visible (slow phone + network)',
        value: ms(first.at),
        baseline: `${ms(documentMs)} (index.html alone)`,
        ratio: first.at / documentMs,
        goal: `≤ ${ms(GOALS.firstMs)}`,
        pass: first.at <= GOALS.firstMs,
        note: `median of ${RUNS}, the first frame with the welcome title and picture; ${first.requests} requests, ${(first.bytes / 1000).toFixed(1)} kB on the wire until then`,
      },
      {
        measure: 'Later start → home visible (service worker active, third start on)',
        value: ms(later.at),
        baseline: `${ms(first.at)} (first start, onboarding)`,
        ratio: later.at / first.at,
        goal: `≤ ${ms(GOALS.laterMs)}, no request to the network first`,
        pass: later.at <= GOALS.laterMs && later.network.length === 0,
        note:
          `median of ${RUNS}; requests that reached the network before home was drawn: ` +
          `${later.network.length ? later.network.join(', ') : 'none'}; fetched before it (ms from navigation): ` +
          later.timeline.join(', '),
      },
      {
        measure: 'Second start → home visible (the first from the offline copy)',
        value: ms(second.at),
        baseline: `${ms(later.at)} (third start)`,
        ratio: second.at / later.at,
        goal: '—',
        pass: null,
        note:
          `median of ${RUNS}; the start after the first visit, when Chromium also compiles the scripts and stores their code cache ` +
          `(v8.produceModuleCache on the main thread); requests to the network before home: ${second.network.length ? second.network.join(', ') : 'none'}`,
      },
      {
        measure: 'Main-thread heap, home drawn after a later start',
        value: `${(later.heap / 1e6).toFixed(1)} MB`,
        baseline: '—',
        ratio: null,
        goal: '—',
        pass: null,
        note: 'Runtime.getHeapUsage once home is drawn after a later start; the heap after a played round and the renderer memory with the bank stored are measured by bench/bank-stored.mjs',
      },
    ];
  } finally {
    await browser?.close();
    await service.stop();
  }
}

await runAlone(import.meta.url, startUp);
