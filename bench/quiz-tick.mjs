// Main-thread cost of one 100 ms tick of the quiz screen's question timer, in headless Chromium,
// from a DevTools trace of one timed question. Run alone: node bench/quiz-tick.mjs
import { join } from 'node:path';
import { chromium } from 'playwright';
import { serveStatic } from '../scripts/static-server.mjs';
import { chromiumPath, launchArgs, traced } from './lib/chromium.mjs';
import { withDeadline } from './lib/deadline.mjs';
import { APP } from './lib/paths.mjs';
import { runAlone } from './lib/table.mjs';
import { percentile, tickCosts } from './lib/tick-trace.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const BUDGET_MS = 10;
/** How long the ticks are traced: a third of the question's 30 s. */
const TRACE_MS = 10_000;
const WARM_UP_MS = 500;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

/** Traces the quiz gallery screen for TRACE_MS and returns the trace events. */
async function traceQuizScreen(url, browser, problems) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.goto(url, { timeout: 30_000 });
  await page.locator('[role="timer"]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(WARM_UP_MS);
  const question = await page.locator('#zq-question-text').textContent();
  const { events } = await traced(context, page, CATEGORIES, () => page.waitForTimeout(TRACE_MS));
  if ((await page.locator('#zq-question-text').textContent()) !== question) {
    problems.push('the question changed while tracing');
  }
  await context.close();
  return events;
}

export async function quizTick() {
  const executablePath = chromiumPath();
  await viteBuild(['--mode', 'test', '--outDir', 'dist-test'], { cwd: APP });
  let server;
  let browser;
  let finished = false;
  try {
    const run = async () => {
      server = await serveStatic(join(APP, 'dist-test'), { port: 0, host: '127.0.0.1' });
      // Given up on meanwhile: the clean-up has run already, so each late part closes here.
      if (finished) return void server.close();
      browser = await chromium.launch({
        executablePath,
        headless: true,
        args: launchArgs(),
        timeout: 30_000,
      });
      if (finished) return void (await browser.close());
      const problems = [];
      const url = `http://127.0.0.1:${server.address().port}/#gallery/quiz`;
      const events = await traceQuizScreen(url, browser, problems);
      return { ...tickCosts(events), problems, version: browser.version() };
    };
    const { ticks, periodMs, problems, version } = await withDeadline(
      run(),
      TRACE_MS + 90_000,
      'the quiz screen trace',
    );
    if (ticks.length < 10) throw new Error(`only ${ticks.length} ticks were traced`);
    const p95 = (key) =>
      percentile(
        ticks.map((t) => t[key]),
        95,
      );
    const ms = (value) => `${value.toFixed(2)} ms`;
    const part = (name, key) => ({
      measure: `… of which ${name}, p95`,
      value: ms(p95(key)),
      baseline: `${BUDGET_MS} ms frame budget`,
      ratio: p95(key) / BUDGET_MS,
      goal: '—',
      pass: null,
    });
    const total = p95('total');
    return [
      {
        measure: `Quiz screen cost per 100 ms tick (script + style/layout + paint), p95 of ${ticks.length} ticks`,
        value: ms(total),
        baseline: `${BUDGET_MS} ms frame budget`,
        ratio: total / BUDGET_MS,
        goal: `≤ ${BUDGET_MS} ms (1.0× budget)`,
        pass: total <= BUDGET_MS,
        note: [
          `median ${ms(
            percentile(
              ticks.map((t) => t.total),
              50,
            ),
          )}, max ${ms(Math.max(...ticks.map((t) => t.total)))}`,
          `timer period ${periodMs.toFixed(1)} ms`,
          `headless Chromium ${version}, 390×844, ${TRACE_MS / 1000} s of one question of #gallery/quiz`,
          ...problems,
        ].join('; '),
      },
      part('script', 'script'),
      part('style + layout', 'styleLayout'),
      part('paint + layerize + commit', 'paint'),
    ];
  } finally {
    finished = true;
    await browser?.close().catch(() => {});
    if (server?.listening) {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
    }
  }
}

await runAlone(import.meta.url, quizTick);
