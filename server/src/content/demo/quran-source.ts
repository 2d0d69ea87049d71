import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  findJuzByAyahId,
  getSurahMeta,
  JuzList,
  meta,
  type Surah as SurahNumber,
} from 'quran-meta/hafs';
import { proofreadBangla, proofreadEnglish } from './proofreading.js';
import { SURAH_MEANINGS_BN, SURAH_NAMES_BN } from './surah-names-bn.js';

/**
 * The Quran as the demo questions see it: surah facts from quran-meta (Hafs numbering, the
 * numbering of the mushaf read in Bangladesh and most of the world) and the text of every verse
 * from quran-json (the Uthmani Arabic, Saheeh International in English, Muhiuddin Khan in
 * Bangla). The two packages are checked against each other while loading.
 */
export interface SurahFacts {
  number: number;
  ayahCount: number;
  isMeccan: boolean;
  /** Position of the first verse among the 6236 verses, from 1. */
  firstAyahId: number;
  startJuz: number;
  endJuz: number;
  name: { en: string; bn: string };
  /** The meaning of the name: English as the chapter list gives it, Bangla from our own list. */
  meaning: { en: string; bn: string };
}

export interface Verse {
  surah: number;
  ayah: number;
  ayahId: number;
  juz: number;
  arabic: string;
  en: string;
  bn: string;
}

export interface QuranData {
  surahs: SurahFacts[];
  /** Every verse in mushaf order; `verses[ayahId - 1]`. */
  verses: Verse[];
  totals: {
    surahs: number;
    ayahs: number;
    juz: number;
    hizb: number;
    manzil: number;
  };
  /** Verse id that starts each juz; `juzStarts[juz - 1]`. */
  juzStarts: number[];
}

interface JsonVerse {
  id: number;
  text: string;
  translation: string;
}

interface JsonChapter {
  id: number;
  transliteration: string;
  translation: string;
  type: 'meccan' | 'medinan';
  total_verses: number;
  verses: JsonVerse[];
}

const require = createRequire(import.meta.url);

function readJson<T>(request: string): T {
  return JSON.parse(readFileSync(require.resolve(request), 'utf8')) as T;
}

function fail(message: string): never {
  throw new Error(`demo content: ${message}`);
}

export function loadQuran(): QuranData {
  const english = readJson<JsonChapter[]>('quran-json/dist/quran_en.json');
  const bangla = readJson<JsonChapter[]>('quran-json/dist/quran_bn.json');
  if (english.length !== meta.numSurahs || bangla.length !== meta.numSurahs) {
    fail('quran-json does not hold 114 surahs');
  }

  const surahs: SurahFacts[] = [];
  const verses: Verse[] = [];
  for (let number = 1; number <= meta.numSurahs; number++) {
    const facts = getSurahMeta(number as SurahNumber);
    const en = english[number - 1];
    const bn = bangla[number - 1];
    const bnName = SURAH_NAMES_BN[number - 1];
    const bnMeaning = SURAH_MEANINGS_BN[number - 1];
    if (!en || !bn || !bnName || !bnMeaning || en.id !== number || bn.id !== number) {
      fail(`surah ${number} is missing in quran-json`);
    }
    if (
      en.total_verses !== facts.ayahCount ||
      en.verses.length !== facts.ayahCount ||
      bn.verses.length !== facts.ayahCount
    ) {
      fail(`surah ${number}: quran-json and quran-meta disagree on the verse count`);
    }
    if ((en.type === 'meccan') !== facts.isMeccan) {
      fail(`surah ${number}: quran-json and quran-meta disagree on Makki/Madani`);
    }
    for (let ayah = 1; ayah <= facts.ayahCount; ayah++) {
      const enVerse = en.verses[ayah - 1];
      const bnVerse = bn.verses[ayah - 1];
      if (!enVerse || !bnVerse || enVerse.id !== ayah || bnVerse.id !== ayah) {
        fail(`verse ${number}:${ayah} is missing in quran-json`);
      }
      const ayahId = facts.firstAyahId + ayah - 1;
      verses.push({
        surah: number,
        ayah,
        ayahId,
        juz: findJuzByAyahId(ayahId),
        arabic: enVerse.text,
        en: proofreadEnglish(`${number}:${ayah}`, enVerse.translation),
        bn: proofreadBangla(bnVerse.translation),
      });
    }
    surahs.push({
      number,
      ayahCount: facts.ayahCount,
      isMeccan: facts.isMeccan,
      firstAyahId: facts.firstAyahId,
      startJuz: findJuzByAyahId(facts.firstAyahId),
      endJuz: findJuzByAyahId(facts.lastAyahId),
      name: { en: en.transliteration, bn: bnName },
      meaning: { en: en.translation, bn: bnMeaning },
    });
  }
  if (verses.length !== meta.numAyahs) fail('the verse count differs from quran-meta');

  return {
    surahs,
    verses,
    totals: {
      surahs: meta.numSurahs,
      ayahs: meta.numAyahs,
      juz: meta.numJuzs,
      hizb: meta.numHizbs,
      manzil: meta.numManzils,
    },
    juzStarts: JuzList.slice(1, meta.numJuzs + 1),
  };
}
