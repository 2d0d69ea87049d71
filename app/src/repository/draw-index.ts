/**
 * The draw index: the stored questions' ids listed by category and by level, so that a round is
 * drawn from the lists in time that does not grow with the bank, and only the drawn rows are
 * read. The eligible questions are exactly those the written draw (`randomDraw`) selects:
 * membership of category n is the LIKE test on the comma-framed "categories" text, that is, n
 * is one of the text's comma-separated pieces exactly; the level test is `difficulty_level in
 * (…)`; a condition given as null is left out.
 *
 * Questions with the same "categories" text and level form one group, read as one row (a bank
 * has a few hundred such groups however many questions it holds): a group is eligible or not
 * as a whole, and no question is in two groups, so a draw picks uniformly among the questions
 * of the eligible groups.
 */
import type { SqlValue } from '../platform/sqlite';

/** The groups, one row each: the shared "categories" text and level, and the ids. */
export const DRAW_INDEX_GROUPS =
  'SELECT categories, difficulty_level, group_concat(id) AS ids FROM questions GROUP BY categories, difficulty_level';

export interface DrawIndexRow {
  categories: SqlValue;
  difficulty_level: SqlValue;
  /** The group's ids, comma-separated. */
  ids: SqlValue;
}

/** Below this many eligible questions per question drawn, the set is written out and shuffled. */
const SAMPLE_FROM = 4;

export class DrawIndex {
  /** Slot → question id; group g holds the slots `start[g]` to `start[g + 1]` - 1. */
  private readonly ids: Float64Array;
  private readonly start: Int32Array;
  private readonly levels: SqlValue[];
  /** Category piece text ("3", "12") → the groups carrying it. */
  private readonly byPiece = new Map<string, number[]>();
  /** Level → the groups at that level. */
  private readonly byLevel = new Map<SqlValue, number[]>();
  private readonly allGroups: number[];

  private constructor(rows: readonly DrawIndexRow[]) {
    const idLists = rows.map((row) => idsOf(row.ids));
    this.start = new Int32Array(rows.length + 1);
    let slots = 0;
    idLists.forEach((list, g) => {
      this.start[g] = slots;
      slots += list.length;
    });
    this.start[rows.length] = slots;
    this.ids = new Float64Array(slots);
    idLists.forEach((list, g) => this.ids.set(list, this.start[g]));
    this.levels = rows.map((row) => row.difficulty_level);
    this.allGroups = rows.map((_, g) => g);
    rows.forEach((row, g) => {
      listIn(this.byLevel, row.difficulty_level).push(g);
      for (const piece of categoryPieces(row.categories)) listIn(this.byPiece, piece).push(g);
    });
  }

  static build(rows: readonly DrawIndexRow[]): DrawIndex {
    return new DrawIndex(rows);
  }

  get size(): number {
    return this.ids.length;
  }

  /**
   * Up to `count` distinct ids, each eligible question equally likely, in the order drawn:
   * those carrying one of `categoryIds` (any category when null) at one of `levels` (any
   * level when null).
   */
  draw(
    categoryIds: readonly number[] | null,
    levels: readonly number[] | null,
    count: number,
    random: () => number = Math.random,
  ): number[] {
    const groups = this.eligibleGroups(categoryIds, levels);
    // Cumulative sizes: ends[i] is the number of eligible slots in groups[0..i].
    const ends = new Int32Array(groups.length);
    let total = 0;
    groups.forEach((g, i) => {
      total += this.start[g + 1]! - this.start[g]!;
      ends[i] = total;
    });
    const k = Math.min(count, total);
    if (k <= 0) return [];
    const slotAt = (position: number): number => {
      let lo = 0;
      let hi = groups.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (ends[mid]! > position) hi = mid;
        else lo = mid + 1;
      }
      return this.start[groups[lo]!]! + position - (lo ? ends[lo - 1]! : 0);
    };
    let positions: number[];
    if (total < SAMPLE_FROM * count) {
      positions = shuffledPrefix(
        Array.from({ length: total }, (_, p) => p),
        k,
        random,
      );
    } else {
      // Repeats are rare with a set this much larger than the round; each is drawn again.
      const picked = new Set<number>();
      while (picked.size < k) picked.add(Math.floor(random() * total));
      positions = [...picked];
    }
    return positions.map((p) => this.ids[slotAt(p)]!);
  }

  /** The groups the written draw's conditions select, each once. */
  private eligibleGroups(
    categoryIds: readonly number[] | null,
    levels: readonly number[] | null,
  ): number[] {
    let groups: number[];
    if (categoryIds) {
      const union = new Set<number>();
      for (const id of new Set(categoryIds)) {
        for (const g of this.byPiece.get(String(id)) ?? []) union.add(g);
      }
      groups = [...union];
    } else if (levels) {
      return [...new Set(levels)].flatMap((l) => this.byLevel.get(l) ?? []);
    } else {
      return this.allGroups;
    }
    if (!levels) return groups;
    const wanted = new Set<SqlValue>(levels);
    return groups.filter((g) => wanted.has(this.levels[g]!));
  }
}

/** A group's ids from their comma-separated text (an integer alone when the group has one). */
function idsOf(ids: SqlValue): number[] {
  if (typeof ids === 'number') return [ids];
  if (typeof ids !== 'string' || ids === '') return [];
  return ids.split(',').map(Number);
}

/**
 * The category pieces a text carries for the LIKE test: its comma-separated pieces, each
 * once. NULL carries none (the framed text is NULL and matches nothing).
 */
function categoryPieces(categories: SqlValue): Set<string> {
  if (categories === null || categories instanceof Uint8Array) return new Set();
  return new Set(String(categories).split(','));
}

function listIn<K>(map: Map<K, number[]>, key: K): number[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

/** The first `count` entries of a uniform shuffle of `items` (which it reorders). */
function shuffledPrefix(items: number[], count: number, random: () => number): number[] {
  const k = Math.min(count, items.length);
  for (let i = 0; i < k; i++) {
    const j = i + Math.floor(random() * (items.length - i));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items.slice(0, k);
}
