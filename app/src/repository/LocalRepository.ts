import { exchanges, LEVEL_MAX, LEVEL_MIN, ROUND_SIZE } from '@zarelquiz/contract';
import { asList, asMap } from '../models/map-reader';
import { Question } from '../models/Question';
import {
  ALL_CATEGORIES_ID,
  allCategoriesEntry,
  QuestionCategory,
} from '../models/QuestionCategory';
import { newIdempotencyKey, type Result, type ResultMap } from '../models/Result';
import { debugLog } from '../platform/debug-log';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite';
import { DRAW_INDEX_GROUPS, DrawIndex, type DrawIndexRow } from './draw-index';
import { importQuestionBank } from './question-bank-import';
import { RepositoryInterface } from './repository-interface';

export { QuestionBankFormatError } from './question-bank-import';

export const DATABASE_NAME = 'zarelQuiz.db';
/** 2: results carry the key they are sent with and the player who played them. */
export const DATABASE_VERSION = 2;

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
/** Before a draw: whether another connection changed the file, and the stored categories. */
const DRAW_STATE =
  'SELECT data_version, (SELECT group_concat(id) FROM categories) AS category_ids FROM pragma_data_version';
/** The quick-play draw as written: the whole bank, random order, one round's rows. */
export const QUICK_PLAY = `Select * from questions ORDER BY RANDOM() limit ${ROUND_SIZE}`;
const SELECT_RESULTS = 'Select * from results';
const SELECT_RESULTS_WITH_ROWIDS = 'SELECT rowid AS rowid, * FROM results ORDER BY rowid';
const SELECT_RESULTS_OF_PLAYER =
  'SELECT rowid AS rowid, * FROM results WHERE player = ? ORDER BY rowid';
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
 * however often it goes out. Databases of version 1 get the column (unless an earlier build
 * added it at open) and their waiting results a fresh key each; the tables stay readable as
 * before.
 */
export const RESULT_KEY_COLUMN = 'idempotency_key';
const ADD_RESULT_KEY = `ALTER TABLE results ADD COLUMN ${RESULT_KEY_COLUMN} TEXT`;
const FILL_RESULT_KEYS = `UPDATE results SET ${RESULT_KEY_COLUMN} = lower(hex(randomblob(16))) WHERE ${RESULT_KEY_COLUMN} IS NULL`;
const RESULT_COLUMNS = 'PRAGMA table_info(results)';
/**
 * The player a stored result was played by (the account's username at the time): it goes
 * out only with that player's session. Rows of an older version have none (null) and are
 * claimed by the first signed-in player that this version sees (`claimUnownedResults`).
 */
export const RESULT_PLAYER_COLUMN = 'player';
const ADD_RESULT_PLAYER = `ALTER TABLE results ADD COLUMN ${RESULT_PLAYER_COLUMN} TEXT`;
/** Columns in the order of `Result.toMap`, then the key and the player. */
const INSERT_RESULT_WITH_KEY =
  'INSERT INTO results (correct_answers_count, game, time_in_seconds, time_per_question, total_questions, score, idempotency_key, player) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * The most result rows kept, whoever played them: past it the oldest go, so the rounds of a
 * player who never signs in again on this device cannot pile up without end.
 */
export const MAX_STORED_RESULTS = 1000;
const TRIM_RESULTS =
  'DELETE FROM results WHERE rowid NOT IN (SELECT rowid FROM results ORDER BY rowid DESC LIMIT ?)';
const CLAIM_RESULTS = 'UPDATE results SET player = ? WHERE player IS NULL';
const RENAME_RESULTS_PLAYER = 'UPDATE results SET player = ? WHERE player = ?';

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

/**
 * Changes to the questions table made through each driver (every repository of one driver
 * works on the same database "zarelQuiz.db"), counted so that a repository knows when its draw
 * index is out of date: settings and onboarding delete questions through short-lived
 * repositories of their own. Changes made on other connections show in `PRAGMA data_version`.
 */
const questionChanges = new WeakMap<SqlDriver, { count: number }>();

