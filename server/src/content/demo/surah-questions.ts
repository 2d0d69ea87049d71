import type { ContentQuestion } from '../format.js';
import { CATEGORY, type CategoryId } from './categories.js';
import type { QuranData, SurahFacts } from './quran-source.js';
import { fame, fameOf, questionLevel, type Closeness } from './levels.js';
import { choiceRandom, pickDistinct, seededRandom, type Random } from './random.js';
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
  /** Pair questions take two id blocks each: 1_200_000 + first × 128 + second. */
  makkiPair: 20,
  madaniPair: 22,
} as const;

/** 1_000_000 + template × 10_000 + the surah (or juz, or total) the question is about. */
export function surahQuestionId(template: number, key: number): number {
  return 1_000_000 + template * 10_000 + key;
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
  bn: new Set([77, 79, 81]),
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
  [92, 97],
  [2, 6],
  [7, 15, 46, 52],
  [4, 58, 60],
  [24, 93],
  [67, 97],
  [25, 98],
];

/** Pair questions kept per level 1…5, Makki and Madani. */
const PAIRS_PER_LEVEL = { makki: [60, 90, 80, 90, 80], madani: [20, 40, 40, 35, 40] } as const;

/** A pair of surahs as one id key: first × 128 + second (below 20_000, two template blocks). */
function pairKey(first: number, second: number): number {
  return first * 128 + second;
}

function closeMeaning(a: number, b: number): boolean {
  return CLOSE_MEANINGS.some((group) => group.includes(a) && group.includes(b));
}

interface Built {
  id: number;
  level: number;
  categories: CategoryId[];
  texts: TextsBuilder;
}

/**
 * Three wrong numbers for a count or a position, spread so that the answer must be known, not
 * counted: each differs from the right one and from the others by at least `ratio` (as a factor)
 * and by at least `minGap`. Returns the closeness of the nearest one too.
 */
function spreadNumbers(
  random: Random,
  right: number,
  min: number,
  max: number,
  ratio = 1.25,
  minGap = 2,
): { wrong: number[]; closeness: Closeness } {
  const factors = [0.3, 0.4, 0.5, 0.6, 0.7, 0.78, 1.3, 1.45, 1.6, 1.8, 2, 2.5, 3, 4];
  const apart = (a: number, b: number) =>
    Math.abs(a - b) >= minGap && Math.max(a, b) / Math.max(1, Math.min(a, b)) >= ratio;
  const pool = [
    ...new Set(
      factors
        .map((factor) => Math.round(right * factor))
        .concat([right - minGap - 1, right + minGap + 1, right + 2 * minGap + 3]),
    ),
  ].filter((value) => value >= min && value <= max && apart(value, right));
  const wrong: number[] = [];
  for (const value of pickDistinct(random, pool, pool.length)) {
    if (wrong.length < 3 && wrong.every((other) => apart(other, value))) wrong.push(value);
  }
  if (wrong.length < 3) throw new Error(`demo content: no spread wrong answers for ${right}`);
  const nearest = Math.min(
    ...wrong.map((value) => Math.max(value, right) / Math.min(value, right)),
  );
  return { wrong: wrong.sort((a, b) => a - b), closeness: nearest >= 2 ? 0 : 1 };
}

