import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { pagePolicy, withPagePolicy } from './src/app/page-policy.ts';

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

export default defineConfig({
  plugins: [react(), pagePolicyPlugin()],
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
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define components; unused ones can go.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          { test: /node_modules[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  // sqlite-wasm finds its .wasm file next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
