import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import {
  findJuz,
  getAyahCountInSurah,
  getJuzMeta,
  getSurahMeta,
  meta,
  type AyahNo,
  type Juz,
  type Surah,
} from 'quran-meta/hafs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CONTENT_FORMAT,
  CONTENT_VERSION,
  type ContentDocument,
  type QuestionTexts,
} from '../format.js';
import { validateContent } from '../validate.js';
import { generateDemoContent } from './index.js';
import { SURAH_NAMES_BN } from './surah-names-bn.js';

// The facts are checked against quran-meta and quran-json directly, not through the generator.
interface JsonChapter {
  transliteration: string;
  verses: { text: string; translation: string }[];
}
const require = createRequire(import.meta.url);
const readQuran = (file: string) =>
  JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), 'utf8')) as JsonChapter[];
const quran = { en: readQuran('quran_en.json'), bn: readQuran('quran_bn.json') };
const iconDir = fileURLToPath(new URL('../../../assets/icons/', import.meta.url));

const LANGS = ['en', 'bn'] as const;
const surahName = (lang: 'en' | 'bn', surah: number) =>
  lang === 'en' ? quran.en[surah - 1]?.transliteration : SURAH_NAMES_BN[surah - 1];
const surahByName = (lang: 'en' | 'bn', name: string) => {
  const index =
    lang === 'en'
      ? quran.en.findIndex((chapter) => chapter.transliteration === name)
      : SURAH_NAMES_BN.indexOf(name);
  expect(index, `surah named ${name}`).toBeGreaterThanOrEqual(0);
  return index + 1;
};
const wrongAnswers = (texts: QuestionTexts) => [texts.option_2, texts.option_3, texts.option_4];
const answers = (texts: QuestionTexts) => [texts.right_answer, ...wrongAnswers(texts)];
/** Case and punctuation aside, so quotes balanced for display still compare equal. */
const plain = (text: string) => text.replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ').trim();

let doc: ContentDocument;
beforeAll(() => {
  doc = generateDemoContent();
});

/** The questions of one template: ids from `from` up to `from + span`. */
const inRange = (from: number, span: number) =>
  doc.questions.filter((question) => question.id >= from && question.id < from + span);

