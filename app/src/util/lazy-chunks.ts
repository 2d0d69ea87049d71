/**
 * Loading the app's lazily imported chunks so that a failure never sticks.
 *
 * A browser keeps a module whose fetch failed in its module map: importing the same address
 * again rejects at once, without a request, for the rest of the visit. So before a chunk is
 * imported, every file it needs (its script, the scripts it imports, its style sheets) is
 * fetched first: when one cannot be fetched the load fails without the module map having seen
 * the chunk, and the next attempt starts afresh. The files land in the browser's cache (they are
 * content-hashed and kept for a year, and the web app's worker has them too), so the import that
 * follows reads them from there. Should an import fail all the same (the connection lost between
 * the two), the next attempt imports the chunk from a fresh address (`?retry=N`), which the
 * module map has never seen. A load that makes no progress for `STALL_LIMIT_MS` fails too, so a
 * connection that hangs without breaking ends in the same failure as one that breaks.
 *
 * The build writes which files each chunk of the app's own modules needs into the page
 * (`<meta name="zq-lazy-chunks">`, see `lazyChunksPlugin` in vite.config.ts), keyed by the
 * module's file name. Without that table (the development server, unit tests) modules load
 * through their plain `import()`.
 */

/** The files of one chunk, relative to the page: its own script first. */
export interface ChunkFiles {
  js: string[];
  css: string[];
}

export type ChunkTable = Record<string, ChunkFiles>;

export const CHUNK_TABLE_META = 'zq-lazy-chunks';

/** The query parameter of a fresh address; the web app's worker ignores it. */
export const RETRY_PARAMETER = 'retry';

/** How long a load may go without receiving anything before it counts as failed. */
export const STALL_LIMIT_MS = 10_000;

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
    // An unreadable table leaves the modules to their plain imports.
  }
  return table;
}

/** A timer that fails `reject` once it has not been pushed back for `STALL_LIMIT_MS`. */
function stallTimer(what: string, reject: (error: Error) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const push = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => reject(new Error(`${what}: nothing arrived for a while`)),
      STALL_LIMIT_MS,
    );
  };
  push();
  return { push, stop: () => clearTimeout(timer) };
}

const fetched = new Set<string>();

/** Fetches `url` into the browser's cache; rejects when it cannot be had or stalls. */
async function prefetch(url: string): Promise<void> {
  if (fetched.has(url)) return;
  const abort = new AbortController();
  const stall = stallTimer(url, (error) => abort.abort(error));
  try {
    const response = await fetch(url, { credentials: 'same-origin', signal: abort.signal });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        stall.push();
        const { done } = await reader.read();
        if (done) break;
      }
    } else {
      await response.arrayBuffer();
    }
    fetched.add(url);
  } finally {
    stall.stop();
  }
}

/** Style sheets added or being added, by address. */
const sheets = new Map<string, Promise<void>>();

/** Waits until the style sheet `url` is applied, adding it (again, if it failed before). */
function styleSheet(url: string): Promise<void> {
  let applied = sheets.get(url);
  if (applied) return applied;
  applied = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    const stall = stallTimer(url, fail);
    function fail(error: Error) {
      stall.stop();
      link.remove();
      sheets.delete(url);
      reject(error);
    }
    link.addEventListener('load', () => {
      stall.stop();
      resolve();
    });
    link.addEventListener('error', () => fail(new Error(`${url}: style sheet not loaded`)));
    document.head.appendChild(link);
  });
  sheets.set(url, applied);
  return applied;
}

/** `work`, failing once it has gone `STALL_LIMIT_MS` without an answer. */
function unlessStalled<T>(what: string, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stall = stallTimer(what, reject);
    work.then(
      (value) => {
        stall.stop();
        resolve(value);
      },
      (error: unknown) => {
        stall.stop();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Imports that failed, by module: from the first on, the module comes from a fresh address. */
const failedImports = new Map<string, number>();

/**
 * The module `module` (its file name without the extension), through the build's table where
 * the page has one and through `plain` (its ordinary `import()`) where it has none: every file
 * it needs fetched first, then the import. A failed load rejects, and the next call tries again
 * afresh.
 */
export async function importLazily<T>(module: string, plain: () => Promise<T>): Promise<T> {
  const files = chunkTable()?.[module];
  if (!files) return plain();
  const address = (file: string) => new URL(file, document.baseURI).href;
  const attempt = failedImports.get(module) ?? 0;
  const own = new URL(address(files.js[0]!));
  if (attempt > 0) own.searchParams.set(RETRY_PARAMETER, String(attempt));
  const styles = files.css.map(address);
  await Promise.all([own.href, ...files.js.slice(1).map(address), ...styles].map(prefetch));
  await Promise.all(styles.map(styleSheet));
  try {
    return (await unlessStalled(own.href, import(/* @vite-ignore */ own.href))) as T;
  } catch (error) {
    failedImports.set(module, attempt + 1);
    throw error;
  }
}
