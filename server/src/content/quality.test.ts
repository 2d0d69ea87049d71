import { describe, expect, it } from 'vitest';
import type { ContentDocument, ContentQuestion, QuestionTexts } from './format.js';
import { checkContentQuality, formatQualityReport, referenceProblem } from './quality.js';

const EN: QuestionTexts = {
  text: 'How many daily prayers are obligatory?',
  right_answer: 'Five',
  option_2: 'Three',
  option_3: 'Four',
  option_4: 'Six',
  reference: 'Sahih al-Bukhari 349',
};
const BN: QuestionTexts = {
  text: 'দিনে কত ওয়াক্ত নামাজ ফরজ?',
  right_answer: 'পাঁচ',
  option_2: 'তিন',
  option_3: 'চার',
  option_4: 'এগারো',
  reference: 'সহীহ বুখারী ৩৪৯',
};

/** A Bangla word of its own for each id: Bangla questions that differ in more than a number. */
const LETTERS = 'কখগঘঙচছজঝঞ';
const mark = (id: number) => `${LETTERS[id % 10]}${LETTERS[Math.floor(id / 10) % 10]}`;

function question(
  id: number,
  en: Partial<QuestionTexts> = {},
  bn: Partial<QuestionTexts> = {},
  level = 1,
): ContentQuestion {
  return {
    id,
    difficulty_level: level,
    categories: [1],
    texts: {
      en: { ...EN, text: `${EN.text} (${id})`, ...en },
      bn: { ...BN, text: `${BN.text} (${mark(id)})`, ...bn },
    },
  };
}

const doc = (questions: ContentQuestion[]): ContentDocument => ({
  format: 'zarelquiz-content',
  version: 1,
  categories: [{ id: 1, icon: null, position: 1, names: { en: 'Prayer', bn: 'নামাজ' } }],
  questions,
});

describe('the content check', () => {
  it('finds nothing wrong with a clean question', () => {
    const report = checkContentQuality(doc([question(1)]), { strict: true });
    expect([...report.errors, ...report.warnings]).toEqual([]);
  });

  it.each([
    ['right-among-wrong', 'error', { option_3: 'five ' }, {}],
    ['duplicate-option', 'error', { option_3: 'three!' }, {}],
    ['doubtful-reference', 'error', { reference: 'Quran 2:300' }, {}],
    ['doubtful-reference', 'error', { reference: 'Quran 115:1' }, {}],
    ['empty-reference', 'warning', { reference: '' }, {}],
    ['punctuation', 'warning', { text: 'He said “yes" to it?' }, {}],
    ['punctuation', 'warning', { text: 'Who said “Be, and it is?' }, {}],
    ['punctuation', 'warning', { text: 'Which one ?' }, {}],
    ['punctuation', 'warning', { text: 'Which one??' }, {}],
    ['script', 'error', { option_2: 'তিন' }, {}],
    ['script', 'error', {}, { option_2: 'Three' }],
    ['script', 'warning', {}, { option_2: '3' }],
    ['script', 'error', {}, { text: 'তিনি বললঃ কে?' }],
    ['spelling', 'warning', {}, { text: 'উল্লেখিত আয়াতে কী আছে?' }],
    ['spelling', 'warning', {}, { option_4: 'আল্লঅহ' }],
  ] as const)('%s (%s): %j %j', (kind, severity, en, bn) => {
    const report = checkContentQuality(doc([question(1, en, bn)]));
    const found = severity === 'error' ? report.errors : report.warnings;
    expect(found.map((f) => f.kind)).toContain(kind);
    // The strict check of the demo bank refuses warnings too.
    expect(
      checkContentQuality(doc([question(1, en, bn)]), { strict: true }).errors.map((f) => f.kind),
    ).toContain(kind);
  });

  it('finds a question asked twice, and one that differs only in a number', () => {
    const twice = question(2, { text: EN.text.toUpperCase() + ' ' }, {});
    const report = checkContentQuality(
      doc([
        question(1, { text: EN.text }, { text: BN.text }),
        {
          ...twice,
          texts: { en: { ...twice.texts.en!, text: 'how many daily prayers are obligatory' } },
        },
        question(3, { text: 'Which surah begins juz 2?', right_answer: 'Al-Baqarah' }),
        question(4, { text: 'Which surah begins juz 3?', right_answer: 'Al-Baqarah' }),
        question(5, { text: 'Which surah begins juz 4?', right_answer: 'Al Imran' }),
      ]),
    );
    expect(
      report.errors.filter((f) => f.kind === 'duplicate').map((f) => [f.id, f.language]),
    ).toEqual([[2, 'en']]);
    expect(report.warnings.filter((f) => f.kind === 'near-duplicate').map((f) => f.id)).toEqual([
      4,
    ]);
  });

  it('reads verse references in both digit forms, ranges across surahs included', () => {
    expect.soft(referenceProblem('Quran 2:255')).toBeNull();
    expect.soft(referenceProblem('কুরআন ২:২৫৫-২৫৭')).toBeNull();
    expect.soft(referenceProblem('Quran 1:1-114:6; Sahih Muslim 8')).toBeNull();
    expect.soft(referenceProblem('কুরআন ১১৪:৭')).toMatch(/6 verses/);
    expect.soft(referenceProblem('Quran 2:10-2:5')).toMatch(/backwards/);
    expect.soft(referenceProblem('Quran')).toMatch(/without a verse/);
  });

  it('counts every cell of category × difficulty and warns of the length cue', () => {
    // 40 questions whose right answer is always the longest: a guess by length would win.
    const cued = Array.from({ length: 40 }, (_, i) =>
      question(10 + i, { right_answer: 'Five of them, every day' }, {}, (i % 5) + 1),
    );
    const report = checkContentQuality(doc(cued));
    expect(report.counts.en?.[1]).toEqual({ Easy: 16, Medium: 16, Hard: 16 });
    expect(report.longestRightShare.en).toBe(1);
    expect(report.warnings.map((f) => [f.language, f.kind])).toContainEqual(['en', 'length-cue']);
    expect(report.warnings.some((f) => f.language === 'bn' && f.kind === 'length-cue')).toBe(false);
    const printed = formatQualityReport(doc(cued), report);
    expect(printed).toMatch(/1 Prayer\s+16\s+16\s+16/);
    expect(printed).toMatch(/the right answer is the longest option in 100 %/);
  });
});
