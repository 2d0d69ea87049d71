import { defineConfig } from 'vitest/config';
import base from './vitest.config.js';

/**
 * The service's share of `npm run mutants`: the suites that exercise the result rules and the
 * session, token, password and attempt-limit code, on SQLite.
 */
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    name: 'server',
    include: [
      'test/game-results.test.ts',
      'test/result-*.test.ts',
      'test/results-exactly-once.test.ts',
      'test/auth.test.ts',
      'test/accounts.test.ts',
      'test/users.test.ts',
      'test/email-change.test.ts',
      'test/account-deletion.test.ts',
    ],
  },
});
