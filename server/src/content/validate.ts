import { CONTENT_FORMAT, CONTENT_VERSION, LANGUAGES, type ContentDocument } from './format.js';

/** Largest id the database's integer columns hold in both engines. */
export const MAX_ID = 2_147_483_647;
/** Icon file names: lower-case letters, digits and dashes, ending in .svg. */
export const ICON_NAME = /^[a-z0-9-]+\.svg$/;
/** A file with more problems than this reports the first ones and how many more there are. */
export const MAX_REPORTED_ERRORS = 500;

const ANSWER_KEYS = ['right_answer', 'option_2', 'option_3', 'option_4'] as const;
const TEXT_KEYS = ['text', ...ANSWER_KEYS] as const;
const ENTRY_KEYS = new Set<string>([...TEXT_KEYS, 'reference']);
const CATEGORY_KEYS = new Set(['id', 'icon', 'position', 'names']);
const QUESTION_KEYS = new Set(['id', 'difficulty_level', 'categories', 'texts']);
const LANGUAGE_SET = new Set<string>(LANGUAGES);

export interface ValidationOptions {
  /** Categories already in the database, which questions of the file may name as well. */
  knownCategoryIds?: Iterable<number>;
}

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_ID;
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/** Two answers a player could not tell apart count as the same answer. */
const answerKey = (s: string) => s.trim().replace(/\s+/g, ' ').toLocaleLowerCase();

class Report {
  readonly errors: string[] = [];
  private dropped = 0;
  add(path: string, message: string) {
    if (this.errors.length < MAX_REPORTED_ERRORS) this.errors.push(`${path}: ${message}`);
    else this.dropped++;
  }
  result(): string[] {
    return this.dropped ? [...this.errors, `… and ${this.dropped} more errors`] : this.errors;
  }
}

function unknownKeys(report: Report, path: string, row: Obj, allowed: Set<string>) {
  for (const key of Object.keys(row)) {
    if (!allowed.has(key)) report.add(`${path}.${key}`, 'is not a field of this row');
  }
}

/**
 * Checks a whole content document and answers every problem found, each with the position of
 * the row and field it concerns ("questions[12].texts.bn.option_3: must be a non-empty text").
 * An empty list means the document can be imported as it is.
 */
