/**
 * The draw index: the stored questions' ids listed by category and by level, so that a round is
 * drawn from the lists in time that does not grow with the bank, and only the drawn rows are
 * read. The eligible questions are exactly those the written draw (`randomDraw`) selects:
 * membership of category n is the LIKE test on the comma-framed "categories" text, that is, n
 * is one of the text's comma-separated pieces exactly; the level test is `difficulty_level in
 * (…)`; a condition given as null is left out.
 *
 * Questions with the same "categories" text and level form one group, read as one row: a group
 * is eligible or not as a whole. The lists hold groups with their running sizes, so a draw
 * finds a question by position with a binary search, whatever the number of groups.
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

/**
 * Below this many listed questions per question drawn (and per chosen category, as a question
 * is listed once under each), the eligible set is written out and shuffled; above it the
 * lists are sampled.
 */
const SAMPLE_FROM = 4;

/** Groups and their cumulative sizes: `ends[i]` counts the questions of `groups[0..i]`. */
interface GroupList {
  groups: Int32Array;
  ends: Int32Array;
}

export class DrawIndex {
  /** Slot → question id; group g holds the slots `start[g]` to `start[g + 1]` - 1. */
  private readonly ids: Float64Array;
  private readonly start: Int32Array;
  /** Group → its distinct category pieces, as piece numbers. */
  private readonly piecesOf: Int32Array[];
  /** Category piece text ("3", "12") → piece number. */
  private readonly pieceNumbers = new Map<string, number>();
  /** Piece number → level → its groups. */
  private readonly byPieceAndLevel: Map<SqlValue, GroupList>[];
  /** Level → its groups. */
  private readonly byLevel: Map<SqlValue, GroupList>;
  private readonly all: GroupList;

  private constructor(
    rows: readonly DrawIndexRow[],
    private readonly sampleFrom: number,
  ) {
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

    const byPieceAndLevel: Map<SqlValue, number[]>[] = [];
    const byLevel = new Map<SqlValue, number[]>();
    this.piecesOf = rows.map((row, g) => {
      listIn(byLevel, row.difficulty_level).push(g);
      const numbers: number[] = [];
      for (const piece of categoryPieces(row.categories)) {
        let number = this.pieceNumbers.get(piece);
        if (number === undefined) {
          number = byPieceAndLevel.length;
          this.pieceNumbers.set(piece, number);
          byPieceAndLevel.push(new Map());
        }
        numbers.push(number);
        listIn(byPieceAndLevel[number]!, row.difficulty_level).push(g);
      }
      return Int32Array.from(numbers);
    });
    const packed = (map: Map<SqlValue, number[]>) =>
      new Map([...map].map(([level, groups]) => [level, this.groupList(groups)]));
    this.byLevel = packed(byLevel);
    this.byPieceAndLevel = byPieceAndLevel.map(packed);
    this.all = this.groupList(rows.map((_, g) => g));
  }

  /** `sampleFrom`: see `SAMPLE_FROM` (tests lower it to sample a small fixture). */
  static build(
    rows: readonly DrawIndexRow[],
    { sampleFrom = SAMPLE_FROM }: { sampleFrom?: number } = {},
  ): DrawIndex {
    return new DrawIndex(rows, sampleFrom);
  }

  get size(): number {
    return this.ids.length;
  }

  private groupList(groups: readonly number[]): GroupList {
    const ends = new Int32Array(groups.length);
    let total = 0;
    groups.forEach((g, i) => {
      total += this.start[g + 1]! - this.start[g]!;
      ends[i] = total;
    });
    return { groups: Int32Array.from(groups), ends };
  }

