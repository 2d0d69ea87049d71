/**
 * Loading a lazy screen's chunk so that a failure never sticks.
 *
 * A browser keeps a module whose fetch failed in its module map: importing the same address
 * again rejects at once, without a request, for the rest of the visit. So before a chunk is
 * imported, every file it needs (its script, the scripts it imports, its style sheets) is
 * fetched first: when one cannot be fetched the load fails without the module map having seen
 * the chunk, and the next attempt starts afresh. The files land in the browser's cache (they are
 * content-hashed and kept for a year, and the web app's worker has them too), so the import that
 * follows reads them from there. Should an import fail all the same (the connection lost between
 * the two), the next attempt imports the chunk from a fresh address (`?retry=N`), which the
 * module map has never seen.
 *
 * The build writes which files each screen's chunk needs into the page
 * (`<meta name="zq-lazy-chunks">`, see `lazyChunksPlugin` in vite.config.ts). Without that table
 * (the development server, unit tests) screens load through their plain `import()`.
 */

/** The files of one screen's chunk, relative to the page: its own script first. */
export interface ChunkFiles {
  js: string[];
  css: string[];
}

export type ChunkTable = Record<string, ChunkFiles>;

export const CHUNK_TABLE_META = 'zq-lazy-chunks';

/** The query parameter of a fresh address; the web app's worker ignores it. */
export const RETRY_PARAMETER = 'retry';

function isFiles(value: unknown): value is ChunkFiles {
  const files = value as ChunkFiles;
  const texts = (list: unknown) =>
    Array.isArray(list) && list.every((item) => typeof item === 'string');
  return (
    typeof value === 'object' &&
    value !== null &&
    texts(files.js) &&
    files.js.length > 0 &&
    texts(files.css)
  );
}

let table: ChunkTable | null | undefined;

/** The build's table of chunk files, or null where the page has none (or an unreadable one). */
export function chunkTable(): ChunkTable | null {
  if (table !== undefined) return table;
  table = null;
  const meta =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLMetaElement>(`meta[name="${CHUNK_TABLE_META}"]`);
  if (!meta) return table;
  try {
    const parsed: unknown = JSON.parse(meta.content);
    if (typeof parsed === 'object' && parsed !== null) {
      const entries = Object.entries(parsed).filter(([, files]) => isFiles(files));
      table = Object.fromEntries(entries) as ChunkTable;
    }
  } catch {
    // An unreadable table leaves the screens to their plain imports.
  }
  return table;
}

const fetched = new Set<string>();

/** Fetches `url` into the browser's cache; rejects when it cannot be had. */
async function prefetch(url: string): Promise<void> {
  if (fetched.has(url)) return;
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  await response.arrayBuffer();
  fetched.add(url);
}

/** Waits until the style sheet `url` is applied, adding it (again, if it failed before). */
function styleSheet(url: string): Promise<void> {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
  const present = [...links].find((link) => link.href === url);
  if (present?.sheet) return Promise.resolve();
  present?.remove();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`${url}: style sheet not loaded`));
    });
    document.head.appendChild(link);
  });
}

/**
 * Imports the chunk `files` describes, after fetching all it needs. `attempt` counts the
 * earlier failed attempts: from the first failure on, the script comes from a fresh address.
 */
export async function importChunk(files: ChunkFiles, attempt: number): Promise<unknown> {
  const address = (file: string) => new URL(file, document.baseURI).href;
  const scripts = files.js.map(address);
  const sheets = files.css.map(address);
  await Promise.all([...scripts, ...sheets].map(prefetch));
  await Promise.all(sheets.map(styleSheet));
  const own = new URL(scripts[0]!);
  if (attempt > 0) own.searchParams.set(RETRY_PARAMETER, String(attempt));
  return import(/* @vite-ignore */ own.href);
}
