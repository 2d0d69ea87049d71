import { getSurahMeta, type Surah } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import { CATEGORY } from '../categories.js';
import { CURATED, type Curated, type CuratedEntry, type CuratedReference } from './index.js';

/** The ids each topic file may use. */
const ID_RANGES: Record<string, readonly [number, number]> = {
  revelation: [210_001, 219_999],
  vocabulary: [220_001, 229_999],
  prophets: [250_001, 259_999],
  pillars: [260_001, 269_999],
  prayer: [270_001, 279_999],
  calendar: [280_001, 289_999],
  history: [290_001, 294_999],
  companions: [295_001, 299_999],
  manners: [300_001, 309_999],
};

const KNOWN_CATEGORIES = new Set<number>(Object.values(CATEGORY));
const BENGALI = /[\u0980-\u09FF]/;
const LATIN_OR_WESTERN_DIGIT = /[A-Za-z0-9]/;
const normalise = (text: string) =>
  text
    .normalize('NFC')
    .toLocaleLowerCase()
    .replace(/[\s\p{P}]+/gu, ' ')
    .trim();

/** "2:255" or "2:255-257": the verses exist in the Hafs numbering. */
function quranPlaceError(place: string): string | null {
  const match = /^(\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/.exec(place);
  if (!match) return `"${place}" is not S:V or S:V-V`;
  const [surah, from, to] = [Number(match[1]), Number(match[2]), Number(match[3] ?? match[2])];
  if (surah < 1 || surah > 114) return `surah ${surah} does not exist`;
  const count = getSurahMeta(surah as Surah).ayahCount;
  if (from < 1 || to < from || to > count) return `${place}: surah ${surah} has ${count} verses`;
  return null;
}

function referenceError(reference: CuratedReference): string | null {
  if ('quran' in reference) return quranPlaceError(reference.quran);
  if ('work' in reference) {
    const { en, bn } = reference.work;
    if (!en?.trim() || !bn?.trim()) return 'a work needs its name in both languages';
    if (BENGALI.test(en)) return `the English name of a work holds Bangla: ${en}`;
    return null;
  }
  const number = Object.values(reference)[0] as number;
  return Number.isInteger(number) && number > 0 ? null : `hadith number ${number}`;
}

/** What is wrong with one language entry, or null. */
function entryError(entry: CuratedEntry, lang: 'en' | 'bn'): string | null {
  if (entry.length !== 5 || entry.some((text) => typeof text !== 'string' || !text.trim())) {
    return 'needs the question, the right answer and three wrong answers, none empty';
  }
  const answers = entry.slice(1).map(normalise);
  if (new Set(answers).size !== 4) return 'two answers are the same';
  for (const text of entry) {
    if (lang === 'bn' && LATIN_OR_WESTERN_DIGIT.test(text)) {
      return `Latin letters or Western digits in Bangla: "${text}"`;
    }
    if (lang === 'en' && BENGALI.test(text)) return `Bangla in English: "${text}"`;
    if (/[“”‘’][^“”]*"|"[^“”]*[“”]/.test(text))
      return `a straight quote beside curly ones: "${text}"`;
    if ((text.match(/“/g) ?? []).length !== (text.match(/”/g) ?? []).length) {
      return `unbalanced quotes: "${text}"`;
    }
    if (/\s[,.;:?!]|\s{2,}|^\s|\s$/.test(text)) return `stray spacing: "${text}"`;
  }
  return null;
}

function problems(file: string, questions: readonly Curated[]): string[] {
  const found: string[] = [];
  const [low, high] = ID_RANGES[file] ?? [0, -1];
  for (const q of questions) {
    const at = `${file} ${q.id}`;
    if (!Number.isInteger(q.id) || q.id < low || q.id > high)
      found.push(`${at}: id outside ${low}–${high}`);
    if (![1, 2, 3, 4, 5].includes(q.level)) found.push(`${at}: level ${q.level}`);
    if (q.categories.length === 0 || q.categories.some((c) => !KNOWN_CATEGORIES.has(c))) {
      found.push(`${at}: categories ${q.categories.join(',')}`);
    }
    if (q.references.length === 0) found.push(`${at}: no reference`);
    for (const reference of q.references) {
      const error = referenceError(reference);
      if (error) found.push(`${at}: ${error}`);
    }
    for (const lang of ['en', 'bn'] as const) {
      const error = entryError(q[lang], lang);
      if (error) found.push(`${at} ${lang}: ${error}`);
    }
  }
  return found;
}

const FILES = Object.entries(CURATED);
const ALL = FILES.flatMap(([, questions]) => questions);

describe('the curated questions', () => {
  it.each(FILES)('%s: every question is well formed', (file, questions) => {
    expect(problems(file, questions)).toEqual([]);
  });

  it('uses every id once and asks every question once in each language', () => {
    const ids = ALL.map((q) => q.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    for (const lang of ['en', 'bn'] as const) {
      const texts = ALL.map((q) => normalise(q[lang][0]) + ' = ' + normalise(q[lang][1]));
      expect(texts.filter((text, i) => texts.indexOf(text) !== i)).toEqual([]);
    }
  });

  it('names each standard work the same way in Bangla wherever it is cited', () => {
    const spellings = new Map<string, Set<string>>();
    for (const q of ALL) {
      for (const ref of q.references) {
        if (!('work' in ref)) continue;
        const names = spellings.get(ref.work.en) ?? new Set<string>();
        spellings.set(ref.work.en, names.add(ref.work.bn));
      }
    }
    const twice = [...spellings].filter(([, names]) => names.size > 1);
    expect(twice.map(([en, names]) => `${en}: ${[...names].join(' | ')}`)).toEqual([]);
  });

  it.each(FILES.filter(([, questions]) => questions.length >= 40))(
    '%s: the right answer is not the longest option much more often than by chance',
    (_file, questions) => {
      for (const lang of ['en', 'bn'] as const) {
        const longest = questions.filter((q) => {
          const [, right, ...wrong] = q[lang];
          return wrong.every((w) => [...right].length > [...w].length);
        }).length;
        expect(longest / questions.length).toBeLessThanOrEqual(0.35);
      }
    },
  );
});
