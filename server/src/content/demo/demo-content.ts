import {
  CONTENT_FORMAT,
  CONTENT_VERSION,
  type ContentDocument,
  type ContentQuestion,
} from '../format.js';
import { checkContentQuality, formatQualityReport } from '../quality.js';
import { DEMO_CATEGORIES } from './categories.js';
import { curatedQuestions } from './curated/curated-questions.js';
import { handWrittenQuestions } from './hand-written.js';
import { loadQuran } from './quran-source.js';
import { seededRandom } from './random.js';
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
  const doc = buildDemoDocument();
  // The seeded bank has no finding at all: a template or a hand-written question that fails the
  // editor's check stops the service from seeding it.
  const report = checkContentQuality(doc, { strict: true });
  if (report.errors.length > 0) {
    throw new Error(
      `demo content fails its quality check:\n${formatQualityReport(doc, report, 20)}`,
    );
  }
  return doc;
}

/** The demo document before its quality check (what the check and its tests look at). */
export function buildDemoDocument(): ContentDocument {
  const quran = loadQuran();
  const questions: ContentQuestion[] = [
    ...handWrittenQuestions(),
    ...curatedQuestions(),
    ...capFamilies([...surahQuestions(quran), ...verseQuestions(quran)]),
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

/** Most questions one template family may give: well under a quarter of either language's bank. */
export const FAMILY_CAP = 2_400;

/**
 * The template family of a generated question: its id block (surah templates by ten thousands,
 * the two pair templates over two blocks each; verse templates by millions).
 */
export function templateFamily(id: number): number {
  if (id >= 2_000_000) return Math.floor(id / 1_000_000) * 1_000_000;
  const block = Math.floor(id / 10_000) * 10_000;
  return block === 1_210_000 || block === 1_230_000 ? block - 10_000 : block;
}

/**
 * Families above FAMILY_CAP keep a deterministic selection spread over the levels: the
 * questions of each level in an order drawn from their ids, taken a level at a time in turn,
 * so a capped family still serves every difficulty.
 */
function capFamilies(questions: ContentQuestion[]): ContentQuestion[] {
  const families = new Map<number, ContentQuestion[]>();
  for (const question of questions) {
    const family = templateFamily(question.id);
    const list = families.get(family);
    if (list) list.push(question);
    else families.set(family, [question]);
  }
  const kept: ContentQuestion[] = [];
  for (const list of families.values()) {
    if (list.length <= FAMILY_CAP) {
      kept.push(...list);
      continue;
    }
    const order = new Map(list.map((question) => [question.id, seededRandom(question.id)()]));
    const byLevel = new Map<number, ContentQuestion[]>();
    for (const question of list) {
      const level = byLevel.get(question.difficulty_level);
      if (level) level.push(question);
      else byLevel.set(question.difficulty_level, [question]);
    }
    const queues = [...byLevel.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, level]) => level.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0)));
    let taken = 0;
    for (let round = 0; taken < FAMILY_CAP; round++) {
      for (const queue of queues) {
        const question = queue[round];
        if (question && taken < FAMILY_CAP) {
          kept.push(question);
          taken++;
        }
      }
    }
  }
  return kept;
}
