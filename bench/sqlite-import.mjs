// The offline store's hot paths. A 12000-question bank (≈ 5 MB of JSON) imported through
// LocalRepository.insertQuestionBankJson on the app's browser driver (sqlite-wasm in a worker,
// OPFS opfs-sahpool) in headless Chromium, against JSON.parse plus a plain prepared INSERT per
// row on the same driver, and against better-sqlite3 doing the same import in Node; the main
// thread's share of the import; the 20-question draw at 12000 and 120000 rows on both, through
// the repository's draw index against the written ORDER BY RANDOM() draw in the same run; the
// database worker's JS heap and the main-thread heap the draw index takes.
// Run alone: node bench/sqlite-import.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { serveStatic } from '../scripts/static-server.mjs';
import { chromiumPath, launchArgs, pageHeap, traced, workerHeap } from './lib/chromium.mjs';
import { withDeadline } from './lib/deadline.mjs';
import { BENCH, OUT, ROOT } from './lib/paths.mjs';
import { syntheticBank } from './lib/question-bank.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const PAGE = join(BENCH, 'sqlite-page');
const CONFIG = join(PAGE, 'vite.config.mjs');
const NODE_ENTRY = join(OUT, 'sqlite-node', 'node-entry.mjs');

const BANK = 12_000;
const BIG = 120_000;
const IMPORT_RUNS = 5;
const DRAW_RUNS = 25;
/** Fewer of the written draw at 120000 rows, where each reads the whole table. */
const BIG_DRAW_RUNS = 7;
const GOALS = {
  vsRaw: 1.5,
  vsNode: 3,
  busyShare: 0.05,
  longestTaskMs: 50,
  drawScale: 1.5,
  drawMs: 2,
  workerHeap: 1,
};
/** The database worker's name (sqlite-web.ts). */
const WORKER_NAME = 'zarelquiz-sqlite';
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata'];
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

