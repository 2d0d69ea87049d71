import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from '../scripts/find-chromium.mjs';
import { appConfig } from './vite.config.ts';

const chromium = findChromium();

// The app's own settings (React, the defined constants, the pre-bundling rules), without the
// plugins that only make the built page and its files.
export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      // What a passing test writes stays out of the output; a failing test's is shown with it.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts'],
            // The quiz service is built once, before the test files run side by side.
            globalSetup: ['test-support/global-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: chromium ? { executablePath: chromium } : {},
                contextOptions: { viewport: { width: 390, height: 844 } },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
