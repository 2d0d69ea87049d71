import {
  defineConfig,
  loadEnv,
  mergeConfig,
  type Plugin,
  type Rollup,
  type UserConfig,
} from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { pagePolicy, withPagePolicy } from './src/app/page-policy.ts';
import { contractSource } from '../scripts/contract-source.mjs';

/** Writes the page's content security policy, made from the build's settings, into index.html. */
function pagePolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zarelquiz-page-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      policy = pagePolicy({
        apiBaseUrl: env.VITE_API_BASE_URL,
        staticHost: env.VITE_STATIC_HOST,
        extraConnect: env.VITE_CSP_CONNECT_SRC,
      });
    },
    transformIndexHtml: (html) => withPagePolicy(html, policy),
  };
}

/**
 * The page draws its first screen without any script (index.html carries the welcome page), and
 * public/first-screen.js starts the app's entry script: at once on later starts, after the first
 * drawing on a fresh installation's. So the built page names the entry script in a meta element
 * rather than loading it; the script must come before first-screen.js, which reads it.
 */
function entryScriptPlugin(): Plugin {
  return {
    name: 'zarelquiz-entry-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const match = entry.exec(html);
        if (!match) throw new Error('index.html: the entry script was not found');
        const meta = `<meta name="zq-entry-script" content="${match[1]}" />`;
        const withoutScript = html.replace(entry, '');
        const loader = /<script src="[^"]*first-screen\.js"><\/script>/;
        if (!loader.test(withoutScript)) throw new Error('index.html: first-screen.js is missing');
        return withoutScript.replace(loader, (tag) => `${meta}\n    ${tag}`);
      },
    },
  };
}

/**
 * Writes into the page which files each lazily imported chunk of the app's own modules needs (its
 * script, the scripts it imports that the entry script does not, their style sheets), keyed by
 * the file name of the chunk's
 * module: the app fetches them before it imports the chunk (src/util/lazy-chunks.ts).
 *
 * A browser keeps a module that failed to load in its module map, and the app can import a
 * screen's own chunk again from a fresh address, but not the chunks that one imports: so a
 * screen's chunk may import none but the entry script's, and the build fails otherwise.
 */
function lazyChunksPlugin(): Plugin {
  return {
    name: 'zarelquiz-lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        }
        const closure = (start: Rollup.OutputChunk[]) => {
          const seen = new Set<string>();
          const visit = (chunk: Rollup.OutputChunk) => {
            if (seen.has(chunk.fileName)) return;
            seen.add(chunk.fileName);
            for (const name of chunk.imports) {
              const imported = chunks.get(name);
              if (imported) visit(imported);
            }
          };
          start.forEach(visit);
          return seen;
        };
        const entry = closure([...chunks.values()].filter((chunk) => chunk.isEntry));
        const cssOf = (file: string) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])];
        const entryCss = new Set([...entry].flatMap(cssOf));
        const table: Record<string, { js: string[]; css: string[] }> = {};
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId;
          if (!chunk.isDynamicEntry || !id || !id.includes('/app/src/')) continue;
          const js = [...closure([chunk])].filter((file) => !entry.has(file));
          const screen = id.includes('/src/ui/pages/') && !id.includes('/src/ui/pages/gallery/');
          if (screen && js.length > 1) {
            throw new Error(
              `${chunk.fileName} imports ${js.slice(1).join(', ')}: a lazy screen's chunk may ` +
                'import only what the entry script does. Export the screens that share code ' +
                'from one module, so they are one chunk.',
            );
          }
          const name = basename(id).replace(/\.[^.]+$/, '');
          if (table[name]) throw new Error(`two lazily loaded modules are named ${name}`);
          const css = [...new Set(js.flatMap(cssOf))].filter((file) => !entryCss.has(file));
          table[name] = { js, css };
        }
        const content = JSON.stringify(table)
          .replace(/&/g, '&amp;')
          .replace(/"/g, '&quot;')
          .replace(/</g, '&lt;');
        return html.replace(
          '</head>',
          `  <meta name="zq-lazy-chunks" content="${content}" />\n  </head>`,
        );
      },
    },
  };
}

/** The app's primary colour: the install splash and the browser's bars. */
const PRIMARY = '#22BDFF';

/**
 * The browser build as an installable app: the web app manifest and a Workbox service worker
 * that keeps the whole app (scripts, styles, fonts, pictures, sounds, the SQLite module) so that
 * it starts and plays offline from the stored bank. `src/app/web-app.ts` registers it, in the
 * browser only. The quiz service's answers are never kept by the worker: they have their own
 * rules, and a stale answer would hide a lost connection.
 */
function webAppPlugin() {
  return VitePWA({
    // Registered by the app's own code (web-app.ts), never by a script in the page.
    injectRegister: false,
    registerType: 'prompt',
    // The icons are in the precache through the patterns below already.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'ZarelQuiz',
      short_name: 'ZarelQuiz',
      description: 'Quiz rounds on Islamic knowledge, online and offline',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: PRIMARY,
      background_color: PRIMARY,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Everything the app shows offline. Fonts without their woff copies: every browser with
      // service workers reads woff2, so those would be downloaded for nothing.
      globPatterns: ['**/*.{html,js,css,wasm,woff2,ttf,otf,svg,png,jpg,jpeg,webp,gif,ico,mp3}'],
      // The SQLite module is about 1 MB; the limit only guards against a stray large file.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Content-hashed build files are their own revision; the rest carry the file's hash.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      cleanupOutdatedCaches: true,
      // A lazy screen fetched again after a failure comes from a fresh address (`?retry=N`,
      // src/util/lazy-chunks.ts): the same file of the precache.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      // A new version waits until no page of the old one runs (web-app.ts hands over at the
      // next start); only the very first install takes the open page at once.
      skipWaiting: false,
      clientsClaim: true,
      navigateFallback: 'index.html',
      // The service's own pages and answers are never answered with the app.
      navigateFallbackDenylist: [/\/(api|files|accounts)(\/|$)/, /\/(healthz|livez|readyz)$/],
      runtimeCaching: [
        {
          // Category pictures, kept as long as the service lets any cache keep them (a week).
          urlPattern: ({ url }) => /\/files\/icons\/[^/]+$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'category-pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
            // Whole answers only: an opaque one (another origin without CORS) could be an error.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

/**
 * What the app's code needs wherever it runs: the development server, the build and the tests
 * (vitest.config.ts starts from it). The plugins that shape only the built page and its files
 * (the page policy, the entry script, the web app) are added for the app alone.
 */
export const appConfig = {
  plugins: [react()],
  resolve: {
    alias: [contractSource],
    // The plugins resolve the Capacitor runtime from the workspace root, which holds another
    // version than the app's own: one copy, the app's, so there is one plugin registry.
    dedupe: ['@capacitor/core'],
  },
  // The version the web build reports as its own (devices report the installed package's).
  define: {
    __APP_VERSION__: JSON.stringify(
      (
        JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
          version: string;
        }
      ).version,
    ),
  },
  // sqlite-wasm finds its .wasm file next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
} satisfies UserConfig;

export default defineConfig(
  mergeConfig(appConfig, {
    plugins: [pagePolicyPlugin(), entryScriptPlugin(), lazyChunksPlugin(), webAppPlugin()],
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
    },
    server: { host: '127.0.0.1' },
  } satisfies UserConfig),
);
