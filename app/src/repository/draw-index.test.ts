import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../models/Question';
import { QuestionCategory } from '../models/QuestionCategory';
import type { SqlDatabase, SqlDriver } from '../platform/sqlite';
import { createNodeSqliteDriver } from '../platform/sqlite-node';
import { DRAW_INDEX_GROUPS, DrawIndex, type DrawIndexRow } from './draw-index';
import { LocalRepository, QUICK_PLAY, randomDraw, ROUND_SIZE } from './LocalRepository';

function question(id: number, categories: string, level: number): Question {
  return new Question({
    id,
    difficultyLevel: level,
    question: `Question ${id}?`,
    rightAnswer: `right ${id}`,
    wrongOptions: ['a', 'b', 'c'],
    categories,
    reference: '',
    lastModified: '2024-05-01T10:00:00Z',
  });
}

const category = (id: number) =>
  new QuestionCategory({ id, name: `Category ${id}`, numberOfQuestions: 1, iconImage: null });

/**
 * 60 questions: single and several categories (a question under three chosen categories must
 * not be three times as likely), ids that contain others as text (1, 12, 120, 13), and,
 * written past `Question`, an id repeated in one text, a text with a blank (which the LIKE test
 * does not match as 12), an empty text and a level outside 1 to 5.
 */
const PATTERNS = ['3', '12', '3,12', '12,3,5', '1', '13,120', '120', '5,7', '7', '3,12,7', '1,12'];
const FIXTURE = Array.from({ length: 56 }, (_, i) =>
  question(i + 1, PATTERNS[i % PATTERNS.length]!, (i % 5) + 1),
);
const ODD_ROWS: [number, number, string][] = [
  [57, 2, '3,3'],
  [58, 4, '5, 12'],
  [59, 2, ''],
  [60, 6, '12'],
];
const INSERT_ODD =
  "INSERT INTO questions (id, difficulty_level, categories, question, option_2, option_3, option_4, right_answer, reference, last_modified) VALUES (?, ?, ?, 'q', 'a', 'b', 'c', 'r', '', '')";

/** Choices as the repository passes them to the draw: null leaves the condition out. */
const CHOICES: { name: string; cats: number[] | null; levels: number[] | null }[] = [
  { name: 'categories 3 and 12, levels 2 and 4', cats: [3, 12], levels: [2, 4] },
  { name: 'categories 3, 12 and 7, any level', cats: [3, 12, 7], levels: null },
  { name: 'category 12 at levels 1 to 3', cats: [12], levels: [1, 2, 3] },
  { name: 'any category at level 2', cats: null, levels: [2] },
  { name: 'category 120, any level (fewer than a round)', cats: [120], levels: null },
  { name: 'quick play: no condition', cats: null, levels: null },
  { name: 'a category nothing carries', cats: [99], levels: [2] },
];

const STORED_CATEGORIES = [1, 3, 5, 7, 12, 13, 120];
const ALL_LEVELS = [1, 2, 3, 4, 5];

let dir: string;
let driver: SqlDriver;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zq-draw-index-'));
  driver = createNodeSqliteDriver({ directory: dir });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function filled(): Promise<{ repo: LocalRepository; db: SqlDatabase }> {
  const repo = new LocalRepository({ driver });
  await repo.insertOfflineQuestion(FIXTURE);
  const db = await repo.database;
  for (const row of ODD_ROWS) await db.execute(INSERT_ODD, row);
  return { repo, db };
}

/** The ids the written draw may give: its where clause without the ordering and the limit. */
async function eligible(db: SqlDatabase, cats: number[] | null, levels: number[] | null) {
  const draw = randomDraw(cats, levels);
  const all = draw.sql.replace(/ order by random\(\) limit 20$/, '');
  expect(all).not.toBe(draw.sql);
  return (await db.query<{ id: number }>(all, draw.params)).map((r) => r.id).sort((a, b) => a - b);
}

/**
 * Pearson's chi-square of the counts against equal chances, with a bound six standard
 * deviations above its mean: a fair draw passes it all but never, one that favours or
 * starves a question by a tenth fails it at these numbers of draws.
 */
function expectEven(counts: Map<number, number>, ids: readonly number[], total: number) {
  const expected = total / ids.length;
  let chi = 0;
  for (const id of ids) chi += ((counts.get(id) ?? 0) - expected) ** 2 / expected;
  const df = ids.length - 1;
  expect(chi).toBeLessThan(df + 6 * Math.sqrt(2 * df) + 1);
}

