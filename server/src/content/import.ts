import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import { nowIso } from '../db/database.js';
import type { Database, QuestionTextTable } from '../db/schema.js';
import {
  LANGUAGES,
  type ContentDocument,
  type ContentLanguage,
  type QuestionTexts,
} from './format.js';
import { checkContentQuality, formatQualityReport } from './quality.js';
import { validateContent } from './validate.js';

/** Rows per INSERT: well under the bound-parameter limits of SQLite and PostgreSQL. */
const CHUNK = 500;
/** Serialises concurrent imports on one PostgreSQL (several instances seeding at once). */
const IMPORT_LOCK = 0x5a51_0001;

export interface LanguageSummary {
  /** Categories named in this language, after the import. */
  categories: number;
  /** Questions with a text in this language, after the import. */
  questions: number;
  /** Texts of this language in the file: new, changed, and identical to what was stored. */
  inserted: number;
  updated: number;
  unchanged: number;
  questionsChanged: boolean;
  categoriesChanged: boolean;
  /** The content times of this language after the import (null: the language has no content). */
  questionsModified: string | null;
  categoriesModified: string | null;
}

export interface ImportSummary {
  changed: boolean;
  languages: Record<ContentLanguage, LanguageSummary>;
  milliseconds: number;
  /** The editor's check of the file, when the import ran it (its warnings and counts). */
  quality?: string;
}

export interface ImportOptions {
  /**
   * Runs the editor's check (`checkContentQuality`) on the well-formed file: its errors refuse
   * the file like a malformed row, its report comes back in the summary.
   */
  qualityCheck?: boolean;
}

/** A document that cannot be imported; nothing of it was written. */
export class ContentImportError extends Error {
  constructor(
    readonly errors: string[],
    /** The editor's report, when its check refused the file. */
    readonly report?: string,
  ) {
    super(`the content file has ${errors.length} error${errors.length === 1 ? '' : 's'}`);
    this.name = 'ContentImportError';
  }
}

type TextRow = QuestionTextTable;
type Fields = QuestionTexts;
const TEXT_FIELDS = [
  'text',
  'right_answer',
  'option_2',
  'option_3',
  'option_4',
  'reference',
] as const;

interface QuestionState {
  difficulty: number;
  categories: number[];
}

interface State {
  categories: Map<number, { icon: string | null; position: number }>;
  names: Map<number, Map<string, string>>;
  questions: Map<number, QuestionState>;
  texts: Map<number, Map<string, TextRow>>;
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);
const sameTexts = (a: Fields, b: Fields) => TEXT_FIELDS.every((k) => a[k] === b[k]);

/** A time strictly after `previous`, so a change always moves the content time forward. */
function laterThan(previous: string | undefined, now: string): string {
  if (!previous || previous < now) return now;
  return new Date(Date.parse(previous) + 1).toISOString();
}

function chunks<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

async function loadState(trx: Transaction<Database>): Promise<State> {
  const state: State = {
    categories: new Map(),
    names: new Map(),
    questions: new Map(),
    texts: new Map(),
  };
  for (const c of await trx.selectFrom('category').select(['id', 'icon', 'position']).execute()) {
    state.categories.set(c.id, { icon: c.icon, position: c.position });
  }
  for (const n of await trx
    .selectFrom('category_name')
    .select(['category_id', 'language', 'name'])
    .execute()) {
    let names = state.names.get(n.category_id);
    if (!names) state.names.set(n.category_id, (names = new Map()));
    names.set(n.language, n.name);
  }
  for (const q of await trx.selectFrom('question').select(['id', 'difficulty_level']).execute()) {
    state.questions.set(q.id, { difficulty: q.difficulty_level, categories: [] });
  }
  const links = await trx
    .selectFrom('question_category')
    .select(['question_id', 'category_id'])
    .orderBy('question_id')
    .orderBy('category_id')
    .execute();
  for (const l of links) state.questions.get(l.question_id)?.categories.push(l.category_id);
  for (const t of await trx.selectFrom('question_text').selectAll().execute()) {
    let texts = state.texts.get(t.question_id);
    if (!texts) state.texts.set(t.question_id, (texts = new Map()));
    texts.set(t.language, t);
  }
  return state;
}

