// Mutation testing of the result rules and the sign-in code: `npm run mutants`, not part of
// `npm test`. The report is written to out/mutants/.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutants.config.ts', related: false },
  coverageAnalysis: 'perTest',
  mutate: [
    'server/src/results/*.ts',
    'server/src/auth/*.ts',
    // The app's result paths, as line ranges (kept in step with the files): the service's
    // verdicts, sending a result and the stored ones.
    'app/src/provider/DataProvider.ts:62-109',
    'app/src/provider/DataProvider.ts:388-499',
    // Keeping results on the device: the key column, insert, read and delete.
    'app/src/repository/LocalRepository.ts:52-63',
    'app/src/repository/LocalRepository.ts:371-430',
    'app/src/repository/LocalRepository.ts:566-596',
  ],
  concurrency: 6,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'out/mutants/index.html' },
  jsonReporter: { fileName: 'out/mutants/mutants.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 100, low: 95, break: null },
};
