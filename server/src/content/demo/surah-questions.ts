import type { ContentQuestion } from '../format.js';
import { CATEGORY, type CategoryId } from './categories.js';
import type { QuranData, SurahFacts } from './quran-source.js';
import { pickDistinct, type Random } from './random.js';
import {
  banglaGenitive,
  buildQuestion,
  makeTexts,
  quranReference,
  type Lang,
  type TextsBuilder,
} from './texts.js';

/**
 * Questions about the surahs as wholes, one per surah (or per juz) and template, all derived
 * from quran-meta's surah table and juz boundaries and from the chapter names in quran-json.
 */
export const SURAH_TEMPLATE = {
  ayahCount: 1,
  mushafNumber: 2,
  surahAtNumber: 3,
  nextSurah: 4,
  previousSurah: 5,
  startJuz: 6,
  juzBeginsIn: 7,
  meaning: 8,
  surahByMeaning: 9,
  madani: 10,
  makki: 11,
  mostVerses: 12,
  fewestVerses: 13,
  exactAyahCount: 14,
  totals: 15,
} as const;

/** 1_000_000 + template × 10_000 + the surah (or juz, or total) the question is about. */
export function surahQuestionId(template: number, key: number): number {
  return 1_000_000 + template * 10_000 + key;
}

/** Very well known surahs: recited daily or memorised first. */
const FAMOUS = new Set([1, 2, 18, 36, 55, 56, 67, 96, 97, 103, 108, 110, 112, 113, 114]);
/** Well known surahs besides the whole of juz 30. */
const KNOWN = new Set([3, 4, 5, 9, 12, 17, 19, 24, 32, 33, 48, 49, 62, 71, 73, 74]);

/** 1 for famous surahs, 2 for well known ones (and all of juz 30), 3 for the rest. */
export function fame(surah: number): 1 | 2 | 3 {
  if (FAMOUS.has(surah)) return 1;
  if (KNOWN.has(surah) || surah >= 78) return 2;
  return 3;
}

/**
 * Surahs whose Makki or Madani classification differs between well-known authorities (wholly
 * or for most of the surah). They are left out of the Makki/Madani questions in both roles.
 */
const DISPUTED_REVELATION_PLACE = new Set([
  1, 13, 22, 55, 57, 61, 64, 76, 83, 92, 95, 97, 98, 99, 100, 102, 103, 107, 108, 112, 113, 114,
]);

/**
 * Names whose translation is a proper name or the letters themselves, and so no "meaning" to
 * ask about; and, per language, chapter translations too loose to be asked as the meaning.
 */
const NO_MEANING = new Set([10, 11, 12, 14, 17, 19, 20, 31, 34, 36, 38, 47, 50, 71, 106]);
const NO_MEANING_IN: Record<Lang, Set<number>> = {
  en: new Set([86]), // "The Nightcommer", misspelt
  bn: new Set([7, 22, 70, 77, 79, 81]),
};
const hasMeaning = (lang: Lang, surah: number) =>
  !NO_MEANING.has(surah) && !NO_MEANING_IN[lang].has(surah);

/**
 * Names whose meanings are close enough to be confused (The Dawn / The Daybreak, the several
 * names of the Hour, …). Two surahs of one group never stand side by side as answers to a
 * meaning question.
 */
const CLOSE_MEANINGS: readonly (readonly number[])[] = [
  [89, 93, 113],
  [91, 93],
  [86, 92],
  [53, 85, 86],
  [56, 69, 75, 88, 101],
  [82, 84],
  [48, 110],
  [107, 110],
  [102, 108],
  [76, 114],
  [37, 61],
  [33, 39, 61],
  [39, 59, 62],
  [73, 74],
  [87, 97],
  [2, 6],
  [7, 15, 46, 52],
  [4, 58, 60],
  [24, 93],
  [67, 97],
  [25, 98],
];

function closeMeaning(a: number, b: number): boolean {
  return CLOSE_MEANINGS.some((group) => group.includes(a) && group.includes(b));
}

