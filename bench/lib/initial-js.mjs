// What JavaScript a built page loads before anything else: the scripts and modulepreload links
// of its index.html, the entry script its first-screen.js starts (named in a meta element), and
// every chunk those import statically (import / export ... from), but not the chunks behind
// dynamic import().
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

function attributes(tag) {
  const found = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return found;
}

/**
 * The local script addresses index.html loads: <script src>, <link rel=modulepreload> and the
 * app's entry script in <meta name="zq-entry-script">, which first-screen.js loads.
 */
function htmlScripts(html) {
  const urls = [];
  for (const [tag] of html.matchAll(/<(?:script|link|meta)\b[^>]*>/gi)) {
    const a = attributes(tag.slice(tag.indexOf(' '), -1));
    const name = tag.slice(1, tag.search(/[\s>]/)).toLowerCase();
    if (name === 'script' && a.src) urls.push(a.src);
    else if (name === 'meta') {
      if (a.name === 'zq-entry-script' && a.content) urls.push(a.content);
    } else if ((a.rel ?? '').toLowerCase().split(/\s+/).includes('modulepreload') && a.href)
      urls.push(a.href);
  }
  return urls;
}

/** The specifiers of a chunk's static imports and re-exports. */
function staticImports(code) {
  const specifiers = [];
  for (const node of parseAst(code).body) {
    if (
      (node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration') &&
      node.source
    ) {
      specifiers.push(node.source.value);
    }
  }
  return specifiers;
}

/**
 * The initial JavaScript of the build in `dir`: the files (relative to `dir`) with their raw and
 * gzip sizes, and the totals.
 */
export function initialJavaScript(dir) {
  const rootUrl = pathToFileURL(dir.endsWith(sep) ? dir : dir + sep);
  const pageUrl = new URL('index.html', rootUrl);
  const seen = new Set();
  const files = [];
  const visit = (url) => {
    if (url.protocol !== 'file:' || !url.href.startsWith(rootUrl.href)) return; // not ours
    const path = fileURLToPath(url);
    if (seen.has(path)) return;
    seen.add(path);
    const bytes = readFileSync(path);
    files.push({ file: relative(dir, path), raw: bytes.length, gzip: gzipSize(bytes) });
    for (const specifier of staticImports(bytes.toString('utf8'))) {
      if (/^(\.{1,2})?\//.test(specifier)) visit(new URL(specifier, url));
    }
  };
  const html = readFileSync(pageUrl, 'utf8');
  // "/x" in the page means the build's root, as it does when the build is served.
  for (const src of htmlScripts(html)) visit(new URL(src.replace(/^\//, './'), pageUrl));
  if (!files.length) throw new Error(`${fileURLToPath(pageUrl)} loads no script`);
  return summary(files);
}

/** Every .js file of the build in `dir`, initial or not. */
export function allJavaScript(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry.name)) {
        const bytes = readFileSync(path);
        files.push({ file: relative(dir, path), raw: bytes.length, gzip: gzipSize(bytes) });
      }
    }
  };
  walk(dir);
  return summary(files);
}

function summary(files) {
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}
