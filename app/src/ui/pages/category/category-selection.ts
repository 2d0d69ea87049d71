import type { QuestionCategory } from '../../../models/QuestionCategory';

/** The three difficulties a round can be played at. */
export type Difficulty = 'Easy' | 'Medium' | 'Hard';

export interface DifficultyEntry {
  readonly difficulty: Difficulty;
  /** The question-bank levels the difficulty stands for. */
  readonly levels: readonly [number, number];
  /** The entry is highlighted while the chosen levels contain this one. */
  readonly marker: number;
  readonly icon: string;
  readonly activeIcon: string;
}

/** Easy, Medium and Hard with their level pairs, in the order they are shown. */
export const DIFFICULTIES: readonly DifficultyEntry[] = [
  {
    difficulty: 'Easy',
    levels: [1, 2],
    marker: 1,
    icon: 'assets/images/difficulty-easy.svg',
    activeIcon: 'assets/images/difficulty-easy-active.svg',
  },
  {
    difficulty: 'Medium',
    levels: [2, 4],
    marker: 4,
    icon: 'assets/images/difficulty-medium.svg',
    activeIcon: 'assets/images/difficulty-medium-active.svg',
  },
  {
    difficulty: 'Hard',
    levels: [3, 5],
    marker: 5,
    icon: 'assets/images/difficulty-hard.svg',
    activeIcon: 'assets/images/difficulty-hard-active.svg',
  },
];

/** The levels chosen when the screen opens: Medium. */
export const INITIAL_LEVELS: readonly number[] = [2, 4];

export const levelsOf = (difficulty: Difficulty): number[] => [
  ...DIFFICULTIES.find((d) => d.difficulty === difficulty)!.levels,
];

export const isHighlighted = (entry: DifficultyEntry, levels: readonly number[]) =>
  levels.includes(entry.marker);

/** The difficulty label a round is reported with. */
export function difficultyLabel(levels: readonly number[]): Difficulty {
  if (levels.includes(1)) return 'Easy';
  if (levels.includes(4)) return 'Medium';
  return 'Hard';
}

/**
 * Whether the cell at `position` shows its check mark: the category is selected, or, for the
 * first cell (all categories), every other entry of the list is.
 */
export function isCellSelected(
  list: readonly QuestionCategory[],
  selected: readonly QuestionCategory[],
  position: number,
): boolean {
  const category = list[position];
  if (category !== undefined && selected.includes(category)) return true;
  return position === 0 && list.length > 0 && selected.length === list.length - 1;
}

/** The first cell: clears a full selection, otherwise selects the whole list (itself included). */
export function toggleAllSelect(
  list: readonly QuestionCategory[],
  selected: readonly QuestionCategory[],
): QuestionCategory[] {
  return selected.length === list.length ? [] : [...list];
}

/** The selection after a tap on the cell at `position`. */
export function tapCell(
  list: readonly QuestionCategory[],
  selected: readonly QuestionCategory[],
  position: number,
): QuestionCategory[] {
  if (position === 0) return toggleAllSelect(list, selected);
  const category = list[position];
  if (category === undefined) return [...selected];
  if (selected.includes(category)) {
    return selected.filter((c) => c !== category && c.id >= 0);
  }
  return [...selected, category];
}

/** The categories a fetch asks for: the real ones (id 1 or more), in selection order. */
export const requestedCategories = (selected: readonly QuestionCategory[]) =>
  selected.filter((c) => c.id >= 1);

/** From this many selected entries on (the all-categories entry counts) the label is "All". */
export const ALL_LABEL_THRESHOLD = 19;

const SHORT_TEXT_LIMIT = 80;
const TAIL_COUNT = 2;

/**
 * A list in its short text form: "(a, b, c)". When that would grow past 80 characters, names
 * in the middle give way to "...": the first name and the last two always stay, and as many
 * further leading names as fit.
 */
export function shortListText(names: readonly string[]): string {
  const full = `(${names.join(', ')})`;
  if (full.length <= SHORT_TEXT_LIMIT || names.length <= TAIL_COUNT + 1) return full;
  const tail = names.slice(-TAIL_COUNT);
  const build = (headCount: number) =>
    `(${[...names.slice(0, headCount), '...', ...tail].join(', ')})`;
  let head = 1;
  while (head < names.length - TAIL_COUNT - 1 && build(head + 1).length <= SHORT_TEXT_LIMIT) {
    head += 1;
  }
  return build(head);
}

/** The category label a round is reported with. */
export function categoryLabel(selected: readonly QuestionCategory[]): string {
  if (selected.length >= ALL_LABEL_THRESHOLD) return 'All';
  return shortListText(selected.map((c) => c.name));
}
