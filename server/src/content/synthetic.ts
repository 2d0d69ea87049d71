import {
  CONTENT_FORMAT,
  CONTENT_VERSION,
  type ContentDocument,
  type ContentQuestion,
} from './format.js';

/** Ids of synthetic rows start here, far above any authored id. */
export const SYNTHETIC_CATEGORY_BASE = 900_000;
export const SYNTHETIC_QUESTION_BASE = 900_000_000;
export const SYNTHETIC_CATEGORIES = 8;
export const SYNTHETIC_REFERENCE = 'synthetic';

/**
 * `count` made-up questions in every language, for benchmarks only: every text says
 * "[synthetic]", every reference is "synthetic", and they sit in categories of their own.
 * The same count always gives the same document.
 */
export function syntheticContent(count: number): ContentDocument {
  if (!Number.isInteger(count) || count < 1 || count > 1_000_000) {
    throw new Error('the number of synthetic questions must be an integer from 1 to 1000000');
  }
  const categories = Array.from({ length: SYNTHETIC_CATEGORIES }, (_, i) => ({
    id: SYNTHETIC_CATEGORY_BASE + i + 1,
    icon: null,
    position: 1000 + i,
    names: { en: `[synthetic] Category ${i + 1}`, bn: `[synthetic] বিভাগ ${i + 1}` },
  }));
  const questions: ContentQuestion[] = [];
  for (let n = 1; n <= count; n++) {
    const first = SYNTHETIC_CATEGORY_BASE + 1 + (n % SYNTHETIC_CATEGORIES);
    const second = SYNTHETIC_CATEGORY_BASE + 1 + ((n * 7 + 3) % SYNTHETIC_CATEGORIES);
    const entry = (question: string, answer: string) => ({
      text: `[synthetic] ${question} ${n}: which answer is right?`,
      right_answer: `[synthetic] ${answer} ${n}-A`,
      option_2: `[synthetic] ${answer} ${n}-B`,
      option_3: `[synthetic] ${answer} ${n}-C`,
      option_4: `[synthetic] ${answer} ${n}-D`,
      reference: SYNTHETIC_REFERENCE,
    });
    questions.push({
      id: SYNTHETIC_QUESTION_BASE + n,
      difficulty_level: (n % 5) + 1,
      categories: first === second ? [first] : [first, second],
      texts: { en: entry('Question', 'Answer'), bn: entry('প্রশ্ন', 'উত্তর') },
    });
  }
  return { format: CONTENT_FORMAT, version: CONTENT_VERSION, categories, questions };
}
