import type { ContentQuestion } from '../format.js';
import { CATEGORY } from './categories.js';
import type { QuranData, SurahFacts, Verse } from './quran-source.js';
import { fame, questionLevel } from './levels.js';
import { choiceRandom, pickDistinct } from './random.js';
import {
  banglaGenitive,
  buildQuestion,
  makeTexts,
  quranReference,
  type Lang,
  type TextsBuilder,
} from './texts.js';

/**
 * Questions on single verses, shown in translation (Saheeh International for English,
 * Muhiuddin Khan for Bangla, both from quran-json): which surah the verse is in, which juz, and
 * which verse follows it. A verse is only asked about when it can be recognised: its translation
 * is unique in the whole Quran, its Arabic text occurs nowhere else, it is long enough to say
 * something and short enough to read within the round's timer.
 */
export const VERSE_TEMPLATE = {
  surah: 2,
  juz: 3,
  nextVerse: 4,
  previousVerse: 5,
  juzUnnamed: 6,
} as const;

/** template × 1_000_000 + surah × 1000 + verse: the verse key, so ids never shift. */
export function verseQuestionId(template: number, surah: number, ayah: number): number {
  return template * 1_000_000 + surah * 1000 + ayah;
}

const MIN_WORDS = { en: 6, bn: 5 } as const;
/** Longest verse text shown in a question, in characters. */
const MAX_VERSE_CHARS = 300;
/** Longest verse used in a "what comes next" question, and as one of its answers. */
const MAX_NEXT_QUESTION_CHARS = 250;
const MAX_NEXT_ANSWER_CHARS = 180;
/** Share of a verse's Arabic word pairs another verse must repeat to be its near twin. */
const TWIN_SHARE = 0.5;

