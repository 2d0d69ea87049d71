// What the initial JavaScript is made of: the app built once more in this process (its own
// config with source maps, into bench/out/app-modules) with a plugin that keeps the bundle's
// chunks; each byte of the initial chunks' minified code goes to the source module its source
// map names, and each module's bytes are gzipped alone.
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { gzipSize, initialJavaScript } from './initial-js.mjs';
import { APP, OUT } from './paths.mjs';

const MODULES_OUT = join(OUT, 'app-modules');

/** A module id as a short name: the package for node_modules, else the path in the app. */
function moduleName(id) {
  const path = id.replace(/^\0/, '').split('?')[0];
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const parts = path.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return path.startsWith('/') ? relative(APP, path) : path;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's `mappings`, decoded: per generated line, [column, source index] segments. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The chunk's code split by the source each stretch maps to: Map(source path → text). */
function codeBySource(chunk, outDir) {
  const map = chunk.map;
  const at = dirname(join(outDir, chunk.fileName));
  const sources = map.sources.map((s) => resolve(at, s));
  const pieces = new Map();
  const add = (key, text) => pieces.set(key, (pieces.get(key) ?? '') + text);
  const decoded = decodeMappings(map.mappings);
  chunk.code.split('\n').forEach((line, n) => {
    const segments = decoded[n] ?? [];
    if (!segments.length || segments[0][0] > 0)
      add('(not mapped)', line.slice(0, segments[0]?.[0]));
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      add(source < 0 ? '(not mapped)' : sources[source], line.slice(column, end));
    });
    add('(not mapped)', '\n');
  });
  return pieces;
}

/**
 * The initial chunks' source modules, largest first: { name, modules, raw, gzip }, the minified
 * bytes the source map gives each and their gzip -9 size compressed alone; modules of one
 * package are summed into one entry. Also the initial set of this build, with its totals.
 */
export async function initialModules() {
  let chunks;
  await build({
    root: APP,
    configFile: join(APP, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: MODULES_OUT, emptyOutDir: true, sourcemap: true },
    plugins: [
      {
        name: 'zq-bench-keep-chunks',
        generateBundle(_, bundle) {
          chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        },
      },
    ],
  });
  const initial = initialJavaScript(MODULES_OUT);
  const names = new Set(initial.files.map((f) => f.file.split('\\').join('/')));
  const byName = new Map();
  for (const chunk of chunks.filter((c) => names.has(c.fileName))) {
    if (!chunk.map) throw new Error(`${chunk.fileName} has no source map`);
    for (const [source, text] of codeBySource(chunk, MODULES_OUT)) {
      const name = source === '(not mapped)' ? source : moduleName(source);
      const entry = byName.get(name) ?? { name, sources: new Set(), text: '' };
      entry.sources.add(source);
      entry.text += text;
      byName.set(name, entry);
    }
  }
  const modules = [...byName.values()]
    .map(({ name, sources, text }) => ({
      name,
      modules: sources.size,
      raw: Buffer.byteLength(text),
      gzip: gzipSize(Buffer.from(text)),
    }))
    .sort((a, b) => b.gzip - a.gzip);
  return { modules, initial };
}
