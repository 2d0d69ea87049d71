// Headless Chromium for the browser benchmarks: the binary (CHROMIUM_PATH or /usr/bin/chromium),
// its launch flags, and the DevTools trace read back as events.
import { accessSync, constants, readFileSync } from 'node:fs';

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(`no Chromium at ${path} (set CHROMIUM_PATH, or apt-get install chromium)`);
  }
  return path;
}

export function launchArgs() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function readStream(cdp, handle) {
  const parts = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    parts.push(
      chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data,
    );
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

/** Traces `work()` with the DevTools protocol; resolves with its value and the trace events. */
export async function traced(context, page, categories, work) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: categories },
  });
  let value;
  let trace;
  try {
    value = await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    trace = JSON.parse(await readStream(cdp, stream));
    await cdp.detach().catch(() => {});
  }
  return { value, events: Array.isArray(trace) ? trace : trace.traceEvents };
}

/** The JS heap of a target after a garbage collection, from a DevTools session's `send`. */
async function heapAfterGc(send) {
  await send('HeapProfiler.enable');
  await send('HeapProfiler.collectGarbage');
  const usage = await send('Runtime.getHeapUsage');
  await send('HeapProfiler.disable');
  return usage;
}

/** The page's JS heap after a garbage collection: { usedSize, totalSize, … } in bytes. */
export async function pageHeap(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    return await heapAfterGc((method, params) => cdp.send(method, params));
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Runs `work(send)` with `send(method, params)` talking DevTools to the page's dedicated worker
 * named `name`, through a browser-level session attached to the worker's target.
 */
async function onWorker(browser, name, work) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const worker = targetInfos.find((t) => t.type === 'worker' && t.title.includes(name));
    if (!worker) throw new Error(`no worker named ${name}`);
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    let lastId = 0;
    const send = (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        const listener = (event) => {
          if (event.sessionId !== sessionId) return;
          const message = JSON.parse(event.message);
          if (message.id !== id) return;
          cdp.off('Target.receivedMessageFromTarget', listener);
          if (message.error) reject(new Error(`${method}: ${message.error.message}`));
          else resolve(message.result);
        };
        cdp.on('Target.receivedMessageFromTarget', listener);
        cdp
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch(reject);
      });
    const result = await work(send);
    await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
    return result;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** The JS heap of the page's dedicated worker named `name`, after a garbage collection. */
export function workerHeap(browser, name) {
  return onWorker(browser, name, heapAfterGc);
}

/**
 * The memory of the browser's renderer processes (the pages and their dedicated workers, where
 * sqlite-wasm runs): the proportional set size from /proc/<pid>/smaps_rollup, summed, in bytes.
 * The process ids come from DevTools (SystemInfo.getProcessInfo). Also the largest process's
 * figure. Linux only.
 */
export async function rendererMemory(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    const renderers = processInfo.filter((p) => p.type === 'renderer');
    const each = renderers.map(({ id }) => {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    });
    return {
      pss: each.reduce((sum, bytes) => sum + bytes, 0),
      largest: Math.max(0, ...each),
      processes: renderers.length,
    };
  } finally {
    await cdp.detach().catch(() => {});
  }
}
