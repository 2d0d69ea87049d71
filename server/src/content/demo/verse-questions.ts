import type { ContentQuestion } from '../format.js';
import { CATEGORY } from './categories.js';
import type { QuranData, SurahFacts, Verse } from './quran-source.js';
import { pickDistinct } from './random.js';
import { fame } from './surah-questions.js';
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
export const VERSE_TEMPLATE = { surah: 2, juz: 3, nextVerse: 4 } as const;

/** template × 1_000_000 + surah × 1000 + verse: the verse key, so ids never shift. */
export function verseQuestionId(template: number, surah: number, ayah: number): number {
  return template * 1_000_000 + surah * 1000 + ayah;
}

const MIN_WORDS = { en: 6, bn: 5 } as const;
/** Longest verse text shown in a question, in characters. */
const MAX_VERSE_CHARS = 300;
/** Longest verse used in a "what comes next" question, and as one of its answers. */
const MAX_NEXT_QUESTION_CHARS = 220;
const MAX_NEXT_ANSWER_CHARS = 140;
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

/**
 * The English translation sometimes loses the closing quotation mark at a verse's end (or
 * opens mid-speech): balance the straight quotes so the verse reads as a whole.
 */
function balanceQuotes(text: string): string {
  let open = 0;
  let closesFirst = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '"') continue;
    const before = i === 0 ? ' ' : (text[i - 1] ?? ' ');
    const opening = /[\s([—-]/.test(before);
    if (opening) open++;
    else if (open > 0) open--;
    else closesFirst = true;
  }
  return `${closesFirst ? '"' : ''}${text}${open > 0 ? '"' : ''}`;
}

function display(lang: Lang, text: string): string {
  return lang === 'en' ? balanceQuotes(text.trim()) : text.trim();
}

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
 * For every wanted verse, the other surahs holding a near twin of it: a verse whose Arabic
 * repeats at least half of this verse's word pairs. Such surahs are never offered as wrong
 * answers to "which surah is this verse in". The Arabic decides rather than a translation, which
 * may word one phrase differently in two places or two phrases alike. A twin shares at least
 * one of the verse's rarest pairs, so only the holders of those are compared in full.
 */