  /**
   * Up to `count` distinct ids, each eligible question equally likely, in the order drawn:
   * those carrying one of `categoryIds` (any category when null) at one of `levels` (any
   * level when null).
   *
   * `seen`: the ids the player has had recently, each with when (smaller: longer ago). They are
   * left out, each unseen eligible question equally likely; only when fewer than `count` unseen
   * ones remain does the round take them all and fill up with the seen ones, those seen longest
   * ago first.
   */
  draw(
    categoryIds: readonly number[] | null,
    levels: readonly number[] | null,
    count: number,
    random: () => number = Math.random,
    seen?: ReadonlyMap<number, number>,
  ): number[] {
    const chosen = categoryIds && this.chosenPieces(categoryIds);
    const lists = this.eligibleLists(chosen, levels);
    let total = 0;
    for (const list of lists) total += totalOf(list);
    if (total === 0 || count <= 0) return [];
    const avoided = seen?.size ? seen : undefined;
    const spread = Math.max(1, chosen?.size ?? 1);
    const multiple = chosen && chosen.size > 1 ? chosen : null;
    let slots: number[];
    if (total >= this.sampleFrom * (count + (avoided?.size ?? 0)) * spread) {
      // The seen ones are at most a small share of the eligible set: drawn again when hit.
      const skip = avoided && ((slot: number) => avoided.has(this.ids[slot]!));
      slots = this.sample(lists, total, multiple, count, random, skip);
    } else if (!avoided) {
      slots = shuffledPrefix(this.union(lists), count, random);
    } else {
      const all = this.union(lists);
      const unseen = all.filter((slot) => !avoided.has(this.ids[slot]!));
      slots = shuffledPrefix(unseen, count, random);
      if (slots.length < count) {
        // The choice ran out of unseen questions: those seen longest ago come back first.
        const when = (slot: number) => avoided.get(this.ids[slot]!) ?? 0;
        const again = all.filter((slot) => avoided.has(this.ids[slot]!));
        again.sort((a, b) => when(a) - when(b));
        slots = [...slots, ...again.slice(0, count - slots.length)];
      }
    }
    return slots.map((slot) => this.ids[slot]!);
  }

  /** The piece numbers of the chosen categories that some stored question carries. */
  private chosenPieces(categoryIds: readonly number[]): Set<number> {
    const chosen = new Set<number>();
    for (const id of categoryIds) {
      const number = this.pieceNumbers.get(String(id));
      if (number !== undefined) chosen.add(number);
    }
    return chosen;
  }

  /**
   * Lists whose union is the eligible set. Lists of different levels never share a question;
   * lists of different categories share the questions carrying both.
   */
  private eligibleLists(chosen: Set<number> | null, levels: readonly number[] | null): GroupList[] {
    const distinctLevels = levels && [...new Set(levels)];
    const pick = (byLevel: Map<SqlValue, GroupList>): GroupList[] =>
      distinctLevels
        ? distinctLevels.flatMap((l) => {
            const list = byLevel.get(l);
            return list ? [list] : [];
          })
        : [...byLevel.values()];
    if (!chosen) return distinctLevels ? pick(this.byLevel) : [this.all];
    return [...chosen].flatMap((piece) => pick(this.byPieceAndLevel[piece]!));
  }

  /** Every slot of the lists, each once. */
  private union(lists: readonly GroupList[]): number[] {
    const slots = new Set<number>();
    for (const { groups } of lists) {
      for (const g of groups)
        for (let s = this.start[g]!; s < this.start[g + 1]!; s++) slots.add(s);
    }
    return [...slots];
  }

  /**
   * Samples the concatenated lists: a position uniformly, its question kept with probability
   * one over the number of chosen categories it carries (a question listed under three chosen
   * categories is not three times as likely), repeats and the slots `skip` names drawn again.
   * Each kept question is uniform over the eligible set without the skipped ones, which holds
   * several times the round (`SAMPLE_FROM`), so this ends after a few rejections.
   */
  private sample(
    lists: readonly GroupList[],
    total: number,
    chosen: Set<number> | null,
    count: number,
    random: () => number,
    skip?: (slot: number) => boolean,
  ): number[] {
    const picked = new Set<number>();
    while (picked.size < count) {
      let at = Math.floor(random() * total);
      let i = 0;
      while (at >= totalOf(lists[i]!)) at -= totalOf(lists[i++]!);
      const { groups, ends } = lists[i]!;
      let lo = 0;
      let hi = groups.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (ends[mid]! > at) hi = mid;
        else lo = mid + 1;
      }
      const g = groups[lo]!;
      if (chosen && random() * this.chosenCount(g, chosen) >= 1) continue;
      const slot = this.start[g]! + at - (lo ? ends[lo - 1]! : 0);
      if (skip?.(slot)) continue;
      picked.add(slot);
    }
    return [...picked];
  }

  private chosenCount(group: number, chosen: Set<number>): number {
    let m = 0;
    for (const piece of this.piecesOf[group]!) if (chosen.has(piece)) m++;
    return m;
  }
}

function totalOf(list: GroupList): number {
  return list.ends.length ? list.ends[list.ends.length - 1]! : 0;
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