interface Built {
  id: number;
  level: number;
  categories: CategoryId[];
  texts: TextsBuilder;
}

function nearbyNumbers(
  random: Random,
  right: number,
  spread: number,
  min: number,
  max: number,
): number[] {
  const pool: number[] = [];
  for (let delta = -spread; delta <= spread; delta++) {
    const value = right + delta;
    if (delta !== 0 && value >= min && value <= max) pool.push(value);
  }
  return pickDistinct(random, pool, 3);
}

function wholeSurah(lang: Lang, surah: SurahFacts): string {
  return quranReference(lang, `${surah.number}:1-${surah.ayahCount}`);
}

export function surahQuestions(quran: QuranData): ContentQuestion[] {
  const { surahs } = quran;
  const count = surahs.length;
  const at = (number: number): SurahFacts => {
    const surah = surahs[number - 1];
    if (!surah) throw new Error(`demo content: no surah ${number}`);
    return surah;
  };
  const name = (lang: Lang, number: number) => at(number).name[lang];
  const names = (lang: Lang, numbers: number[]) => numbers.map((number) => name(lang, number));
  /** The `take` surahs nearest to `right` in mushaf order, leaving out `right` and `skip`. */
  const nearestSurahs = (right: number, skip: number[], take = 5) =>
    surahs
      .map((other) => other.number)
      .filter((other) => other !== right && !skip.includes(other))
      .sort((a, b) => Math.abs(a - right) - Math.abs(b - right) || a - b)
      .slice(0, take);
  const built: Built[] = [];

  for (const surah of surahs) {
    const n = surah.number;
    const level = fame(n);

    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.ayahCount, n),
      level: level + 1,
      categories: [CATEGORY.surahs],
      texts: (lang, random) => {
        const spread = Math.max(3, Math.round(surah.ayahCount * 0.12));
        const wrong = nearbyNumbers(random, surah.ayahCount, spread, 1, 400).map(String);
        const text =
          lang === 'en'
            ? `How many verses (ayahs) does Surah ${name('en', n)} have?`
            : `সূরা ${name('bn', n)} কতটি আয়াত নিয়ে গঠিত?`;
        return makeTexts(text, String(surah.ayahCount), wrong, wholeSurah(lang, surah));
      },
    });

    const edge = n <= 2 || n === count;
    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.mushafNumber, n),
      level: edge ? 1 : level + 1,
      categories: [CATEGORY.surahs, CATEGORY.structure],
      texts: (lang, random) => {
        const wrong = nearbyNumbers(random, n, 5, 1, count).map(String);
        const text =
          lang === 'en'
            ? `In the order of the mushaf, what number is Surah ${name('en', n)}?`
            : `মুসহাফের ক্রমে সূরা ${name('bn', n)} কততম সূরা?`;
        return makeTexts(text, String(n), wrong, wholeSurah(lang, surah));
      },
    });

    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.surahAtNumber, n),
      level: edge ? 1 : level + 1,
      categories: [CATEGORY.surahs, CATEGORY.structure],
      texts: (lang, random) => {
        const wrong = pickDistinct(random, nearestSurahs(n, [], 8), 3);
        const text =
          lang === 'en'
            ? `Which surah is number ${n} in the order of the mushaf?`
            : `মুসহাফের ক্রমে ${n} নম্বর সূরা কোনটি?`;
        return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
      },
    });

    if (n < count) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.nextSurah, n),
        level: level + 1,
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = pickDistinct(random, nearestSurahs(n + 1, [n]), 3);
          const text =
            lang === 'en'
              ? `Which surah comes right after Surah ${name('en', n)} in the mushaf?`
              : `মুসহাফে সূরা ${banglaGenitive(name('bn', n))} ঠিক পরের সূরা কোনটি?`;
          return makeTexts(
            text,
            name(lang, n + 1),
            names(lang, wrong),
            quranReference(lang, `${n}-${n + 1}`),
          );
        },
      });
    }

    if (n > 1) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.previousSurah, n),
        level: level + 1,
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = pickDistinct(random, nearestSurahs(n - 1, [n]), 3);
          const text =
            lang === 'en'
              ? `Which surah comes right before Surah ${name('en', n)} in the mushaf?`
              : `মুসহাফে সূরা ${banglaGenitive(name('bn', n))} ঠিক আগের সূরা কোনটি?`;
          return makeTexts(
            text,
            name(lang, n - 1),
            names(lang, wrong),
            quranReference(lang, `${n - 1}-${n}`),
          );
        },
      });
    }

    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.startJuz, n),
      level: Math.min(5, level + 2),
      categories: [CATEGORY.structure, CATEGORY.surahs],
      texts: (lang, random) => {
        const wrong = nearbyNumbers(random, surah.startJuz, 3, 1, quran.totals.juz).map(String);
        const text =
          lang === 'en'
            ? `In which juz (para) does Surah ${name('en', n)} begin?`
            : `সূরা ${name('bn', n)} কোন পারায় (জুজে) শুরু হয়েছে?`;
        return makeTexts(text, String(surah.startJuz), wrong, quranReference(lang, `${n}:1`));
      },
    });

    if (!NO_MEANING.has(n)) {
      const meaningPool = (lang: Lang) =>
        surahs
          .map((other) => other.number)
          .filter((other) => other !== n && hasMeaning(lang, other) && !closeMeaning(n, other));
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.meaning, n),
        level,
        categories: [CATEGORY.surahs],
        texts: (lang, random) => {
          if (!hasMeaning(lang, n)) return null;
          const wrong = pickDistinct(random, meaningPool(lang), 3).map(
            (other) => at(other).meaning[lang],
          );
          const text =
            lang === 'en'
              ? `What does the name of Surah ${name('en', n)} mean?`
              : `সূরা ${name('bn', n)} নামের অর্থ কী?`;
          return makeTexts(text, surah.meaning[lang], wrong, wholeSurah(lang, surah));
        },
      });
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.surahByMeaning, n),
        level,
        categories: [CATEGORY.surahs],
        texts: (lang, random) => {
          if (!hasMeaning(lang, n)) return null;
          const wrong = pickDistinct(random, meaningPool(lang), 3);
          const text =
            lang === 'en'
              ? `Which surah's name means “${surah.meaning.en}”?`
              : `কোন সূরার নামের অর্থ “${surah.meaning.bn}”?`;
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    if (!DISPUTED_REVELATION_PLACE.has(n)) {
      const opposite = surahs
        .filter((other) => other.isMeccan !== surah.isMeccan)
        .map((other) => other.number)
        .filter((other) => !DISPUTED_REVELATION_PLACE.has(other));
      const template = surah.isMeccan ? SURAH_TEMPLATE.makki : SURAH_TEMPLATE.madani;
      built.push({
        id: surahQuestionId(template, n),
        level: Math.min(5, level + 1),
        categories: [CATEGORY.makkiMadani, CATEGORY.surahs],
        texts: (lang, random) => {
          const wrong = pickDistinct(random, opposite, 3);
          const text = surah.isMeccan
            ? lang === 'en'
              ? 'Which of these surahs was revealed in Makkah (Makki)?'
              : 'নিচের কোন সূরাটি মক্কায় অবতীর্ণ (মাক্কী)?'
            : lang === 'en'
              ? 'Which of these surahs was revealed in Madinah (Madani)?'
              : 'নিচের কোন সূরাটি মদীনায় অবতীর্ণ (মাদানী)?';
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    const closestByCount = (keep: (other: SurahFacts) => boolean) =>
      surahs
        .filter((other) => other.number !== n && keep(other))
        .sort(
          (a, b) =>
            Math.abs(a.ayahCount - surah.ayahCount) - Math.abs(b.ayahCount - surah.ayahCount) ||
            a.number - b.number,
        )
        .slice(0, 10)
        .map((other) => other.number);

    const fewer = closestByCount((other) => other.ayahCount < surah.ayahCount);
    if (fewer.length >= 3) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.mostVerses, n),
        level: 3,
        categories: [CATEGORY.surahs],
        texts: (lang, random) => {
          const text =
            lang === 'en'
              ? 'Which of these surahs has the most verses?'
              : 'নিচের কোন সূরায় সবচেয়ে বেশি আয়াত আছে?';
          const wrong = pickDistinct(random, fewer, 3);
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    const more = closestByCount((other) => other.ayahCount > surah.ayahCount);
    if (more.length >= 3) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.fewestVerses, n),
        level: 3,
        categories: [CATEGORY.surahs],
        texts: (lang, random) => {
          const text =
            lang === 'en'
              ? 'Which of these surahs has the fewest verses?'
              : 'নিচের কোন সূরায় সবচেয়ে কম আয়াত আছে?';
          const wrong = pickDistinct(random, more, 3);
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    const otherCounts = closestByCount((other) => other.ayahCount !== surah.ayahCount);
    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.exactAyahCount, n),
      level: Math.min(5, level + 2),
      categories: [CATEGORY.surahs],
      texts: (lang, random) => {
        const text =
          lang === 'en'
            ? `Which of these surahs has exactly ${surah.ayahCount} verses?`
            : `নিচের কোন সূরায় ঠিক ${surah.ayahCount}টি আয়াত আছে?`;
        const wrong = pickDistinct(random, otherCounts, 3);
        return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
      },
    });
  }

  quran.juzStarts.forEach((ayahId, index) => {
    const juz = index + 1;
    const verse = quran.verses[ayahId - 1];
    if (!verse) throw new Error(`demo content: juz ${juz} starts outside the Quran`);
    const s = verse.surah;
    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.juzBeginsIn, juz),
      level: juz === 1 ? 1 : juz === 30 ? 3 : 4,
      categories: [CATEGORY.structure],
      texts: (lang, random) => {
        const wrong = pickDistinct(random, nearestSurahs(s, [], 6), 3);
        const text =
          lang === 'en'
            ? `Juz (para) ${juz} of the Quran begins in which surah?`
            : `কুরআনের ${juz} নম্বর পারা (জুজ) কোন সূরায় শুরু হয়েছে?`;
        return makeTexts(
          text,
          name(lang, s),
          names(lang, wrong),
          quranReference(lang, `${s}:${verse.ayah}`),
        );
      },
    });
  });

  const totals: [number, number, number, number[], string, string][] = [
    [
      1,
      1,
      quran.totals.surahs,
      [100, 112, 120],
      'How many surahs are there in the Quran?',
      'কুরআনে মোট কতটি সূরা আছে?',
    ],
    [
      2,
      3,
      quran.totals.ayahs,
      [6000, 6436, 6666],
      'How many verses (ayahs) does the Quran have, as numbered in the Hafs mushaf?',
      'হাফস রেওয়ায়েতের মুসহাফের গণনায় কুরআনে মোট কতটি আয়াত আছে?',
    ],
    [
      3,
      1,
      quran.totals.juz,
      [20, 24, 40],
      'Into how many juz (paras) is the Quran divided?',
      'কুরআন মোট কতটি পারায় (জুজে) বিভক্ত?',
    ],
    [
      4,
      3,
      quran.totals.hizb,
      [30, 40, 90],
      'How many hizbs does the Quran have?',
      'কুরআনে মোট কতটি হিজব আছে?',
    ],
    [
      5,
      3,
      quran.totals.manzil,
      [5, 10, 14],
      'Into how many manzils is the Quran divided for reciting it in a week?',
      'সপ্তাহে একবার খতম করার জন্য কুরআনকে কতটি মনজিলে ভাগ করা হয়?',
    ],
  ];
  for (const [key, level, right, wrong, en, bn] of totals) {
    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.totals, key),
      level,
      categories: [CATEGORY.structure],
      texts: (lang) =>
        makeTexts(
          lang === 'en' ? en : bn,
          String(right),
          wrong.map(String),
          quranReference(lang, `1:1-${count}:${at(count).ayahCount}`),
        ),
    });
  }

  return built
    .map(({ id, level, categories, texts }) => buildQuestion(id, level, categories, texts))
    .filter((question) => question !== null);
}
