import { afterEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../models/Question';
import { QuestionCategory } from '../models/QuestionCategory';
import { Result } from '../models/Result';
import type { SqlDriver } from '../platform/sqlite';
import {
  CREATE_STATEMENTS,
  DATABASE_VERSION,
  LocalRepository,
  QuestionBankFormatError,
} from './LocalRepository';

// The driver as the app loads it: lazily.
const { createWebSqliteDriver } = await import('../platform/sqlite-web');

/** A pool of its own per test, so no test sees another's database. */
let counter = 0;
function freshPool(): string {
  counter += 1;
  return `zq-test-${Date.now().toString(36)}-${counter}`;
}

const opened: LocalRepository[] = [];
function repository(driver: SqlDriver): LocalRepository {
  const repo = new LocalRepository({ driver });
  opened.push(repo);
  return repo;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((r) => r.close()));
});

function question(id: number, categories: string, level: number, text = `Question ${id}?`) {
  return new Question({
    id,
    difficultyLevel: level,
    question: text,
    rightAnswer: `right ${id}`,
    wrongOptions: [`a ${id}`, `b ${id}`, `c ${id}`],
    categories,
    reference: '',
    lastModified: '2024-05-01T10:00:00Z',
  });
}
const category = (id: number) =>
  new QuestionCategory({ id, name: `Category ${id}`, numberOfQuestions: 1, iconImage: null });

const FIXTURE = [
  question(1, '3', 2),
  question(2, '12,5', 4),
  question(3, '13,120', 2),
  question(4, '3', 3),
  question(5, '1,3', 4),
];
const STORED = [-1, 1, 3, 5, 12, 13, 120].map(category);
const ids = (qs: readonly Question[]) => qs.map((q) => q.id).sort((a, b) => a - b);

