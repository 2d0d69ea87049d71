// Lighthouse's mobile audit of the production build served by the quiz service, in the project's
// Chromium: performance and accessibility scores, LCP on the simulated mobile profile, and
// whether the browser would install the app. Run alone: node bench/lighthouse.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/find-chromium.mjs';
import { APP, OUT } from './lib/paths.mjs';
import { answering, buildService, startService } from './lib/quiz-service.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const GOALS = { performance: 0.99, accessibility: 0.95, lcpMs: 1500 };

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * What the browser itself says stands in the way of installing the page
 * (`Page.getInstallabilityErrors`), asked on a fresh load once its worker had time to start.
 */
async function installabilityErrors(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map(
      (e) =>
        e.errorId +
        (e.errorArguments?.length
          ? ` (${e.errorArguments.map((a) => `${a.name}: ${a.value}`).join(', ')})`
          : ''),
    );
  } finally {
    await browser.close();
  }
}

/** The failing accessibility audits, with the colour pairs of a contrast failure. */
function failingAccessibility(lhr) {
  const refs = lhr.categories.accessibility.auditRefs.filter((r) => r.weight > 0);
  return refs
    .map((r) => lhr.audits[r.id])
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => {
      if (a.id !== 'color-contrast') return a.id;
      const pairs = new Set(
        (a.details?.items ?? []).map((item) => {
          const text = item.node?.explanation ?? '';
          const colours = /foreground color: (#[0-9a-f]+), background color: (#[0-9a-f]+)/i.exec(
            text,
          );
          return colours ? `${colours[1]} on ${colours[2]}` : (item.node?.snippet ?? '?');
        }),
      );
      return `color-contrast (${[...pairs].join('; ')})`;
    });
}

/** The page's largest contentful paint: which element, and where its time went. */
function lcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = items[0]?.items?.[0]?.node;
  const phases = (items[1]?.items ?? [])
    .map((p) => `${p.phase ?? p.label} ${Math.round(p.timing)} ms`)
    .join(', ');
  return node ? `${node.snippet}${phases ? ` (${phases})` : ''}` : 'unknown';
}

/** Runs the audit once; the scores, the LCP and what fails. */
export async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, 'lighthouse.json'), result.report);
    const installable = lhr.audits['installable-manifest'];
    const errors = installable
      ? (installable.details?.items ?? []).map((i) => i.reason)
      : await installabilityErrors(chrome.port, url);
    return {
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      lcpElement: lcpElement(lhr),
      failing: failingAccessibility(lhr),
      installErrors: errors,
      version: lhr.lighthouseVersion,
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseAudit() {
  await Promise.all([viteBuild([], { cwd: APP }), buildService()]);
  const service = await startService({ env: { APP_DIR: join(APP, 'dist') } });
  try {
    await answering(service);
    const r = await audit(`${service.base}/`);
    const score = (measure, value, goal) => ({
      measure,
      value: value.toFixed(2),
      baseline: '—',
      ratio: null,
      goal: `≥ ${goal}`,
      pass: value >= goal,
    });
    return [
      {
        ...score('Lighthouse mobile: performance', r.performance, GOALS.performance),
        note: `Lighthouse ${r.version}, simulated mobile profile, the production build at "/" served by the quiz service`,
      },
      {
        ...score('Lighthouse mobile: accessibility', r.accessibility, GOALS.accessibility),
        note: r.failing.length ? `failing audits: ${r.failing.join(', ')}` : undefined,
      },
      {
        measure: 'Lighthouse mobile: largest contentful paint',
        value: `${(r.lcpMs / 1000).toFixed(2)} s`,
        baseline: '—',
        ratio: null,
        goal: `≤ ${GOALS.lcpMs / 1000} s`,
        pass: r.lcpMs <= GOALS.lcpMs,
        note: `element ${r.lcpElement}; full report in bench/out/lighthouse.json`,
      },
      {
        measure: 'Web app installable',
        value: r.installErrors.length ? 'no' : 'yes',
        baseline: '—',
        ratio: null,
        goal: 'yes',
        pass: r.installErrors.length === 0,
        note: r.installErrors.length
          ? `the browser says: ${r.installErrors.join('; ')}`
          : undefined,
      },
    ];
  } finally {
    await service.stop();
  }
}

await runAlone(import.meta.url, lighthouseAudit);
