import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { SERVICE_KEY, startQuizService, type RunningService } from '../test-support/quiz-service';

/** More questions than the app needs before it counts the bank as downloaded (10000). */
const BANK_SIZE = 10050;

/** One question of the service's English bank file, as the test needs it. */
export interface BankQuestion {
  id: number;
  text: string;
  rightAnswer: string;
  level: number;
  categories: number[];
}

export interface ServiceCategory {
  id: number;
  name: string;
}

/** The service's content, read through its API: what a round may contain and what is right. */
export interface ServiceContent {
  /** Keyed by the question text, which is what the quiz screen shows. */
  questions: Map<string, BankQuestion>;
  categories: ServiceCategory[];
}

const headers = { 'Api-Key': SERVICE_KEY, 'Accept-Language': 'en' };

async function getJson<T>(url: string): Promise<T> {
  const answer = await fetch(url, { headers });
  if (!answer.ok) throw new Error(`GET ${url}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function readContent(service: RunningService): Promise<ServiceContent> {
  const { url } = await getJson<{ url: string }>(`${service.apiBase}quiz/questions/download`);
  const rows = await getJson<
    {
      id: number;
      text: string;
      right_answer: string;
      difficulty_level: number;
      categories: number[];
    }[]
  >(url);
  const questions = new Map<string, BankQuestion>();
  for (const row of rows) {
    questions.set(row.text, {
      id: row.id,
      text: row.text,
      rightAnswer: row.right_answer,
      level: row.difficulty_level,
      categories: row.categories,
    });
  }
  const { results } = await getJson<{ results: ServiceCategory[] }>(
    `${service.apiBase}quiz/categories/`,
  );
  return { questions, categories: results.map(({ id, name }) => ({ id, name })) };
}

/**
 * Tests against a quiz service that holds a whole question bank (enough questions for the app
 * to play from its offline store once downloaded). One service per worker serves the test
 * build at "/" and the API at "/api/" on one origin, which becomes the tests' baseURL;
 * `content` is its bank and categories as the API gives them.
 */
export const test = base.extend<
  { baseURL: string },
  { quizService: RunningService; content: ServiceContent }
>({
  quizService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startQuizService({
        synthetic: BANK_SIZE,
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
  content: [
    async ({ quizService }, provide) => {
      await provide(await readContent(quizService));
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ quizService }, provide) => {
    await provide(`${quizService.origin}/`);
  },
});

export { expect } from '@playwright/test';
