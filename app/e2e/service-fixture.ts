import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startQuizService, type RunningService } from '../test-support/quiz-service';

/**
 * Tests against the real quiz service seeded with `synthetic` questions per language: one
 * service per worker serves the test build at "/" and the API at "/api/" on one origin,
 * which becomes the tests' baseURL.
 */
export function withQuizService(synthetic: number) {
  return base.extend<
    { baseURL: string; refusedByPolicy: string[] },
    { quizService: RunningService }
  >({
    quizService: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const service = await startQuizService({
          synthetic,
          env: {
            APP_DIR: resolve(
              dirname(fileURLToPath(import.meta.url)),
              '..',
              process.env.E2E_DIST ?? 'dist-test',
            ),
          },
        });
        try {
          await provide(service);
        } finally {
          await service.stop();
        }
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    baseURL: async ({ quizService }, provide) => {
      await provide(`${quizService.origin}/`);
    },
    // Every screen runs under the app's content security policy: whatever the browser refuses
    // (it says so on the console of the page or of a worker) fails the test.
    refusedByPolicy: [
      async ({ page }, provide) => {
        const refused: string[] = [];
        const listen = (text: string) => {
          if (/Content Security Policy/i.test(text)) refused.push(text);
        };
        page.on('console', (m) => listen(m.text()));
        page.on('worker', (w) => w.on('console', (m) => listen(m.text())));
        await provide(refused);
        expect(refused, 'refused by the content security policy').toEqual([]);
      },
      { auto: true },
    ],
  });
}

/** A small service: enough content for rounds and categories. */
export const test = withQuizService(60);

export { expect };
