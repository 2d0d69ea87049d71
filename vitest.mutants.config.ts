import { defineConfig } from 'vitest/config';

/** The tests Stryker runs for `npm run mutants` (stryker.config.mjs). */
export default defineConfig({
  test: { projects: ['server/vitest.mutants.config.ts', 'app/vitest.mutants.config.ts'] },
});