const ms = (v) => `${v.toFixed(v < 10 ? 2 : 1)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function repeat(runs, once) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return { median: median(times), all: times };
}

/** better-sqlite3 on a file: the same imports and draws, through the app's code. */
async function nodeSide(text, bigTexts) {
  const { openRepository } = await import(`${pathToFileURL(NODE_ENTRY).href}?t=${Date.now()}`);
  const dir = mkdtempSync(join(tmpdir(), 'zq-bench-sqlite-'));
  try {
    const repo = await openRepository(dir);
    try {
      const json = await repeat(IMPORT_RUNS, () => repo.jsonImport(text, BANK));
      const raw = await repeat(IMPORT_RUNS, () => repo.rawImport(text, BANK));
      await repo.jsonImport(text, BANK);
      const smallFirst = await repo.firstDraw();
      const small = await repo.draws(DRAW_RUNS);
      const smallSql = await repo.sqlDraws(DRAW_RUNS);
      for (const t of bigTexts) await repo.append(t);
      if ((await repo.count()) !== BIG) throw new Error('the Node store did not reach 120000 rows');
      const bigFirst = await repo.firstDraw();
      const big = await repo.draws(DRAW_RUNS);
      const bigSql = await repo.sqlDraws(BIG_DRAW_RUNS);
      return { json, raw, small, smallSql, smallFirst, big, bigSql, bigFirst };
    } finally {
      await repo.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The main thread during the marked import, from the trace: the union of its top-level tasks
 * between the two marks as a share of the time between them, and the longest task.
 */
function mainThreadShare(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing'));
  const start = mark('zq-import-start');
  const end = mark('zq-import-end');
  if (!start || !end) throw new Error('the trace lacks the import marks');
  const { pid, tid } = start;
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && TASK_NAMES.has(e.name))
    .filter((e) => e.ts < end.ts && e.ts + e.dur > start.ts)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reach = start.ts;
  let longest = 0;
  for (const t of tasks) {
    const from = Math.max(t.ts, reach);
    const to = Math.min(t.ts + t.dur, end.ts);
    if (to > from) busy += to - from;
    reach = Math.max(reach, Math.min(t.ts + t.dur, end.ts));
    longest = Math.max(longest, t.dur);
  }
  const wall = end.ts - start.ts;
  return {
    wallMs: wall / 1000,
    busyMs: busy / 1000,
    share: busy / wall,
    longestMs: longest / 1000,
    tasks: tasks.length,
  };
}

async function browserSide(url, browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(url, { timeout: 30_000 });
    await page.waitForFunction(
      () => globalThis.document.getElementById('status')?.textContent === 'ready',
      null,
      {
        timeout: 30_000,
      },
    );
    const call = (fn, ...args) =>
      page.evaluate(([name, list]) => globalThis.zqBench[name](...list), [fn, args]);
    const start = await call('open', `bench-${Date.now().toString(36)}`);
    if (start !== 0) throw new Error('the bench database is not empty');
    const bytes = await call('makeBank', 'bank', BANK, 1);
    const handOff = await call('handOff', 'bank');
    const json = await repeat(IMPORT_RUNS, () => call('jsonImport', 'bank', BANK));
    const raw = await repeat(IMPORT_RUNS, () => call('rawImport', 'bank', BANK));

    const { value: marked, events } = await traced(context, page, TRACE_CATEGORIES, () =>
      call('markedImport', 'bank', BANK, false),
    );
    const main = mainThreadShare(events);
    const framed = await call('markedImport', 'bank', BANK, true);

    const smallFirst = await call('firstDraw');
    const small = await call('draws', DRAW_RUNS);
    const smallSql = await call('sqlDraws', DRAW_RUNS);
    for (let first = BANK + 1; first <= BIG; first += BANK) {
      await call('makeBank', 'more', BANK, first);
      await call('append', 'more');
    }
    await call('dropBank', 'more');
    if ((await call('count')) !== BIG)
      throw new Error('the browser store did not reach 120000 rows');
    await call('dropBank', 'bank');
    const bigSql = await call('sqlDraws', BIG_DRAW_RUNS);
    const workerAfterSql = await workerHeap(browser, WORKER_NAME);
    const bigFirst = await call('firstDraw');
    const big = await call('draws', DRAW_RUNS);
    const parts = await call('drawParts', BIG, DRAW_RUNS);
    const workerAfterIndex = await workerHeap(browser, WORKER_NAME);
    // The main-thread heap the index of 120000 rows holds: with it, then with an emptied table.
    const withIndex = await pageHeap(context, page);
    await call('emptyTable');
    const withoutIndex = await pageHeap(context, page);
    return {
      smallFirst,
      smallSql,
      bigSql,
      bigFirst,
      parts,
      workerAfterSql,
      workerAfterIndex,
      indexHeap: withIndex.usedSize - withoutIndex.usedSize,
      bytes,
      handOff,
      json,
      raw,
      marked,
      framed,
      main,
      small,
      big,
      problems,
      version: browser.version(),
    };
  } finally {
    await context.close();
  }
}

export async function sqliteImport() {
  const executablePath = chromiumPath();
  await viteBuild([PAGE, '--config', CONFIG], { cwd: ROOT });
  await viteBuild([PAGE, '--config', CONFIG, '--ssr', 'node-entry.ts'], { cwd: ROOT });

  const text = JSON.stringify(syntheticBank(BANK, { firstId: 1 }));
  const bigTexts = [];
  for (let first = BANK + 1; first <= BIG; first += BANK) {
    bigTexts.push(JSON.stringify(syntheticBank(BANK, { firstId: first })));
  }
  const node = await nodeSide(text, bigTexts);

  let server;
  let browser;
  let finished = false;
  let web;
  try {
    const run = async () => {
      server = await serveStatic(join(OUT, 'sqlite-page'), { port: 0, host: '127.0.0.1' });
      if (finished) return void server.close();
      browser = await chromium.launch({
        executablePath,
        headless: true,
        args: launchArgs(),
        timeout: 30_000,
      });
      if (finished) return void (await browser.close());
      return browserSide(`http://127.0.0.1:${server.address().port}/`, browser);
    };
    web = await withDeadline(run(), 200_000, 'the browser SQLite run');
  } finally {
    finished = true;
    await browser?.close().catch(() => {});
    if (server?.listening) {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
    }
  }

  const runs = (r) => r.all.map((v) => v.toFixed(0)).join(', ');
  const vsRaw = web.json.median / web.raw.median;
  const vsNode = web.json.median / node.json.median;
  const kinds = [
    ['filtered', 'categories 3 and 12, levels 2 and 4'],
    ['unfiltered', 'quick play (no condition)'],
  ];
  const scaleRows = kinds.map(([key, label]) => {
    const ratio = node.big[key] / node.small[key];
    return {
      measure: `Offline draw of 20, ${label}: ${BIG.toLocaleString('en')} ÷ ${BANK.toLocaleString('en')} rows (Node driver)`,
      value: ms(node.big[key]),
      baseline: `${ms(node.small[key])} at ${BANK.toLocaleString('en')}`,
      ratio,
      goal: `≤ ${GOALS.drawScale}×`,
      pass: ratio <= GOALS.drawScale,
      note: `the written ORDER BY RANDOM() draw in the same run: ${ms(node.bigSql[key])} ÷ ${ms(node.smallSql[key])} = ${(node.bigSql[key] / node.smallSql[key]).toFixed(1)}×`,
    };
  });
  const perDrawRows = [
    ['Node driver', node],
    ['browser worker, round trip included', web],
  ].flatMap(([where, side]) =>
    kinds.map(([key, label]) => ({
      measure: `Offline draw of 20 at ${BIG.toLocaleString('en')} rows, ${label}, ${where} (the written draw as baseline)`,
      value: ms(side.big[key]),
      baseline: `${ms(side.bigSql[key])} ORDER BY RANDOM()`,
      ratio: side.big[key] / side.bigSql[key],
      goal: `≤ ${GOALS.drawMs} ms`,
      pass: side.big[key] <= GOALS.drawMs,
    })),
  );
  perDrawRows.at(-1).note =
    `medians of ${DRAW_RUNS} draws (${BIG_DRAW_RUNS} of the written draw at ${BIG.toLocaleString('en')} rows), through LocalRepository, Question records included; ` +
    `at ${BANK.toLocaleString('en')} rows the browser draws in ${ms(web.small.filtered)} filtered, ${ms(web.small.unfiltered)} quick play. ` +
    `A round is one read once the index is there: its 20 rows by id together with the file's state (data version, stored categories). ` +
    `Its parts at ${BIG.toLocaleString('en')} rows: a message round trip with no read (SELECT 1) ${ms(web.parts.roundTrip)}, ` +
    `PRAGMA data_version alone ${ms(web.parts.dataVersion)}, 20 random rows by id ${ms(web.parts.rowsById)} ` +
    "(20 random rows lie on about 20 different 64 KiB pages, each read from OPFS unless in SQLite's page cache, 2 MB by default); the draw itself runs on the main thread";
  const heapMb = (usage) => mb(usage.usedSize);
  const workerRatio = web.workerAfterIndex.usedSize / web.workerAfterSql.usedSize;
  const memoryRows = [
    {
      measure: `Draw index read after a change (first round), ${BIG.toLocaleString('en')} rows: browser (Node as baseline)`,
      value: ms(web.bigFirst),
      baseline: `${ms(node.bigFirst)} Node`,
      ratio: web.bigFirst / node.bigFirst,
      goal: '—',
      pass: null,
      note: `one query grouping the ids by categories text and level, once after opening, importing or any change to the table; at ${BANK.toLocaleString('en')} rows ${ms(web.smallFirst)} browser, ${ms(node.smallFirst)} Node`,
    },
    {
      measure: `Memory: SQLite worker JS heap after draws at ${BIG.toLocaleString('en')} rows (after the written draws as baseline)`,
      value: heapMb(web.workerAfterIndex),
      baseline: heapMb(web.workerAfterSql),
      ratio: workerRatio,
      goal: `≤ ${GOALS.workerHeap}× (as today)`,
      pass: workerRatio <= GOALS.workerHeap * 1.05,
      note:
        `Runtime.getHeapUsage after a collection, through DevTools on the worker's target; the index lives on the main thread, so the worker holds no more than before; ` +
        `SQLite's own memory is the worker's WebAssembly memory, outside this figure. ` +
        `The draw index itself takes ${mb(web.indexHeap)} of main-thread heap at ${BIG.toLocaleString('en')} rows`,
    },
  ];
  return [
    {
      measure: `Bank import, ${BANK} questions (${mb(web.bytes)} JSON), browser: insertQuestionBankJson`,
      value: ms(web.json.median),
      baseline: `${ms(web.raw.median)} JSON.parse + prepared INSERT per row`,
      ratio: vsRaw,
      goal: `≤ ${GOALS.vsRaw}× raw`,
      pass: vsRaw <= GOALS.vsRaw,
      note:
        `median of ${IMPORT_RUNS} into an emptied table (runs ${runs(web.json)} ms; raw ${runs(web.raw)} ms); ` +
        `sqlite-wasm ${'in a dedicated worker'}, OPFS opfs-sahpool, headless Chromium ${web.version}` +
        (web.problems.length ? `; page errors: ${web.problems.join('; ')}` : ''),
    },
    {
      measure:
        'Bank import, browser vs Node (better-sqlite3 on a file, the same insertQuestionBankJson)',
      value: ms(web.json.median),
      baseline: `${ms(node.json.median)} Node`,
      ratio: vsNode,
      goal: `≤ ${GOALS.vsNode}× Node`,
      pass: vsNode <= GOALS.vsNode,
      note: `Node runs ${runs(node.json)} ms; Node JSON.parse + prepared INSERT per row ${ms(node.raw.median)} (runs ${runs(node.raw)} ms)`,
    },
    {
      measure: 'Main-thread busy time during the browser import',
      value: `${(web.main.share * 100).toFixed(1)} % (${ms(web.main.busyMs)})`,
      baseline: `${ms(web.main.wallMs)} import wall time`,
      ratio: web.main.share,
      goal: `≤ ${GOALS.busyShare * 100} %`,
      pass: web.main.share <= GOALS.busyShare,
      note:
        `top-level tasks of the page's main thread between two user-timing marks, from a DevTools trace ` +
        `(${web.main.tasks} tasks); the string goes to the worker by structured clone: ` +
        `${ms(web.handOff.stringMs)} on the main thread, against ${ms(web.handOff.bytesMs)} to encode it as UTF-8 and transfer the bytes`,
    },
    {
      measure: 'Longest main-thread task during the browser import',
      value: ms(web.main.longestMs),
      baseline: '—',
      ratio: null,
      goal: `≤ ${GOALS.longestTaskMs} ms`,
      pass: web.main.longestMs <= GOALS.longestTaskMs,
      note:
        `long tasks (PerformanceObserver) inside the traced import: ${web.marked.longTasks}` +
        (web.marked.longTasks ? ` (longest ${ms(web.marked.longestLongTask)})` : '') +
        `; in another import with a requestAnimationFrame loop running, the longest gap between frames was ` +
        `${ms(web.framed.maxFrameGap)} (${web.framed.longTasks} long tasks)`,
    },
    ...scaleRows,
    ...perDrawRows,
    ...memoryRows,
  ];
}

await runAlone(import.meta.url, sqliteImport);
