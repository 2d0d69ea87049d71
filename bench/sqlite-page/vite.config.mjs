// Builds the SQLite benchmark: the page (bench/out/sqlite-page) and, with --ssr node-entry.ts,
// its Node side (bench/out/sqlite-node). The app's own settings where they matter: target,
// base, and sqlite-wasm left out of dependency pre-bundling.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig(({ isSsrBuild }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(
      new URL(isSsrBuild ? '../out/sqlite-node' : '../out/sqlite-page', import.meta.url),
    ),
    emptyOutDir: true,
    target: isSsrBuild ? 'node20' : 'es2022',
    sourcemap: false,
  },
}));