/** Wrong mushaf positions 3 to 15 away from the right one, apart from each other. */
function nearPositions(random: Random, right: number, max: number): number[] {
  const pool: number[] = [];
  for (let delta = 3; delta <= 15; delta++) {
    for (const value of [right - delta, right + delta])
      if (value >= 1 && value <= max) pool.push(value);
  }
  const wrong: number[] = [];
  for (const value of pickDistinct(random, pool, pool.length)) {
    if (wrong.length < 3 && wrong.every((other) => Math.abs(other - value) >= 2)) wrong.push(value);
  }
  return wrong.sort((a, b) => a - b);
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
  /** Surahs whose first verse opens a juz: "where does it begin" would answer "which juz begins". */
  const opensJuz = new Set(
    quran.juzStarts.map((ayahId) =>
      quran.verses[ayahId - 1]?.ayah === 1 ? quran.verses[ayahId - 1]?.surah : 0,
    ),
  );
  const eligibleRevelation = surahs.filter((other) => !DISPUTED_REVELATION_PLACE.has(other.number));

  for (const surah of surahs) {
    const n = surah.number;
    const known = fame(n);
    // Pairs of templates where one question names what the other asks take turns by the
    // surah's number: even and odd surahs get one each, never both.
    const odd = n % 2 === 1;

    if (odd) {
      const id = surahQuestionId(SURAH_TEMPLATE.ayahCount, n);
      const spread = spreadNumbers(choiceRandom(id), surah.ayahCount, 3, 400);
      built.push({
        id,
        level: questionLevel(known, spread.closeness),
        categories: [CATEGORY.surahs],
        texts: (lang) => {
          const text =
            lang === 'en'
              ? `How many verses (ayahs) does Surah ${name('en', n)} have?`
              : `সূরা ${name('bn', n)} কতটি আয়াত নিয়ে গঠিত?`;
          return makeTexts(
            text,
            String(surah.ayahCount),
            spread.wrong.map(String),
            wholeSurah(lang, surah),
          );
        },
      });
    } else {
      // The surahs with exactly this count's wrong answers: counts at least a quarter away.
      const unique = surahs.filter((other) => other.ayahCount === surah.ayahCount).length === 1;
      const far = surahs
        .filter(
          (other) =>
            Math.max(other.ayahCount, surah.ayahCount) /
              Math.min(other.ayahCount, surah.ayahCount) >=
            1.3,
        )
        .map((other) => other.number);
      if (unique) {
        built.push({
          id: surahQuestionId(SURAH_TEMPLATE.exactAyahCount, n),
          level: questionLevel(known, 1),
          categories: [CATEGORY.surahs],
          texts: (lang, random) => {
            const text =
              lang === 'en'
                ? `Which of these surahs has exactly ${surah.ayahCount} verses?`
                : `নিচের কোন সূরায় ঠিক ${surah.ayahCount}টি আয়াত আছে?`;
            return makeTexts(
              text,
              name(lang, n),
              names(lang, pickDistinct(random, far, 3)),
              wholeSurah(lang, surah),
            );
          },
        });
      }
    }

    const edge = n <= 2 || n === count;
    const positionLevel = edge ? 1 : questionLevel(known, 1);
    if (odd || edge) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.mushafNumber, n),
        level: positionLevel,
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = nearPositions(random, n, count).map(String);
          const text =
            lang === 'en'
              ? `In the order of the mushaf, what number is Surah ${name('en', n)}?`
              : `মুসহাফের ক্রমে সূরা ${name('bn', n)} কততম সূরা?`;
          return makeTexts(text, String(n), wrong, wholeSurah(lang, surah));
        },
      });
    } else {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.surahAtNumber, n),
        level: positionLevel,
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = nearPositions(random, n, count);
          const text =
            lang === 'en'
              ? `Which surah is number ${n} in the order of the mushaf?`
              : `মুসহাফের ক্রমে ${n} নম্বর সূরা কোনটি?`;
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    // The pair (n, n + 1): "after n" for odd n, "before n + 1" for even n.
    if (n < count && odd) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.nextSurah, n),
        level: questionLevel(fameOf([n, n + 1]), 1),
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = pickDistinct(random, nearestSurahs(n + 1, [n], 6), 3);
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
    if (n > 1 && n % 2 === 1) {
      const before = n - 1;
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.previousSurah, n),
        level: questionLevel(fameOf([before, n]), 1),
        categories: [CATEGORY.surahs, CATEGORY.structure],
        texts: (lang, random) => {
          const wrong = pickDistinct(random, nearestSurahs(before, [n], 6), 3);
          const text =
            lang === 'en'
              ? `Which surah comes right before Surah ${name('en', n)} in the mushaf?`
              : `মুসহাফে সূরা ${banglaGenitive(name('bn', n))} ঠিক আগের সূরা কোনটি?`;
          return makeTexts(
            text,
            name(lang, before),
            names(lang, wrong),
            quranReference(lang, `${before}-${n}`),
          );
        },
      });
    }

    if (!opensJuz.has(n)) {
      built.push({
        id: surahQuestionId(SURAH_TEMPLATE.startJuz, n),
        level: questionLevel(known, 1),
        categories: [CATEGORY.structure, CATEGORY.surahs],
        texts: (lang, random) => {
          const wrong = nearPositions(random, surah.startJuz, quran.totals.juz).map(String);
          const text =
            lang === 'en'
              ? `In which juz (para) does Surah ${name('en', n)} begin?`
              : `সূরা ${name('bn', n)} কোন পারায় (জুজে) শুরু হয়েছে?`;
          return makeTexts(text, String(surah.startJuz), wrong, quranReference(lang, `${n}:1`));
        },
      });
    }

    if (!NO_MEANING.has(n)) {
      const meaningPool = (lang: Lang) =>
        surahs
          .map((other) => other.number)
          .filter((other) => other !== n && hasMeaning(lang, other) && !closeMeaning(n, other));
      built.push(
        odd
          ? {
              id: surahQuestionId(SURAH_TEMPLATE.meaning, n),
              level: questionLevel(known, 0),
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
            }
          : {
              id: surahQuestionId(SURAH_TEMPLATE.surahByMeaning, n),
              level: questionLevel(known, 0),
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
            },
      );
    }

    if (!DISPUTED_REVELATION_PLACE.has(n)) {
      const opposite = eligibleRevelation
        .filter((other) => other.isMeccan !== surah.isMeccan)
        .map((other) => other.number);
      const template = surah.isMeccan ? SURAH_TEMPLATE.makki : SURAH_TEMPLATE.madani;
      const id = surahQuestionId(template, n);
      const wrong = pickDistinct(choiceRandom(id), opposite, 3);
      // Wrong answers every player knows to be of the other kind make it easier.
      const wrongKnown =
        fameOf(wrong) <= 2 && wrong.filter((other) => fame(other) === 1).length >= 1;
      built.push({
        id,
        level: questionLevel(known, wrongKnown ? 0 : 1),
        categories: [CATEGORY.makkiMadani, CATEGORY.surahs],
        texts: (lang) => {
          const text = surah.isMeccan
            ? lang === 'en'
              ? 'Which of these is a Makki surah (revealed before the Hijrah)?'
              : 'নিচের কোনটি মাক্কী সূরা (হিজরতের আগে অবতীর্ণ)?'
            : lang === 'en'
              ? 'Which of these is a Madani surah (revealed after the Hijrah)?'
              : 'নিচের কোনটি মাদানী সূরা (হিজরতের পরে অবতীর্ণ)?';
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }

    // Most / fewest verses among four: the others' counts at least a third away.
    const fewer = surahs
      .filter((other) => other.ayahCount * 1.34 <= surah.ayahCount)
      .map((other) => other.number);
    const more = surahs
      .filter((other) => other.ayahCount >= surah.ayahCount * 1.34)
      .map((other) => other.number);
    for (const [template, pool] of [
      [SURAH_TEMPLATE.mostVerses, fewer],
      [SURAH_TEMPLATE.fewestVerses, more],
    ] as const) {
      if (pool.length < 3) continue;
      const id = surahQuestionId(template, n);
      const wrong = pickDistinct(choiceRandom(id), pool, 3);
      const ratios = wrong.map(
        (other) =>
          Math.max(at(other).ayahCount, surah.ayahCount) /
          Math.min(at(other).ayahCount, surah.ayahCount),
      );
      built.push({
        id,
        level: questionLevel(known, Math.min(...ratios) >= 2 ? 0 : 1),
        categories: [CATEGORY.surahs],
        texts: (lang) => {
          const text =
            template === SURAH_TEMPLATE.mostVerses
              ? lang === 'en'
                ? 'Which of these surahs has the most verses?'
                : 'নিচের কোন সূরায় সবচেয়ে বেশি আয়াত আছে?'
              : lang === 'en'
                ? 'Which of these surahs has the fewest verses?'
                : 'নিচের কোন সূরায় সবচেয়ে কম আয়াত আছে?';
          return makeTexts(text, name(lang, n), names(lang, wrong), wholeSurah(lang, surah));
        },
      });
    }
  }

  // Pairs: "which two are both Makki". Of all pairs of a kind, a fixed number per level is kept
  // (drawn by id); the wrong pairs hold one or two surahs of the other kind (one: half right,
  // and closer).
  for (const [template, meccan] of [
    [SURAH_TEMPLATE.makkiPair, true],
    [SURAH_TEMPLATE.madaniPair, false],
  ] as const) {
    const kind = eligibleRevelation
      .filter((other) => other.isMeccan === meccan)
      .map((other) => other.number);
    const other = eligibleRevelation.filter((o) => o.isMeccan !== meccan).map((o) => o.number);
    const perLevel = PAIRS_PER_LEVEL[meccan ? 'makki' : 'madani'];
    const candidates: {
      id: number;
      first: number;
      second: number;
      halfRight: boolean;
      level: number;
      order: number;
    }[] = [];
    for (const first of kind) {
      for (const second of kind.filter((k) => k > first)) {
        const id = 1_000_000 + template * 10_000 + pairKey(first, second);
        const r = choiceRandom(id);
        const halfRight = r() < 0.5;
        candidates.push({
          id,
          first,
          second,
          halfRight,
          level: questionLevel(fameOf([first, second]), halfRight ? 1 : 0),
          order: r(),
        });
      }
    }
    candidates.sort((a, b) => a.order - b.order);
    const taken = new Map<number, number>();
    for (const { id, first, second, halfRight, level } of candidates) {
      if ((taken.get(level) ?? 0) >= (perLevel[level - 1] ?? 0)) continue;
      taken.set(level, (taken.get(level) ?? 0) + 1);
      const r = seededRandom(id);
      const wrongPairs: [number, number][] = [];
      while (wrongPairs.length < 3) {
        const a = halfRight
          ? (pickDistinct(
              r,
              kind.filter((k) => k !== first && k !== second),
              1,
            )[0] as number)
          : (pickDistinct(r, other, 1)[0] as number);
        const b = pickDistinct(
          r,
          other.filter((o) => o !== a),
          1,
        )[0] as number;
        const pair: [number, number] = a < b ? [a, b] : [b, a];
        if (!wrongPairs.some(([x, y]) => x === pair[0] && y === pair[1])) wrongPairs.push(pair);
      }
      built.push({
        id,
        level,
        categories: [CATEGORY.makkiMadani],
        texts: (lang) => {
          const join = (a: number, b: number) =>
            lang === 'en'
              ? `${name('en', a)} and ${name('en', b)}`
              : `${name('bn', a)} ও ${name('bn', b)}`;
          const text = meccan
            ? lang === 'en'
              ? 'Which two surahs are both Makki (revealed before the Hijrah)?'
              : 'নিচের কোন জোড়ার দুটি সূরাই মাক্কী (হিজরতের আগে অবতীর্ণ)?'
            : lang === 'en'
              ? 'Which two surahs are both Madani (revealed after the Hijrah)?'
              : 'নিচের কোন জোড়ার দুটি সূরাই মাদানী (হিজরতের পরে অবতীর্ণ)?';
          return makeTexts(
            text,
            join(first, second),
            wrongPairs.map(([a, b]) => join(a, b)),
            `${wholeSurah(lang, at(first))}; ${wholeSurah(lang, at(second))}`,
          );
        },
      });
    }
  }

  quran.juzStarts.forEach((ayahId, index) => {
    const juz = index + 1;
    const verse = quran.verses[ayahId - 1];
    if (!verse) throw new Error(`demo content: juz ${juz} starts outside the Quran`);
    const s = verse.surah;
    // Juz 2 and 3 both begin in Al-Baqarah: only the first juz beginning in a surah is asked,
    // the others would be the same question but for the number.
    const previous = quran.verses[(quran.juzStarts[index - 1] ?? 0) - 1];
    if (index > 0 && previous?.surah === s) return;
    built.push({
      id: surahQuestionId(SURAH_TEMPLATE.juzBeginsIn, juz),
      level: juz === 1 || juz === 30 ? 1 : questionLevel(fame(s), 1),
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