function changesOf(driver: SqlDriver): { count: number } {
  let changes = questionChanges.get(driver);
  if (!changes) {
    changes = { count: 0 };
    questionChanges.set(driver, changes);
  }
  return changes;
}

/** A draw index and the state of the table it was built from. */
interface BuiltIndex {
  index: DrawIndex;
  /** The driver's change count when it was read. */
  changes: number;
  /** `PRAGMA data_version` when it was read. */
  dataVersion: SqlValue;
  /** The file's state at the latest draw from this index. */
  state: DrawState;
}

/** The file's state before a draw: its data version and the stored categories' ids. */
interface DrawState {
  data_version: SqlValue;
  category_ids: SqlValue;
}

/** What a round is drawn from: null for no condition. */
interface DrawTerms {
  categoryIds: readonly number[] | null;
  levels: readonly number[] | null;
}

/** A stored result with the SQLite row id it has in the results table and its key. */
export type StoredResultRow = ResultMap & {
  rowid: number;
  idempotency_key: string | null;
  player?: string | null;
};

/**
 * The offline store: the question bank, the categories and the results not yet sent, in the
 * SQLite database "zarelQuiz.db". Values always reach SQL as bound parameters. SQL and file
 * errors are not caught here; they reach the caller.
 *
 * Rounds are drawn from a draw index kept on this side (`draw-index.ts`: the ids by category
 * and level, read with one grouped query the first time a round is drawn, and read
 * again after the table changed), and the drawn rows are read by id with one query. The
 * questions that may be drawn, and their equal chances, are those of the written draw
 * (`randomDraw`, `QUICK_PLAY`); the bank is never loaded whole.
 */
