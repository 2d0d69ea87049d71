/**
 * The import of a whole question bank inside SQLite: one statement that checks and stores
 * every element, and the diagnostic queries that say what was wrong when it refused the bank.
 */
import { describeValue } from '../models/model-error';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sqlite';

/**
 * A question bank handed to `importQuestionBank` that cannot be imported. `index` and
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
 * Stores the bank text in one statement; a text that is no bank, or holds a malformed element,
 * fails with a `QuestionBankFormatError` and stores nothing. Result: the number of questions
 * stored.
 */
export async function importQuestionBank(db: SqlDatabase, jsonText: string): Promise<number> {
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
