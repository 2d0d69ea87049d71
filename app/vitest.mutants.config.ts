import { defineConfig, mergeConfig } from 'vitest/config';
import { appConfig } from './vite.config';

/** The app's share of `npm run mutants`: the tests of sending and keeping results. */
export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      name: 'app',
      environment: 'node',
      include: ['src/provider/DataProvider.test.ts', 'src/repository/LocalRepository.test.ts'],
      globalSetup: ['test-support/global-setup.ts'],
    },
  }),
);