function nearTwinSurahs(
  verses: Verse[],
  arabic: string[],
  wanted: (index: number) => boolean,
): Set<number>[] {
  const twins = verses.map(() => new Set<number>());
  const pairs = wordPairs(arabic);
  const holders = new Map<number, number[]>();
  pairs.forEach((list, index) => {
    for (const pair of list) {
      const found = holders.get(pair);
      if (found) found.push(index);
      else holders.set(pair, [index]);
    }
  });
  const lastSeen = new Int32Array(verses.length).fill(-1);
  pairs.forEach((list, index) => {
    if (!wanted(index) || list.length === 0) return;
    const own = verses[index] as Verse;
    const need = Math.ceil(list.length * TWIN_SHARE);
    const mine = new Set(list);
    const rarest = list
      .map((pair) => holders.get(pair) ?? [])
      .sort((a, b) => a.length - b.length)
      .slice(0, list.length - need + 1);
    for (const holding of rarest) {
      for (const other of holding) {
        if (lastSeen[other] === index) continue;
        lastSeen[other] = index;
        const surah = (verses[other] as Verse).surah;
        if (surah === own.surah || twins[index]?.has(surah)) continue;
        let shared = 0;
        for (const theirs of pairs[other] ?? []) if (mine.has(theirs)) shared++;
        if (shared >= need) twins[index]?.add(surah);
      }
    }
  });
  return twins;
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
  const twins = nearTwinSurahs(
    verses,
    normalised.ar,
    (index) => !!(askable.en[index] || askable.bn[index]),
  );
  const clean: Record<Lang, boolean[]> = {
    en: verses.map((verse) => CLEAN_ENGLISH.test(verse.en.trim())),
    bn: verses.map((verse) => CLEAN_BANGLA.test(verse.bn.trim())),
  };
  const surahOf = (number: number) => surahs[number - 1] as SurahFacts;
  const verseText = (lang: Lang, verse: Verse) => display(lang, verse[lang]);
  const questions: ContentQuestion[] = [];

  const add = (id: number, level: number, categories: number[], texts: TextsBuilder) => {
    const question = buildQuestion(id, level, categories, texts);
    if (question) questions.push(question);
  };

  verses.forEach((verse, index) => {
    const surah = surahOf(verse.surah);
    const key = `${verse.surah}:${verse.ayah}`;
    const famous = fame(verse.surah);
    const ask = (lang: Lang) => askable[lang][index] === true;

    // Which surah: wrong answers are surahs of the same kind (Makki or Madani) near it in the
    // mushaf, never one holding a near twin of the verse.
    const twinSurahs = twins[index] ?? new Set<number>();
    const candidates = (keep: (other: SurahFacts) => boolean) =>
      surahs.filter(
        (other) => other.number !== verse.surah && !twinSurahs.has(other.number) && keep(other),
      );
    let pool = candidates(
      (other) => other.isMeccan === surah.isMeccan && Math.abs(other.number - verse.surah) <= 20,
    );
    if (pool.length < 3) pool = candidates((other) => other.isMeccan === surah.isMeccan);
    if (pool.length < 3) pool = candidates(() => true);
    const surahPool = pool.map((other) => other.number);
    add(
      verseQuestionId(VERSE_TEMPLATE.surah, verse.surah, verse.ayah),
      verse.surah === 1 || verse.surah >= 112 ? 2 : famous + 2,
      [CATEGORY.verses],
      (lang, random) => {
        if (!ask(lang)) return null;
        const wrong = pickDistinct(random, surahPool, 3).map((other) => surahOf(other).name[lang]);
        const text =
          lang === 'en'
            ? `Which surah contains this verse? “${verseText(lang, verse)}”`
            : `এই আয়াতটি কোন সূরার? “${verseText(lang, verse)}”`;
        return makeTexts(text, surah.name[lang], wrong, quranReference(lang, key));
      },
    );

    // Which juz: the surah is named; wrong answers are the other juz the surah spans and its
    // neighbours.
    const juzPool: number[] = [];
    for (let juz = 1; juz <= quran.totals.juz; juz++) {
      const inSpan = juz >= surah.startJuz - 1 && juz <= surah.endJuz + 1;
      if (juz !== verse.juz && (inSpan || Math.abs(juz - verse.juz) <= 3)) juzPool.push(juz);
    }
    add(
      verseQuestionId(VERSE_TEMPLATE.juz, verse.surah, verse.ayah),
      surah.startJuz === surah.endJuz ? 3 : 5,
      [CATEGORY.verses, CATEGORY.structure],
      (lang, random) => {
        if (!ask(lang)) return null;
        const wrong = pickDistinct(random, juzPool, 3).map(String);
        const text =
          lang === 'en'
            ? `This verse is from Surah ${surah.name.en}: “${verseText(lang, verse)}” In which juz (para) is it?`
            : `সূরা ${banglaGenitive(surah.name.bn)} এই আয়াতটি কোন পারায় (জুজে)? “${verseText(lang, verse)}”`;
        return makeTexts(text, String(verse.juz), wrong, quranReference(lang, key));
      },
    );

    // What comes next: the following verse among verses of the same surah close to it.
    const next = verses[index + 1];
    if (next && next.surah === verse.surah) {
      add(
        verseQuestionId(VERSE_TEMPLATE.nextVerse, verse.surah, verse.ayah),
        verse.surah === 1 || verse.surah >= 78 ? 3 : famous + 2,
        [CATEGORY.verses],
        (lang, random) => {
          const shown = verseText(lang, verse);
          if (!ask(lang) || shown.length > MAX_NEXT_QUESTION_CHARS) return null;
          const answerable = (other: Verse) =>
            other[lang].trim().length <= MAX_NEXT_ANSWER_CHARS &&
            clean[lang][other.ayahId - 1] === true;
          if (!answerable(next)) return null;
          const normalisedText = (other: Verse) => normalised[lang][other.ayahId - 1] ?? '';
          const seen = new Set([normalisedText(verse), normalisedText(next)]);
          // The nearest verses of the surah, outwards from the right answer.
          const others: Verse[] = [];
          const first = surah.firstAyahId - 1;
          for (let step = 1; others.length < 8 && step < surah.ayahCount; step++) {
            for (const ayah of [next.ayah - step, next.ayah + step]) {
              const other = verses[first + ayah - 1];
              if (ayah < 1 || ayah > surah.ayahCount || !other || ayah === verse.ayah) continue;
              const otherKey = normalisedText(other);
              if (others.length === 8 || !answerable(other) || seen.has(otherKey)) continue;
              seen.add(otherKey);
              others.push(other);
            }
          }
          if (others.length < 3) return null;
          const wrong = pickDistinct(random, others, 3).map((other) => verseText(lang, other));
          const text =
            lang === 'en'
              ? `Which verse comes right after this one? “${shown}”`
              : `এই আয়াতের ঠিক পরের আয়াত কোনটি? “${shown}”`;
          return makeTexts(
            text,
            verseText(lang, next),
            wrong,
            quranReference(lang, `${verse.surah}:${verse.ayah}-${next.ayah}`),
          );
        },
      );
    }
  });

  return questions;
}
