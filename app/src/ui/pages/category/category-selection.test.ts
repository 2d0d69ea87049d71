/*
 * Checks the pure functions behind the category screen: how taps change the selection, which cells
 * then show a check mark, which categories a fetch asks for, and how difficulties and labels are
 * derived. The helpers replay taps through tapCell as the screen does, each starting from the
 * previous result. Selections are compared by id, in order, because the order of taps carries
 * through to the request and the label.
 */
import { describe, expect, it } from 'vitest';
import { allCategoriesEntry, QuestionCategory } from '../../../models/QuestionCategory';
import {
  categoryLabel,
  DIFFICULTIES,
  difficultyLabel,
  INITIAL_LEVELS,
  isCellSelected,
  isHighlighted,
  levelsOf,
  requestedCategories,
  shortListText,
  tapCell,
  toggleAllSelect,
} from './category-selection';

const category = (id: number, name = `Category ${id}`) =>
  new QuestionCategory({ id, name, numberOfQuestions: 10, iconImage: null });

/** The all-categories entry and `n` categories with ids 1 … n. */
const listOf = (n: number) => [
  allCategoriesEntry(),
  ...Array.from({ length: n }, (_, k) => category(k + 1)),
];

/** Applies taps (cell positions) one after the other, starting from nothing selected. */
const afterTaps = (list: QuestionCategory[], taps: number[], from: QuestionCategory[] = []) =>
  taps.reduce((sel, position) => tapCell(list, sel, position), from);

const ids = (sel: readonly QuestionCategory[]) => sel.map((c) => c.id);
const checks = (list: QuestionCategory[], sel: QuestionCategory[]) =>
  list.map((_, i) => isCellSelected(list, sel, i));

describe('the category grid selection', () => {
  // One list serves every row, since the selection functions compare categories by object
  // identity; a second listOf(4) would hold equal but different objects.
  const list = listOf(4);

  // Marks are by cell position, the first being the all-categories cell. Taps 0, 2, 2 run so: the
  // first selects all five entries, the second removes category 2 and with it the entry with the
  // negative id, leaving 1, 3, 4, and the third appends 2. Four of five entries are then selected,
  // which marks the first cell by count alone.
  it.each([
    { taps: [], selected: [], marks: [false, false, false, false, false] },
    { taps: [0], selected: [-1, 1, 2, 3, 4], marks: [true, true, true, true, true] },
    { taps: [0, 0], selected: [], marks: [false, false, false, false, false] },
    { taps: [0, 2], selected: [1, 3, 4], marks: [false, true, false, true, true] },
    { taps: [0, 2, 2], selected: [1, 3, 4, 2], marks: [true, true, true, true, true] },
    { taps: [0, 2, 2, 0], selected: [-1, 1, 2, 3, 4], marks: [true, true, true, true, true] },
    { taps: [3, 1], selected: [3, 1], marks: [false, true, false, true, false] },
    { taps: [3, 1, 3], selected: [1], marks: [false, true, false, false, false] },
    { taps: [1, 2, 3, 4], selected: [1, 2, 3, 4], marks: [true, true, true, true, true] },
    { taps: [1, 2, 3, 4, 0], selected: [-1, 1, 2, 3, 4], marks: [true, true, true, true, true] },
    { taps: [1, 2, 3, 4, 4], selected: [1, 2, 3], marks: [false, true, true, true, false] },
    { taps: [1, 0], selected: [-1, 1, 2, 3, 4], marks: [true, true, true, true, true] },
  ])('taps $taps select $selected', ({ taps, selected, marks }) => {
    const sel = afterTaps(list, taps);
    expect(ids(sel)).toEqual(selected);
    expect(checks(list, sel)).toEqual(marks);
  });

  it('selecting all one by one never adds the all-categories entry; a fetch asks for the same ids either way', () => {
    const oneByOne = afterTaps(list, [1, 2, 3, 4]);
    expect(oneByOne.some((c) => c.id < 0)).toBe(false);
    const viaAll = afterTaps(list, [0]);
    expect(ids(requestedCategories(oneByOne))).toEqual([1, 2, 3, 4]);
    expect(ids(requestedCategories(viaAll))).toEqual([1, 2, 3, 4]);
  });

  it('keeps the order of the taps and hands the fetch only ids of 1 or more', () => {
    // Cells 3, 1, 2 hold ids 5, 0, 7, so the selection follows the taps and not the list. Id 0 can
    // be selected like the others but is dropped from the request, which starts at 1.
    const withZero = [allCategoriesEntry(), category(0, 'Zero'), category(7), category(5)];
    const sel = afterTaps(withZero, [3, 1, 2]);
    expect(ids(sel)).toEqual([5, 0, 7]);
    expect(ids(requestedCategories(sel))).toEqual([5, 7]);
  });

  it('toggleAllSelect copies the whole list, the all-categories entry included, or clears it', () => {
    expect(toggleAllSelect(list, [])).toEqual(list);
    expect(toggleAllSelect(list, list)).toEqual([]);
    // Four of five entries is not a full selection by length, so the toggle selects everything
    // instead of clearing, although the first cell already shows its mark.
    expect(toggleAllSelect(list, list.slice(1))).toEqual(list);
  });

  it('an empty list marks no cell', () => {
    expect(isCellSelected([], [], 0)).toBe(false);
  });
});

