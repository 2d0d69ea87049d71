/**
 * The difficulty level of a generated question, by one rule: how well known the surah (or verse)
 * is, plus how close the wrong answers come to the right one. Levels run from 1 (easiest) to 5;
 * the app's Easy draws levels 1–2, Medium 2 and 4, Hard 3 and 5.
 */

/** Surahs nearly every Muslim knows: recited daily, read weekly, memorised first. */
const FAMOUS = new Set([
  1, 2, 18, 36, 55, 56, 67, 97, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114,
]);
/** Surahs well known besides those: the long Madani surahs, the stories, the rest of juz 30. */
const KNOWN = new Set([3, 4, 5, 9, 12, 17, 19, 24, 32, 33, 48, 49, 62, 71, 72, 73, 74]);

export type Fame = 1 | 2 | 3;

/**
 * 1 for famous surahs, 2 for well-known ones (and the rest of juz 30, surahs 78 onwards), 3 for
 * the rest: what a player can be expected to recognise.
 */
export function fame(surah: number): Fame {
  if (FAMOUS.has(surah)) return 1;
  if (KNOWN.has(surah) || surah >= 78) return 2;
  return 3;
}

/**
 * How close the wrong answers are: 0 far apart (of another kind, a different magnitude, from
 * anywhere in the mushaf), 1 plausible neighbours (same kind, near in the mushaf, within the
 * surah), 2 very close (the same juz span, half right).
 */
export type Closeness = 0 | 1 | 2;

/** The level: fame plus closeness, 1 to 5. A famous surah with far wrong answers is level 1. */
export function questionLevel(known: Fame, closeness: Closeness): number {
  return Math.min(5, Math.max(1, known + closeness));
}

/** The surahs of a question, the least known deciding. */
export function fameOf(surahs: readonly number[]): Fame {
  return surahs.reduce<Fame>((worst, surah) => Math.max(worst, fame(surah)) as Fame, 1);
}
