// Headless Chromium for the browser benchmarks: the binary (CHROMIUM_PATH or /usr/bin/chromium),
// its launch flags, and the DevTools trace read back as events.
import { accessSync, constants } from 'node:fs';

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
