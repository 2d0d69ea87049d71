import { getSurahMeta, type Surah } from 'quran-meta/hafs';
import {
  LANGUAGES,
  type ContentDocument,
  type ContentLanguage,
  type QuestionTexts,
} from './format.js';

/**
 * The editor's check of a content document that is already well formed (`validateContent`):
 * what a player would call a bad question. Errors refuse the document; warnings are reported.
 * `strict` (the demo bank) turns every warning about a single question into an error, so the
 * bank the service seeds has none.
 */
export interface QualityFinding {
  id: number;
  language: ContentLanguage;
  kind: QualityKind;
  message: string;
}

export type QualityKind =
  | 'duplicate'
  | 'near-duplicate'
  | 'right-among-wrong'
  | 'duplicate-option'
  | 'empty-reference'
  | 'doubtful-reference'
  | 'punctuation'
  | 'script'
  | 'spelling'
  | 'length-cue';

/** Easy, Medium and Hard, with the levels a round of each draws. */
export const DIFFICULTIES = [
  { name: 'Easy', levels: [1, 2] },
  { name: 'Medium', levels: [2, 4] },
  { name: 'Hard', levels: [3, 5] },
] as const;

export interface QualityReport {
  errors: QualityFinding[];
  warnings: QualityFinding[];
  /** Questions per language, category and difficulty: `counts[language][categoryId][difficulty]`. */
  counts: Record<string, Record<number, Record<string, number>>>;
  /** Per language: the share of questions whose right answer is the longest of the four. */
  longestRightShare: Record<string, number>;
  questions: Record<string, number>;
}

export interface QualityOptions {
  /** Warnings about single questions count as errors. */
  strict?: boolean;
}

/** Above this share of right answers that are the longest option, the length gives answers away. */
export const LENGTH_CUE_LIMIT = 0.35;
/** The share is judged only on this many questions of a language or more. */
const LENGTH_CUE_MIN_QUESTIONS = 40;

/**
 * Spellings that are always wrong in Bangla text (misspelt forms seen in translations and
 * hand-written questions), with the right form.
 */
export const BANGLA_MISSPELLINGS: readonly (readonly [wrong: string, right: string])[] = [
  ['আল্লঅহ', 'আল্লাহ'],
  ['উল্লেখিত', 'উল্লিখিত'],
  ['আত্ন', 'আত্ম'],
  ['রমনী', 'রমণী'],
  ['বাগ্নী', 'বাগ্মী'],
  ['বাগ্নিতা', 'বাগ্মিতা'],
  ['বাগ্নীতা', 'বাগ্মিতা'],
  ['সীমালঙ্গন', 'সীমালঙ্ঘন'],
  ['মুমিণ', 'মুমিন'],
  ['মুমিনগন', 'মুমিনগণ'],
  ['ফেরেশতাগন', 'ফেরেশতাগণ'],
  ['ব্যাক্তি', 'ব্যক্তি'],
  ['সুর্য', 'সূর্য'],
  ['পরিপুর্ণ', 'পরিপূর্ণ'],
  ['কারনে', 'কারণে'],
  ['পূর্ন', 'পূর্ণ'],
  ['পুর্ব', 'পূর্ব'],
  ['মুহুর্ত', 'মুহূর্ত'],
  ['বর্ননা', 'বর্ণনা'],
  ['প্রমান', 'প্রমাণ'],
  ['পরিমান', 'পরিমাণ'],
  ['ভ্রমন', 'ভ্রমণ'],
  ['কল্যান', 'কল্যাণ'],
  ['পুরষ্কার', 'পুরস্কার'],
  ['ধারন', 'ধারণ'],
  ['শুন্য', 'শূন্য'],
  ['মুল্য', 'মূল্য'],
  ['নির্মান', 'নির্মাণ'],
  ['মুর্খ', 'মূর্খ'],
  ['পরিত্রান', 'পরিত্রাণ'],
  ['পূনরুত্থান', 'পুনরুত্থান'],
  ['ভুমি', 'ভূমি'],
];

const TEXT_KEYS = ['text', 'right_answer', 'option_2', 'option_3', 'option_4'] as const;
const WRONG_KEYS = ['option_2', 'option_3', 'option_4'] as const;

/** Letters and marks a player could not tell apart are dropped: case, punctuation, spacing. */
export function normaliseText(text: string): string {
  return text
    .normalize('NFC')
    .toLocaleLowerCase()
    .replace(/[\p{P}\p{S}\s]+/gu, ' ')
    .trim();
}

/** The text without digits too: two texts that differ only in a number are near duplicates. */
const skeleton = (text: string) => normaliseText(text.replace(/[0-9০-৯]+/g, '#'));

/** Bangla text: Bengali script and digits, common punctuation, the ﷺ sign; no Latin letters. */
const LATIN = /[A-Za-z]/;
const WESTERN_DIGIT = /[0-9]/;
const BENGALI = /[\u0980-\u09FF]/;
/**
 * A visarga (ঃ) that ends a word: a colon written with the visarga ("বললঃ"), or an old spelling
 * the standard writes without it ("বস্তুতঃ" → "বস্তুত"); also after a digit.
 */
