import {
  CONTENT_FORMAT,
  CONTENT_VERSION,
  type ContentDocument,
  type ContentQuestion,
} from '../format.js';
import { DEMO_CATEGORIES } from './categories.js';
import { curatedQuestions } from './curated/curated-questions.js';
import { handWrittenQuestions } from './hand-written.js';
import { loadQuran } from './quran-source.js';
import { surahQuestions } from './surah-questions.js';
import { verseQuestions } from './verse-questions.js';

/**
 * The content the service seeds on its first start: the categories and some fifteen thousand
 * questions in English and Bangla. Most are generated from quran-meta and quran-json (see
 * README.md in this folder); a hundred or so are written by hand. The result is the same on
 * every run: ids come from what a question is about, and wrong answers are drawn by a
 * generator seeded with the question id.
 */
export function generateDemoContent(): ContentDocument {
  const quran = loadQuran();
  const questions: ContentQuestion[] = [
    ...handWrittenQuestions(),
    ...curatedQuestions(),
    ...surahQuestions(quran),
    ...verseQuestions(quran),
  ].sort((a, b) => a.id - b.id);

  const categories = new Set(DEMO_CATEGORIES.map((category) => category.id));
  for (let i = 0; i < questions.length; i++) {
    const question = questions[i] as ContentQuestion;
    if (i > 0 && questions[i - 1]?.id === question.id) {
      throw new Error(`demo content: question id ${question.id} is used twice`);
    }
    if (question.categories.some((category) => !categories.has(category))) {
      throw new Error(`demo content: question ${question.id} names an unknown category`);
    }
  }

  return {
    format: CONTENT_FORMAT,
    version: CONTENT_VERSION,
    categories: DEMO_CATEGORIES.map((category) => ({ ...category, names: { ...category.names } })),
    questions,
  };
}
