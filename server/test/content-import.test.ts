import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentDocument } from '../src/content/format.js';
import { ContentImportError, formatSummary, importContent } from '../src/content/import.js';
import { syntheticContent } from '../src/content/synthetic.js';
import { validateContent } from '../src/content/validate.js';
import { contentCounts, copy, fixtureContent, storedQuestions } from './content-fixture.js';
import { startTestService, type TestService } from './helpers.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const meta = async (language: string) => {
  const res = await service.api({
    url: '/api/quiz/meta-data/',
    headers: { 'accept-language': language },
  });
  expect(res.statusCode).toBe(200);
  const [questions, categories] = res.json() as [
    { last_modified: string },
    { last_modified: string },
  ];
  return { questions: questions.last_modified, categories: categories.last_modified };
};

/** Runs an import that must be refused and answers its error lines. */
async function refused(doc: unknown): Promise<string[]> {
  try {
    await importContent(service.app.db, doc);
  } catch (error) {
    expect(error).toBeInstanceOf(ContentImportError);
    return (error as ContentImportError).errors;
  }
  throw new Error('the import was accepted');
}

describe('content import', () => {
  it('imports a document and sums it up per language', async () => {
    const summary = await importContent(service.app.db, fixtureContent());
    expect(summary.changed).toBe(true);
    expect(summary.languages.en).toMatchObject({
      categories: 5,
      questions: 30,
      inserted: 30,
      updated: 0,
      unchanged: 0,
      questionsChanged: true,
      categoriesChanged: true,
    });
    expect(summary.languages.bn).toMatchObject({ categories: 4, questions: 24, inserted: 24 });
    expect(summary.languages.en.questionsModified).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    expect(formatSummary(summary)).toContain('en: 30 questions, 5 categories');
    const en = await storedQuestions(service.app.db, 'en');
    expect(en).toHaveLength(30);
    expect(en[2]).toMatchObject({
      id: 1003,
      difficulty_level: 3,
      text: 'Question 2?',
      categories: [1, 3],
    });
  });

  it('changes nothing, not even the content times, when the same document comes again', async () => {
    const before = {
      en: await meta('en'),
      bn: await meta('bn'),
      rows: await storedQuestions(service.app.db, 'en'),
    };
    const summary = await importContent(service.app.db, fixtureContent());
    expect(summary.changed).toBe(false);
    expect(summary.languages.en).toMatchObject({
      inserted: 0,
      updated: 0,
      unchanged: 30,
      questionsChanged: false,
    });
    expect(summary.languages.bn).toMatchObject({ unchanged: 24, categoriesChanged: false });
    expect(await meta('en')).toEqual(before.en);
    expect(await meta('bn')).toEqual(before.bn);
    expect(await storedQuestions(service.app.db, 'en')).toEqual(before.rows);
  });

  it('moves the questions time of one language only when one of its texts changes', async () => {
    const before = {
      en: await meta('en'),
      bn: await meta('bn'),
      rows: await storedQuestions(service.app.db, 'en'),
    };
    const doc = copy(fixtureContent());
    doc.questions[5]!.texts.en!.option_3 = 'A better wrong answer';
    const summary = await importContent(service.app.db, doc);
    expect(summary.languages.en).toMatchObject({
      updated: 1,
      unchanged: 29,
      questionsChanged: true,
      categoriesChanged: false,
    });
    expect(summary.languages.bn).toMatchObject({ updated: 0, questionsChanged: false });
    const en = await meta('en');
    expect(en.questions > before.en.questions).toBe(true);
    expect(en.categories).toBe(before.en.categories);
    expect(await meta('bn')).toEqual(before.bn);
    const rows = await storedQuestions(service.app.db, 'en');
    rows.forEach((row, i) => {
      if (i === 5) {
        expect(row.option_3).toBe('A better wrong answer');
        expect(row.last_modified > before.rows[i]!.last_modified).toBe(true);
      } else expect(row).toEqual(before.rows[i]);
    });
  });

  it('moves both languages when a question level or its categories change, and the category times with the counts', async () => {
    const before = { en: await meta('en'), bn: await meta('bn') };
    const doc = copy(fixtureContent());
    doc.questions[5]!.texts.en!.option_3 = 'A better wrong answer';
    doc.questions[0]!.difficulty_level = 5; // en and bn, categories unchanged
    let summary = await importContent(service.app.db, doc);
    expect(summary.languages.en).toMatchObject({
      updated: 1,
      questionsChanged: true,
      categoriesChanged: false,
    });
    expect(summary.languages.bn).toMatchObject({
      updated: 1,
      questionsChanged: true,
      categoriesChanged: false,
    });
    const middle = { en: await meta('en'), bn: await meta('bn') };
    expect(middle.bn.questions > before.bn.questions).toBe(true);
    expect(middle.bn.categories).toBe(before.bn.categories);

    doc.questions[0]!.categories = [1, 4]; // category 4 gets its first question
    summary = await importContent(service.app.db, doc);
    expect(summary.languages.en.categoriesChanged).toBe(true);
    expect(summary.languages.bn.categoriesChanged).toBe(true);
    expect((await meta('bn')).categories > middle.bn.categories).toBe(true);
  });

  it('moves only the categories time of the language whose category name changed', async () => {
    const doc = copy(fixtureContent());
    doc.questions[5]!.texts.en!.option_3 = 'A better wrong answer';
    doc.questions[0]!.difficulty_level = 5;
    doc.questions[0]!.categories = [1, 4];
    expect((await importContent(service.app.db, doc)).changed).toBe(false);
    const before = { en: await meta('en'), bn: await meta('bn') };
    doc.categories[1]!.names.bn = 'নবী ও রাসূল';
    const summary = await importContent(service.app.db, doc);
    expect(summary.languages.bn).toMatchObject({
      categoriesChanged: true,
      questionsChanged: false,
    });
    expect(summary.languages.en).toMatchObject({
      categoriesChanged: false,
      questionsChanged: false,
    });
    expect(await meta('en')).toEqual(before.en);
    const bn = await meta('bn');
    expect(bn.questions).toBe(before.bn.questions);
    expect(bn.categories > before.bn.categories).toBe(true);
  });

  it('accepts a file of questions alone for categories already stored', async () => {
    const doc = copy(fixtureContent());
    const summary = await importContent(service.app.db, {
      ...doc,
      categories: [],
      questions: doc.questions.slice(0, 2),
    });
    expect(summary.languages.en.questions).toBe(30);
  });

  const bad: [string, (doc: ContentDocument) => void, string][] = [
    [
      'a text left empty',
      (d) => (d.questions[12]!.texts.bn!.option_3 = ' '),
      'questions[12].texts.bn.option_3: must be a non-empty text',
    ],
    [
      'a missing text',
      (d) => delete (d.questions[3]!.texts.en as unknown as Record<string, string>).text,
      'questions[3].texts.en.text: must be a non-empty text',
    ],
    [
      'a reference of the wrong type',
      (d) => ((d.questions[1]!.texts.en as unknown as Record<string, unknown>).reference = null),
      'questions[1].texts.en.reference: must be a text (it may be empty)',
    ],
    [
      'a duplicate question id',
      (d) => (d.questions[7]!.id = d.questions[2]!.id),
      'questions[7].id: duplicate id 1003 (first at questions[2])',
    ],
    [
      'a duplicate category id',
      (d) => (d.categories[3]!.id = 1),
      'categories[3].id: duplicate id 1 (first at categories[0])',
    ],
    [
      'an unknown category',
      (d) => (d.questions[4]!.categories = [2, 99]),
      'questions[4].categories[1]: unknown category 99',
    ],
    [
      'no category',
      (d) => (d.questions[4]!.categories = []),
      'questions[4].categories: must be a non-empty array of category ids',
    ],
    [
      'a level of 0',
      (d) => (d.questions[6]!.difficulty_level = 0),
      'questions[6].difficulty_level: must be an integer from 1 to 5',
    ],
    [
      'a level of 6',
      (d) => (d.questions[6]!.difficulty_level = 6),
      'questions[6].difficulty_level: must be an integer from 1 to 5',
    ],
    [
      'a level of 2.5',
      (d) => (d.questions[6]!.difficulty_level = 2.5),
      'questions[6].difficulty_level: must be an integer from 1 to 5',
    ],
    [
      'two equal answers',
      (d) => (d.questions[9]!.texts.en!.option_4 = 'right 9 '),
      'questions[9].texts.en: the four answers must be different: right_answer and option_4 are both "right 9"',
    ],
    [
      'an id that is not an integer',
      (d) => ((d.questions[0] as unknown as Record<string, unknown>).id = '1001'),
      'questions[0].id: must be an integer from 1 to 2147483647',
    ],
    [
      'an unknown language',
      (d) => ((d.questions[0]!.texts as Record<string, unknown>).fr = d.questions[0]!.texts.en),
      'questions[0].texts.fr: is not a language (en, bn)',
    ],
    [
      'a misspelt field',
      (d) => ((d.questions[0] as unknown as Record<string, unknown>).dificulty = 2),
      'questions[0].dificulty: is not a field of this row',
    ],
    [
      'no texts at all',
      (d) => (d.questions[0]!.texts = {}),
      'questions[0].texts: must hold the question in at least one language',
    ],
    [
      'an icon path',
      (d) => (d.categories[0]!.icon = '../secret.svg'),
      'categories[0].icon: must be null or a file name',
    ],
    [
      'an empty category name',
      (d) => (d.categories[0]!.names.en = ''),
      'categories[0].names.en: must be a non-empty text',
    ],
    [
      'a position that is not a number',
      (d) => ((d.categories[0] as unknown as Record<string, unknown>).position = 'first'),
      'categories[0].position: must be an integer',
    ],
    [
      'a wrong format',
      (d) => ((d as unknown as Record<string, unknown>).format = 'other'),
      'format: must be "zarelquiz-content"',
    ],
    [
      'a wrong version',
      (d) => ((d as unknown as Record<string, unknown>).version = 2),
      'version: must be 1',
    ],
    [
      'questions that are not a list',
      (d) => ((d as unknown as Record<string, unknown>).questions = {}),
      'questions: must be an array',
    ],
  ];

  it.each(bad)('refuses the whole file for %s, naming the row', async (_, spoil, message) => {
    const before = await contentCounts(service.app.db);
    const doc = copy(fixtureContent());
    doc.questions.push({ ...copy(doc.questions[0]!), id: 5000 }); // a good new row that must not land
    spoil(doc);
    const errors = await refused(doc);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
    expect(await contentCounts(service.app.db)).toEqual(before);
  });

  it('reports every bad row of a file at once', async () => {
    const doc = copy(fixtureContent());
    doc.questions[1]!.difficulty_level = 9;
    doc.questions[20]!.texts.bn!.right_answer = '';
    doc.questions[29]!.categories = [77];
    expect(await refused(doc)).toEqual([
      'questions[1].difficulty_level: must be an integer from 1 to 5',
      'questions[20].texts.bn.right_answer: must be a non-empty text',
      'questions[29].categories[0]: unknown category 77',
    ]);
  });

  it("with the editor's check: refuses a question asked twice, writing nothing; reports the counts of a good file", async () => {
    const before = await contentCounts(service.app.db);
    const doc = copy(fixtureContent());
    doc.questions[5]!.texts.en = { ...doc.questions[3]!.texts.en!, text: 'QUESTION 3 ?' };
    // The same answer as the right one but for its punctuation.
    doc.questions[7]!.texts.en!.option_3 = 'Right 7!';
    let refusal: ContentImportError | undefined;
    try {
      await importContent(service.app.db, doc, { qualityCheck: true });
    } catch (error) {
      refusal = error as ContentImportError;
    }
    expect(refusal).toBeInstanceOf(ContentImportError);
    expect(refusal!.errors).toEqual([
      'question 1006 [en] duplicate: asks what question 1004 asks',
      'question 1008 [en] right-among-wrong: the right answer "Right 7" is also a wrong one',
    ]);
    expect(refusal!.report).toMatch(/Errors: 2/);
    expect(await contentCounts(service.app.db)).toEqual(before);

    const summary = await importContent(service.app.db, fixtureContent(), { qualityCheck: true });
    // Western digits in the fixture's Bangla and its empty references are warnings only.
    expect(summary.quality).toMatch(/Warnings: \d+/);
    expect(summary.quality).toMatch(/Questions in en: 30;/);
    expect(summary.quality).toMatch(/Questions in bn: 24;/);
  });

  it('refuses what is not a content document at all', async () => {
    expect(await refused(null)).toEqual(['document: must be a JSON object']);
    expect(await refused([])).toEqual(['document: must be a JSON object']);
  });

  it('caps a long list of faults', () => {
    const doc = copy(fixtureContent());
    for (let i = 0; i < 700; i++)
      doc.questions.push({ ...copy(doc.questions[0]!), id: 10_000 + i, difficulty_level: 0 });
    const errors = validateContent(doc);
    expect(errors).toHaveLength(501);
    expect(errors.at(-1)).toBe('… and 200 more errors');
  });

  it('imports 20000 questions in each language within a few seconds', async () => {
    const doc = syntheticContent(20_000);
    expect(validateContent(doc)).toEqual([]);
    const started = performance.now();
    const summary = await importContent(service.app.db, doc);
    const seconds = (performance.now() - started) / 1000;
    expect(summary.languages.bn).toMatchObject({ inserted: 20_000 });
    expect(summary.languages.en.questions).toBe(20_030);
    expect(seconds).toBeLessThan(service.app.engine === 'sqlite' ? 8 : 30);
    const again = await importContent(service.app.db, doc);
    expect(again.changed).toBe(false);
  }, 120_000);
});
