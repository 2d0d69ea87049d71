import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  findBankFile,
  removeOldBankFiles,
  writeBankFile,
  writeBrotliCopy,
  type BankFile,
} from './bank-file.js';
import type { ContentLanguage } from './format.js';

/** What a language has before any content was imported. */
export const NO_CONTENT_TIME = '1970-01-01T00:00:00.000Z';
/** Questions in one random draw. */
export const DRAW_SIZE = 20;
/** Category sets whose union a snapshot keeps; the app offers a few dozen categories at most. */
const MAX_CACHED_UNIONS = 256;

export interface CategoryEntry {
  id: number;
  name: string;
  number_of_questions: number;
  /** File name of the picture, or null. */
  icon: string | null;
}

/** The question object as the app receives it, in the random draw and in the bank file. */
export interface QuestionObject {
  id: number;
  difficulty_level: number;
  text: string;
  right_answer: string;
  option_2: string;
  option_3: string;
  option_4: string;
  categories: number[];
  reference: string;
  last_modified: string;
}

/**
 * Everything a language serves, read once per content version: the categories in order with
 * their counts, each question already serialised, and indexes of the questions by level and by
 * category and level (positions into `json`).
 */
export interface Snapshot {
  language: ContentLanguage;
  /** The content version this snapshot was read at. */
  key: string;
  questionsModified: string;
  categoriesModified: string;
  categories: CategoryEntry[];
  ids: number[];
  /** Each question object as UTF-8 JSON bytes, ready to send. */
  json: Buffer[];
  categoriesOf: number[][];
  /** [level] → positions, levels 1 to 5 (index 0 unused). */
  byLevel: number[][];
  /** category id → [level] → positions. */
  byCategory: Map<number, number[][]>;
  /** The bank file of this version, once asked for. */
  bank?: Promise<BankFile>;
  /** Positions of the questions of a set of categories within a level range, by set. */
  unions?: Map<string, number[]>;
}

const emptyLevels = () => Array.from({ length: 6 }, () => [] as number[]);

async function loadSnapshot(db: Kysely<Database>, language: ContentLanguage): Promise<Snapshot> {
  // One consistent read of the three tables, and of the version it belongs to.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute(async (trx) => {
      const version = await trx
        .selectFrom('content_version')
        .select(['questions_modified', 'categories_modified'])
        .where('language', '=', language)
        .executeTakeFirst();
      const categoryRows = await trx
        .selectFrom('category as c')
        .innerJoin('category_name as n', (j) =>
          j.onRef('n.category_id', '=', 'c.id').on('n.language', '=', language),
        )
        .select(['c.id', 'c.icon', 'n.name'])
        .orderBy('c.position')
        .orderBy('c.id')
        .execute();
      const rows = await trx
        .selectFrom('question_text as t')
        .innerJoin('question as q', 'q.id', 't.question_id')
        .where('t.language', '=', language)
        .select([
          'q.id',
          'q.difficulty_level',
          't.text',
          't.right_answer',
          't.option_2',
          't.option_3',
          't.option_4',
          't.reference',
          't.last_modified',
        ])
        .orderBy('q.id')
        .execute();
      const links = await trx
        .selectFrom('question_category as qc')
        .innerJoin('question_text as t', (j) =>
          j.onRef('t.question_id', '=', 'qc.question_id').on('t.language', '=', language),
        )
        .select(['qc.question_id', 'qc.category_id'])
        .orderBy('qc.question_id')
        .orderBy('qc.category_id')
        .execute();

      const categoriesById = new Map<number, number[]>();
      for (const l of links) {
        let list = categoriesById.get(l.question_id);
        if (!list) categoriesById.set(l.question_id, (list = []));
        list.push(l.category_id);
      }
      const counts = new Map<number, number>();
      const snapshot: Snapshot = {
        language,
        key: versionKey(version),
        questionsModified: version?.questions_modified ?? NO_CONTENT_TIME,
        categoriesModified: version?.categories_modified ?? NO_CONTENT_TIME,
        categories: [],
        ids: [],
        json: [],
        categoriesOf: [],
        byLevel: emptyLevels(),
        byCategory: new Map(),
      };
      for (const r of rows) {
        const position = snapshot.ids.length;
        const categories = categoriesById.get(r.id) ?? [];
        const question: QuestionObject = {
          id: r.id,
          difficulty_level: r.difficulty_level,
          text: r.text,
          right_answer: r.right_answer,
          option_2: r.option_2,
          option_3: r.option_3,
          option_4: r.option_4,
          categories,
          reference: r.reference,
          last_modified: r.last_modified,
        };
        snapshot.ids.push(r.id);
        snapshot.json.push(Buffer.from(JSON.stringify(question)));
        snapshot.categoriesOf.push(categories);
        const level = r.difficulty_level;
        if (level < 1 || level > 5) continue;
        snapshot.byLevel[level]!.push(position);
        for (const c of categories) {
          let levels = snapshot.byCategory.get(c);
          if (!levels) snapshot.byCategory.set(c, (levels = emptyLevels()));
          levels[level]!.push(position);
          counts.set(c, (counts.get(c) ?? 0) + 1);
        }
      }
      snapshot.categories = categoryRows.map((c) => ({
        id: c.id,
        name: c.name,
        number_of_questions: counts.get(c.id) ?? 0,
        icon: c.icon,
      }));
      return snapshot;
    });
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** The JSON array of the questions at `positions`, as bytes, between `open` and `close`. */
export function jsonArray(
  snapshot: Snapshot,
  positions: Iterable<number>,
  open = OPEN,
  close = CLOSE,
): Buffer {
  const parts: Buffer[] = [open];
  let first = true;
  for (const p of positions) {
    if (!first) parts.push(COMMA);
    parts.push(snapshot.json[p]!);
    first = false;
  }
  parts.push(close);
  return Buffer.concat(parts);
}