describe('LocalRepository on the browser driver (sqlite-wasm, OPFS)', () => {
  it('keeps the database in OPFS across a reopen, creating the tables once', async () => {
    const pool = freshPool();
    const debug = vi.spyOn(console, 'debug');
    const first = repository(createWebSqliteDriver({ pool }));
    expect(await first.getQuestionsCount()).toBe(0);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^db location : OPFS/));
    expect(debug).not.toHaveBeenCalledWith(expect.stringMatching(/OPFS is not available/));
    await first.insertOfflineQuestion(FIXTURE);
    await first.close();

    const root = await navigator.storage.getDirectory();
    await expect(root.getDirectoryHandle(`.${pool}`)).resolves.toBeTruthy();

    const again = repository(createWebSqliteDriver({ pool }));
    expect(await again.getQuestionsCount()).toBe(FIXTURE.length);
    const db = await again.database;
    const tables = await db.query<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // The results table as written, then the key and player columns of version 2.
    expect(tables.map((t) => t.sql)).toEqual(
      CREATE_STATEMENTS.map((s) => s.replace(/;$/, '')).map((s) =>
        s.startsWith('CREATE TABLE results')
          ? s.replace(/\)$/, ', idempotency_key TEXT, player TEXT)')
          : s,
      ),
    );
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
    // Large pages: one OPFS write each, whatever their size.
    expect(await db.query('PRAGMA page_size')).toEqual([{ page_size: 65536 }]);
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
  });

  it('binds a long text exactly (the large-text path) and reads it back', async () => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    const long = `${'x'.repeat(70_000)} প্রশ্ন “é” 😀 ${'y'.repeat(10)}`;
    await repo.insertOfflineQuestion([question(9, '3', 2, long)]);
    const db = await repo.database;
    expect(await db.query('SELECT question FROM questions WHERE question = ?', [long])).toEqual([
      { question: long },
    ]);
    expect(await db.query('SELECT typeof(?) AS t, length(?) AS n', [long, long])).toEqual([
      { t: 'text', n: [...long].length },
    ]);
    const ascii = 'a'.repeat(100_000) + ' plain';
    expect(await db.query('SELECT ? AS v, length(?) AS n', [ascii, ascii])).toEqual([
      { v: ascii, n: ascii.length },
    ]);
  });

  it('gives an empty database empty answers', async () => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    expect(await repo.getQuestionsCount()).toBe(0);
    expect(await repo.getCategories()).toEqual([]);
    expect(await repo.getQuickPlay()).toEqual([]);
    expect(await repo.getQuestions([category(3)], [2, 4])).toEqual([]);
  });

  it.each([
    { cats: [3, 12], levels: [2, 4], want: [1, 2, 5] },
    { cats: [13], levels: [2, 4], want: [3] },
    { cats: [1, 3, 5, 12, 13, 120], levels: [2, 4], want: [1, 2, 3, 5] },
    { cats: [3], levels: [1, 2, 3, 4, 5], want: [1, 4, 5] },
  ])('draws categories $cats at levels $levels', async ({ cats, levels, want }) => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    await repo.insertOfflineQuestion(FIXTURE);
    await repo.insertOfflineCategory(STORED);
    expect(ids(await repo.getQuestions(cats.map(category), levels))).toEqual(want);
  });

  it('replaces a question stored again, and returns Questions from the draw', async () => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    await repo.insertOfflineQuestion(FIXTURE);
    await repo.insertOfflineQuestion([question(2, '12,5', 4, 'New text?')]);
    expect(await repo.getQuestionsCount()).toBe(FIXTURE.length);
    const drawn = await repo.getQuestions([category(12)], [4]);
    expect(drawn.map((q) => q.toMap())).toEqual([question(2, '12,5', 4, 'New text?').toMap()]);
  });

  it('deletes exactly the results that were read', async () => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    const result = (n: number) =>
      new Result({ correctAnswersCount: n, score: 0, timePerQuestion: 30 });
    await repo.insertOfflineResult(result(1));
    await repo.insertOfflineResult(result(2));
    const sent = await repo.getResultsWithRowIds();
    await repo.insertOfflineResult(result(3));
    await repo.deleteResults(sent.map((r) => r.rowid));
    expect(await repo.getResults()).toEqual([result(3).toMap()]);
    await repo.clearResults();
    expect(await repo.getResults()).toEqual([]);
  });

  it('imports a JSON bank as fromMap/toMap would store it, or nothing when one element is bad', async () => {
    const driver = createWebSqliteDriver({ pool: freshPool() });
    const bank = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      difficulty_level: (i % 5) + 1,
      text: `প্রশ্ন ${i + 1} — “quoted” 'single' \\ ?`,
      right_answer: `Right ${i}`,
      option_2: 'w2',
      option_3: 'w3',
      option_4: 'w4',
      categories: i % 2 ? [3, 12] : [7],
      reference: i % 3 ? '' : `Ref ${i}`,
      last_modified: '2024-05-01T10:00:00.5Z',
    }));
    const repo = repository(driver);
    expect(await repo.insertQuestionBankJson(JSON.stringify(bank))).toBe(40);
    const all = 'SELECT * FROM questions ORDER BY id';
    const imported = await (await repo.database).query(all);
    const expected = bank.map((e) => Question.fromMap(e).toMap());
    expect(imported).toEqual(
      expected.map((row) => ({
        id: row.id,
        difficulty_level: row.difficulty_level,
        question: row.question,
        option_2: row.option_2,
        option_3: row.option_3,
        option_4: row.option_4,
        categories: row.categories,
        right_answer: row.right_answer,
        reference: row.reference,
        last_modified: row.last_modified,
      })),
    );

    const bad = [...bank.slice(0, 3), { ...bank[3], reference: null }].map((e, i) => ({
      ...e,
      id: 100 + i,
    }));
    const failure = await repo.insertQuestionBankJson(JSON.stringify(bad)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QuestionBankFormatError);
    expect((failure as Error).message).toContain('question bank element 3: "reference"');
    expect(await repo.getQuestionsCount()).toBe(40);
  });

  it('passes SQL errors back as Errors with their message', async () => {
    const repo = repository(createWebSqliteDriver({ pool: freshPool() }));
    const db = await repo.database;
    const failure = await db.query('SELECT * FROM nowhere').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/no such table: nowhere/);
    // The batch is all or nothing.
    await expect(
      db.batch([
        { sql: 'INSERT INTO results (score, correct_answers_count) VALUES (?, ?)', params: [1, 1] },
        { sql: 'INSERT INTO nowhere VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/no such table/);
    expect(await repo.getResults()).toEqual([]);
  });
});
