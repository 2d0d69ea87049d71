import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../models/Question';
import { QuestionCategory } from '../models/QuestionCategory';
import { Result } from '../models/Result';
import type { SqlDatabase, SqlDriver, SqlValue } from '../platform/sqlite';
import { createNodeSqliteDriver } from '../platform/sqlite-node';
import {
  CREATE_STATEMENTS,
  DATABASE_NAME,
  DATABASE_VERSION,
  MAX_STORED_RESULTS,
  LocalRepository,
  QuestionBankFormatError,
  randomDraw,
} from './LocalRepository';
import { DRAW_INDEX_GROUPS } from './draw-index';

interface Recorded {
  sql: string;
  params: readonly SqlValue[];
}

/** Records every statement the repository hands to the database, with its parameters. */
function recording(driver: SqlDriver): { driver: SqlDriver; log: Recorded[] } {
  const log: Recorded[] = [];
  const wrap = (db: SqlDatabase): SqlDatabase => ({
    execute: (sql, params) => {
      log.push({ sql, params: params ?? [] });
      return db.execute(sql, params);
    },
    query: (sql, params) => {
      log.push({ sql, params: params ?? [] });
      return db.query(sql, params);
    },
    batch: (statements) => {
      for (const s of statements) log.push({ sql: s.sql, params: s.params ?? [] });
      return db.batch(statements);
    },
    close: () => db.close(),
  });
  return {
    log,
    driver: {
      location: () => driver.location(),
      open: async (name, version, onCreate) =>
        wrap(await driver.open(name, version, (db) => onCreate(wrap(db)))),
    },
  };
}

function question(
  id: number,
  categories: string,
  level: number,
  text = `Question ${id}?`,
): Question {
  return new Question({
    id,
    difficultyLevel: level,
    question: text,
    rightAnswer: `right ${id}`,
    wrongOptions: [`wrong a ${id}`, `wrong b ${id}`, `wrong c ${id}`],
    categories,
    reference: id % 2 ? '' : `Reference ${id}`,
    lastModified: '2024-05-01T10:00:00Z',
  });
}

function category(id: number, name = `Category ${id}`): QuestionCategory {
  return new QuestionCategory({ id, name, numberOfQuestions: 10, iconImage: null });
}

const FIXTURE = [
  question(1, '3', 2),
  question(2, '12,5', 4),
  question(3, '13,120', 2),
  question(4, '3', 3),
  question(5, '1,3', 4),
  question(6, '7', 1),
  question(7, '120', 4),
  question(8, '5,12', 5),
];
const STORED_CATEGORIES = [
  category(-1, 'All \nCategories'),
  ...[1, 3, 5, 7, 12, 13, 120].map((id) => category(id)),
];

let dir: string;
let driver: SqlDriver;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zq-local-repo-'));
  driver = createNodeSqliteDriver({ directory: dir });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

async function filledRepository(d: SqlDriver = driver): Promise<LocalRepository> {
  const repo = new LocalRepository({ driver: d });
  await repo.insertOfflineQuestion(FIXTURE);
  await repo.insertOfflineCategory(STORED_CATEGORIES);
  return repo;
}

const ids = (questions: readonly Question[]) => questions.map((q) => q.id).sort((a, b) => a - b);

