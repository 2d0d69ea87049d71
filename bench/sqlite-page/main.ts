// The browser side of bench/sqlite-import.mjs: the app's web driver (loaded lazily, as the app
// loads it) and LocalRepository, driven from Playwright through `window.zqBench`.
import { LocalRepository } from '../../app/src/repository/LocalRepository';
import { syntheticBank } from '../lib/question-bank.mjs';
import {
  median,
  serviceCategories,
  timeDraws,
  timeFirstDraw,
  timeJsonImport,
  timeRawImport,
  timeSqlDraws,
} from './measures';

interface Task {
  start: number;
  duration: number;
}

const longTasks: Task[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

const texts = new Map<string, string>();
let repo: LocalRepository | undefined;

function text(key: string): string {
  const found = texts.get(key);
  if (found === undefined) throw new Error(`no bank ${key}`);
  return found;
}

function repository(): LocalRepository {
  if (!repo) throw new Error('open() first');
  return repo;
}

/**
 * Runs `work`; with `frames`, a requestAnimationFrame loop records the longest gap between
 * frames meanwhile (the loop's own frames cost the main thread, so it stays off when the
 * main thread's time is what is measured).
 */
async function withFrameGaps<T>(
  frames: boolean,
  work: () => Promise<T>,
): Promise<{ value: T; maxFrameGap: number | null }> {
  if (!frames) return { value: await work(), maxFrameGap: null };
  let last = performance.now();
  let maxFrameGap = 0;
  let running = true;
  const frame = (now: number) => {
    maxFrameGap = Math.max(maxFrameGap, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    return { value: await work(), maxFrameGap };
  } finally {
    running = false;
  }
}

const bench = {
  async open(pool: string) {
    const { createWebSqliteDriver } = await import('../../app/src/platform/sqlite-web');
    repo = new LocalRepository({ driver: createWebSqliteDriver({ pool }) });
    await repo.insertOfflineCategory(serviceCategories());
    return repo.getQuestionsCount();
  },
  makeBank(key: string, count: number, firstId = 1) {
    texts.set(key, JSON.stringify(syntheticBank(count, { firstId })));
    return text(key).length;
  },
  dropBank(key: string) {
    texts.delete(key);
  },
  jsonImport: (key: string, expected: number) => timeJsonImport(repository(), text(key), expected),
  rawImport: (key: string, expected: number) => timeRawImport(repository(), text(key), expected),
  append: (key: string) => repository().insertQuestionBankJson(text(key)),
  count: () => repository().getQuestionsCount(),
  draws: (runs: number) => timeDraws(repository(), runs),
  sqlDraws: (runs: number) => timeSqlDraws(repository(), runs),
  firstDraw: () => timeFirstDraw(repository()),
  /**
   * Median ms of the parts of a browser round: a message round trip with no table read, the
   * change count the draw reads first, and 20 random rows read by id out of `rows`.
   */
  async drawParts(rows: number, runs: number) {
    const db = await repository().database;
    const timed = async (sql: string, params: () => number[] = () => []) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const bound = params();
        const started = performance.now();
        await db.query(sql, bound);
        times.push(performance.now() - started);
      }
      return median(times);
    };
    const randomIds = () => Array.from({ length: 20 }, () => 1 + Math.floor(Math.random() * rows));
    return {
      roundTrip: await timed('SELECT 1'),
      dataVersion: await timed('PRAGMA data_version'),
      rowsById: await timed(
        `SELECT * FROM questions WHERE id IN (${Array(20).fill('?').join(',')})`,
        randomIds,
      ),
    };
  },
  /** Empties the table and draws once, so that the draw index holds nothing. */
  async emptyTable() {
    await repository().deleteOfflineQuestion();
    await repository().getQuickPlay();
  },
  /** One import between two user-timing marks, with the long tasks and frame gaps inside. */
  async markedImport(key: string, expected: number, frames: boolean) {
    const r = repository();
    await r.deleteOfflineQuestion();
    // Let the page settle so that nothing before the import counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const { value, maxFrameGap } = await withFrameGaps(frames, async () => {
      performance.mark('zq-import-start');
      const start = performance.now();
      const count = await r.insertQuestionBankJson(text(key));
      const end = performance.now();
      performance.mark('zq-import-end');
      return { count, start, end };
    });
    if (value.count !== expected) throw new Error(`imported ${value.count}, not ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const inside = longTasks.filter(
      (t) => t.start < value.end && t.start + t.duration > value.start,
    );
    return {
      wallMs: value.end - value.start,
      longTasks: inside.length,
      longestLongTask: Math.max(0, ...inside.map((t) => t.duration)),
      maxFrameGap,
    };
  },

  /** Main-thread cost of handing the bank text to a worker: a string clone vs UTF-8 bytes. */
  handOff(key: string, runs = 7) {
    const sink = new Worker(
      URL.createObjectURL(new Blob(['onmessage = () => {};'], { type: 'text/javascript' })),
    );
    const bank = text(key);
    const asString: number[] = [];
    const asBytes: number[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        let started = performance.now();
        sink.postMessage(bank);
        asString.push(performance.now() - started);
        started = performance.now();
        const bytes = new TextEncoder().encode(bank);
        sink.postMessage(bytes.buffer, [bytes.buffer]);
        asBytes.push(performance.now() - started);
      }
    } finally {
      sink.terminate();
    }
    return { stringMs: median(asString), bytesMs: median(asBytes) };
  },
};

(window as unknown as { zqBench: typeof bench }).zqBench = bench;
document.getElementById('status')!.textContent = 'ready';