/** What the categories of one language look like to the app: order, names, pictures and counts. */
function categoryView(state: State, language: string): string {
  const counts = new Map<number, number>();
  for (const [id, texts] of state.texts) {
    if (!texts.has(language)) continue;
    for (const c of state.questions.get(id)?.categories ?? [])
      counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const view: [number, number, string | null, string, number][] = [];
  for (const [id, row] of state.categories) {
    const name = state.names.get(id)?.get(language);
    if (name !== undefined) view.push([id, row.position, row.icon, name, counts.get(id) ?? 0]);
  }
  return JSON.stringify(view.sort((a, b) => a[0] - b[0]));
}

const countNamed = (state: State, language: string) =>
  [...state.names.values()].filter((names) => names.has(language)).length;
const countTexts = (state: State, language: string) =>
  [...state.texts.values()].filter((texts) => texts.has(language)).length;

/**
 * Imports a content document: checks every row first and refuses the whole file when any row
 * is wrong (`ContentImportError` lists them all); otherwise inserts or updates its rows in one
 * transaction. A text's `last_modified`, and a language's content times, move only when what the
 * app is served actually changes, so importing the same file again changes nothing.
 */
export async function importContent(
  db: Kysely<Database>,
  input: unknown,
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const started = performance.now();
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    if (postgres) await sql`select pg_advisory_xact_lock(${IMPORT_LOCK})`.execute(trx);
    const before = await loadState(trx);
    const errors = validateContent(input, { knownCategoryIds: before.categories.keys() });
    if (errors.length) throw new ContentImportError(errors);
    const doc = input as ContentDocument;
    let quality: string | undefined;
    if (options.qualityCheck) {
      const report = checkContentQuality(doc);
      quality = formatQualityReport(doc, report);
      if (report.errors.length > 0) {
        throw new ContentImportError(
          report.errors.map((f) => `question ${f.id} [${f.language}] ${f.kind}: ${f.message}`),
          quality,
        );
      }
    }
    const now = nowIso();

    // The state after the import, and the rows that differ from the stored ones.
    const next: State = {
      categories: new Map(before.categories),
      names: new Map([...before.names].map(([id, names]) => [id, new Map(names)])),
      questions: new Map(before.questions),
      texts: new Map([...before.texts].map(([id, texts]) => [id, new Map(texts)])),
    };
    const categoryRows: Database['category'][] = [];
    const nameRows: Database['category_name'][] = [];
    for (const c of doc.categories) {
      const icon = c.icon ?? null;
      const old = before.categories.get(c.id);
      if (!old || old.icon !== icon || old.position !== c.position) {
        categoryRows.push({ id: c.id, icon, position: c.position });
        next.categories.set(c.id, { icon, position: c.position });
      }
      let names = next.names.get(c.id);
      if (!names) next.names.set(c.id, (names = new Map()));
      for (const language of LANGUAGES) {
        const name = c.names[language];
        if (name === undefined || names.get(language) === name) continue;
        nameRows.push({ category_id: c.id, language, name });
        names.set(language, name);
      }
    }

    const questionRows: Database['question'][] = [];
    const relinked: number[] = [];
    const links: Database['question_category'][] = [];
    const textRows: TextRow[] = [];
    const touched = new Map<string, number[]>();
    const tally = Object.fromEntries(
      LANGUAGES.map((l) => [l, { inserted: 0, updated: 0, unchanged: 0 }]),
    );
    for (const q of doc.questions) {
      const categories = [...new Set(q.categories)].sort((a, b) => a - b);
      const old = before.questions.get(q.id);
      const levelChanged = !old || old.difficulty !== q.difficulty_level;
      const linksChanged = !old || !sameList(old.categories, categories);
      if (levelChanged) questionRows.push({ id: q.id, difficulty_level: q.difficulty_level });
      if (linksChanged) {
        if (old) relinked.push(q.id);
        for (const category_id of categories) links.push({ question_id: q.id, category_id });
      }
      if (levelChanged || linksChanged)
        next.questions.set(q.id, { difficulty: q.difficulty_level, categories });
      const oldTexts = before.texts.get(q.id);
      let texts = next.texts.get(q.id);
      if (!texts) next.texts.set(q.id, (texts = new Map()));
      for (const language of LANGUAGES) {
        const entry = q.texts[language];
        const stored = oldTexts?.get(language);
        if (!entry) {
          // A language the file leaves out keeps its texts, but what it serves changed with the question.
          if (stored && old && (levelChanged || linksChanged)) {
            let list = touched.get(language);
            if (!list) touched.set(language, (list = []));
            list.push(q.id);
            texts.set(language, { ...stored, last_modified: now });
          }
          continue;
        }
        const counts = tally[language]!;
        if (stored && !levelChanged && !linksChanged && sameTexts(stored, entry)) {
          counts.unchanged++;
          continue;
        }
        if (stored) counts.updated++;
        else counts.inserted++;
        const row: TextRow = {
          question_id: q.id,
          language,
          last_modified: now,
          ...pickTexts(entry),
        };
        textRows.push(row);
        texts.set(language, row);
      }
    }

    // Writes, parents first.
    for (const rows of chunks(categoryRows)) {
      await trx
        .insertInto('category')
        .values(rows)
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            icon: eb.ref('excluded.icon'),
            position: eb.ref('excluded.position'),
          })),
        )
        .execute();
    }
    for (const rows of chunks(nameRows)) {
      await trx
        .insertInto('category_name')
        .values(rows)
        .onConflict((oc) =>
          oc
            .columns(['category_id', 'language'])
            .doUpdateSet((eb) => ({ name: eb.ref('excluded.name') })),
        )
        .execute();
    }
    for (const rows of chunks(questionRows)) {
      await trx
        .insertInto('question')
        .values(rows)
        .onConflict((oc) =>
          oc
            .column('id')
            .doUpdateSet((eb) => ({ difficulty_level: eb.ref('excluded.difficulty_level') })),
        )
        .execute();
    }
    for (const ids of chunks(relinked)) {
      await trx.deleteFrom('question_category').where('question_id', 'in', ids).execute();
    }
    for (const rows of chunks(links))
      await trx.insertInto('question_category').values(rows).execute();
    for (const rows of chunks(textRows)) {
      await trx
        .insertInto('question_text')
        .values(rows)
        .onConflict((oc) =>
          oc.columns(['question_id', 'language']).doUpdateSet((eb) => ({
            text: eb.ref('excluded.text'),
            right_answer: eb.ref('excluded.right_answer'),
            option_2: eb.ref('excluded.option_2'),
            option_3: eb.ref('excluded.option_3'),
            option_4: eb.ref('excluded.option_4'),
            reference: eb.ref('excluded.reference'),
            last_modified: eb.ref('excluded.last_modified'),
          })),
        )
        .execute();
    }
    for (const [language, ids] of touched) {
      for (const part of chunks(ids)) {
        await trx
          .updateTable('question_text')
          .set({ last_modified: now })
          .where('language', '=', language)
          .where('question_id', 'in', part)
          .execute();
      }
    }

    // Content times: moved only for a language whose served content changed.
    const versions = new Map(
      (await trx.selectFrom('content_version').selectAll().execute()).map((v) => [v.language, v]),
    );
    const languages = {} as Record<ContentLanguage, LanguageSummary>;
    let changed = false;
    for (const language of LANGUAGES) {
      const questionsChanged =
        textRows.some((r) => r.language === language) || (touched.get(language)?.length ?? 0) > 0;
      const categoriesChanged = categoryView(before, language) !== categoryView(next, language);
      const stored = versions.get(language);
      const hasContent = countNamed(next, language) > 0 || countTexts(next, language) > 0;
      let questionsModified = stored?.questions_modified ?? null;
      let categoriesModified = stored?.categories_modified ?? null;
      if ((questionsChanged || categoriesChanged || !stored) && hasContent) {
        questionsModified =
          questionsChanged || !stored
            ? laterThan(stored?.questions_modified, now)
            : questionsModified;
        categoriesModified =
          categoriesChanged || !stored
            ? laterThan(stored?.categories_modified, now)
            : categoriesModified;
        const row = {
          language,
          questions_modified: questionsModified!,
          categories_modified: categoriesModified!,
        };
        await trx
          .insertInto('content_version')
          .values(row)
          .onConflict((oc) =>
            oc.column('language').doUpdateSet({
              questions_modified: row.questions_modified,
              categories_modified: row.categories_modified,
            }),
          )
          .execute();
        changed = true;
      }
      languages[language] = {
        categories: countNamed(next, language),
        questions: countTexts(next, language),
        ...tally[language]!,
        questionsChanged,
        categoriesChanged,
        questionsModified,
        categoriesModified,
      };
    }
    return {
      changed,
      languages,
      milliseconds: Math.round(performance.now() - started),
      ...(quality !== undefined && { quality }),
    };
  });
}

function pickTexts(entry: Fields): Fields {
  return {
    text: entry.text,
    right_answer: entry.right_answer,
    option_2: entry.option_2,
    option_3: entry.option_3,
    option_4: entry.option_4,
    reference: entry.reference,
  };
}

/** The summary as the command line prints it. */
export function formatSummary(summary: ImportSummary): string {
  const lines = [summary.changed ? 'Content imported.' : 'Content imported: nothing changed.'];
  for (const [language, s] of Object.entries(summary.languages)) {
    lines.push(
      `  ${language}: ${s.questions} questions, ${s.categories} categories; ` +
        `${s.inserted} new, ${s.updated} changed, ${s.unchanged} unchanged texts; ` +
        `questions ${s.questionsChanged ? 'changed' : 'unchanged'}, categories ${s.categoriesChanged ? 'changed' : 'unchanged'}`,
    );
  }
  lines.push(`  in ${summary.milliseconds} ms`);
  return lines.join('\n');
}