describe('demo content', () => {
  it('is a content document with more than 10000 questions in each language', () => {
    expect(doc.format).toBe(CONTENT_FORMAT);
    expect(doc.version).toBe(CONTENT_VERSION);
    for (const lang of LANGS) {
      expect(doc.questions.filter((question) => question.texts[lang]).length).toBeGreaterThan(
        10000,
      );
    }
    expect(inRange(100_000, 900_000).length).toBeGreaterThanOrEqual(60);
  });

  it("passes the importer's checks", () => {
    expect(validateContent(doc)).toEqual([]);
  });

  it('is the same on every run, with unique positive ids', () => {
    expect(generateDemoContent()).toEqual(doc);
    const ids = doc.questions.map((question) => question.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
  });

  it('gives every entry a text, four different answers, a reference and Western digits', () => {
    const categories = new Set(doc.categories.map((category) => category.id));
    const problems: string[] = [];
    for (const question of doc.questions) {
      const { id, difficulty_level: level, categories: own } = question;
      if (!(level >= 1 && level <= 5)) problems.push(`${id}: difficulty ${level}`);
      if (own.length < 1 || own.length > 3 || new Set(own).size !== own.length) {
        problems.push(`${id}: categories ${own.join(',')}`);
      }
      if (own.some((category) => !categories.has(category)))
        problems.push(`${id}: unknown category`);
      for (const [lang, texts] of Object.entries(question.texts)) {
        const all = [texts.text, texts.reference, ...answers(texts)];
        if (all.some((text) => text.trim() === '')) problems.push(`${id} ${lang}: empty text`);
        const distinct = new Set(answers(texts).map((answer) => answer.toLocaleLowerCase()));
        if (distinct.size !== 4) problems.push(`${id} ${lang}: repeated answer`);
        if (all.some((text) => /[০-৯]/u.test(text))) problems.push(`${id} ${lang}: Bangla digits`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has 6 to 12 named categories, each with a small clean picture', () => {
    expect(doc.categories.length).toBeGreaterThanOrEqual(6);
    expect(doc.categories.length).toBeLessThanOrEqual(12);
    expect(new Set(doc.categories.map((category) => category.id)).size).toBe(doc.categories.length);
    for (const category of doc.categories) {
      expect(category.names.en && category.names.bn).toBeTruthy();
      const file = `${iconDir}${category.icon ?? ''}`;
      expect(existsSync(file), file).toBe(true);
      const svg = readFileSync(file, 'utf8');
      expect(svg.length).toBeLessThan(2048);
      expect(svg).toMatch(/<svg[^>]*viewBox="0 0 \d+ \d+"/);
      expect(svg).not.toMatch(/<text|<script|<image/);
      expect(doc.questions.some((question) => question.categories.includes(category.id))).toBe(
        true,
      );
    }
  });

  it('names all 114 surahs in Bangla, each differently', () => {
    expect(SURAH_NAMES_BN.length).toBe(meta.numSurahs);
    expect(new Set(SURAH_NAMES_BN).size).toBe(meta.numSurahs);
  });
});

describe('surah facts agree with quran-meta', () => {
  // [template, what the right answer must be for the surah the question is about]
  const numeric: [string, number, (surah: number) => number][] = [
    ['verse count', 1, (surah) => getAyahCountInSurah(surah as Surah)],
    ['mushaf number', 2, (surah) => surah],
    ['juz where the surah begins', 6, (surah) => findJuz(surah as Surah, 1)],
  ];
  it.each(numeric)('%s', (_, template, expected) => {
    const questions = inRange(1_000_000 + template * 10_000, 10_000);
    expect(questions.length).toBe(meta.numSurahs);
    for (const question of questions) {
      const right = String(expected(question.id % 10_000));
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(texts.right_answer).toBe(right);
        expect(texts.text).toContain(surahName(lang, question.id % 10_000));
      }
    }
  });

  // [template, the surah whose name is the right answer, given the key of the question]
  const named: [string, number, (key: number) => number][] = [
    ['surah at a mushaf number', 3, (key) => key],
    ['next surah', 4, (key) => key + 1],
    ['previous surah', 5, (key) => key - 1],
    ['surah where a juz begins', 7, (juz) => getJuzMeta(juz as Juz).first[0]],
  ];
  it.each(named)('%s', (_, template, expected) => {
    const questions = inRange(1_000_000 + template * 10_000, 10_000);
    expect(questions.length).toBeGreaterThanOrEqual(30);
    for (const question of questions) {
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(texts.right_answer).toBe(surahName(lang, expected(question.id % 10_000)));
      }
    }
  });

  it('asks Makki/Madani with answers of the opposite kind only', () => {
    const questions = inRange(1_100_000, 20_000);
    expect(questions.length).toBeGreaterThan(80);
    for (const question of questions) {
      const madani = question.id < 1_110_000;
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(getSurahMeta(surahByName(lang, texts.right_answer) as Surah).isMeccan).toBe(!madani);
        for (const wrong of wrongAnswers(texts)) {
          expect(getSurahMeta(surahByName(lang, wrong) as Surah).isMeccan).toBe(madani);
        }
      }
    }
  });

  // [template, how the right surah's verse count compares with each wrong one's]
  const counts: [string, number, (right: number, wrong: number) => boolean][] = [
    ['most verses', 12, (right, wrong) => right > wrong],
    ['fewest verses', 13, (right, wrong) => right < wrong],
    ['exact verse count', 14, (right, wrong) => right !== wrong],
  ];
  it.each(counts)('%s', (_, template, holds) => {
    const questions = inRange(1_000_000 + template * 10_000, 10_000);
    expect(questions.length).toBeGreaterThan(100);
    for (const question of questions) {
      const texts = question.texts.en as QuestionTexts;
      const count = (name: string) => getAyahCountInSurah(surahByName('en', name) as Surah);
      for (const wrong of wrongAnswers(texts)) {
        expect(holds(count(texts.right_answer), count(wrong))).toBe(true);
      }
    }
  });

  it('states the totals and the facts behind hand-written surah questions', () => {
    const totals = inRange(1_150_000, 10_000).map((question) => question.texts.en?.right_answer);
    expect(totals).toEqual(
      [meta.numSurahs, meta.numAyahs, meta.numJuzs, meta.numHizbs, meta.numManzils].map(String),
    );
    const words = quran.en.map((chapter) =>
      chapter.verses.reduce((sum, verse) => sum + verse.text.split(/\s+/).length, 0),
    );
    expect(words.indexOf(Math.min(...words)) + 1).toBe(108); // Al-Kawthar, the shortest
    const verses = quran.en.map((chapter) => chapter.verses.length);
    expect(verses.indexOf(Math.max(...verses)) + 1).toBe(2); // Al-Baqarah, the longest
  });
});

describe('verse questions agree with quran-json', () => {
  const where = (id: number) => ({ surah: Math.floor(id / 1000) % 1000, ayah: id % 1000 });
  const verseText = (lang: 'en' | 'bn', surah: number, ayah: number) =>
    quran[lang][surah - 1]?.verses[ayah - 1]?.translation ?? '';
  const occurrences = (lang: 'en' | 'bn') => {
    const found = new Map<string, Set<number>>();
    quran[lang].forEach((chapter, index) => {
      for (const verse of chapter.verses) {
        const key = plain(verse.translation).toLowerCase();
        found.set(key, (found.get(key) ?? new Set()).add(index + 1));
      }
    });
    return found;
  };

  it('names the surah that really holds each verse, shown once in the whole Quran', () => {
    const questions = inRange(2_000_000, 1_000_000);
    expect(questions.length).toBeGreaterThan(5000);
    for (const lang of LANGS) {
      const found = occurrences(lang);
      for (const question of questions) {
        const texts = question.texts[lang];
        if (!texts) continue;
        const { surah, ayah } = where(question.id);
        const verse = verseText(lang, surah, ayah);
        expect(plain(texts.text)).toContain(plain(verse));
        expect(texts.right_answer).toBe(surahName(lang, surah));
        expect(found.get(plain(verse).toLowerCase())).toEqual(new Set([surah]));
      }
    }
  });

  it('names the juz of each verse', () => {
    const questions = inRange(3_000_000, 1_000_000);
    expect(questions.length).toBeGreaterThan(5000);
    for (const question of questions) {
      const { surah, ayah } = where(question.id);
      for (const texts of Object.values(question.texts)) {
        expect(texts.right_answer).toBe(String(findJuz(surah as Surah, ayah as AyahNo)));
      }
    }
  });

  it('answers "what comes next" with the following verse of the same surah', () => {
    const questions = inRange(4_000_000, 1_000_000);
    expect(questions.length).toBeGreaterThan(2000);
    for (const question of questions) {
      const { surah, ayah } = where(question.id);
      for (const lang of LANGS) {
        const texts = question.texts[lang];
        if (!texts) continue;
        expect(plain(texts.text)).toContain(plain(verseText(lang, surah, ayah)));
        expect(plain(texts.right_answer)).toBe(plain(verseText(lang, surah, ayah + 1)));
      }
    }
  });
});