/** Bangla letters, the danda and ordinary punctuation; anything else is an encoding fault. */
const CLEAN_BANGLA = /^[\u0980-\u09FF\u0964\u0965\s\-–—,.;:!?()'"‘’“”\u200C\u200D]+$/u;
const CLEAN_ENGLISH = /^[A-Za-z0-9\s\-–—,.;:!?()[\]'"‘’“”]+$/u;

const normalizers: Record<Lang | 'ar', (text: string) => string> = {
  en: (text) =>
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim(),
  bn: (text) => text.replace(/[^\u0980-\u09FF]+/gu, ' ').trim(),
  ar: (text) =>
    text
      .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/gu, '')
      .replace(/[ٱأإآ]/gu, 'ا')
      .replace(/ى/gu, 'ي')
      .replace(/[^\u0621-\u064A\s]+/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
};

type Layer = 'ar' | Lang;

/** Each verse's pairs of consecutive words, each once, as numbers (16 bits a word id). */
function wordPairs(texts: string[]): number[][] {
  const vocabulary = new Map<string, number>();
  return texts.map((text) => {
    const pairs = new Set<number>();
    let previous = -1;
    for (const word of text.split(' ')) {
      if (word === '') continue;
      let id = vocabulary.get(word);
      if (id === undefined) {
        id = vocabulary.size;
        vocabulary.set(word, id);
      }
      if (previous >= 0) pairs.add(previous * 65536 + id);
      previous = id;
    }
    return [...pairs];
  });
}

/**
 * For every wanted verse, the other surahs holding a near twin of it: a verse sharing at least
 * half of the word pairs of the shorter of the two, in the Arabic (with the conjunctions و and ف
 * taken off, so “إنك” and “فإنك” are one word) or in the English translation. Such surahs are
 * never offered as wrong answers to "which surah is this verse in" (7:15 and 15:37 say the same).
 * Pairs held by very many verses ("إن الله") are not indexed: they make no twin on their own.
 */
function nearTwinSurahs(
  verses: Verse[],
  layers: string[][],
  wanted: (index: number) => boolean,
  /** Measure the share on the verse itself rather than on the shorter of the two. */
  ownShare = false,
): Set<number>[] {
  const twins = verses.map(() => new Set<number>());
  for (const texts of layers) {
    const pairs = wordPairs(texts);
    const holders = new Map<number, number[]>();
    pairs.forEach((list, index) => {
      for (const pair of list) {
        const found = holders.get(pair);
        if (found) found.push(index);
        else holders.set(pair, [index]);
      }
    });
    const shared = new Map<number, number>();
    pairs.forEach((list, index) => {
      if (!wanted(index) || list.length < 2) return;
      const own = verses[index] as Verse;
      shared.clear();
      for (const pair of list) {
        const holding = holders.get(pair) ?? [];
        if (holding.length > 300) continue;
        for (const other of holding) {
          if (other !== index) shared.set(other, (shared.get(other) ?? 0) + 1);
        }
      }
      for (const [other, count] of shared) {
        const surah = (verses[other] as Verse).surah;
        if (surah === own.surah) continue;
        const shorter = ownShare ? list.length : Math.min(list.length, pairs[other]?.length ?? 0);
        if (shorter >= 2 && count >= Math.ceil(shorter * TWIN_SHARE)) twins[index]?.add(surah);
      }
    });
  }
  return twins;
}

/** Words a clue can be: four letters or more, and not one of the commonest words. */
const COMMON_WORDS = new Set(
  'that this with they them their those these have will from which when then there what your were been upon unto whom said shall would those indeed except about over into only like such more most also some than even other before after those while among against allah lord people earth heaven heavens surely truly day days great good evil fear believe believed believers disbelieve disbelieved those'.split(
    ' ',
  ),
);

/**
 * The clue words of every verse: words of its English translation that occur in at most
 * CLUE_SURAHS surahs of the whole Quran. A player who knows the Quran can place the verse by
 * such a word (“the she-camel”, “the Cave”, “Zayd”, “sandals”); a verse without one is not
 * asked "which surah". Wrong answers never come from a surah that holds one of its clue words.
 */
const CLUE_SURAHS = 2;

function clueSurahs(verses: Verse[], english: string[]): (Set<number> | null)[] {
  const wordsOf = (text: string) =>
    new Set(text.split(' ').filter((word) => word.length >= 4 && !COMMON_WORDS.has(word)));
  const surahsOfWord = new Map<string, Set<number>>();
  const verseWords = english.map(wordsOf);
  verseWords.forEach((words, index) => {
    const surah = (verses[index] as Verse).surah;
    for (const word of words) {
      const found = surahsOfWord.get(word);
      if (found) found.add(surah);
      else surahsOfWord.set(word, new Set([surah]));
    }
  });
  return verseWords.map((words) => {
    const holders = new Set<number>();
    let clues = 0;
    for (const word of words) {
      const surahsHolding = surahsOfWord.get(word) as Set<number>;
      if (surahsHolding.size <= CLUE_SURAHS) {
        clues++;
        for (const surah of surahsHolding) holders.add(surah);
      }
    }
    return clues > 0 ? holders : null;
  });
}

function countBy(values: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

/**
 * Which verses each language can show: text clean, unique in the Quran (after normalising
 * case and punctuation), its Arabic unique too, and of a readable length. The first verse of
 * Al-Fatihah, the basmala, heads nearly every surah and is never asked.
 */
function askableVerses(
  verses: Verse[],
  normalised: Record<Layer, string[]>,
): Record<Lang, boolean[]> {
  const arabic = countBy(normalised.ar);
  const result = {} as Record<Lang, boolean[]>;
  for (const lang of ['en', 'bn'] as const) {
    const counts = countBy(normalised[lang]);
    const clean = lang === 'en' ? CLEAN_ENGLISH : CLEAN_BANGLA;
    result[lang] = verses.map((verse, index) => {
      const text = verse[lang].trim();
      const key = normalised[lang][index] ?? '';
      return (
        !(verse.surah === 1 && verse.ayah === 1) &&
        clean.test(text) &&
        text.length <= MAX_VERSE_CHARS &&
        key.split(' ').length >= MIN_WORDS[lang] &&
        counts.get(key) === 1 &&
        arabic.get(normalised.ar[index] ?? '') === 1
      );
    });
  }
  return result;
}

export function verseQuestions(quran: QuranData): ContentQuestion[] {
  const { verses, surahs } = quran;
  const normalised: Record<Layer, string[]> = {
    ar: verses.map((verse) => normalizers.ar(verse.arabic)),
    en: verses.map((verse) => normalizers.en(verse.en)),
    bn: verses.map((verse) => normalizers.bn(verse.bn)),
  };
  const askable = askableVerses(verses, normalised);
  const arabicStems = normalised.ar.map((text) =>
    text
      .split(' ')
      .map((word) => (word.length > 3 ? word.replace(/^[وف]/u, '') : word))
      .join(' '),
  );
  const twins = nearTwinSurahs(
    verses,
    [arabicStems, normalised.en],
    (index) => !!(askable.en[index] || askable.bn[index]),
  );
  const arabicTwins = nearTwinSurahs(
    verses,
    [arabicStems],
    (index) => !!(askable.en[index] || askable.bn[index]),
    true,
  );
  const clues = clueSurahs(verses, normalised.en);
  const clean: Record<Lang, boolean[]> = {
    en: verses.map((verse) => CLEAN_ENGLISH.test(verse.en.trim())),
    bn: verses.map((verse) => CLEAN_BANGLA.test(verse.bn.trim())),
  };
  const surahOf = (number: number) => surahs[number - 1] as SurahFacts;
  const verseText = (lang: Lang, verse: Verse) => verse[lang].trim();
  const questions: ContentQuestion[] = [];

  const add = (id: number, level: number, categories: number[], texts: TextsBuilder) => {
    const question = buildQuestion(id, level, categories, texts);
    if (question) questions.push(question);
  };

  /** "Which verse comes right after / before": the pair (shown, answer) of one surah. */
  const neighbourQuestion = (template: number, shown: Verse, answer: Verse) => {
    const surah = surahOf(shown.surah);
    const after = template === VERSE_TEMPLATE.nextVerse;
    const [firstAyah, lastAyah] = after ? [shown.ayah, answer.ayah] : [answer.ayah, shown.ayah];
    add(
      verseQuestionId(template, shown.surah, shown.ayah),
      questionLevel(fame(shown.surah), 1),
      [CATEGORY.verses],
      (lang, random) => {
        const text = verseText(lang, shown);
        if (askable[lang][shown.ayahId - 1] !== true || text.length > MAX_NEXT_QUESTION_CHARS)
          return null;
        const answerable = (other: Verse) =>
          other[lang].trim().length <= MAX_NEXT_ANSWER_CHARS &&
          clean[lang][other.ayahId - 1] === true;
        if (!answerable(answer)) return null;
        const normalisedText = (other: Verse) => normalised[lang][other.ayahId - 1] ?? '';
        const seen = new Set([normalisedText(shown), normalisedText(answer)]);
        // The nearest verses of the surah, outwards from the right answer.
        const others: Verse[] = [];
        const first = surah.firstAyahId - 1;
        for (let step = 1; others.length < 8 && step < surah.ayahCount; step++) {
          for (const ayah of [answer.ayah - step, answer.ayah + step]) {
            const other = verses[first + ayah - 1];
            if (ayah < 1 || ayah > surah.ayahCount || !other || ayah === shown.ayah) continue;
            const otherKey = normalisedText(other);
            if (others.length === 8 || !answerable(other) || seen.has(otherKey)) continue;
            seen.add(otherKey);
            others.push(other);
          }
        }
        if (others.length < 3) return null;
        const wrong = pickDistinct(random, others, 3).map((other) => verseText(lang, other));
        const question =
          lang === 'en'
            ? `Which verse comes right ${after ? 'after' : 'before'} this one? “${text}”`
            : `এই আয়াতের ঠিক ${after ? 'পরের' : 'আগের'} আয়াত কোনটি? “${text}”`;
        return makeTexts(
          question,
          verseText(lang, answer),
          wrong,
          quranReference(lang, `${shown.surah}:${firstAyah}-${lastAyah}`),
        );
      },
    );
  };

  verses.forEach((verse, index) => {
    const surah = surahOf(verse.surah);
    const key = `${verse.surah}:${verse.ayah}`;
    const known = fame(verse.surah);
    const ask = (lang: Lang) => askable[lang][index] === true;
    const clue = clues[index] ?? null;

    if (clue) {
      // Which surah: only for a verse with a clue word. Wrong answers are never a surah holding
      // a near twin of the verse or one of its clue words; they come either from anywhere in
      // the mushaf (far) or from surahs of the same kind near it (close), as the choice draws.
      const id = verseQuestionId(VERSE_TEMPLATE.surah, verse.surah, verse.ayah);
      const twinSurahs = twins[index] ?? new Set<number>();
      const candidates = (keep: (other: SurahFacts) => boolean) =>
        surahs
          .filter(
            (other) =>
              other.number !== verse.surah &&
              !twinSurahs.has(other.number) &&
              !clue.has(other.number) &&
              keep(other),
          )
          .map((other) => other.number);
      const near = choiceRandom(id)() < 0.5;
      let pool = near
        ? candidates(
            (other) =>
              other.isMeccan === surah.isMeccan && Math.abs(other.number - verse.surah) <= 20,
          )
        : candidates(() => true);
      if (pool.length < 3) pool = candidates(() => true);
      add(
        id,
        questionLevel(known, near ? 1 : 0),
        [CATEGORY.verses, CATEGORY.surahs],
        (lang, random) => {
          if (!ask(lang)) return null;
          const wrong = pickDistinct(random, pool, 3).map((other) => surahOf(other).name[lang]);
          const text =
            lang === 'en'
              ? `Which surah contains this verse? “${verseText(lang, verse)}”`
              : `এই আয়াতটি কোন সূরার? “${verseText(lang, verse)}”`;
          return makeTexts(text, surah.name[lang], wrong, quranReference(lang, key));
        },
      );
    } else if (
      surah.startJuz !== surah.endJuz
        ? verse.ayah !== 1
        : [...(arabicTwins[index] ?? [])].every(
            (twin) => surahOf(twin).startJuz === verse.juz && surahOf(twin).endJuz === verse.juz,
          )
    ) {
      // Which juz, for verses not asked "which surah": not for the first verse of a surah the
      // juz question names ("where does the surah begin" asks that already), nor, unnamed, for
      // a verse whose Arabic has a near twin in a surah of another juz (it could be placed
      // there). Where the surah spans several juz it is
      // named (the verse decides which of its juz), and the wrong answers are its other juz and
      // their neighbours; a surah lying in one juz is not named (the player must place the
      // verse), and the wrong answers are the juz around it.
      const named = surah.startJuz !== surah.endJuz;
      const juzPool: number[] = [];
      for (let juz = 1; juz <= quran.totals.juz; juz++) {
        const near = Math.abs(juz - verse.juz) <= (named ? 2 : 4);
        const inSpan = named && juz >= surah.startJuz - 1 && juz <= surah.endJuz + 1;
        if (juz !== verse.juz && (inSpan || near)) juzPool.push(juz);
      }
      add(
        verseQuestionId(
          named ? VERSE_TEMPLATE.juz : VERSE_TEMPLATE.juzUnnamed,
          verse.surah,
          verse.ayah,
        ),
        questionLevel(known, named ? 1 : 2),
        [CATEGORY.verses, CATEGORY.structure],
        (lang, random) => {
          if (!ask(lang)) return null;
          const wrong = pickDistinct(random, juzPool, 3).map(String);
          const shown = verseText(lang, verse);
          const text = named
            ? lang === 'en'
              ? `This verse is from Surah ${surah.name.en}: “${shown}” In which juz (para) is it?`
              : `সূরা ${banglaGenitive(surah.name.bn)} এই আয়াতটি কোন পারায় (জুজে)? “${shown}”`
            : lang === 'en'
              ? `In which juz (para) is this verse? “${shown}”`
              : `এই আয়াতটি কোন পারায় (জুজে)? “${shown}”`;
          return makeTexts(text, String(verse.juz), wrong, quranReference(lang, key));
        },
      );
    }

    // Neighbours: the pair (verse, next) is asked once, "after" or "before" by the parity of
    // the verse's place, so one never shows what the other asks.
    const next = verses[index + 1];
    if (next && next.surah === verse.surah) {
      if (verse.ayahId % 2 === 0) neighbourQuestion(VERSE_TEMPLATE.nextVerse, verse, next);
      else neighbourQuestion(VERSE_TEMPLATE.previousVerse, next, verse);
    }
  });

  return questions;
}