export class LocalRepository extends RepositoryInterface {
  private readonly driver: SqlDriver;
  private readonly fetchCategories?: () => Promise<{ status: number; data: unknown }>;
  private opened: Promise<SqlDatabase> | undefined;
  private drawIndex: BuiltIndex | undefined;
  private building:
    (Pick<BuiltIndex, 'changes' | 'dataVersion'> & { read: Promise<BuiltIndex> }) | undefined;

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
    return this.driver.open(
      DATABASE_NAME,
      DATABASE_VERSION,
      (db) => this.onCreate(db),
      (db, from) => upgradeSchema(db, from),
    );
  }

  /** The tables as first made, then brought to the current version. */
  async onCreate(db: SqlDatabase): Promise<void> {
    await db.batch(CREATE_STATEMENTS.map((sql) => ({ sql })));
    await upgradeSchema(db, 1);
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
    recent: readonly number[] = [],
  ): Promise<Question[]> {
    const ids = [...new Set(categories.map((c) => c.id).filter((id) => id !== ALL_CATEGORIES_ID))];
    if (ids.length === 0 || difficultyLevels.length === 0) return [];
    const db = await this.database;
    const levels = difficultyLevels.length === ALL_LEVELS_COUNT ? null : difficultyLevels;
    return this.drawRound(
      db,
      (state) => ({
        categoryIds: coversEveryStoredCategory(storedCategoryIds(state), ids) ? null : ids,
        levels,
      }),
      seenOf(recent),
    );
  }

  /** Up to 20 random questions of the whole bank, those in `recent` left out while others remain. */
  async getQuickPlay(recent: readonly number[] = []): Promise<Question[]> {
    const db = await this.database;
    return this.drawRound(db, () => ({ categoryIds: null, levels: null }), seenOf(recent));
  }

  /**
   * The draw of `randomDraw(categoryIds, levels)`: up to 20 distinct eligible questions, each
   * equally likely, in random order; `condition` gives the draw's terms from the stored state.
   *
   * Usually one read: the round is drawn from the index as it stands and its rows come back
   * with the file's state (data version, stored categories). Only when that state shows a
   * change is the round drawn again, from the index read anew; the first draw is dropped, so
   * the chances stay those of a draw from the current table.
   */
  private async drawRound(
    db: SqlDatabase,
    condition: (state: DrawState) => DrawTerms,
    seen: ReadonlyMap<number, number> | undefined,
  ): Promise<Question[]> {
    const built = this.drawIndex;
    const changes = changesOf(this.driver).count;
    if (built && built.changes === changes) {
      const terms = condition(built.state);
      const drawn = built.index.draw(
        terms.categoryIds,
        terms.levels,
        ROUND_SIZE,
        Math.random,
        seen,
      );
      if (drawn.length > 0) {
        const rows = await db.query(stateAndRows(drawn.length), drawn);
        const state: DrawState = {
          data_version: rows[0]?.zq_data_version ?? null,
          category_ids: rows[0]?.zq_category_ids ?? null,
        };
        const unchanged =
          state.data_version === built.state.data_version &&
          state.category_ids === built.state.category_ids &&
          changesOf(this.driver).count === changes;
        if (unchanged) return inDrawnOrder(drawn, rows);
        return this.drawFresh(db, state, condition, seen);
      }
    }
    const [state] = await db.query<DrawState & SqlRow>(DRAW_STATE);
    return this.drawFresh(db, state ?? { data_version: null, category_ids: null }, condition, seen);
  }

  /** The draw from the index that is current for `state`, read just now. */
  private async drawFresh(
    db: SqlDatabase,
    state: DrawState,
    condition: (state: DrawState) => DrawTerms,
    seen: ReadonlyMap<number, number> | undefined,
  ): Promise<Question[]> {
    const index = await this.currentIndex(db, state);
    const terms = condition(state);
    const drawn = index.draw(terms.categoryIds, terms.levels, ROUND_SIZE, Math.random, seen);
    if (drawn.length === 0) return [];
    const rows = await db.query(
      `SELECT * FROM questions WHERE id IN (${placeholders(drawn.length)})`,
      drawn,
    );
    return inDrawnOrder(drawn, rows);
  }

  /**
   * The draw index, read again when the table changed since it was built. `state`: the file's
   * `PRAGMA data_version` and stored categories, read just now.
   */
  private async currentIndex(db: SqlDatabase, state: DrawState): Promise<DrawIndex> {
    const changes = changesOf(this.driver).count;
    const dataVersion = state.data_version;
    const built = this.drawIndex;
    if (built && built.changes === changes && built.dataVersion === dataVersion) {
      // The categories can change without the questions: the next draw compares with these.
      built.state = state;
      return built.index;
    }
    // Concurrent draws share one read, unless the table changed after it began.
    const pending = this.building;
    if (pending && pending.changes === changes && pending.dataVersion === dataVersion) {
      return (await pending.read).index;
    }
    const read = (async () => {
      const rows = await db.query<DrawIndexRow & SqlRow>(DRAW_INDEX_GROUPS);
      // The counts from before the read: a change during it makes the next draw read again.
      const fresh = { index: DrawIndex.build(rows), changes, dataVersion, state };
      this.drawIndex = fresh;
      return fresh;
    })();
    const building = { read, changes, dataVersion };
    this.building = building;
    try {
      return (await read).index;
    } finally {
      if (this.building === building) this.building = undefined;
    }
  }

  /** Counts a change to the questions table, done or attempted, for every repository. */
  private questionsChanged(): void {
    changesOf(this.driver).count += 1;
  }

  /** Stores the questions in one transaction; a stored id is replaced. */
  async insertOfflineQuestion(questions: readonly Question[]): Promise<void> {
    if (questions.length === 0) return;
    const statements = questions.map((q) => ({ sql: INSERT_QUESTION, params: questionParams(q) }));
    const db = await this.database;
    try {
      await db.batch(statements);
    } finally {
      this.questionsChanged();
    }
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
    try {
      return await importQuestionBank(db, jsonText);
    } finally {
      this.questionsChanged();
    }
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

  /**
   * Stores a result to be sent later, with its key (a new one when it has none) and the
   * player who played it; the oldest rows past `MAX_STORED_RESULTS` go in the same
   * transaction.
   */
  async insertOfflineResult(result: Result, player: string | null = null): Promise<void> {
    const db = await this.database;
    const key = result.idempotencyKey ?? newIdempotencyKey();
    await db.batch([
      { sql: INSERT_RESULT_WITH_KEY, params: [...resultParams(result), key, player] },
      { sql: TRIM_RESULTS, params: [MAX_STORED_RESULTS] },
    ]);
  }

  /** Gives the rows stored without a player (an older version's) to `player`. */
  async claimUnownedResults(player: string): Promise<void> {
    const db = await this.database;
    await db.execute(CLAIM_RESULTS, [player]);
  }

  /** After a change of username: the player's stored rows go with the new name. */
  async renameResultsPlayer(from: string, to: string): Promise<void> {
    if (from === to) return;
    const db = await this.database;
    await db.execute(RENAME_RESULTS_PLAYER, [to, from]);
  }

  /** The stored result rows played by `player`, with their row ids, oldest first. */
  async getResultsOf(player: string): Promise<StoredResultRow[]> {
    const db = await this.database;
    return (await db.query(SELECT_RESULTS_OF_PLAYER, [player])) as unknown as StoredResultRow[];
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
      player?: unknown;
    })[];
    return rows.map(({ idempotency_key: _key, player: _player, ...row }) => row);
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
    try {
      await db.execute(DELETE_QUESTIONS);
    } finally {
      this.questionsChanged();
    }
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

