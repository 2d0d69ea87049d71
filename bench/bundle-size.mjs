// Initial JavaScript of the app's production build, gzip, against a bare React 19 shell (one
// element drawn by react-dom/client) built with the same settings: the difference is what the
// app itself adds to React. Run alone: node bench/bundle-size.mjs
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { loadConfigFromFile } from 'vite';
import { initialModules } from './lib/chunk-modules.mjs';
import { allJavaScript, initialJavaScript } from './lib/initial-js.mjs';
import { APP, BENCH, OUT, ROOT } from './lib/paths.mjs';
import { runAlone } from './lib/table.mjs';
import { viteBuild } from './lib/vite-build.mjs';

const SHELL = join(BENCH, 'react-shell');
const SHELL_CONFIG = join(SHELL, 'vite.config.mjs');
const SHELL_OUT = join(OUT, 'react-shell');
const APP_OUT = join(APP, 'dist');
/** The budget for the app's initial JavaScript, in bytes of gzip. */
const GOAL_BYTES = 90_000;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
/** How many of the largest modules the note names one by one. */
const TOP = 12;
const REACT = new Set(['react', 'react-dom', 'scheduler']);

/** The area a module belongs to: React, another package, or the app's top folder. */
function area(name) {
  if (REACT.has(name)) return 'React (react, react-dom, scheduler)';
  if (name === '(not mapped)') return 'bundler glue (not mapped)';
  if (name.startsWith('src/'))
    return name
      .split('/')
      .slice(0, name.startsWith('src/ui/') ? 3 : 2)
      .join('/');
  if (name.startsWith('../contract/')) return 'the contract';
  return 'other packages';
}

/** The note's account of the initial chunk by source module and by area. */
function breakdown({ modules, initial }) {
  const sum = (list) => list.reduce((total, m) => total + m.gzip, 0);
  const top = modules.slice(0, TOP).map((m) => `${m.name} ${kb(m.gzip)}`);
  const rest = modules.slice(TOP);
  const areas = new Map();
  for (const m of modules) areas.set(area(m.name), (areas.get(area(m.name)) ?? 0) + m.gzip);
  const byArea = [...areas]
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => `${name} ${kb(bytes)}`);
  return (
    `Where the initial JavaScript goes (this build's initial set, ${kb(initial.gzip)}), by source module: each module's ` +
    `minified bytes as the source map gives them, gzip -9 alone, so the parts sum to ${kb(sum(modules))} against ` +
    `${kb(initial.gzip)} compressed together: ${top.join(', ')}, the other ${rest.length} modules ${kb(sum(rest))}. ` +
    `By area: ${byArea.join(', ')}. ` +
    `Screens in the initial chunk: ${modules
      .filter((m) => m.name.startsWith('src/ui/pages/'))
      .map((m) => `${m.name.slice('src/ui/pages/'.length)} ${kb(m.gzip)}`)
      .join(', ')}; the offline store's code in it: ${modules
      .filter((m) => m.name.startsWith('src/repository/'))
      .map((m) => `${m.name.slice('src/repository/'.length)} ${kb(m.gzip)}`)
      .join(', ')}.`
  );
}

/** The build settings that must match for the comparison to be fair. */
function comparedSettings(config) {
  const build = config?.build ?? {};
  const text = (value) =>
    JSON.parse(JSON.stringify(value ?? null, (_, v) => (v instanceof RegExp ? String(v) : v)));
  return {
    base: config?.base,
    target: build.target,
    minify: build.minify,
    sourcemap: build.sourcemap,
    treeshake: text(build.rolldownOptions?.treeshake),
    output: text(build.rolldownOptions?.output),
  };
}

async function checkSameSettings() {
  const load = async (file) => {
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file);
    if (!loaded) throw new Error(`cannot load ${file}`);
    return comparedSettings(loaded.config);
  };
  const [app, shell] = await Promise.all([load(join(APP, 'vite.config.ts')), load(SHELL_CONFIG)]);
  if (!isDeepStrictEqual(app, shell)) {
    throw new Error(
      'bench/react-shell/vite.config.mjs no longer has the build settings of app/vite.config.ts; ' +
        `update it to match.\napp:   ${JSON.stringify(app)}\nshell: ${JSON.stringify(shell)}`,
    );
  }
}

export async function bundleSize() {
  await checkSameSettings();
  await Promise.all([
    viteBuild([], { cwd: APP }),
    viteBuild([SHELL, '--config', SHELL_CONFIG], { cwd: ROOT }),
  ]);
  const modules = await initialModules();
  const app = initialJavaScript(APP_OUT);
  const shell = initialJavaScript(SHELL_OUT);
  const appAll = allJavaScript(APP_OUT);
  const shellAll = allJavaScript(SHELL_OUT);
  const list = (r) => r.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ');
  return [
    {
      measure: 'Initial JavaScript, production build (gzip -9)',
      value: kb(app.gzip),
      baseline: `${kb(shell.gzip)} (bare React 19 shell)`,
      ratio: app.gzip / shell.gzip,
      goal: `≤ ${GOAL_BYTES / 1000} KB`,
      pass: app.gzip <= GOAL_BYTES,
      note:
        `app: ${list(app)}; shell: ${list(shell)}. 1 KB = 1000 bytes; ` +
        `the app adds ${kb(app.gzip - shell.gzip)} to React; React and react-dom alone take ` +
        `${kb(shell.gzip)} of the ${kb(GOAL_BYTES)}, leaving ${kb(GOAL_BYTES - shell.gzip)} for the ` +
        'app code that draws the first screen (providers, router, theme, texts, the store facade). ' +
        breakdown(modules),
    },
    {
      measure: 'All JavaScript emitted, incl. dynamic import() chunks (gzip -9)',
      value: `${kb(appAll.gzip)} in ${appAll.files.length} files`,
      baseline: `${kb(shellAll.gzip)} in ${shellAll.files.length} files`,
      ratio: appAll.gzip / shellAll.gzip,
      goal: '—',
      pass: null,
    },
  ];
}

await runAlone(import.meta.url, bundleSize);
