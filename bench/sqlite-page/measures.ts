// The measures of bench/sqlite-import.mjs, the same in the browser page and in Node: the bank
// import through `insertQuestionBankJson` against JSON.parse plus a plain prepared insert per
// row on the same driver, and the 20-question draw.
import { QuestionCategory } from '../../app/src/models/QuestionCategory';
import type { SqlDatabase, SqlValue } from '../../app/src/platform/sqlite';
import { Question } from '../../app/src/models/Question';
import { LocalRepository, QUICK_PLAY, randomDraw } from '../../app/src/repository/LocalRepository';
import { CATEGORY_COUNT } from '../lib/question-bank.mjs';

export const PLAIN_INSERT =
  'INSERT OR REPLACE INTO questions (id, difficulty_level, question, option_2, option_3, option_4, categories, right_answer, reference, last_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

interface BankElement {
  id: number;
  difficulty_level: number;
  text: string;
  right_answer: string;
  option_2: string;
  option_3: string;
  option_4: string;
  categories: number[];
  reference: string;
  last_modified: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The categories of the synthetic service, with the all-categories entry. */
export function serviceCategories(): QuestionCategory[] {
  return [-1, ...Array.from({ length: CATEGORY_COUNT }, (_, i) => i + 1)].map(
    (id) =>
      new QuestionCategory({
        id,
        name: id < 0 ? 'All \nCategories' : `Category ${id}`,
        numberOfQuestions: 1,
        iconImage: null,
      }),
  );
}

/** One timed `insertQuestionBankJson` into an emptied table; ms. */
export async function timeJsonImport(repo: LocalRepository, text: string, expected: number) {
  await repo.deleteOfflineQuestion();
  const started = performance.now();
  const count = await repo.insertQuestionBankJson(text);
  const ms = performance.now() - started;
  if (count !== expected) throw new Error(`imported ${count} questions, not ${expected}`);
  return ms;
}

/** One timed JSON.parse + prepared INSERT per row (one transaction) into an emptied table; ms. */
export async function timeRawImport(repo: LocalRepository, text: string, expected: number) {
  await repo.deleteOfflineQuestion();
  const db: SqlDatabase = await repo.database;
  const started = performance.now();
  const bank = JSON.parse(text) as BankElement[];
  await db.batch(
    bank.map((q) => ({
      sql: PLAIN_INSERT,
      params: [
        q.id,
        q.difficulty_level,
        q.text,
        q.option_2,
        q.option_3,
        q.option_4,
        q.categories.join(','),
        q.right_answer,
        q.reference,
        q.last_modified,
      ] as SqlValue[],
    })),
  );
  const ms = performance.now() - started;
  const count = await repo.getQuestionsCount();
  if (count !== expected) throw new Error(`stored ${count} questions, not ${expected}`);
  return ms;
}

/** The two draws measured: a filtered one (categories 3 and 12, levels 2 and 4) and quick play. */
type Draws = { filtered: () => Promise<Question[]>; unfiltered: () => Promise<Question[]> };

/** Median ms of `runs` rounds of each draw. */
async function timeEach(draws: Draws, runs: number) {
  const filtered: number[] = [];
  const unfiltered: number[] = [];
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    const a = await draws.filtered();
    filtered.push(performance.now() - started);
    started = performance.now();
    const b = await draws.unfiltered();
    unfiltered.push(performance.now() - started);
    if (a.length !== 20 || b.length !== 20) throw new Error('a draw gave fewer than 20 questions');
  }
  return { filtered: median(filtered), unfiltered: median(unfiltered) };
}

/** The repository's draws (the draw index, the rows read by id). */
export function timeDraws(repo: LocalRepository, runs: number) {
  const chosen = serviceCategories().filter((c) => c.id === 3 || c.id === 12);
  return timeEach(
    { filtered: () => repo.getQuestions(chosen, [2, 4]), unfiltered: () => repo.getQuickPlay() },
    runs,
  );
}

/** The written draws as the store ran them before: ORDER BY RANDOM() over the table. */
export async function timeSqlDraws(repo: LocalRepository, runs: number) {
  const db: SqlDatabase = await repo.database;
  const written = randomDraw([3, 12], [2, 4]);
  const read = async (sql: string, params: readonly SqlValue[] = []) =>
    (await db.query(sql, params)).map((row) => Question.fromMap(row));
  return timeEach(
    { filtered: () => read(written.sql, written.params), unfiltered: () => read(QUICK_PLAY) },
    runs,
  );
}

/** Ms of the first round after the table changed: the draw index is read again. */
export async function timeFirstDraw(repo: LocalRepository) {
  const started = performance.now();
  await repo.getQuickPlay();
  return performance.now() - started;
}