describe('LocalRepository: the database', () => {
  it('creates the three tables exactly as written, once, and logs the directory', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { driver: spy, log } = recording(driver);
    const repo = new LocalRepository({ driver: spy });
    expect(await repo.getQuestionsCount()).toBe(0);
    expect(debug).toHaveBeenCalledWith('db location : ' + dir);
    expect(log.slice(0, 3).map((r) => r.sql)).toEqual(CREATE_STATEMENTS);
    await repo.close();

    const file = new Database(join(dir, DATABASE_NAME), { readonly: true });
    const tables = file
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all() as { name: string; sql: string }[];
    expect(tables.map((t) => t.name)).toEqual(['questions', 'categories', 'results']);
    // The results table as written, then the key and player columns of version 2.
    expect(tables.map((t) => t.sql)).toEqual(
      CREATE_STATEMENTS.map((s) => s.replace(/;$/, '')).map((s) =>
        s.startsWith('CREATE TABLE results')
          ? s.replace(/\)$/, ', idempotency_key TEXT, player TEXT)')
          : s,
      ),
    );
    expect(file.pragma('user_version', { simple: true })).toBe(DATABASE_VERSION);
    file.close();

    // Reopened: the tables are there, nothing is created again.
    const again = recording(createNodeSqliteDriver({ directory: dir }));
    const reopened = new LocalRepository({ driver: again.driver });
    await reopened.insertOfflineQuestion([question(1, '3', 2)]);
    expect(await reopened.getQuestionsCount()).toBe(1);
    expect(again.log.some((r) => r.sql.startsWith('CREATE'))).toBe(false);
    await reopened.close();
  });

  it('opens once for concurrent first operations and shares the handle', async () => {
    const open = vi.spyOn(driver, 'open');
    const repo = new LocalRepository({ driver });
    await Promise.all([repo.getQuestionsCount(), repo.getCategories(), repo.getResults()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await repo.database).toBe(await repo.database);
    await repo.close();
  });

  it('gives an empty database a count of 0, no categories, no results and empty rounds', async () => {
    const repo = new LocalRepository({ driver: createNodeSqliteDriver({ directory: ':memory:' }) });
    expect(await repo.getQuestionsCount()).toBe(0);
    expect(await repo.getCategories()).toEqual([]);
    expect(await repo.getResults()).toEqual([]);
    expect(await repo.getQuickPlay()).toEqual([]);
    expect(await repo.getQuestions([category(3)], [2, 4])).toEqual([]);
    await repo.close();
  });
});

describe('LocalRepository: the random draw', () => {
  const all = STORED_CATEGORIES.slice(1);
  it.each([
    {
      name: 'categories 3 and 12 with levels 2 and 4',
      cats: [3, 12],
      levels: [2, 4],
      want: [1, 2, 5],
    },
    { name: '13 and 120 are not 3 or 12', cats: [13], levels: [2, 4], want: [3] },
    { name: 'category 120 only', cats: [120], levels: [1, 2, 3, 4], want: [3, 7] },
    { name: 'category 1 does not match 12 or 13', cats: [1], levels: [4], want: [5] },
    {
      name: 'every stored category: no category condition',
      cats: all.map((c) => c.id),
      levels: [2, 4],
      want: [1, 2, 3, 5, 7],
    },
    {
      name: 'exactly 5 levels: no difficulty condition',
      cats: [3, 12],
      levels: [1, 2, 3, 4, 5],
      want: [1, 2, 4, 5, 8],
    },
    {
      name: 'both left out',
      cats: all.map((c) => c.id),
      levels: [1, 2, 3, 4, 5],
      want: [1, 2, 3, 4, 5, 6, 7, 8],
    },
    {
      name: 'a level list of 5 with repeats counts as 5',
      cats: [12],
      levels: [4, 4, 4, 4, 4],
      want: [2, 8],
    },
  ])('$name', async ({ cats, levels, want }) => {
    const repo = await filledRepository();
    const drawn = await repo.getQuestions(
      cats.map((id) => category(id)),
      levels,
    );
    expect(ids(drawn)).toEqual(want);
    await repo.close();
  });

  it('writes the draw as bound parameters, LIKE patterns and an IN list', () => {
    const draw = randomDraw([3, 12], [2, 4]);
    expect(draw.sql).toBe(
      "SELECT * FROM questions where ((',' || categories || ',') LIKE ? or (',' || categories || ',') LIKE ?) AND difficulty_level in (?,?) order by random() limit 20",
    );
    expect(draw.params).toEqual(['%,3,%', '%,12,%', 2, 4]);
    expect(randomDraw(null, null)).toEqual({
      sql: 'SELECT * FROM questions order by random() limit 20',
      params: [],
    });
    expect(randomDraw(null, [1]).sql).toBe(
      'SELECT * FROM questions where difficulty_level in (?) order by random() limit 20',
    );
  });

  it('reads a round with one query by id, the bank itself never', async () => {
    const { driver: spy, log } = recording(driver);
    const repo = await filledRepository(spy);
    log.length = 0;
    const drawn = await repo.getQuestions([category(3), category(12)], [2, 4]);
    const reads = log.filter((r) => r.sql.includes('FROM questions'));
    expect(reads.map((r) => r.sql)).toEqual([
      DRAW_INDEX_GROUPS,
      'SELECT * FROM questions WHERE id IN (?,?,?)',
    ]);
    // In the order drawn.
    expect(reads[1]!.params).toEqual(drawn.map((q) => q.id));
    // Once the index is there, a round is one read: its rows with the file's state.
    for (const next of [() => repo.getQuickPlay(), () => repo.getQuestions([category(3)], [2])]) {
      log.length = 0;
      const round = await next();
      expect(log).toHaveLength(1);
      expect(log[0]!.sql).toMatch(
        /^SELECT s\.data_version .* LEFT JOIN questions AS q ON q\.id IN/,
      );
      expect(log[0]!.params).toEqual(round.map((q) => q.id));
    }
    await repo.close();
  });

  it('keeps the choice of 19 categories when the service offers more (no fixed count)', async () => {
    const repo = new LocalRepository({ driver });
    const many = Array.from({ length: 25 }, (_, i) => category(i + 1));
    await repo.insertOfflineCategory([category(-1, 'All \nCategories'), ...many]);
    await repo.insertOfflineQuestion(many.map((c) => question(100 + c.id, String(c.id), 2)));
    const nineteen = many.slice(0, 19);
    const drawn = await repo.getQuestions(nineteen, [2, 4]);
    expect(ids(drawn)).toEqual(nineteen.map((c) => 100 + c.id));
    // Every stored category chosen, the all-categories entry too: the whole bank is drawn from.
    const everything = await repo.getQuestions([category(-1), ...many], [2, 4]);
    expect(everything).toHaveLength(20);
    await repo.close();
  });

  it('draws at most 20 questions, each read back as a Question', async () => {
    const repo = new LocalRepository({ driver });
    await repo.insertOfflineQuestion(Array.from({ length: 50 }, (_, i) => question(i + 1, '3', 2)));
    const round = await repo.getQuickPlay();
    expect(round).toHaveLength(20);
    expect(round[0]).toBeInstanceOf(Question);
    expect(new Set(ids(round)).size).toBe(20);
    const filtered = await repo.getQuestions([category(3)], [2, 4]);
    expect(filtered).toHaveLength(20);
    expect(await repo.getQuestions([], [2, 4])).toEqual([]);
    await repo.close();
  });
});

