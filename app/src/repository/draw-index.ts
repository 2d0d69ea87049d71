/**
 * The draw index: the stored questions' ids listed by category and by level, so that a round is
 * drawn from the lists in time that does not grow with the bank, and only the drawn rows are
 * read. The eligible questions are exactly those the written draw (`randomDraw`) selects:
 * membership of category n is the LIKE test on the comma-framed "categories" text, that is, n
 * is one of the text's comma-separated pieces exactly; the level test is `difficulty_level in
 * (…)`; a condition given as null is left out.
 */
import type { SqlValue } from '../platform/sqlite';

/** The columns the index is built from, one row per stored question. */
export const DRAW_INDEX_COLUMNS = 'SELECT id, categories, difficulty_level FROM questions';

export interface DrawIndexRow {
  id: SqlValue;
  categories: SqlValue;
  difficulty_level: SqlValue;
}

/**
 * Below this many listed entries the eligible set is written out and shuffled; above it the
 * draw samples the lists (the set then holds far more than a round, so repeats are rare).
 */
const ENUMERATE_BELOW = 4096;
/** Samples taken before a draw gives up sampling and writes the eligible set out. */
const MAX_SAMPLES = 20_000;

type Level = SqlValue;
/** Slot numbers (positions in `ids`). */
type Slots = Int32Array;

export class DrawIndex {
  /** Slot → question id. */
  private readonly ids: Float64Array;
  /** Slot → its distinct category pieces, as piece numbers: `pieces[pieceStart[s] .. pieceStart[s+1])`. */
  private readonly pieceStart: Int32Array;
  private readonly pieces: Int32Array;
  /** Category piece text ("3", "12") → piece number. */
  private readonly pieceNumbers: Map<string, number>;
  /** Piece number → level → slots. */
  private readonly byPieceAndLevel: Map<Level, Slots>[];
  /** Level → slots. */
  private readonly byLevel: Map<Level, Slots>;
  /** Every slot, made on the first draw without conditions. */
  private all: Slots | undefined;

  private constructor(
    rows: readonly DrawIndexRow[],
    private readonly enumerateBelow: number,
  ) {
    const n = rows.length;
    this.ids = new Float64Array(n);
    this.pieceStart = new Int32Array(n + 1);
    this.pieceNumbers = new Map();
    const byPieceAndLevel: Map<Level, number[]>[] = [];
    const byLevel = new Map<Level, number[]>();
    const pieces: number[] = [];
    for (let slot = 0; slot < n; slot++) {
      const row = rows[slot]!;
      this.ids[slot] = Number(row.id);
      const level = row.difficulty_level;
      listIn(byLevel, level).push(slot);
      this.pieceStart[slot] = pieces.length;
      for (const piece of categoryPieces(row.categories)) {
        let number = this.pieceNumbers.get(piece);
        if (number === undefined) {
          number = byPieceAndLevel.length;
          this.pieceNumbers.set(piece, number);
          byPieceAndLevel.push(new Map());
        }
        pieces.push(number);
        listIn(byPieceAndLevel[number]!, level).push(slot);
      }
    }
    this.pieceStart[n] = pieces.length;
    this.pieces = Int32Array.from(pieces);
    // Packed once built: a slot takes 4 bytes in each list it is in.
    this.byLevel = packed(byLevel);
    this.byPieceAndLevel = byPieceAndLevel.map(packed);
  }

  /**
   * `enumerateBelow`: below this many listed entries a draw writes the eligible set out
   * instead of sampling the lists (tests lower it to reach the sampling on a small fixture).
   */
  static build(
    rows: readonly DrawIndexRow[],
    { enumerateBelow = ENUMERATE_BELOW }: { enumerateBelow?: number } = {},
  ): DrawIndex {
    return new DrawIndex(rows, enumerateBelow);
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
    const chosen = categoryIds && this.chosenPieces(categoryIds);
    const lists = this.eligibleLists(chosen, levels);
    let total = 0;
    for (const list of lists) total += list.length;
    if (total === 0 || count <= 0) return [];
    const slots =
      total < this.enumerateBelow
        ? undefined
        : this.sample(lists, total, chosen && chosen.size > 1 ? chosen : null, count, random);
    return (slots ?? shuffledPrefix(distinct(lists), count, random)).map((s) => this.ids[s]!);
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
   * Lists whose union is the eligible set. Lists of different levels never share a slot;
   * lists of different categories share the slots of questions carrying both.
   */
  private eligibleLists(chosen: Set<number> | null, levels: readonly number[] | null): Slots[] {
    const distinctLevels = levels && [...new Set(levels)];
    const pick = (byLevel: Map<Level, Slots>): Slots[] =>
      distinctLevels
        ? distinctLevels.flatMap((l) => {
            const list = byLevel.get(l);
            return list ? [list] : [];
          })
        : [...byLevel.values()];
    if (!chosen) {
      if (distinctLevels) return pick(this.byLevel);
      this.all ??= Int32Array.from({ length: this.size }, (_, s) => s);
      return [this.all];
    }
    return [...chosen].flatMap((piece) => pick(this.byPieceAndLevel[piece]!));
  }

  /**
   * Samples the concatenated lists: a position uniformly, its slot kept with probability one
   * over the number of chosen categories the question carries (so a question listed under
   * three chosen categories is not three times as likely), and repeats dropped. Each kept slot
   * is uniform over the eligible set. Undefined when sampling takes too long (an eligible set
   * little larger than the round), for the caller to write the set out instead.
   */
  private sample(
    lists: readonly Slots[],
    total: number,
    chosen: Set<number> | null,
    count: number,
    random: () => number,
  ): number[] | undefined {
    const picked = new Set<number>();
    for (let tries = 0; picked.size < count; tries++) {
      if (tries >= MAX_SAMPLES) return undefined;
      let at = Math.floor(random() * total);
      let i = 0;
      while (at >= lists[i]!.length) at -= lists[i++]!.length;
      const slot = lists[i]![at]!;
      if (picked.has(slot)) continue;
      if (chosen && random() * this.chosenCount(slot, chosen) >= 1) continue;
      picked.add(slot);
    }
    return [...picked];
  }

  private chosenCount(slot: number, chosen: Set<number>): number {
    let m = 0;
    for (let p = this.pieceStart[slot]!; p < this.pieceStart[slot + 1]!; p++) {
      if (chosen.has(this.pieces[p]!)) m++;
    }
    return m;
  }
}

/**
 * The category pieces a row carries for the LIKE test: the comma-separated pieces of its
 * text, each once. NULL carries none (the framed text is NULL and matches nothing); an
 * integer stored as such is its decimal text.
 */
function categoryPieces(categories: SqlValue): Set<string> {
  if (categories === null || categories instanceof Uint8Array) return new Set();
  return new Set(String(categories).split(','));
}

function listIn(map: Map<Level, number[]>, key: Level): number[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

function packed(map: Map<Level, number[]>): Map<Level, Slots> {
  return new Map([...map].map(([level, slots]) => [level, Int32Array.from(slots)]));
}

/** The union of the lists, each slot once. */
function distinct(lists: readonly Slots[]): number[] {
  if (lists.length === 1) return Array.from(lists[0]!);
  const union = new Set<number>();
  for (const list of lists) for (const slot of list) union.add(slot);
  return [...union];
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
