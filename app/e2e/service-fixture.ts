import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { startQuizService, type RunningService } from '../test-support/quiz-service';

/**
 * Tests against the real quiz service seeded with `synthetic` questions per language: one
 * service per worker serves the test build at "/" and the API at "/api/" on one origin,
 * which becomes the tests' baseURL.
 */
export function withQuizService(synthetic: number) {
  return base.extend<{ baseURL: string }, { quizService: RunningService }>({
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
  });
}

/** A small service: enough content for rounds and categories. */
export const test = withQuizService(60);

export { expect } from '@playwright/test';