const versionKey = (v: { questions_modified: string; categories_modified: string } | undefined) =>
  v ? `${v.questions_modified}|${v.categories_modified}` : '';

/** A uniform random integer from 0 to n - 1. */
const randomBelow = (n: number) => Math.floor(Math.random() * n);

/** Up to `count` distinct positions from lists that share no element, in random order. */
function sampleDisjoint(lists: number[][], count: number, avoid?: Avoid): number[] {
  const total = lists.reduce((n, l) => n + l.length, 0);
  const avoided = avoid?.seen.size ? avoid : undefined;
  const all = total <= count * 4 + (avoided?.seen.size ?? 0) * 4 ? lists.flat() : undefined;
  if (all && !avoided) return shuffleTake(all, count);
  if (all && avoided) {
    const seen = (position: number) => avoided.seen.has(avoided.ids[position]!);
    const picked = shuffleTake(
      all.filter((position) => !seen(position)),
      count,
    );
    if (picked.length === count) return picked;
    // The choice ran out of unseen questions: those seen longest ago come back first.
    const when = (position: number) => avoided.seen.get(avoided.ids[position]!) ?? 0;
    const again = all.filter(seen).sort((a, b) => when(a) - when(b));
    return [...picked, ...again.slice(0, count - picked.length)];
  }
  // The seen ones are less than a quarter of the lists here: drawn again when hit.
  const picked = new Set<number>();
  while (picked.size < count) {
    let at = randomBelow(total);
    for (const list of lists) {
      if (at < list.length) {
        const position = list[at]!;
        if (!avoided?.seen.has(avoided.ids[position]!)) picked.add(position);
        break;
      }
      at -= list.length;
    }
  }
  return [...picked];
}

/**
 * The questions a player saw lately: id → when (smaller: longer ago), and the snapshot's
 * position → id.
 */
interface Avoid {
  seen: ReadonlyMap<number, number>;
  ids: readonly number[];
}

