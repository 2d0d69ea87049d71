import { defineConfig } from 'vitest/config';
import server from './server/vitest.mutants.config';

const postgres = process.env.DATABASE_URL;

/**
 * The tests Stryker runs for `npm run mutants` (stryker.config.mjs): the service's on SQLite,
 * the app's, and, when DATABASE_URL names a PostgreSQL database, the service's result suites
 * again on it, for the code only PostgreSQL runs.
 */
export default defineConfig({
  test: {
    projects: [
      {
        ...server,
        test: { ...server.test, root: 'server', env: { DATABASE_URL: '' } },
      },
      'app/vitest.mutants.config.ts',
      ...(postgres?.startsWith('postgres')
        ? [
            {
              ...server,
              test: {
                ...server.test,
                root: 'server',
                name: 'server-postgres',
                env: { DATABASE_URL: postgres },
                include: server.test!.include!.filter((file) => file.includes('result')),
              },
            },
          ]
        : []),
    ],
  },
});
