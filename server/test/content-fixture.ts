import type { Kysely } from 'kysely';
import type { ContentDocument, ContentQuestion } from '../src/content/format.js';
import type { Database } from '../src/db/schema.js';

/**
 * A small content document: five categories (4 has no question, 5 is named in English only)
 * and 30 questions, all in English and the first 24 in Bangla too.
 *
 * question i (0..29): id 1001 + i, level (i % 5) + 1, categories [1], [2] or [1, 3] by i % 3.
 */
export function fixtureContent(): ContentDocument {
  const questions: ContentQuestion[] = [];
  for (let i = 0; i < 30; i++) {
    const categories = i % 3 === 0 ? [1] : i % 3 === 1 ? [2] : [1, 3];
    questions.push({
      id: 1001 + i,
      difficulty_level: (i % 5) + 1,
      categories,
      texts: {
        en: {
          text: `Question ${i}?`,
          right_answer: `Right ${i}`,
          option_2: `Wrong ${i}a`,
          option_3: `Wrong ${i}b`,
          option_4: `Wrong ${i}c`,
          reference: i % 4 === 0 ? '' : `Ref ${i}`,
        },
        ...(i < 24
          ? {
              bn: {
                text: `প্রশ্ন ${i}?`,
                right_answer: `সঠিক ${i}`,
                option_2: `ভুল ${i}ক`,
                option_3: `ভুল ${i}খ`,
                option_4: `ভুল ${i}গ`,
                reference: `সূত্র ${i}`,
              },
            }
          : {}),
      },
    });
  }
  return {
    format: 'zarelquiz-content',
    version: 1,
    categories: [
      { id: 1, icon: 'surahs.svg', position: 2, names: { en: 'Surahs', bn: 'সূরা' } },
      { id: 2, icon: null, position: 1, names: { en: 'Prophets', bn: 'নবী' } },
      { id: 3, icon: 'pillars.svg', position: 3, names: { en: 'Pillars', bn: 'স্তম্ভ' } },
      { id: 4, icon: null, position: 4, names: { en: 'Empty', bn: 'খালি' } },
      { id: 5, icon: null, position: 5, names: { en: 'English only' } },
    ],
    questions,
  };
}

/** A deep copy to change in a test. */
export const copy = <T>(value: T): T => structuredClone(value);

/** The question of the fixture with this position (0..29). */
export const fixtureQuestion = (i: number) => fixtureContent().questions[i]!;

/** Every stored question of a language as the app receives it, by id. */
export async function storedQuestions(db: Kysely<Database>, language: string) {
  const rows = await db
    .selectFrom('question_text as t')
    .innerJoin('question as q', 'q.id', 't.question_id')
    .where('t.language', '=', language)
    .select([
      'q.id',
      'q.difficulty_level',
      't.text',
      't.right_answer',
      't.option_2',
      't.option_3',
      't.option_4',
      't.reference',
      't.last_modified',
    ])
    .orderBy('q.id')
    .execute();
  const links = await db
    .selectFrom('question_category')
    .selectAll()
    .orderBy('category_id')
    .execute();
  return rows.map((r) => ({
    ...r,
    categories: links.filter((l) => l.question_id === r.id).map((l) => l.category_id),
  }));
}

/** Row counts of the content tables, to prove a refused import wrote nothing. */
export async function contentCounts(db: Kysely<Database>) {
  const tables = [
    'category',
    'category_name',
    'question',
    'question_text',
    'question_category',
    'content_version',
  ] as const;
  const out: Record<string, unknown> = {};
  for (const t of tables) {
    out[t] = (await db.selectFrom(t).selectAll().execute()).length;
  }
  out.versions = await db.selectFrom('content_version').selectAll().orderBy('language').execute();
  return out;
}