/** `count` elements of `items` (or all of them) in random order; shuffles `items` in place. */
function shuffleTake(items: number[], count: number): number[] {
  const n = Math.min(count, items.length);
  for (let i = 0; i < n; i++) {
    const j = i + randomBelow(items.length - i);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items.slice(0, n);
}

/**
 * Draws up to `count` random questions (positions into the snapshot) of any of `categories`
 * (none: every category) with a level from `low` to `high`. Every matching question is equally
 * likely, whatever the number of the chosen categories it carries. `recent`: ids the player saw
 * lately, oldest first: left out while others match, and those seen longest ago first when the
 * choice runs out.
 */
export function drawQuestions(
  snapshot: Snapshot,
  categories: readonly number[],
  low: number,
  high: number,
  count = DRAW_SIZE,
  recent: readonly number[] = [],
): number[] {
  const seen = new Map<number, number>();
  recent.forEach((id, i) => seen.set(id, i));
  const avoid: Avoid = { seen, ids: snapshot.ids };
  const levels: number[] = [];
  for (let level = Math.max(1, low); level <= Math.min(5, high); level++) levels.push(level);
  const wanted = new Set(categories);
  // No categories, or every category there is (a quick round): every question of those levels.
  const everything =
    wanted.size === 0 || [...snapshot.byCategory.keys()].every((c) => wanted.has(c));
  if (everything)
    return sampleDisjoint(
      levels.map((l) => snapshot.byLevel[l]!),
      count,
      avoid,
    );
  const chosen = [...wanted];
  const lists: number[][] = [];
  for (const c of chosen) {
    const byLevel = snapshot.byCategory.get(c);
    if (byLevel) for (const l of levels) if (byLevel[l]!.length) lists.push(byLevel[l]!);
  }
  if (lists.length === 0) return [];
  if (chosen.length === 1) return sampleDisjoint(lists, count, avoid);

  // Several categories overlap: draw from their union, computed once per category set and level
  // range for this content version, so every question is equally likely and a draw stays cheap.
  const key = `${chosen.sort((a, b) => a - b).join(',')}:${levels[0]}-${levels[levels.length - 1]}`;
  const unions = (snapshot.unions ??= new Map<string, number[]>());
  let union = unions.get(key);
  if (!union) {
    union = [...new Set(lists.flat())];
    if (unions.size >= MAX_CACHED_UNIONS) unions.clear();
    unions.set(key, union);
  }
  return sampleDisjoint([union], count, avoid);
}

interface CacheEntry {
  snapshot: Snapshot;
  checkedAt: number;
}

/**
 * Per-language content snapshots of one database. A snapshot is trusted for `ttlSeconds`; then
 * the next request reads the language's content version (one small query) and reloads the
 * snapshot only when the version moved. Nothing else is kept, so instances on one database agree.
 */
export class ContentCache {
  private readonly entries = new Map<ContentLanguage, CacheEntry>();
  private readonly checks = new Map<ContentLanguage, Promise<CacheEntry>>();
  /** Brotli copies of bank files being written. */
  private readonly brotliWrites = new Set<Promise<void>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly options: {
      ttlSeconds: number;
      bankDir: string;
      log?: Pick<FastifyBaseLogger, 'warn'>;
    },
  ) {}

  /** Settles when the Brotli copies being written are in place (or have failed). */
  async brotliCopiesWritten(): Promise<void> {
    while (this.brotliWrites.size > 0) await Promise.all(this.brotliWrites);
  }

  /** The language's snapshot; `fresh` checks the version whatever the snapshot's age. */
  async snapshot(language: ContentLanguage, fresh = false): Promise<Snapshot> {
    const entry = this.entries.get(language);
    if (entry && !fresh && Date.now() - entry.checkedAt < this.options.ttlSeconds * 1000)
      return entry.snapshot;
    let check = this.checks.get(language);
    if (!check) {
      check = this.check(language, entry).finally(() => this.checks.delete(language));
      this.checks.set(language, check);
    }
    return (await check).snapshot;
  }

  /** The bank file of the language's current snapshot, written on first request (or when removed). */
  async bankFile(language: ContentLanguage, fresh = false): Promise<BankFile> {
    const snapshot = await this.snapshot(language, fresh);
    const pending = snapshot.bank;
    if (pending) {
      const file = await pending;
      if (await findBankFile(this.options.bankDir, file.name)) return file;
      if (snapshot.bank === pending) snapshot.bank = undefined;
    }
    snapshot.bank ??= this.writeBank(snapshot);
    return snapshot.bank;
  }

  private writeBank(snapshot: Snapshot): Promise<BankFile> {
    const { bankDir } = this.options;
    const bytes = jsonArray(snapshot, snapshot.json.keys());
    const written = writeBankFile(bankDir, snapshot.language, bytes).then((file) => {
      void removeOldBankFiles(bankDir, snapshot.language, file.name).catch(() => undefined);
      // The Brotli copy follows at once; until it is in place the bank goes out gzipped.
      const brotli = writeBrotliCopy(file, bytes).then(
        () => undefined,
        (error: unknown) =>
          this.options.log?.warn({ err: error }, 'writing the Brotli bank failed'),
      );
      this.brotliWrites.add(brotli);
      void brotli.finally(() => this.brotliWrites.delete(brotli));
      return file;
    });
    // A failed write is tried again by the next request.
    written.catch(() => {
      if (snapshot.bank === written) snapshot.bank = undefined;
    });
    return written;
  }

  private async check(
    language: ContentLanguage,
    entry: CacheEntry | undefined,
  ): Promise<CacheEntry> {
    const checkedAt = Date.now();
    const version = await this.db
      .selectFrom('content_version')
      .select(['questions_modified', 'categories_modified'])
      .where('language', '=', language)
      .executeTakeFirst();
    if (entry && entry.snapshot.key === versionKey(version)) {
      entry.checkedAt = checkedAt;
      return entry;
    }
    const fresh: CacheEntry = { snapshot: await loadSnapshot(this.db, language), checkedAt };
    this.entries.set(language, fresh);
    return fresh;
  }
}
