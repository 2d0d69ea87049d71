import { defineConfig } from 'vitest/config';
import { contractSource } from '../scripts/contract-source.mjs';

export default defineConfig({
  resolve: { alias: [contractSource] },
  test: {
    // What a passing test writes stays out of the output; a failing test's is shown with it.
    silent: 'passed-only',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    // Each file builds its own service on its own database; PostgreSQL runs share one server.
    fileParallelism: !process.env.DATABASE_URL,
  },
});