describe('the category label', () => {
  it('is "All" from 19 selected entries on, the all-categories entry counted', () => {
    // Eighteen categories and the all-categories entry make exactly 19. Tapped one by one the same
    // categories give only 18 entries, so the names are listed instead.
    const list = listOf(18);
    expect(categoryLabel(afterTaps(list, [0]))).toBe('All');
    const oneByOne = afterTaps(
      list,
      list.map((_, i) => i).filter((i) => i > 0),
    );
    expect(oneByOne).toHaveLength(18);
    expect(categoryLabel(oneByOne)).toMatch(/^\(Category 1, .*\.\.\., Category 17, Category 18\)$/);
    expect(
      categoryLabel(
        afterTaps(listOf(19), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]),
      ),
    ).toBe('All');
  });

  it('is the names in parentheses in the order of the taps', () => {
    const list = [
      allCategoriesEntry(),
      category(1, 'History'),
      category(2, 'Sports'),
      category(3, 'Science'),
    ];
    expect(categoryLabel(afterTaps(list, [2, 1]))).toBe('(Sports, History)');
    expect(categoryLabel(afterTaps(list, [3]))).toBe('(Science)');
    // Four entries are far below the threshold, so the all-categories entry appears under its own
    // name, line break included.
    expect(categoryLabel(afterTaps(list, [0]))).toBe(
      '(All \nCategories, History, Sports, Science)',
    );
  });

  it('leaves names in the middle out when the text would grow past 80 characters', () => {
    // The full text would have 183 characters. With one leading name the short form has 52, with
    // two 67 and with three 82, so two leading names stay.
    const names = Array.from({ length: 12 }, (_, k) => `Name number ${k + 1}`);
    const text = shortListText(names);
    expect(text.length).toBeLessThanOrEqual(80);
    expect(text).toMatch(
      /^\(Name number 1, Name number 2, .*\.\.\., Name number 11, Name number 12\)$/,
    );
    expect(shortListText(['a', 'b'])).toBe('(a, b)');
    expect(shortListText([])).toBe('()');
    // 78 characters and the two parentheses make exactly 80, which is still within the limit.
    const exactly80 = ['x'.repeat(78)];
    expect(shortListText(exactly80)).toHaveLength(80);
  });
});

describe('the difficulties', () => {
  it.each([
    { difficulty: 'Easy', levels: [1, 2] },
    { difficulty: 'Medium', levels: [2, 4] },
    { difficulty: 'Hard', levels: [3, 5] },
  ] as const)('$difficulty passes levels $levels and its own label', ({ difficulty, levels }) => {
    // levelsOf returns a copy of the entry's pair, so the comparison is by content.
    expect(levelsOf(difficulty)).toEqual(levels);
    expect(difficultyLabel(levels)).toBe(difficulty);
    // Easy and Medium share level 2, yet just one entry may light up: the markers 1, 4 and 5 each
    // occur in a single pair.
    const highlighted = DIFFICULTIES.filter((d) => isHighlighted(d, levels));
    expect(highlighted.map((d) => d.difficulty)).toEqual([difficulty]);
    expect(highlighted[0]?.activeIcon).toBe(
      `assets/images/difficulty-${difficulty.toLowerCase()}-active.svg`,
    );
  });

  it('starts at Medium', () => {
    // INITIAL_LEVELS is a literal of its own, not read from the Medium entry, so this ties the two
    // together.
    expect(INITIAL_LEVELS).toEqual([2, 4]);
    expect(difficultyLabel(INITIAL_LEVELS)).toBe('Medium');
  });

  it('labels any other levels "Hard"', () => {
    // With neither level 1 nor level 4 present, the label falls through to the last return.
    expect(difficultyLabel([])).toBe('Hard');
  });
});
