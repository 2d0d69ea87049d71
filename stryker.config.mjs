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
    'app/src/provider/DataProvider.ts:67-114',
    'app/src/provider/DataProvider.ts:396-528',
    // Keeping results on the device: the key and player columns, insert, claim, read and
    // delete, the schema upgrade.
    'app/src/repository/LocalRepository.ts:55-83',
    'app/src/repository/LocalRepository.ts:400-486',
    'app/src/repository/LocalRepository.ts:622-652',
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