describe('LocalRepository: stored content', () => {
  it('replaces a question that is stored again, leaving one row with the new text', async () => {
    const repo = await filledRepository();
    await repo.insertOfflineQuestion([question(2, '12,5', 4, 'Changed text?')]);
    expect(await repo.getQuestionsCount()).toBe(FIXTURE.length);
    const [again] = await repo
      .getQuestions([category(12)], [4])
      .then((q) => q.filter((x) => x.id === 2));
    expect(again?.question).toBe('Changed text?');
    await repo.close();
  });

  it('reads back questions as they were stored (toMap round trip)', async () => {
    const repo = new LocalRepository({ driver });
    await repo.insertOfflineQuestion([FIXTURE[1]!]);
    const [back] = await repo.getQuickPlay();
    expect(back?.toMap()).toEqual(FIXTURE[1]!.toMap());
    await repo.close();
  });

  it('stores categories with the all-categories entry first, the icon column empty', async () => {
    const repo = await filledRepository();
    const back = await repo.getCategories();
    expect(back.map((c) => c.id)).toEqual([-1, 1, 3, 5, 7, 12, 13, 120]);
    expect(back[0]?.name).toBe('All \nCategories');
    const db = await repo.database;
    expect(await db.query('SELECT count(*) AS n FROM categories WHERE icon IS NOT NULL')).toEqual([
      { n: 0 },
    ]);
    await repo.close();
  });

  it('deletes every stored question', async () => {
    const repo = await filledRepository();
    await repo.deleteOfflineQuestion();
    expect(await repo.getQuestionsCount()).toBe(0);
    expect(await repo.getCategories()).toHaveLength(STORED_CATEGORIES.length);
    await repo.close();
  });
});