/** Draws `runs` rounds; checks each, and the chances of every question in it and in first place. */
function expectFairDraws(
  draw: () => number[],
  want: readonly number[],
  runs: number,
  size: number,
): void {
  const allowed = new Set(want);
  const counts = new Map<number, number>();
  const first = new Map<number, number>();
  for (let r = 0; r < runs; r++) {
    const round = draw();
    expect(round).toHaveLength(Math.min(size, want.length));
    expect(new Set(round).size).toBe(round.length);
    for (const id of round) {
      if (!allowed.has(id)) throw new Error(`drew ${id}, which the written draw never selects`);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    if (round[0] !== undefined) first.set(round[0], (first.get(round[0]) ?? 0) + 1);
  }
  if (want.length === 0) return;
  expectEven(counts, want, runs * Math.min(size, want.length));
  // The order is random too: every eligible question comes first about equally often.
  expectEven(first, want, runs);
}

describe('the draw index against the written draw', () => {
  it('gives every eligible question of the written draw equal chances, and no other', async () => {
    const { repo, db } = await filled();
    await repo.insertOfflineCategory(STORED_CATEGORIES.map(category));
    for (const { cats, levels } of CHOICES) {
      const want = await eligible(db, cats, levels);
      // Through the repository, as the player gets a round: every stored category chosen
      // leaves the category condition out, five levels the level condition.
      const round = async () =>
        (cats === null && levels === null
          ? await repo.getQuickPlay()
          : await repo.getQuestions((cats ?? STORED_CATEGORIES).map(category), levels ?? ALL_LEVELS)
        ).map((q) => q.id);
      const rounds: number[][] = [];
      for (let r = 0; r < 1200; r++) rounds.push(await round());
      let next = 0;
      expectFairDraws(() => rounds[next++]!, want, rounds.length, ROUND_SIZE);
    }
    await repo.close();
  }, 30_000);

  it.each(CHOICES)('samples the lists fairly: $name', async ({ cats, levels }) => {
    const { repo, db } = await filled();
    const want = await eligible(db, cats, levels);
    const rows = await db.query<DrawIndexRow & Record<string, never>>(DRAW_INDEX_GROUPS);
    // Sampling whatever the size of the set, in rounds of 5 so that repeats are drawn again.
    const index = DrawIndex.build(rows, { sampleFrom: 0 });
    const size = want.length > 10 ? 5 : want.length;
    expectFairDraws(() => index.draw(cats, levels, size), want, 4000, size);
    await repo.close();
  });

  it('runs the written quick-play draw and the written filtered draw as the reference', async () => {
    const { repo, db } = await filled();
    expect((await db.query(QUICK_PLAY)).length).toBe(ROUND_SIZE);
    const draw = randomDraw([3, 12], [2, 4]);
    const rows = await db.query<{ id: number }>(draw.sql, draw.params);
    const want = new Set(await eligible(db, [3, 12], [2, 4]));
    expect(rows.every((r) => want.has(r.id))).toBe(true);
    await repo.close();
  });
});

describe('the draw index leaves out what the player saw lately', () => {
  it.each([
    { path: 'writing out the eligible set', sampleFrom: 4 },
    { path: 'sampling the lists', sampleFrom: 0 },
  ])('draws the unseen questions only, each equally likely ($path)', async ({ sampleFrom }) => {
    const { repo, db } = await filled();
    const rows = await db.query<DrawIndexRow & Record<string, never>>(DRAW_INDEX_GROUPS);
    const index = DrawIndex.build(rows, { sampleFrom });
    for (const { cats, levels } of CHOICES) {
      const eligibleIds = await eligible(db, cats, levels);
      if (eligibleIds.length < 12) continue;
      // A third of the eligible questions, and some that are not eligible at all, were seen.
      const seenIds = [...eligibleIds.filter((_, i) => i % 3 === 0), 9_999_999];
      const seen = new Map(seenIds.map((id, i) => [id, i]));
      const unseen = eligibleIds.filter((id) => !seen.has(id));
      const size = Math.min(5, unseen.length);
      expectFairDraws(() => index.draw(cats, levels, size, Math.random, seen), unseen, 3000, size);
    }
    await repo.close();
  });

  it('takes every unseen question when too few remain, then those seen longest ago', async () => {
    const { repo, db } = await filled();
    const rows = await db.query<DrawIndexRow & Record<string, never>>(DRAW_INDEX_GROUPS);
    const index = DrawIndex.build(rows);
    const eligibleIds = await eligible(db, [3], null);
    expect(eligibleIds.length).toBeGreaterThan(6);
    // All but two seen, the later ones more recently.
    const order = [...eligibleIds].reverse();
    const seen = new Map(order.slice(2).map((id, i) => [id, i]));
    const round = index.draw([3], null, 5, Math.random, seen);
    expect(new Set(round.slice(0, 2))).toEqual(new Set(order.slice(0, 2)));
    expect(round.slice(2)).toEqual(order.slice(2, 5));
    // Through the repository, with the recent ids oldest first.
    await repo.insertOfflineCategory(STORED_CATEGORIES.map(category));
    const recent = order.slice(2);
    const drawn = (await repo.getQuestions([category(3)], ALL_LEVELS, recent)).map((q) => q.id);
    const size = Math.min(ROUND_SIZE, eligibleIds.length);
    expect(new Set(drawn.slice(0, 2))).toEqual(new Set(order.slice(0, 2)));
    expect(drawn.slice(2)).toEqual(order.slice(2, size));
    await repo.close();
  });
});

describe('the draw index when the table changes', () => {
  const drawnIds = async (repo: LocalRepository) =>
    (await repo.getQuestions([category(3)], [2, 4])).map((q) => q.id).sort((a, b) => a - b);

  it.each([
    { name: 'a short-lived repository on the same driver', other: () => driver },
    {
      name: 'another connection to the same file',
      other: () => createNodeSqliteDriver({ directory: dir }),
    },
  ])('follows deletes, inserts, replacements and imports by $name', async ({ other }) => {
    const owner = new LocalRepository({ driver });
    await owner.insertOfflineQuestion([question(1, '3', 2), question(2, '3,12', 4)]);
    expect(await drawnIds(owner)).toEqual([1, 2]);

    const settings = new LocalRepository({ driver: other() });
    await settings.deleteOfflineQuestion();
    expect(await drawnIds(owner)).toEqual([]);
    expect(await owner.getQuickPlay()).toEqual([]);

    await settings.insertOfflineQuestion([question(3, '3', 4), question(4, '7', 2)]);
    expect(await drawnIds(owner)).toEqual([3]);
    // Stored again under another category: no longer one of category 3's.
    await settings.insertOfflineQuestion([question(3, '7', 4)]);
    expect(await drawnIds(owner)).toEqual([]);

    const bank = [5, 6].map((id) => ({
      id,
      difficulty_level: 2,
      text: `Question ${id}?`,
      right_answer: 'r',
      option_2: 'a',
      option_3: 'b',
      option_4: 'c',
      categories: [12, 3],
      reference: '',
      last_modified: '',
    }));
    await settings.insertQuestionBankJson(JSON.stringify(bank));
    expect(await drawnIds(owner)).toEqual([5, 6]);
    expect((await owner.getQuickPlay()).map((q) => q.id).sort()).toEqual([3, 4, 5, 6]);
    await settings.close();

    // The owner's own changes too.
    await owner.deleteOfflineQuestion();
    expect(await owner.getQuickPlay()).toEqual([]);
    await owner.insertOfflineQuestion([question(7, '3', 2)]);
    expect(await drawnIds(owner)).toEqual([7]);
    await owner.close();
  });

  it.each([
    { name: 'the same driver', other: () => driver },
    { name: 'another connection', other: () => createNodeSqliteDriver({ directory: dir }) },
  ])('follows the stored categories, changed on $name without the questions', async ({ other }) => {
    const owner = new LocalRepository({ driver });
    await owner.insertOfflineQuestion([question(1, '3', 2), question(2, '20', 2)]);
    await owner.insertOfflineCategory([category(3)]);
    // Category 3 is every stored category: the draw has no category condition.
    const draw = async () =>
      (await owner.getQuestions([category(3)], [2])).map((q) => q.id).sort((a, b) => a - b);
    expect(await draw()).toEqual([1, 2]);
    const settings = new LocalRepository({ driver: other() });
    await settings.insertOfflineCategory([category(20)]);
    expect(await draw()).toEqual([1]);
    await settings.close();
    await owner.close();
  });

  it('leaves the schema as it was: no index, trigger or table of its own', async () => {
    const { repo, db } = await filled();
    const schema = () => db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const before = await schema();
    await repo.getQuickPlay();
    await repo.getQuestions([category(3)], [2]);
    expect(await schema()).toEqual(before);
    await repo.close();
  });
});