export function validateContent(input: unknown, options: ValidationOptions = {}): string[] {
  const report = new Report();
  if (!isObject(input)) {
    report.add('document', 'must be a JSON object');
    return report.result();
  }
  if (input.format !== CONTENT_FORMAT) report.add('format', `must be "${CONTENT_FORMAT}"`);
  if (input.version !== CONTENT_VERSION) report.add('version', `must be ${CONTENT_VERSION}`);
  const categories = input.categories;
  const questions = input.questions;
  if (!Array.isArray(categories)) report.add('categories', 'must be an array');
  if (!Array.isArray(questions)) report.add('questions', 'must be an array');

  const categoryIds = new Set<number>(options.knownCategoryIds ?? []);
  const firstCategory = new Map<number, number>();
  if (Array.isArray(categories)) {
    categories.forEach((row: unknown, i) => {
      const path = `categories[${i}]`;
      if (!isObject(row)) return report.add(path, 'must be an object');
      unknownKeys(report, path, row, CATEGORY_KEYS);
      if (!isId(row.id)) report.add(`${path}.id`, `must be an integer from 1 to ${MAX_ID}`);
      else {
        const first = firstCategory.get(row.id);
        if (first !== undefined)
          report.add(`${path}.id`, `duplicate id ${row.id} (first at categories[${first}])`);
        else firstCategory.set(row.id, i);
        categoryIds.add(row.id);
      }
      if (
        row.icon !== undefined &&
        row.icon !== null &&
        !(typeof row.icon === 'string' && ICON_NAME.test(row.icon))
      ) {
        report.add(
          `${path}.icon`,
          'must be null or a file name of lower-case letters, digits and dashes ending in .svg',
        );
      }
      if (!Number.isInteger(row.position) || Math.abs(row.position as number) > MAX_ID) {
        report.add(`${path}.position`, 'must be an integer');
      }
      if (!isObject(row.names))
        report.add(`${path}.names`, 'must be an object with a name per language');
      else {
        const languages = Object.keys(row.names);
        if (languages.length === 0)
          report.add(`${path}.names`, 'must name the category in at least one language');
        for (const language of languages) {
          if (!LANGUAGE_SET.has(language))
            report.add(`${path}.names.${language}`, `is not a language (${LANGUAGES.join(', ')})`);
          else if (!isNonEmptyText(row.names[language]))
            report.add(`${path}.names.${language}`, 'must be a non-empty text');
        }
      }
    });
  }

  if (Array.isArray(questions)) {
    const firstQuestion = new Map<number, number>();
    questions.forEach((row: unknown, i) => {
      const path = `questions[${i}]`;
      if (!isObject(row)) return report.add(path, 'must be an object');
      unknownKeys(report, path, row, QUESTION_KEYS);
      if (!isId(row.id)) report.add(`${path}.id`, `must be an integer from 1 to ${MAX_ID}`);
      else {
        const first = firstQuestion.get(row.id);
        if (first !== undefined)
          report.add(`${path}.id`, `duplicate id ${row.id} (first at questions[${first}])`);
        else firstQuestion.set(row.id, i);
      }
      const level = row.difficulty_level;
      if (!Number.isInteger(level) || (level as number) < 1 || (level as number) > 5) {
        report.add(`${path}.difficulty_level`, 'must be an integer from 1 to 5');
      }
      if (!Array.isArray(row.categories) || row.categories.length === 0) {
        report.add(`${path}.categories`, 'must be a non-empty array of category ids');
      } else {
        const seen = new Set<number>();
        row.categories.forEach((id: unknown, j) => {
          const at = `${path}.categories[${j}]`;
          if (!isId(id)) report.add(at, 'must be a category id (a positive integer)');
          else if (seen.has(id)) report.add(at, `category ${id} is listed twice`);
          else if (!categoryIds.has(id)) report.add(at, `unknown category ${id}`);
          if (isId(id)) seen.add(id);
        });
      }
      if (!isObject(row.texts))
        return report.add(`${path}.texts`, 'must be an object with the texts per language');
      const languages = Object.keys(row.texts);
      if (languages.length === 0)
        report.add(`${path}.texts`, 'must hold the question in at least one language');
      for (const language of languages) {
        const at = `${path}.texts.${language}`;
        if (!LANGUAGE_SET.has(language)) {
          report.add(at, `is not a language (${LANGUAGES.join(', ')})`);
          continue;
        }
        const entry = row.texts[language];
        if (!isObject(entry)) {
          report.add(at, 'must be an object');
          continue;
        }
        unknownKeys(report, at, entry, ENTRY_KEYS);
        for (const key of TEXT_KEYS) {
          if (!isNonEmptyText(entry[key])) report.add(`${at}.${key}`, 'must be a non-empty text');
        }
        if (typeof entry.reference !== 'string')
          report.add(`${at}.reference`, 'must be a text (it may be empty)');
        const firstAnswer = new Map<string, string>();
        for (const key of ANSWER_KEYS) {
          const value = entry[key];
          if (!isNonEmptyText(value)) continue;
          const other = firstAnswer.get(answerKey(value));
          if (other)
            report.add(
              at,
              `the four answers must be different: ${other} and ${key} are both ${JSON.stringify(value.trim())}`,
            );
          else firstAnswer.set(answerKey(value), key);
        }
      }
    });
  }
  return report.result();
}

/** Narrows a document that `validateContent` found no fault with. */
export function isValidContent(
  input: unknown,
  options: ValidationOptions = {},
): input is ContentDocument {
  return validateContent(input, options).length === 0;
}