describe('LocalRepository: results', () => {
  const result = (correct: number) =>
    new Result({
      correctAnswersCount: correct,
      timeInSeconds: 40 + correct,
      timePerQuestion: 30,
      totalQuestions: 20,
      score: 0,
    });

  it('returns two stored results as two maps and clears both', async () => {
    const repo = new LocalRepository({ driver });
    await repo.insertOfflineResult(result(5));
    await repo.insertOfflineResult(result(5));
    const rows = await repo.getResults();
    expect(rows).toEqual([result(5).toMap(), result(5).toMap()]);
    expect(Object.keys(rows[0]!)).toEqual(Object.keys(result(5).toMap()));
    await repo.clearResults();
    expect(await repo.getResults()).toEqual([]);
    await repo.close();
  });

  it('deletes exactly the rows read, keeping one stored between the read and the delete', async () => {
    const repo = new LocalRepository({ driver });
    await repo.insertOfflineResult(result(1));
    await repo.insertOfflineResult(result(2));
    const sent = await repo.getResultsWithRowIds();
    expect(
      sent.map(({ rowid: _rowid, idempotency_key: _key, player: _player, ...row }) => row),
    ).toEqual([result(1).toMap(), result(2).toMap()]);
    expect(sent.every((r) => Number.isInteger(r.rowid))).toBe(true);
    // Each row has a key of its own, to be sent with it.
    expect(new Set(sent.map((r) => r.idempotency_key)).size).toBe(2);

    await repo.insertOfflineResult(result(3)); // finished while the request was under way
    await repo.deleteResults(sent.map((r) => r.rowid));
    expect(await repo.getResults()).toEqual([result(3).toMap()]);
    await repo.deleteResults([]);
    expect(await repo.getResults()).toHaveLength(1);
    await repo.close();
  });

  it('deletes more row ids than one statement may bind', async () => {
    // In memory: 1200 single-row transactions on a file would mostly measure the disk.
    const repo = new LocalRepository({ driver: createNodeSqliteDriver({ directory: ':memory:' }) });
    for (let i = 0; i < 1200; i++) await repo.insertOfflineResult(result(i % 20));
    const rows = await repo.getResultsWithRowIds();
    await repo.insertOfflineResult(result(7));
    await repo.deleteResults(rows.map((r) => r.rowid));
    expect(await repo.getResults()).toEqual([result(7).toMap()]);
    await repo.close();
  });
});

describe('LocalRepository: categories from the service', () => {
  it('stores the fetched categories with the all-categories entry in front', async () => {
    const fetchCategories = vi.fn(async () => ({
      status: 200,
      data: {
        results: [{ id: 4, name: 'Quran', number_of_questions: 12, icon_image: 'https://x/4.png' }],
      },
    }));
    const repo = new LocalRepository({ driver, fetchCategories });
    expect(await repo.updateCategoriesLocally()).toBe(true);
    const stored = await repo.getCategories();
    expect(stored.map((c) => c.toMap())).toEqual([
      { id: -1, name: 'All \nCategories', number_of_questions: -1, icon_image: null },
      { id: 4, name: 'Quran', number_of_questions: 12, icon_image: 'https://x/4.png' },
    ]);
    await repo.close();
  });

  it('answers true and stores nothing for another status; a failed request reaches the caller', async () => {
    const repo = new LocalRepository({
      driver,
      fetchCategories: async () => ({ status: 500, data: 'oops' }),
    });
    expect(await repo.updateCategoriesLocally()).toBe(true);
    expect(await repo.getCategories()).toEqual([]);
    const failing = new LocalRepository({
      driver,
      fetchCategories: () => Promise.reject(new Error('no connection')),
    });
    await expect(failing.updateCategoriesLocally()).rejects.toThrow('no connection');
    await repo.close();
    await failing.close();
  });
});

/** A service question object as the bank file holds it. */
function bankElement(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    difficulty_level: (id % 5) + 1,
    text: `What is ${id} — “quoted”, with \\ and ' and ${'ক'.repeat(3)}?`,
    right_answer: `Right ${id}`,
    option_2: `Wrong ${id}a`,
    option_3: `Wrong ${id}b`,
    option_4: `Wrong ${id}c`,
    categories: id % 3 ? [3, 12] : [7],
    reference: id % 4 ? `Surah ${id}:${id + 1}` : '',
    last_modified: '2024-05-01T10:00:00.123456Z',
    ...overrides,
  };
}

