import { defineConfig } from 'vitest/config';
import { contractSource } from '../scripts/contract-source.mjs';

export default defineConfig({
  resolve: { alias: [contractSource] },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    // Each file builds its own service on its own database; PostgreSQL runs share one server.
    fileParallelism: !process.env.DATABASE_URL,
  },
});
