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
import { checkContentQuality, DIFFICULTIES } from '../quality.js';
import { validateContent } from '../validate.js';
import { FAMILY_CAP, templateFamily } from './demo-content.js';
import { generateDemoContent } from './index.js';
import { BANGLA_VERSE_TYPOS, proofreadBangla, proofreadEnglish } from './proofreading.js';
import { SURAH_MEANINGS_BN, SURAH_NAMES_BN } from './surah-names-bn.js';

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
const plain = (text: string) =>
  text
    .replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6))
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
/** A Bangla number read back: "২৮৬" → "286". */
const western = (text: string) =>
  text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6));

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

  it('gives every entry a text, four different answers, a reference and its own digits', () => {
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
        const foreign = lang === 'en' ? /[০-৯]/u : /[0-9]/;
        if (all.some((text) => foreign.test(text))) problems.push(`${id} ${lang}: foreign digits`);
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

  it('names all 114 surahs in Bangla, each differently, with a meaning for each', () => {
    expect(SURAH_NAMES_BN.length).toBe(meta.numSurahs);
    expect(new Set(SURAH_NAMES_BN).size).toBe(meta.numSurahs);
    expect(SURAH_MEANINGS_BN.length).toBe(meta.numSurahs);
    expect(SURAH_MEANINGS_BN.filter((meaning) => /[/A-Za-z0-9]/.test(meaning))).toEqual([]);
  });

  it("passes the strict editor's check", () => {
    expect(checkContentQuality(doc, { strict: true }).errors).toEqual([]);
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
    expect(questions.length).toBeGreaterThan(50);
    for (const question of questions) {
      const right = String(expected(question.id % 10_000));
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(western(texts.right_answer)).toBe(right);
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
    expect(questions.length).toBeGreaterThanOrEqual(25);
    for (const question of questions) {
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(texts.right_answer).toBe(surahName(lang, expected(question.id % 10_000)));
      }
    }
  });

  it('asks Makki/Madani by the classification, with answers of the opposite kind only', () => {
    const questions = inRange(1_100_000, 20_000);
    expect(questions.length).toBeGreaterThan(80);
    for (const question of questions) {
      const madani = question.id < 1_110_000;
      expect(question.texts.en?.text).toMatch(
        madani
          ? /Madani surah \(revealed after the Hijrah\)/
          : /Makki surah \(revealed before the Hijrah\)/,
      );
      for (const lang of LANGS) {
        const texts = question.texts[lang] as QuestionTexts;
        expect(getSurahMeta(surahByName(lang, texts.right_answer) as Surah).isMeccan).toBe(!madani);
        for (const wrong of wrongAnswers(texts)) {
          expect(getSurahMeta(surahByName(lang, wrong) as Surah).isMeccan).toBe(madani);
        }
      }
    }
  });

  it('asks which two surahs are both Makki (or Madani), each wrong pair holding the other kind', () => {
    for (const [from, meccan] of [
      [1_200_000, true],
      [1_220_000, false],
    ] as const) {
      const questions = inRange(from, 20_000);
      expect(questions.length).toBeGreaterThan(50);
      for (const question of questions) {
        const texts = question.texts.en as QuestionTexts;
        const kinds = (pair: string) =>
          pair
            .split(' and ')
            .map((name) => getSurahMeta(surahByName('en', name) as Surah).isMeccan);
        expect(kinds(texts.right_answer)).toEqual([meccan, meccan]);
        for (const wrong of wrongAnswers(texts)) expect(kinds(wrong)).toContain(!meccan);
      }
    }
  });

  // [template, how the right surah's verse count compares with each wrong one's: clearly]
  const counts: [string, number, (right: number, wrong: number) => boolean][] = [
    ['most verses', 12, (right, wrong) => right >= wrong * 1.34],
    ['fewest verses', 13, (right, wrong) => right * 1.34 <= wrong],
    [
      'exact verse count',
      14,
      (right, wrong) => Math.max(right, wrong) >= Math.min(right, wrong) * 1.3,
    ],
  ];
  it.each(counts)('%s', (_, template, holds) => {
    const questions = inRange(1_000_000 + template * 10_000, 10_000);
    expect(questions.length).toBeGreaterThan(20);
    for (const question of questions) {
      const texts = question.texts.en as QuestionTexts;
      const count = (name: string) => getAyahCountInSurah(surahByName('en', name) as Surah);
      for (const wrong of wrongAnswers(texts)) {
        expect(holds(count(texts.right_answer), count(wrong))).toBe(true);
      }
    }
  });

  it('spreads the wrong verse counts at least a quarter apart', () => {
    for (const question of inRange(1_010_000, 10_000)) {
      const numbers = answers(question.texts.en as QuestionTexts)
        .map(Number)
        .sort((a, b) => a - b);
      for (let i = 1; i < numbers.length; i++) {
        expect(numbers[i] as number, `${question.id}`).toBeGreaterThanOrEqual(
          (numbers[i - 1] as number) * 1.25,
        );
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
  /** The package's verse text as the questions show it: the typos corrected, quotes typographic. */
  const verseText = (lang: 'en' | 'bn', surah: number, ayah: number) => {
    const text = quran[lang][surah - 1]?.verses[ayah - 1]?.translation ?? '';
    return lang === 'en' ? proofreadEnglish(`${surah}:${ayah}`, text) : proofreadBangla(text);
  };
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
    expect(questions.length).toBeGreaterThan(1500);
    for (const lang of LANGS) {
      const found = occurrences(lang);
      for (const question of questions) {
        const texts = question.texts[lang];
        if (!texts) continue;
        const { surah, ayah } = where(question.id);
        const verse = verseText(lang, surah, ayah);
        expect(plain(texts.text)).toContain(plain(verse));
        expect(texts.right_answer).toBe(surahName(lang, surah));
        const raw = quran[lang][surah - 1]?.verses[ayah - 1]?.translation ?? '';
        expect(found.get(plain(raw).toLowerCase())).toEqual(new Set([surah]));
      }
    }
  });

  it.each([
    ['naming the surah', 3_000_000],
    ['without the surah', 6_000_000],
  ])('names the juz of each verse (%s)', (_, from) => {
    const questions = inRange(from, 1_000_000);
    expect(questions.length).toBeGreaterThan(1000);
    for (const question of questions) {
      const { surah, ayah } = where(question.id);
      const spansJuz =
        findJuz(surah as Surah, 1) !==
        findJuz(surah as Surah, getAyahCountInSurah(surah as Surah) as AyahNo);
      // The surah is named only where the verse, not the surah, decides the juz.
      expect(spansJuz).toBe(from === 3_000_000);
      for (const texts of Object.values(question.texts)) {
        expect(western(texts.right_answer)).toBe(String(findJuz(surah as Surah, ayah as AyahNo)));
      }
    }
  });

  it.each([
    ['after', 4_000_000, 1],
    ['before', 5_000_000, -1],
  ])('answers "which verse comes right %s" with the neighbouring verse', (_, from, step) => {
    const questions = inRange(from, 1_000_000);
    expect(questions.length).toBeGreaterThan(1000);
    for (const question of questions) {
      const { surah, ayah } = where(question.id);
      for (const lang of LANGS) {
        const texts = question.texts[lang];
        if (!texts) continue;
        expect(plain(texts.text)).toContain(plain(verseText(lang, surah, ayah)));
        expect(plain(texts.right_answer)).toBe(plain(verseText(lang, surah, ayah + step)));
      }
    }
  });
});

describe('a fair bank', () => {
  const ids = () => new Set(doc.questions.map((question) => question.id));

  it('keeps every template family within its cap and a quarter of each language', () => {
    for (const lang of LANGS) {
      const questions = doc.questions.filter((question) => question.texts[lang]);
      const families = new Map<number, number>();
      for (const question of questions) {
        if (question.id < 1_000_000) continue;
        const family = templateFamily(question.id);
        families.set(family, (families.get(family) ?? 0) + 1);
      }
      for (const [family, count] of families) {
        expect(count, `family ${family}`).toBeLessThanOrEqual(FAMILY_CAP);
        expect(count / questions.length, `family ${family} in ${lang}`).toBeLessThanOrEqual(0.25);
      }
    }
  });

  it('fills Easy, Medium and Hard of every category with 100 questions or more: five rounds', () => {
    const report = checkContentQuality(doc);
    for (const lang of LANGS) {
      for (const category of doc.categories.map((c) => c.id)) {
        for (const { name } of DIFFICULTIES) {
          expect(
            report.counts[lang]?.[category]?.[name],
            `${lang} ${category} ${name}`,
          ).toBeGreaterThanOrEqual(100);
        }
      }
    }
  });

  // Two templates where one question names what the other asks: [first id, second id] for a key.
  // Keys: a surah, or a verse as surah × 1000 + verse.
  const surahKeys = Array.from({ length: 114 }, (_, index) => index + 1);
  const verseKeys = surahKeys.flatMap((surah) =>
    Array.from(
      { length: getAyahCountInSurah(surah as Surah) },
      (_, index) => surah * 1000 + index + 1,
    ),
  );
  const giveaways: [string, number[], (key: number) => [number, number]][] = [
    ['which surah / which juz of a verse', verseKeys, (k) => [2_000_000 + k, 3_000_000 + k]],
    ['which surah / which juz, surah unnamed', verseKeys, (k) => [2_000_000 + k, 6_000_000 + k]],
    ['verse count / surah with that count', surahKeys, (k) => [1_010_000 + k, 1_140_000 + k]],
    ['mushaf number / surah at that number', surahKeys, (k) => [1_020_000 + k, 1_030_000 + k]],
    [
      'next surah / previous surah of the pair',
      surahKeys,
      (k) => [1_040_000 + k, 1_050_000 + k + 1],
    ],
    ['meaning / surah by meaning', surahKeys, (k) => [1_080_000 + k, 1_090_000 + k]],
  ];
  it.each(giveaways)('never asks both of a giveaway pair: %s', (_, keys, pair) => {
    const present = ids();
    const both = keys.filter((key) => pair(key).every((id) => present.has(id)));
    expect(both).toEqual([]);
  });

  it('never asks "which verse comes after" and "before" of the same two verses', () => {
    const present = ids();
    const both = [...present].filter(
      (id) => id >= 4_000_000 && id < 5_000_000 && present.has(id + 1_000_001),
    );
    expect(both).toEqual([]);
  });

  it("never asks the juz of a surah's first verse with the surah named", () => {
    expect(inRange(3_000_000, 1_000_000).filter((question) => question.id % 1000 === 1)).toEqual(
      [],
    );
  });

  it('never names the juz a surah begins where that juz begins with the surah', () => {
    const present = ids();
    for (let juz = 1; juz <= meta.numJuzs; juz++) {
      const [surah, ayah] = getJuzMeta(juz as Juz).first;
      if (ayah === 1 && present.has(1_070_000 + juz))
        expect(present.has(1_060_000 + surah)).toBe(false);
    }
  });

  // Faults seen in the bank before, each with what must hold now.
  const faults: [string, () => void][] = [
    [
      'Al-Lahab means the flame in Bangla',
      () => {
        expect(SURAH_MEANINGS_BN[110]).toBe('অগ্নিশিখা');
        const question = doc.questions.find((q) => q.id === 1_080_111 || q.id === 1_090_111);
        const bn = question?.texts.bn;
        if (bn) expect(`${bn.text} ${bn.right_answer}`).toContain('অগ্নিশিখা');
      },
    ],
    [
      'the name of Allah spelt right in 38:78 and 38:85',
      () => {
        for (const id of [4_038_078, 4_038_085, 5_038_079, 5_038_086]) {
          const bn = doc.questions.find((q) => q.id === id)?.texts.bn;
          if (bn) expect(Object.values(bn).join(' ')).not.toContain('আল্লঅহ');
        }
        expect(proofreadBangla('আল্লঅহ বললেন')).toBe('আল্লাহ বললেন');
      },
    ],
    [
      'no surah with a near twin of the verse offered as a wrong answer',
      () => {
        // [question, the surah holding the same sentence]
        for (const [id, twin] of [
          [2_007_015, 'Al-Hijr'],
          [2_015_037, "Al-A'raf"],
          [2_011_082, 'Al-Hijr'],
          [2_015_074, 'Hud'],
        ] as const) {
          const en = doc.questions.find((q) => q.id === id)?.texts.en;
          if (en) expect(wrongAnswers(en)).not.toContain(twin);
        }
      },
    ],
    [
      'Adam created from dust is “him”, not “Him”',
      () => expect(verseTextEn(3, 59)).toContain('He created him from dust'),
    ],
    [
      'no straight quote in an English text, quotes balanced',
      () => {
        for (const question of doc.questions) {
          for (const value of Object.values(question.texts.en ?? {})) {
            expect(value, `${question.id}`).not.toMatch(/"/);
          }
        }
      },
    ],
    [
      'hand-written questions without a reference stating the fact are left out',
      () => {
        const present = ids();
        for (const id of [100_202, 100_207, 100_209, 100_404, 100_416, 100_501, 100_506, 100_514]) {
          expect(present.has(id)).toBe(false);
        }
      },
    ],
    [
      'surahs 40, 41 and 76 carry the names Bangladeshi readers know',
      () => {
        expect([SURAH_NAMES_BN[39], SURAH_NAMES_BN[40], SURAH_NAMES_BN[75]]).toEqual([
          'গাফির (আল-মু’মিন)',
          'ফুসসিলাত (হা-মীম সাজদা)',
          'আল-ইনসান (আদ-দাহর)',
        ]);
      },
    ],
  ];
  const verseTextEn = (surah: number, ayah: number) =>
    proofreadEnglish(`${surah}:${ayah}`, quran.en[surah - 1]?.verses[ayah - 1]?.translation ?? '');
  it.each(faults)('%s', (_, check) => check());

  it('applies the typo table to every Bangla verse it quotes', () => {
    const wrongForms = BANGLA_VERSE_TYPOS.map(([wrong]) => wrong).filter(
      (wrong) => !wrong.endsWith(' '),
    );
    const found: string[] = [];
    for (const question of doc.questions) {
      const bn = question.texts.bn;
      if (!bn || question.id < 2_000_000) continue;
      const all = Object.values(bn).join(' ');
      for (const wrong of wrongForms)
        if (all.includes(wrong)) found.push(`${question.id}: ${wrong}`);
      if (/ঃ(?![\u0980-\u09FF])/u.test(all)) found.push(`${question.id}: word-final visarga`);
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['বললঃ তোমরা', 'বলল: তোমরা'],
    ['বস্তুতঃ তারা', 'বস্তুত তারা'],
    ['আত্নসমর্পণ', 'আত্মসমর্পণ'],
    ['মুসা (আঃ) বললেন', 'মুসা (আ.) বললেন'],
    ['তিনি বললেন, "হ্যাঁ"', 'তিনি বললেন, ‘হ্যাঁ’'],
    ['ফেরেশতাগন ও রমনীগন', 'ফেরেশতাগণ ও রমণীগণ'],
    ['এ কারনে যুলকারনাইন বলল', 'এ কারণে যুলকারনাইন বলল'],
    ['সাধারনতঃ', 'সাধারণত'],
  ])('proofreads the Bangla verse text: %s', (raw, fixed) => {
    expect(proofreadBangla(raw)).toBe(fixed);
  });

  it.each([
    [
      '2:30',
      'He said, "Indeed, I know that which you do not know."',
      'He said, ‘Indeed, I know that which you do not know.’',
    ],
    ['7:65', "And to 'Aad [We sent] their brother Hud", 'And to ’Aad [We sent] their brother Hud'],
    ['3:59', 'He created Him from dust', 'He created him from dust'],
    ['1:2', '[All] praise is [due] to Allah', '[All] praise is [due] to Allah'],
  ])('proofreads the English verse text of %s', (place, raw, fixed) => {
    expect(proofreadEnglish(place, raw)).toBe(fixed);
  });
});