describe('LocalRepository: question bank import', () => {
  const bank = [
    ...Array.from({ length: 30 }, (_, i) => bankElement(i + 1)),
    bankElement(31, { categories: [] }),
    bankElement(32, { categories: [120, 3, 1] }),
    bankElement(33, { text: null, question: 'From the question key' }),
    bankElement(34, { difficulty_level: 3.0, extra: { nested: [1, 2] } }),
  ];

  it('stores the rows Question.fromMap(element).toMap() gives', async () => {
    const repo = new LocalRepository({ driver });
    const text = JSON.stringify(bank);
    expect(await repo.insertQuestionBankJson(text)).toBe(bank.length);

    const viaRecords = new LocalRepository({
      driver: createNodeSqliteDriver({ directory: ':memory:' }),
    });
    await viaRecords.insertOfflineQuestion(
      (JSON.parse(text) as unknown[]).map((e) => Question.fromMap(e)),
    );

    const all = 'SELECT * FROM questions ORDER BY id';
    const imported = await (await repo.database).query(all);
    const expected = await (await viaRecords.database).query(all);
    expect(imported).toEqual(expected);
    expect(imported).toHaveLength(bank.length);
    expect(imported.find((r) => r.id === 32)?.categories).toBe('120,3,1');
    expect(imported.find((r) => r.id === 31)?.categories).toBe('');
    expect(imported.find((r) => r.id === 33)?.question).toBe('From the question key');
    expect(typeof imported.find((r) => r.id === 34)?.difficulty_level).toBe('number');
    const types = await (
      await repo.database
    ).query('SELECT DISTINCT typeof(id) AS a, typeof(difficulty_level) AS b FROM questions');
    expect(types).toEqual([{ a: 'integer', b: 'integer' }]);
    await repo.close();
    await viaRecords.close();
  });

  it('replaces stored questions with the same id, and accepts a bank with spacing', async () => {
    const repo = await filledRepository();
    const text = JSON.stringify([bankElement(2, { text: 'New text' }), bankElement(99)], null, 2);
    expect(await repo.insertQuestionBankJson(text)).toBe(2);
    expect(await repo.getQuestionsCount()).toBe(FIXTURE.length + 1);
    const rows = await (
      await repo.database
    ).query('SELECT question, categories FROM questions WHERE id = 2');
    expect(rows).toEqual([{ question: 'New text', categories: '3,12' }]);
    expect(await repo.insertQuestionBankJson('[]')).toBe(0);
    await repo.close();
  });

  const drop = (key: string) => {
    const e = bankElement(3);
    delete e[key];
    return e;
  };
  it.each([
    { name: 'missing text', element: drop('text'), key: 'question', found: 'nothing' },
    {
      name: 'reference null',
      element: bankElement(3, { reference: null }),
      key: 'reference',
      found: 'null',
    },
    {
      name: 'difficulty "2"',
      element: bankElement(3, { difficulty_level: '2' }),
      key: 'difficulty_level',
      found: 'the text "2"',
    },
    {
      name: 'difficulty 2.5',
      element: bankElement(3, { difficulty_level: 2.5 }),
      key: 'difficulty_level',
      found: 'the number 2.5',
    },
    {
      name: 'categories not an array',
      element: bankElement(3, { categories: '3,12' }),
      key: 'categories',
      found: 'the text "3,12"',
    },
    {
      name: 'a category id that is a text',
      element: bankElement(3, { categories: [3, '12'] }),
      key: 'categories[1]',
      found: 'the text "12"',
    },
    { name: 'missing id', element: drop('id'), key: 'id', found: 'nothing' },
    {
      name: 'option_3 a number',
      element: bankElement(3, { option_3: 7 }),
      key: 'option_3',
      found: 'the number 7',
    },
    {
      name: 'last_modified missing',
      element: drop('last_modified'),
      key: 'last_modified',
      found: 'nothing',
    },
    { name: 'an element that is no object', element: [1, 2], key: '(value)', found: 'a list of 2' },
  ])('rejects the whole bank for $name, writing nothing', async ({ element, key, found }) => {
    const repo = await filledRepository();
    const before = await (await repo.database).query('SELECT * FROM questions ORDER BY id');
    const text = JSON.stringify([
      bankElement(2, { text: 'Would replace' }),
      bankElement(100),
      element,
      bankElement(101),
    ]);
    const failure = await repo.insertQuestionBankJson(text).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QuestionBankFormatError);
    const error = failure as QuestionBankFormatError;
    expect(error.index).toBe(2);
    expect(error.key).toBe(key);
    expect(error.message).toContain(`question bank element 2: "${key}"`);
    expect(error.message).toContain(`found ${found}`);
    expect(await (await repo.database).query('SELECT * FROM questions ORDER BY id')).toEqual(
      before,
    );
    await repo.close();
  });

  it.each([
    { name: 'not JSON', text: '[{"id": 1,', message: 'not a JSON text' },
    {
      name: 'an object',
      text: JSON.stringify({ results: [bankElement(1)] }),
      message: 'must be a JSON array, found an object',
    },
    { name: 'an empty object', text: '{}', message: 'must be a JSON array, found an object' },
    { name: 'a number', text: '12', message: 'must be a JSON array, found the number 12' },
  ])('rejects a bank that is $name', async ({ text, message }) => {
    const repo = new LocalRepository({ driver });
    await expect(repo.insertQuestionBankJson(text)).rejects.toThrow(message);
    expect(await repo.getQuestionsCount()).toBe(0);
    await repo.close();
  });
});

