import { exchanges, LEVEL_MAX, LEVEL_MIN, ROUND_SIZE } from '@zarelquiz/contract';
import { asList, asMap } from '../models/map-reader';
import { describeValue } from '../models/model-error';
import { Question } from '../models/Question';
import {
  ALL_CATEGORIES_ID,
  allCategoriesEntry,
  QuestionCategory,
} from '../models/QuestionCategory';
import { newIdempotencyKey, type Result, type ResultMap } from '../models/Result';
import { debugLog } from '../platform/debug-log';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite';
import { RepositoryInterface } from './repository-interface';

export const DATABASE_NAME = 'zarelQuiz.db';
export const DATABASE_VERSION = 1;

/** The schema of a new database, run by `onCreate` in one batch, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE questions(id INTEGER PRIMARY KEY unique, difficulty_level INTEGER, question TEXT,option_2 TEXT,option_3 TEXT,option_4 TEXT,categories TEXT, right_answer TEXT, reference TEXT, last_modified TEXT)',
  'CREATE TABLE categories(icon TEXT,icon_image TEXT,id INTEGER PRIMARY KEY unique,name TEXT,number_of_questions INTEGER);',
  'CREATE TABLE results(correct_answers_count INTEGER,game INTEGER,time_in_seconds INTEGER,time_per_question INTEGER,total_questions INTEGER,score INTEGER);',
];

/** The most questions a round draws. */
export { ROUND_SIZE };
/** A draw with exactly this many levels is written without a difficulty condition. */
export const ALL_LEVELS_COUNT = LEVEL_MAX - LEVEL_MIN + 1;

const COUNT_QUESTIONS = 'SELECT COUNT(*) FROM questions';
const SELECT_CATEGORIES = 'Select * from categories';
const SELECT_CATEGORY_IDS = 'SELECT id FROM categories';
const QUICK_PLAY = `Select * from questions ORDER BY RANDOM() limit ${ROUND_SIZE}`;
const SELECT_RESULTS = 'Select * from results';
const SELECT_RESULTS_WITH_ROWIDS = 'SELECT rowid AS rowid, * FROM results ORDER BY rowid';
const CLEAR_RESULTS = 'DELETE FROM results';
const DELETE_QUESTIONS = 'DELETE FROM questions';

/** Columns in the order of `Question.toMap`. */
const INSERT_QUESTION =
  'INSERT OR REPLACE INTO questions (id, difficulty_level, question, option_2, option_3, option_4, categories, right_answer, last_modified, reference) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/** Columns in the order of `QuestionCategory.toMap`; "icon" is never written. */
const INSERT_CATEGORY =
  'INSERT OR REPLACE INTO categories (id, name, number_of_questions, icon_image) VALUES (?, ?, ?, ?)';

/**
 * Every stored result carries the random key it is sent with, so the service counts it once
 * however often it goes out. Databases made before the key existed get the column when they
 * are opened, and their waiting results a fresh key each; the tables stay readable as before.
 */
export const RESULT_KEY_COLUMN = 'idempotency_key';
const ADD_RESULT_KEY = `ALTER TABLE results ADD COLUMN ${RESULT_KEY_COLUMN} TEXT`;
const FILL_RESULT_KEYS = `UPDATE results SET ${RESULT_KEY_COLUMN} = lower(hex(randomblob(16))) WHERE ${RESULT_KEY_COLUMN} IS NULL`;
const RESULT_COLUMNS = 'PRAGMA table_info(results)';
/** Columns in the order of `Result.toMap`, then the key. */
const INSERT_RESULT_WITH_KEY =
  'INSERT INTO results (correct_answers_count, game, time_in_seconds, time_per_question, total_questions, score, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** Row ids per DELETE: below every SQLite build's limit on bound parameters (999). */
const ROWIDS_PER_DELETE = 500;

/** The category path of the service's categories list, fetched through the shared client. */
export const CATEGORIES_PATH = exchanges.categories.path;

export interface LocalRepositoryOptions {
  driver: SqlDriver;
  /**
   * GETs "quiz/categories/" through the shared HTTP client; needed by
   * `updateCategoriesLocally` only.
   */
  fetchCategories?: () => Promise<{ status: number; data: unknown }>;
}

