import { SERVICE_KEY, type RunningService } from '../test-support/quiz-service';
import { withQuizService } from './service-fixture';

/** More questions than the app needs before it counts the bank as downloaded (10000). */
export const BANK_SIZE = 10050;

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
 * Tests against a quiz service that holds a whole question bank in each language (enough for
 * the app to play from its offline store once downloaded); `content` is its bank and
 * categories as the API gives them, read once per worker when a test asks for it.
 */
export const test = withQuizService(BANK_SIZE).extend<
  Record<never, never>,
  { content: ServiceContent }
>({
  content: [
    async ({ quizService }, provide) => {
      await provide(await readContent(quizService));
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

export { expect } from '@playwright/test';