describe('LocalRepository: values reach SQL as bound parameters only', () => {
  it('never writes a value into the SQL text', async () => {
    const { driver: spy, log } = recording(driver);
    const repo = new LocalRepository({
      driver: spy,
      fetchCategories: async () => ({
        status: 200,
        data: {
          results: [
            { id: 4242, name: "Seerah's 'name'", number_of_questions: 9876, icon_image: null },
          ],
        },
      }),
    });
    const marked = question(777, '313,4242', 4, "Marked 'text' 5555");
    await repo.insertOfflineQuestion([marked]);
    await repo.insertOfflineCategory([category(313, 'Unique category name'), category(99)]);
    await repo.updateCategoriesLocally();
    await repo.getCategories();
    await repo.insertOfflineResult(
      new Result({ correctAnswersCount: 17, score: 170, timeInSeconds: 321 }),
    );
    const rows = await repo.getResultsWithRowIds();
    await repo.deleteResults(rows.map((r) => r.rowid));
    await repo.getQuestions([category(313), category(4242)], [3, 4]);
    await repo.insertQuestionBankJson(
      JSON.stringify([bankElement(8888, { text: 'Bank text 9999' })]),
    );
    await repo
      .insertQuestionBankJson(JSON.stringify([bankElement(8889, { reference: null })]))
      .catch(() => {});
    await repo.getQuickPlay();
    await repo.getQuestionsCount();

    expect(log.length).toBeGreaterThan(10);
    for (const { sql } of log) {
      // Column names and the round's size aside, the statements hold no digit and no quoted value.
      const bare = sql
        .replace(/option_[234]/g, '')
        .replace(/limit (20|1)\b/gi, '')
        .replace(/randomblob\(16\)/g, '')
        .replace(/\$\[/g, '');
      expect(bare, sql).not.toMatch(/\d/);
      expect(sql).not.toMatch(/Marked|Unique|Seerah|Bank text|Right|Wrong|Surah|2024-05/);
    }
    const params = log.flatMap((r) => r.params);
    expect(params).toEqual(expect.arrayContaining([777, "Marked 'text' 5555", 313, 17, 170, 321]));
    expect(params.some((p) => typeof p === 'string' && p.includes('Bank text 9999'))).toBe(true);
    await repo.close();
  });
});

describe('LocalRepository: result keys', () => {
  it.each([
    ['without keys', false],
    ['whose key column an earlier build added at open', true],
  ])('upgrades a version-1 store %s once, its waiting rows naming no player', async (_, keyed) => {
    const file = new Database(join(dir, DATABASE_NAME));
    for (const sql of CREATE_STATEMENTS) file.exec(sql);
    if (keyed) file.exec('ALTER TABLE results ADD COLUMN idempotency_key TEXT');
    file.pragma('user_version = 1');
    file.exec(
      `INSERT INTO results (correct_answers_count, time_in_seconds, time_per_question, total_questions, score${keyed ? ', idempotency_key' : ''}) VALUES (3, 40, 30, 5, 0${keyed ? ", '" + 'b'.repeat(32) + "'" : ''})`,
    );
    file.close();

    const repo = new LocalRepository({ driver });
    const [row] = await repo.getResultsWithRowIds();
    expect(row).toMatchObject({ correct_answers_count: 3, player: null });
    if (keyed) expect(row!.idempotency_key).toBe('b'.repeat(32));
    else expect(row!.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    await repo.close();
    const check = new Database(join(dir, DATABASE_NAME), { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(DATABASE_VERSION);
    check.close();
    // Opened again: no step runs twice.
    const again = new LocalRepository({ driver: createNodeSqliteDriver({ directory: dir }) });
    expect(await again.getResultsWithRowIds()).toEqual([row]);
    await again.close();
  });

  it('keeps each player to their rows: claim, rename, read', async () => {
    const repo = new LocalRepository({ driver });
    const round = (c: number) => new Result({ correctAnswersCount: c, score: 0 });
    await repo.insertOfflineResult(round(1)); // an older version's: nobody
    await repo.insertOfflineResult(round(2), 'ann');
    await repo.insertOfflineResult(round(3), 'bob');
    await repo.claimUnownedResults('bob');
    await repo.claimUnownedResults('ann'); // taken already
    const of = async (p: string) =>
      (await repo.getResultsOf(p)).map((r) => r.correct_answers_count);
    expect([await of('ann'), await of('bob')]).toEqual([[2], [1, 3]]);
    await repo.renameResultsPlayer('ann', 'anna');
    expect([await of('ann'), await of('anna'), await of('bob')]).toEqual([[], [2], [1, 3]]);
    await repo.close();
  });

  it('keeps at most the newest MAX_STORED_RESULTS rows, whoever played them', async () => {
    const repo = new LocalRepository({ driver });
    await repo.insertOfflineResult(new Result({ correctAnswersCount: 9, score: 0 }), 'gone');
    for (let i = 0; i < MAX_STORED_RESULTS; i++) {
      await repo.insertOfflineResult(new Result({ correctAnswersCount: 1, score: 0 }), 'kept');
    }
    expect(await repo.getResultsOf('gone')).toEqual([]);
    expect(await repo.getResultsOf('kept')).toHaveLength(MAX_STORED_RESULTS);
    await repo.close();
  });

  it('gives a database made before keys existed the key column, and its waiting results keys', async () => {
    // A store as an earlier version of the app left it: the three tables, two waiting results.
    const file = new Database(join(dir, DATABASE_NAME));
    for (const sql of CREATE_STATEMENTS) file.exec(sql);
    file.pragma('user_version = 1');
    const insert = file.prepare(
      'INSERT INTO results (correct_answers_count, game, time_in_seconds, time_per_question, total_questions, score) VALUES (?, NULL, ?, 30, ?, 0)',
    );
    insert.run(3, 40, 5);
    insert.run(4, 50, 6);
    file.close();

    // Two repositories of one driver (its opens take turns: the Node driver's lock waits block
    // the thread, so two connections of one thread cannot wait for each other).
    const [a, b] = [new LocalRepository({ driver }), new LocalRepository({ driver })];
    // Two first operations at once: one upgrade, neither fails.
    const [rows] = await Promise.all([a.getResultsWithRowIds(), b.getResults()]);
    expect(rows.map((r) => [r.correct_answers_count, r.time_in_seconds])).toEqual([
      [3, 40],
      [4, 50],
    ]);
    const keys = rows.map((r) => r.idempotency_key);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true);
    expect(new Set(keys).size).toBe(2);
    // Keys stay put from one open to the next.
    await a.close();
    await b.close();
    const again = new LocalRepository({ driver: createNodeSqliteDriver({ directory: dir }) });
    expect((await again.getResultsWithRowIds()).map((r) => r.idempotency_key)).toEqual(keys);
    await again.close();
  });

  it('stores a result with its own key and deletes by key only the rows named', async () => {
    const repo = new LocalRepository({ driver });
    const keyed = new Result({ correctAnswersCount: 1, score: 0, idempotencyKey: 'a'.repeat(32) });
    await repo.insertOfflineResult(keyed);
    await repo.insertOfflineResult(new Result({ correctAnswersCount: 2, score: 0 }));
    await repo.insertOfflineResult(new Result({ correctAnswersCount: 3, score: 0 }));
    const rows = await repo.getResultsWithRowIds();
    expect(rows[0]!.idempotency_key).toBe('a'.repeat(32));
    await repo.deleteResultsByKey(['a'.repeat(32), rows[2]!.idempotency_key!, 'unknown']);
    expect((await repo.getResults()).map((r) => r.correct_answers_count)).toEqual([2]);
    await repo.close();
  });
});