const VISARGA_AS_COLON = /[0-9০-৯]ঃ|ঃ(?=[\s\p{P}]|$)/u;

function punctuationProblem(text: string): string | null {
  if (text !== text.trim()) return 'begins or ends with a blank';
  if (/\s{2,}/.test(text)) return 'holds two blanks in a row';
  if (/\s[,.;:?!।]/.test(text)) return 'has a blank before a punctuation mark';
  if (/([,;:?!।])\1|\.{4,}|[,;:][.?!]/.test(text)) return 'has doubled punctuation';
  if (/"/.test(text) && /[“”‘’]/.test(text)) return 'mixes a straight quote with curly ones';
  if ((text.match(/“/g) ?? []).length !== (text.match(/”/g) ?? []).length) {
    return 'has an opening quote without its closing one (or the reverse)';
  }
  if ((text.match(/"/g) ?? []).length % 2 === 1) return 'has an unpaired straight quote';
  for (const [open, close] of [
    ['(', ')'],
    ['[', ']'],
  ] as const) {
    if (text.split(open).length !== text.split(close).length) {
      return `has an unpaired "${open}${close}"`;
    }
  }
  return null;
}

function scriptProblem(text: string, language: ContentLanguage): string | null {
  if (language === 'bn') {
    if (LATIN.test(text)) return 'holds Latin letters in Bangla text';
    if (VISARGA_AS_COLON.test(text)) {
      return 'ends a word with the visarga, a colon or an old spelling';
    }
  } else if (BENGALI.test(text)) {
    return 'holds Bangla letters in English text';
  }
  return null;
}

/** What is doubtful about a reference: a verse that does not exist, a collection without number. */
export function referenceProblem(reference: string): string | null {
  const number = (digits: string | undefined) =>
    Number(String(digits).replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)));
  const places = /(?:Quran|কুরআন)\s+([0-9০-৯]+):([0-9০-৯]+)(?:[-–]([0-9০-৯]+)(?::([0-9০-৯]+))?)?/g;
  for (const match of reference.matchAll(places)) {
    // "2:255", "2:255-257", or across surahs "1:1-114:6".
    const surah = number(match[1]);
    const from = number(match[2]);
    const [lastSurah, to] =
      match[4] !== undefined
        ? [number(match[3]), number(match[4])]
        : [surah, match[3] !== undefined ? number(match[3]) : from];
    for (const [s, v] of [
      [surah, from],
      [lastSurah, to],
    ] as const) {
      if (s < 1 || s > 114) return `names surah ${s}, which does not exist`;
      const count = getSurahMeta(s as Surah).ayahCount;
      if (v < 1 || v > count) return `names ${s}:${v}, but surah ${s} has ${count} verses`;
    }
    if (lastSurah < surah || (lastSurah === surah && to < from)) {
      return `names a range that runs backwards: "${match[0]}"`;
    }
  }
  if (/^(?:Quran|কুরআন)\s*$/.test(reference.trim())) return 'names the Quran without a verse';
  return null;
}

function entryFindings(
  id: number,
  language: ContentLanguage,
  texts: QuestionTexts,
  add: (finding: QualityFinding, warning: boolean) => void,
): void {
  const finding = (kind: QualityKind, message: string, warning = false) =>
    add({ id, language, kind, message }, warning);
  const right = normaliseText(texts.right_answer);
  const wrong = WRONG_KEYS.map((key) => normaliseText(texts[key]));
  if (wrong.includes(right)) {
    finding('right-among-wrong', `the right answer "${texts.right_answer}" is also a wrong one`);
  } else if (new Set(wrong).size !== 3) {
    finding('duplicate-option', 'two wrong answers read the same');
  }
  for (const key of [...TEXT_KEYS, 'reference'] as const) {
    const value = texts[key];
    if (value === '') continue;
    const punctuation = punctuationProblem(value);
    if (punctuation) finding('punctuation', `${key} ${punctuation}: "${value}"`, true);
    const script = scriptProblem(value, language);
    if (script) finding('script', `${key} ${script}: "${value}"`);
    if (language === 'bn') {
      if (WESTERN_DIGIT.test(value)) {
        finding('script', `${key} writes a number in Western digits: "${value}"`, true);
      }
      for (const [misspelt, correct] of BANGLA_MISSPELLINGS) {
        if (value.includes(misspelt)) {
          finding('spelling', `${key} spells "${misspelt}" (write "${correct}")`, true);
        }
      }
    }
  }
  if (texts.reference.trim() === '') finding('empty-reference', 'has no reference', true);
  else {
    const doubtful = referenceProblem(texts.reference);
    if (doubtful) finding('doubtful-reference', `the reference ${doubtful}: "${texts.reference}"`);
  }
}

/** Whether the right answer is longer than each wrong one (in characters as a reader counts them). */
function rightIsLongest(texts: QuestionTexts): boolean {
  const length = (text: string) => [...text.normalize('NFC')].length;
  const right = length(texts.right_answer);
  return WRONG_KEYS.every((key) => right > length(texts[key]));
}

/** Checks a well-formed content document; see `QualityReport`. */
export function checkContentQuality(
  doc: ContentDocument,
  options: QualityOptions = {},
): QualityReport {
  const errors: QualityFinding[] = [];
  const warnings: QualityFinding[] = [];
  const add = (finding: QualityFinding, warning: boolean) =>
    (warning && !options.strict ? warnings : errors).push(finding);
  const counts: QualityReport['counts'] = {};
  const longestRightShare: Record<string, number> = {};
  const questions: Record<string, number> = {};

  for (const language of LANGUAGES) {
    const seen = new Map<string, number>();
    const seenSkeleton = new Map<string, number>();
    const cells: Record<number, Record<string, number>> = {};
    for (const category of doc.categories) {
      cells[category.id] = Object.fromEntries(DIFFICULTIES.map((d) => [d.name, 0]));
    }
    let total = 0;
    let longest = 0;
    for (const question of doc.questions) {
      const texts = question.texts[language];
      if (!texts) continue;
      total++;
      if (rightIsLongest(texts)) longest++;
      entryFindings(question.id, language, texts, add);

      // The same question asked twice: the same text with the same right answer.
      const key = `${normaliseText(texts.text)}\u0000${normaliseText(texts.right_answer)}`;
      const first = seen.get(key);
      if (first !== undefined) {
        add(
          {
            id: question.id,
            language,
            kind: 'duplicate',
            message: `asks what question ${first} asks`,
          },
          false,
        );
      } else {
        seen.set(key, question.id);
        const near = `${skeleton(texts.text)}\u0000${skeleton(texts.right_answer)}`;
        const similar = seenSkeleton.get(near);
        if (similar !== undefined) {
          add(
            {
              id: question.id,
              language,
              kind: 'near-duplicate',
              message: `differs from question ${similar} only in its numbers or punctuation`,
            },
            true,
          );
        } else seenSkeleton.set(near, question.id);
      }

      for (const category of question.categories) {
        const cell = (cells[category] ??= Object.fromEntries(DIFFICULTIES.map((d) => [d.name, 0])));
        for (const difficulty of DIFFICULTIES) {
          if ((difficulty.levels as readonly number[]).includes(question.difficulty_level)) {
            cell[difficulty.name] = (cell[difficulty.name] ?? 0) + 1;
          }
        }
      }
    }
    counts[language] = cells;
    questions[language] = total;
    const share = total ? longest / total : 0;
    longestRightShare[language] = share;
    if (total >= LENGTH_CUE_MIN_QUESTIONS && share > LENGTH_CUE_LIMIT) {
      warnings.push({
        id: 0,
        language,
        kind: 'length-cue',
        message: `the right answer is the longest option in ${(share * 100).toFixed(0)} % of the questions (a guess by length wins too often)`,
      });
    }
  }
  return { errors, warnings, counts, longestRightShare, questions };
}

/** The report as the command line prints it: the findings (the first `limit` of each), then the counts. */
export function formatQualityReport(
  doc: ContentDocument,
  report: QualityReport,
  limit = 50,
): string {
  const lines: string[] = [];
  const list = (title: string, findings: QualityFinding[]) => {
    if (findings.length === 0) return;
    lines.push(`${title}: ${findings.length}`);
    for (const f of findings.slice(0, limit)) {
      lines.push(`  ${f.id ? `question ${f.id} ` : ''}[${f.language}] ${f.kind}: ${f.message}`);
    }
    if (findings.length > limit) lines.push(`  … and ${findings.length - limit} more`);
  };
  list('Errors', report.errors);
  list('Warnings', report.warnings);
  const names = new Map(
    doc.categories.map((c) => [c.id, c.names.en ?? c.names.bn ?? String(c.id)]),
  );
  for (const language of LANGUAGES) {
    if (!report.questions[language]) continue;
    lines.push(
      `Questions in ${language}: ${report.questions[language]}; the right answer is the longest option in ` +
        `${((report.longestRightShare[language] ?? 0) * 100).toFixed(0)} %`,
    );
    lines.push(
      `  ${'category'.padEnd(28)} ${DIFFICULTIES.map((d) => d.name.padStart(7)).join('')}`,
    );
    for (const [category, cell] of Object.entries(report.counts[language] ?? {})) {
      const name = `${category} ${names.get(Number(category)) ?? ''}`.slice(0, 28);
      lines.push(
        `  ${name.padEnd(28)} ${DIFFICULTIES.map((d) => String(cell[d.name] ?? 0).padStart(7)).join('')}`,
      );
    }
  }
  return lines.join('\n');
}