/** Whether the chosen ids take in every stored category (the all-categories entry aside). */
function coversEveryStoredCategory(
  storedIds: readonly number[],
  chosen: readonly number[],
): boolean {
  const stored = storedIds.filter((id) => id !== ALL_CATEGORIES_ID);
  if (stored.length === 0) return false;
  const set = new Set(chosen);
  return stored.every((id) => set.has(id));
}

/** The recent ids (oldest first) with when each was seen: its place in the list. */
function seenOf(recent: readonly number[]): ReadonlyMap<number, number> | undefined {
  if (recent.length === 0) return undefined;
  const seen = new Map<number, number>();
  recent.forEach((id, i) => seen.set(id, i));
  return seen;
}

/** The stored categories' ids, from the state read before a draw. */
function storedCategoryIds(state: DrawState): number[] {
  return String(state.category_ids ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map(Number);
}

/**
 * The file's state and the rows of `count` ids in one read: one row at least, whose state
 * columns tell whether the index the ids came from is still current.
 */
function stateAndRows(count: number): string {
  return (
    'SELECT s.data_version AS zq_data_version, s.category_ids AS zq_category_ids, q.* ' +
    `FROM (${DRAW_STATE}) AS s LEFT JOIN questions AS q ON q.id IN (${placeholders(count)})`
  );
}

/** The rows as questions in the order drawn; a row deleted meanwhile on another connection is left out. */
function inDrawnOrder(drawn: readonly number[], rows: readonly SqlRow[]): Question[] {
  const byId = new Map(rows.filter((row) => row.id !== null).map((row) => [row.id, row]));
  return drawn.flatMap((id) => {
    const row = byId.get(id);
    return row ? [Question.fromMap(row)] : [];
  });
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

/**
 * The random draw as written, the reference for which questions a round may hold (the drivers'
 * tests run it): every column of "questions"; the category condition when `categoryIds`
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
 * Brings the tables from schema version `from` to `DATABASE_VERSION`, inside the driver's
 * write transaction for the open (`sqlite-schema.ts`), so no other open races it.
 *
 * 1 to 2: the results' key column (an earlier build added it at open, so it may be there
 * already) with a key for every waiting result, and the player column, null in the waiting
 * rows since nothing recorded who played them.
 */
async function upgradeSchema(db: SqlDatabase, from: number): Promise<void> {
  if (from < 2) {
    const columns = (await db.query<{ name: string }>(RESULT_COLUMNS)).map((c) => c.name);
    const steps: SqlStatement[] = [];
    if (!columns.includes(RESULT_KEY_COLUMN)) steps.push({ sql: ADD_RESULT_KEY });
    // A row left without a key is still sent, and deleted by its row id.
    steps.push({ sql: FILL_RESULT_KEYS });
    if (!columns.includes(RESULT_PLAYER_COLUMN)) steps.push({ sql: ADD_RESULT_PLAYER });
    await db.batch(steps);
  }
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
