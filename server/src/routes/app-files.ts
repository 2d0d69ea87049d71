import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { listenerUrl } from '../public-url.js';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip, matchesEtag } from './files.js';

const gzipAsync = promisify(gzip);

/** Paths that belong to the service, never to the app. */
const SERVICE_PREFIXES = ['/api/', '/files/', '/accounts/'];
const SERVICE_PATHS = new Set(['/api', '/files', '/accounts', '/healthz', '/livez', '/readyz']);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
]);
/** Files the build emits into assets/ named after their content (name-<8 hash characters>.ext). */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const MAX_COMPRESSED_BYTES = 8 * 1024 * 1024;
/**
 * Files at the build's top that name the current version under a fixed name: the service
 * worker, the script some builds register it with, and the web app manifest.
 */
const VERSION_FILES = new Set(['sw.js', 'registerSW.js', 'manifest.webmanifest']);

/**
 * How long a browser may keep a file of the build. Pages and the files that name the current
 * version are asked for again each time (with their ETag), so a new version is seen at the next
 * start. Content-hashed files never change under their name. The rest (pictures, sounds, icons
 * of the public folder) keep their names across versions: an hour, then revalidated. The app's
 * service worker keeps its own copies of them and fetches them past the browser's cache when a
 * version changes them, so the hour never delays an update of the installed app.
 */
export function appCacheControl(base: string, path: string): string {
  if (extname(path) === '.html') return 'no-cache';
  if (dirname(path) === base && VERSION_FILES.has(basename(path))) return 'no-cache';
  if (dirname(path) === join(base, 'assets') && HASHED_NAME.test(path)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

/** The origin (scheme, host, port) of a configured address; none when unset or not an address. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function sources(...addresses: (string | undefined)[]): string {
  const origins = new Set(addresses.map(originOf).filter((o): o is string => o !== undefined));
  return [...origins].map((o) => ` ${o}`).join('');
}

/**
 * What the app's pages may load: its own files (scripts, styles, fonts, sounds, workers), the
 * SQLite WebAssembly module (compiled in its worker, hence 'wasm-unsafe-eval'), pictures from
 * the service and the static host, and requests to the service, the static host and the bank
 * host. No inline script or style, no plugin content, and no page may frame the app.
 */
export function appContentSecurityPolicy(config: {
  publicUrl?: string;
  staticHost?: string;
  bankBaseUrl?: string;
}): string {
  const pictures = sources(config.publicUrl, config.staticHost);
  const services = sources(config.publicUrl, config.staticHost, config.bankBaseUrl);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${pictures}`,
    "font-src 'self' data:",
    "media-src 'self'",
    `connect-src 'self'${services}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

interface Packed {
  tag: string;
  bytes: Buffer;
  gzipped?: Buffer;
}

/**
 * Serves the built app at "/" when APP_DIR is set: files as they are in the build, index.html
 * for paths without a file, each with the lifetime `appCacheControl` gives it.
 */
const appFiles: FastifyPluginAsync = async (app) => {
  const root = app.config.appDir;
  if (!root) return;
  const base = resolve(root);
  const packed = new Map<string, Packed>();
  // Links in answers point at PUBLIC_URL or, without it, at the address this service listens
  // on, which is known once it listens: the policy is made on the first request.
  let made: string | undefined;
  const policyNow = () =>
    (made ??= appContentSecurityPolicy({
      ...app.config,
      publicUrl: app.config.publicUrl ?? listenerUrl(app.config, app.server.address()),
    }));

  async function load(path: string): Promise<Packed | undefined> {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const known = packed.get(path);
    if (known?.tag === tag) return known;
    const bytes = await readFile(path);
    const entry: Packed = { tag, bytes };
    if (
      COMPRESSIBLE.has(extname(path)) &&
      bytes.length > 1024 &&
      bytes.length <= MAX_COMPRESSED_BYTES
    ) {
      entry.gzipped = await gzipAsync(bytes);
    }
    packed.set(path, entry);
    return entry;
  }

  /** The file of the build a URL path names, never outside the build folder. */
  function fileFor(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).some((s) => s === '..')) return undefined;
    const path = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
    return path === base || path.startsWith(base + sep) ? path : undefined;
  }

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const urlPath = request.url.split('?')[0] ?? '/';
    // Compared as any reader might take the path: decoded (however many times it was encoded),
    // in any case, with repeated slashes as one.
    let routed = urlPath;
    try {
      for (let i = 0; i < 4 && routed.includes('%'); i++) routed = decodeURIComponent(routed);
    } catch {
      return reply.callNotFound();
    }
    routed = routed.toLowerCase().replace(/\/{2,}/g, '/');
    if (SERVICE_PATHS.has(routed) || SERVICE_PREFIXES.some((p) => routed.startsWith(p))) {
      return reply.callNotFound();
    }
    let path = fileFor(urlPath);
    let file = path ? await load(path) : undefined;
    if (!file && path && !extname(urlPath)) {
      // A screen address rather than a file: the app itself.
      path = join(base, 'index.html');
      file = await load(path);
    }
    if (!file || !path) return reply.callNotFound();
    const ext = extname(path);
    reply
      .header('cache-control', appCacheControl(base, path))
      .header('etag', file.tag)
      .header('x-content-type-options', 'nosniff')
      // Workers take their policy from their own script's answer, so every file carries it.
      .header('content-security-policy', policyNow())
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'same-origin')
      .type(TYPES[ext] ?? 'application/octet-stream');
    if (file.gzipped) reply.header('vary', 'Accept-Encoding');
    if (matchesEtag(request, [file.tag])) return reply.code(304).send();
    if (file.gzipped && acceptsGzip(request.headers['accept-encoding'])) {
      return reply.header('content-encoding', 'gzip').send(file.gzipped);
    }
    return reply.send(file.bytes);
  }

  app.get('/', serve);
  app.get('/*', serve);
};

export default appFiles;
