// Build settings for the bare React shell: the same as app/vite.config.ts (React plugin, base,
// target, source maps), with its output under bench/out/.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The React plugin is a dependency of the app workspace, so it is loaded from there.
const fromApp = createRequire(new URL('../../app/package.json', import.meta.url));
const { default: react } = await import(fromApp.resolve('@vitejs/plugin-react'));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../out/react-shell', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