/** A stored result with the SQLite row id it has in the results table and its key. */
export type StoredResultRow = ResultMap & { rowid: number; idempotency_key: string | null };

/**
 * A question bank handed to `insertQuestionBankJson` that cannot be imported. `index` and
 * `key` name the first malformed element and member (index -1 when the text as a whole is
 * at fault); nothing of the bank was written.
 */
export class QuestionBankFormatError extends Error {
  override readonly name = 'QuestionBankFormatError';

  constructor(
    message: string,
    readonly index: number = -1,
    readonly key: string | null = null,
  ) {
    super(message);
  }
}

/**
 * The offline store: the question bank, the categories and the results not yet sent, in the
 * SQLite database "zarelQuiz.db". Rounds are drawn in SQL. Values always reach SQL as bound
 * parameters. SQL and file errors are not caught here; they reach the caller.
 */
export class LocalRepository extends RepositoryInterface {
  private readonly driver: SqlDriver;
  private readonly fetchCategories?: () => Promise<{ status: number; data: unknown }>;
  private opened: Promise<SqlDatabase> | undefined;

  constructor(options: LocalRepositoryOptions) {
    super();
    this.driver = options.driver;
    this.fetchCategories = options.fetchCategories;
  }

  /** The open database: opened by the first call, the same handle afterwards. */
  get database(): Promise<SqlDatabase> {
    if (!this.opened) {
      const opening = this.initDatabase();
      this.opened = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  async initDatabase(): Promise<SqlDatabase> {
    const directory = await this.driver.location();
    debugLog('db location : ' + directory);
    const db = await this.driver.open(DATABASE_NAME, DATABASE_VERSION, (db) => this.onCreate(db));
    await addResultKeys(db);
    return db;
  }

  async onCreate(db: SqlDatabase): Promise<void> {
    await db.batch(CREATE_STATEMENTS.map((sql) => ({ sql })));
  }

  /** Lets go of the database (the driver closes it once no repository uses it). */
  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    if (opened) await (await opened).close();
  }

  async getQuestionsCount(): Promise<number> {
    const db = await this.database;
    const rows = await db.query(COUNT_QUESTIONS);
    const first = rows[0] ? Object.values(rows[0])[0] : undefined;
    return typeof first === 'number' ? first : 0;
  }

  async getCategories(): Promise<QuestionCategory[]> {
    const db = await this.database;
    const rows = await db.query(SELECT_CATEGORIES);
    return rows.map((row) => QuestionCategory.fromJson(row));
  }

  /**
   * Up to 20 random questions that carry at least one of the categories and have one of the
   * levels (exactly those levels: 2 and 4 do not take in 3).
   *
   * The category condition is left out only when the chosen categories cover every stored
   * category (the all-categories entry, id -1, aside). Leaving it out whenever exactly 19
   * categories came, whatever the service offers, would drop the player's choice as soon as
   * the service has more than 19 categories, and would never take the shortcut with fewer.
   * The difficulty condition is left out for a list of exactly 5 levels.
   */
  async getQuestions(
    categories: readonly QuestionCategory[],
    difficultyLevels: readonly number[],
  ): Promise<Question[]> {
    const ids = [...new Set(categories.map((c) => c.id).filter((id) => id !== ALL_CATEGORIES_ID))];
    if (ids.length === 0 || difficultyLevels.length === 0) return [];
    const db = await this.database;
    const draw = randomDraw(
      (await this.coversEveryStoredCategory(db, ids)) ? null : ids,
      difficultyLevels.length === ALL_LEVELS_COUNT ? null : difficultyLevels,
    );
    const rows = await db.query(draw.sql, draw.params);
    return rows.map((row) => Question.fromMap(row));
  }

  private async coversEveryStoredCategory(
    db: SqlDatabase,
    chosen: readonly number[],
  ): Promise<boolean> {
    const stored = (await db.query<{ id: number }>(SELECT_CATEGORY_IDS))
      .map((row) => row.id)
      .filter((id) => id !== ALL_CATEGORIES_ID);
    if (stored.length === 0) return false;
    const set = new Set(chosen);
    return stored.every((id) => set.has(id));
  }

  async getQuickPlay(): Promise<Question[]> {
    const db = await this.database;
    const rows = await db.query(QUICK_PLAY);
    return rows.map((row) => Question.fromMap(row));
  }

  /** Stores the questions in one transaction; a stored id is replaced. */
  async insertOfflineQuestion(questions: readonly Question[]): Promise<void> {
    if (questions.length === 0) return;
    const statements = questions.map((q) => ({ sql: INSERT_QUESTION, params: questionParams(q) }));
    const db = await this.database;
    await db.batch(statements);
  }

  /**
   * Validates and stores a whole question bank given as the service's JSON text (an array of
   * question objects), in one statement and so one transaction, inside SQLite: the text is
   * one bound parameter read with jsonb_each, never decoded on this thread. The stored rows
   * are those `Question.fromMap(element).toMap()` gives. A malformed element fails the whole
   * import with a `QuestionBankFormatError` naming its index and key, and nothing is
   * written. Result: the number of questions stored.
   *
   * Stricter than `Question.fromMap` where the bank has one form only: "id" must be an
   * integer and "categories" a list of integers. (SQLite's reader also takes JSON5, which
   * the service never sends.)
   */
  async insertQuestionBankJson(jsonText: string): Promise<number> {
    const db = await this.database;
    let changes: number;
    try {
      ({ changes } = await db.execute(IMPORT_BANK, [jsonText]));
    } catch (error) {
      // Not JSON, or a malformed element refused: say which, when it is the text's fault.
      await throwBankFault(db, jsonText);
      throw error;
    }
    // Nothing stored: an empty array, or an empty object (not a bank at all).
    if (changes === 0) await throwBankFault(db, jsonText);
    return changes;
  }

  async insertOfflineCategory(categories: readonly QuestionCategory[]): Promise<void> {
    if (categories.length === 0) return;
    const statements = categories.map((c) => ({
      sql: INSERT_CATEGORY,
      params: categoryParams(c),
    }));
    const db = await this.database;
    await db.batch(statements);
  }

  /** Stores a result to be sent later, with its key (a new one when it has none). */
  async insertOfflineResult(result: Result): Promise<void> {
    const db = await this.database;
    const key = result.idempotencyKey ?? newIdempotencyKey();
    await db.batch([{ sql: INSERT_RESULT_WITH_KEY, params: [...resultParams(result), key] }]);
  }

  /** Deletes the stored results with these keys, in one transaction; others stay. */
  async deleteResultsByKey(keys: readonly string[]): Promise<void> {
    await this.deleteResultsWhereIn(RESULT_KEY_COLUMN, keys);
  }

  /** Every stored result row, as a map with the six column names. */
  async getResults(): Promise<ResultMap[]> {
    const db = await this.database;
    const rows = (await db.query(SELECT_RESULTS)) as unknown as (ResultMap & {
      idempotency_key?: unknown;
    })[];
    return rows.map(({ idempotency_key: _key, ...row }) => row);
  }

  /**
   * Every stored result row with its SQLite row id, oldest first, so that exactly the rows
   * that were sent can be deleted afterwards with `deleteResults`. (The results table has no
   * key of its own; its row ids stay put because nothing here vacuums the database.)
   */
  async getResultsWithRowIds(): Promise<StoredResultRow[]> {
    const db = await this.database;
    return (await db.query(SELECT_RESULTS_WITH_ROWIDS)) as unknown as StoredResultRow[];
  }

  /** Deletes the result rows with these row ids, in one transaction; others stay. */
  async deleteResults(rowids: readonly number[]): Promise<void> {
    await this.deleteResultsWhereIn('rowid', rowids);
  }

  /** Deletes the result rows whose `column` is one of `values`, in one transaction. */
  private async deleteResultsWhereIn(
    column: 'rowid' | typeof RESULT_KEY_COLUMN,
    values: readonly SqlValue[],
  ): Promise<void> {
    const unique = [...new Set(values)];
    if (unique.length === 0) return;
    const statements: SqlStatement[] = [];
    for (let start = 0; start < unique.length; start += ROWIDS_PER_DELETE) {
      const chunk = unique.slice(start, start + ROWIDS_PER_DELETE);
      statements.push({
        sql: `DELETE FROM results WHERE ${column} IN (${placeholders(chunk.length)})`,
        params: chunk,
      });
    }
    const db = await this.database;
    await db.batch(statements);
  }

  async clearResults(): Promise<void> {
    const db = await this.database;
    await db.execute(CLEAR_RESULTS);
  }

  async deleteOfflineQuestion(): Promise<void> {
    const db = await this.database;
    await db.execute(DELETE_QUESTIONS);
  }

  /**
   * Fetches the categories from the service and, with status 200, starts storing them with
   * the all-categories entry in front, without waiting. True whatever the status; a failed
   * request reaches the caller.
   */
  async updateCategoriesLocally(): Promise<boolean> {
    if (!this.fetchCategories) {
      throw new Error('LocalRepository was made without fetchCategories');
    }
    const response = await this.fetchCategories();
    if (response.status === 200) {
      const results = asList(asMap(response.data).results, 'results');
      const categories = results.map((item) => QuestionCategory.fromJson(item));
      categories.unshift(allCategoriesEntry());
      this.insertOfflineCategory(categories).catch((error: unknown) => {
        debugLog(`storing the categories failed: ${String(error)}`);
      });
    }
    return true;
  }
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

/**
 * The random draw: every column of "questions"; the category condition when `categoryIds`
 * is given (membership of id n tested on the categories text with a comma before and after,
 * "(',' || categories || ',') LIKE ?" bound to '%,n,%', the tests joined by " or " and
 * grouped in parentheses); the difficulty condition when `levels` is given; AND between
 * them; " order by random() limit 20" at the end. Values are bound, never written out.
 */
export function randomDraw(
  categoryIds: readonly number[] | null,
  levels: readonly number[] | null,
): { sql: string; params: SqlValue[] } {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  if (categoryIds) {
    conditions.push(`(${categoryIds.map(() => "(',' || categories || ',') LIKE ?").join(' or ')})`);
    params.push(...categoryIds.map((id) => `%,${categoryIdText(id)},%`));
  }
  if (levels) {
    conditions.push(`difficulty_level in (${placeholders(levels.length)})`);
    params.push(...levels);
  }
  const where = conditions.length ? ` where ${conditions.join(' AND ')}` : '';
  return { sql: `SELECT * FROM questions${where} order by random() limit ${ROUND_SIZE}`, params };
}

function categoryIdText(id: number): string {
  if (!Number.isSafeInteger(id))
    throw new RangeError(`a category id must be an integer, not ${id}`);
  return String(id);
}

function questionParams(q: Question): SqlValue[] {
  const row = q.toMap();
  return [
    row.id,
    row.difficulty_level,
    row.question,
    row.option_2,
    row.option_3,
    row.option_4,
    row.categories,
    row.right_answer,
    row.last_modified,
    row.reference,
  ];
}

function categoryParams(c: QuestionCategory): SqlValue[] {
  const row = c.toMap();
  return [row.id, row.name, row.number_of_questions, row.icon_image];
}

/**
 * Gives the results table its key column when it lacks one and every waiting result a key;
 * a store that has the column costs one read. Two opens racing here both try the ALTER; the
 * loser finds the column there and goes on.
 */
async function addResultKeys(db: SqlDatabase): Promise<void> {
  const hasKey = async () =>
    (await db.query<{ name: string }>(RESULT_COLUMNS)).some((c) => c.name === RESULT_KEY_COLUMN);
  if (await hasKey()) return;
  try {
    await db.execute(ADD_RESULT_KEY);
  } catch (error) {
    if (!(await hasKey())) throw error;
    return;
  }
  // Results stored from now on carry their key; only those waiting from before need one. (A
  // row left without one is still sent, and deleted by its row id.)
  await db.execute(FILL_RESULT_KEYS);
}

function resultParams(r: Result): SqlValue[] {
  const row = r.toMap();
  return [
    row.correct_answers_count,
    row.game,
    row.time_in_seconds,
    row.time_per_question,
    row.total_questions,
    row.score,
  ];
}

// ---- The question bank import -------------------------------------------------------------

/** Where the question text is: "text", or "question" when "text" is absent or null. */
const TEXT_PATH = (v: string) =>
  `CASE WHEN coalesce(json_type(${v}, '$.text'), 'null') = 'null' THEN '$.question' ELSE '$.text' END`;
const TEXT_KEY = (v: string) =>
  `CASE WHEN coalesce(json_type(${v}, '$.text'), 'null') = 'null' THEN 'question' ELSE 'text' END`;
const isText = (v: string, key: string) => `json_type(${v}, '$.${key}') IS 'text'`;

/**
 * The first fault of bank element `b` (a json_each or jsonb_each row of the bank), as the key
 * at fault, in the order `Question.fromMap` reads them; NULL for a good element. '(bank)'
 * marks a row that is no array element (the bank is an object or a scalar), '(value)' an
 * element that is not an object, 'categories[i]' the first id of "categories" that is no
 * integer.
 */
const elementFault = (b: string) => `CASE
  WHEN typeof(${b}.key) IS NOT 'integer' THEN '(bank)'
  WHEN ${b}.type IS NOT 'object' THEN '(value)'
  WHEN json_type(${b}.value, '$.id') IS NOT 'integer' THEN 'id'
  WHEN NOT (json_type(${b}.value, '$.difficulty_level') IS 'integer'
    OR (json_type(${b}.value, '$.difficulty_level') IS 'real'
      AND json_extract(${b}.value, '$.difficulty_level')
        = CAST(json_extract(${b}.value, '$.difficulty_level') AS INTEGER))) THEN 'difficulty_level'
  WHEN json_type(${b}.value, ${TEXT_PATH(`${b}.value`)}) IS NOT 'text' THEN ${TEXT_KEY(`${b}.value`)}
  WHEN NOT ${isText(`${b}.value`, 'right_answer')} THEN 'right_answer'
  WHEN json_type(${b}.value, '$.categories') IS NOT 'array' THEN 'categories'
  WHEN EXISTS (SELECT * FROM json_each(${b}.value, '$.categories') AS c WHERE c.type IS NOT 'integer')
    THEN 'categories[' || (SELECT min(c.key) FROM json_each(${b}.value, '$.categories') AS c
      WHERE c.type IS NOT 'integer') || ']'
  WHEN NOT ${isText(`${b}.value`, 'option_2')} THEN 'option_2'
  WHEN NOT ${isText(`${b}.value`, 'option_3')} THEN 'option_3'
  WHEN NOT ${isText(`${b}.value`, 'option_4')} THEN 'option_4'
  WHEN NOT ${isText(`${b}.value`, 'reference')} THEN 'reference'
  WHEN NOT ${isText(`${b}.value`, 'last_modified')} THEN 'last_modified'
END`;

/**
 * One statement, so one transaction: the bank text (the one bound parameter) parsed once by
 * jsonb_each, each element a row in SQLite's binary JSON (a member lookup is a jump, not a
 * parse of the element's text), "categories" written as "3,12" (the list's JSON text without
 * brackets and blanks). A malformed element gets a text for its key, which the INTEGER
 * PRIMARY KEY refuses ("datatype mismatch"): the statement fails and SQLite undoes all of it,
 * so a bad bank stores nothing. (Checking every element in a pass of its own before the
 * insert doubled the time.) `throwBankFault` then says what was wrong.
 */
export const IMPORT_BANK = `INSERT OR REPLACE INTO questions(id, difficulty_level, question, option_2, option_3, option_4, categories, right_answer, reference, last_modified)
SELECT CASE WHEN (${elementFault('e')}) IS NULL THEN json_extract(e.value, '$.id') ELSE 'malformed element' END,
  json_extract(e.value, '$.difficulty_level'),
  json_extract(e.value, ${TEXT_PATH('e.value')}),
  json_extract(e.value, '$.option_2'), json_extract(e.value, '$.option_3'), json_extract(e.value, '$.option_4'),
  replace(replace(replace(json_extract(e.value, '$.categories'), '[', ''), ']', ''), ' ', ''),
  json_extract(e.value, '$.right_answer'), json_extract(e.value, '$.reference'), json_extract(e.value, '$.last_modified')
FROM jsonb_each(?) AS e`;

/** The bank text of the diagnostic queries, bound once and read by name. */
const BANK = 'WITH bank(doc) AS (SELECT ?)';

/** What is wrong with a bank text, when something is: its kind first, then its first fault. */
const BANK_KIND = `${BANK} SELECT kind,
  CASE WHEN kind IN ('integer', 'real', 'text') THEN json_extract(doc, '$') END AS value
FROM (SELECT doc, CASE WHEN json_valid(doc) THEN json_type(doc) END AS kind FROM bank)`;
const FIRST_FAULT = `${BANK} SELECT idx, fault, type,
  CASE WHEN type IN ('array', 'object') THEN value ELSE atom END AS element,
  CASE WHEN fault LIKE 'categories%' OR fault IN ('id', 'difficulty_level', 'text', 'question',
    'right_answer', 'option_2', 'option_3', 'option_4', 'reference', 'last_modified')
    THEN json_type(value, '$.' || fault) END AS found_type,
  CASE WHEN fault LIKE 'categories%' OR fault IN ('id', 'difficulty_level', 'text', 'question',
    'right_answer', 'option_2', 'option_3', 'option_4', 'reference', 'last_modified')
    THEN json_extract(value, '$.' || fault) END AS found_value
FROM (SELECT b.key AS idx, b.type AS type, b.atom AS atom, b.value AS value,
  (${elementFault('b')}) AS fault FROM bank, json_each(bank.doc) AS b)
WHERE fault IS NOT NULL ORDER BY idx LIMIT 1`;

const EXPECTED: Record<string, string> = {
  '(value)': 'an object',
  id: 'an integer',
  difficulty_level: 'an integer',
  categories: 'a list of integer ids',
};

/** Throws the `QuestionBankFormatError` that fits `jsonText`, if any; returns otherwise. */
async function throwBankFault(db: SqlDatabase, jsonText: string): Promise<void> {
  const [bank] = await db.query<{ kind: string | null; value: SqlValue }>(BANK_KIND, [jsonText]);
  const kind = bank?.kind ?? null;
  if (kind === null) throw new QuestionBankFormatError('the question bank is not a JSON text');
  if (kind !== 'array') {
    throw new QuestionBankFormatError(
      `the question bank must be a JSON array, found ${describeJsonType(kind, bank?.value ?? null)}`,
    );
  }
  const [fault] = await db.query<FaultRow>(FIRST_FAULT, [jsonText]);
  if (!fault) return;
  const index = Number(fault.idx);
  const key = fault.fault;
  const found =
    key === '(value)'
      ? describeJsonType(fault.type, fault.element)
      : describeJsonType(fault.found_type, fault.found_value);
  const expected = EXPECTED[key] ?? (key.startsWith('categories[') ? 'an integer' : 'a text');
  throw new QuestionBankFormatError(
    `question bank element ${index}: "${key}": expected ${expected}, found ${found}; nothing was imported`,
    index,
    key,
  );
}

interface FaultRow extends SqlRow {
  idx: number;
  fault: string;
  type: string | null;
  element: SqlValue;
  found_type: string | null;
  found_value: SqlValue;
}

/** A JSON value described from its json_type and SQL value, as records describe theirs. */
function describeJsonType(type: string | null, value: SqlValue): string {
  switch (type) {
    case null:
      return describeValue(undefined);
    case 'null':
      return describeValue(null);
    case 'true':
      return describeValue(true);
    case 'false':
      return describeValue(false);
    case 'integer':
    case 'real':
      return describeValue(Number(value));
    case 'text':
      return describeValue(String(value));
    case 'array':
      return typeof value === 'string' ? describeValue(JSON.parse(value)) : 'a list';
    default:
      return describeValue({});
  }
}
