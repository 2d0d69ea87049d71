import {
  LANGUAGES,
  type ContentLanguage,
  type ContentQuestion,
  type QuestionTexts,
} from '../format.js';
import { seededRandom, type Random } from './random.js';

export type Lang = ContentLanguage;

/**
 * One language entry of a question. Throws when the four answers are not four different
 * non-empty texts (case and spacing aside), so a faulty template fails loudly instead of
 * seeding a broken question.
 */
export function makeTexts(
  text: string,
  rightAnswer: string,
  wrong: readonly string[],
  reference: string,
): QuestionTexts {
  const answers = [rightAnswer, ...wrong].map((answer) => answer.trim());
  if (wrong.length !== 3 || answers.some((answer) => answer === '')) {
    throw new Error(`demo content: "${text}" needs one right and three wrong answers`);
  }
  // The importer's rule: answers differing only in case or spacing count as the same.
  if (
    new Set(answers.map((answer) => answer.replace(/\s+/g, ' ').toLocaleLowerCase())).size !== 4
  ) {
    throw new Error(`demo content: "${text}" has two identical answers`);
  }
  const [right, option2, option3, option4] = answers as [string, string, string, string];
  return {
    text: text.trim(),
    right_answer: right,
    option_2: option2,
    option_3: option3,
    option_4: option4,
    reference: reference.trim(),
  };
}

/** Builds one language entry of a question, or null when it has none in that language. */
export type TextsBuilder = (lang: Lang, random: Random) => QuestionTexts | null;

/**
 * A question with an entry for every language its builder gives one, or null for none. Each
 * language draws from its own generator seeded with the question id, so with the same choices
 * to make both languages pick the same answers.
 */
export function buildQuestion(
  id: number,
  level: number,
  categories: number[],
  texts: TextsBuilder,
): ContentQuestion | null {
  const question: ContentQuestion = { id, difficulty_level: level, categories, texts: {} };
  for (const lang of LANGUAGES) {
    const entry = texts(lang, seededRandom(id));
    if (entry) question.texts[lang] = lang === 'bn' ? inBanglaDigits(entry) : entry;
  }
  return Object.keys(question.texts).length > 0 ? question : null;
}

/** "Quran 2:255" / "কুরআন 2:255"; a Bangla entry's digits become Bangla digits in `buildQuestion`. */
export function quranReference(lang: Lang, place: string): string {
  return `${lang === 'en' ? 'Quran' : 'কুরআন'} ${place}`;
}

const HADITH_COLLECTIONS = {
  bukhari: { en: 'Sahih al-Bukhari', bn: 'সহীহ বুখারী' },
  muslim: { en: 'Sahih Muslim', bn: 'সহীহ মুসলিম' },
  abudawud: { en: 'Sunan Abi Dawud', bn: 'সুনানে আবু দাউদ' },
  tirmidhi: { en: "Jami' at-Tirmidhi", bn: 'জামে তিরমিযী' },
  nasai: { en: "Sunan an-Nasa'i", bn: 'সুনানে নাসাঈ' },
  ibnmajah: { en: 'Sunan Ibn Majah', bn: 'সুনানে ইবনে মাজাহ' },
} as const;

export type HadithCollection = keyof typeof HADITH_COLLECTIONS;

/** "Sahih al-Bukhari 8" / "সহীহ বুখারী 8". */
export function hadithReference(lang: Lang, collection: HadithCollection, number: number): string {
  return `${HADITH_COLLECTIONS[collection][lang]} ${number}`;
}

/**
 * The Bangla genitive of a name: "আল-বাকারা" → "আল-বাকারার", "ইমরান" → "ইমরানের". A name
 * ending in a vowel (or a vowel sign) takes "র", one ending in a consonant takes "এর" (written "ের").
 */
export function banglaGenitive(name: string): string {
  // "কাফের" would read as "of the disbeliever"; a name with its second name in parentheses
  // takes the ending after them: "গাফির (আল-মু’মিন)-এর".
  if (name === 'কাফ' || name.endsWith(')')) return `${name}-এর`;
  const last = name.codePointAt(name.length - 1) ?? 0;
  // Independent vowels অ…ঔ, vowel signs া…ৌ and the au length mark.
  const endsInVowel =
    (last >= 0x0985 && last <= 0x0994) || (last >= 0x09be && last <= 0x09cc) || last === 0x09d7;
  return endsInVowel ? `${name}র` : `${name}ের`;
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The text with its Western digits written as Bangla digits: "2:255" → "২:২৫৫". */
export function banglaDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => BANGLA_DIGITS[Number(digit)] as string);
}

/** Every text of a Bangla entry (question, answers, reference) with Bangla digits. */
export function inBanglaDigits(texts: QuestionTexts): QuestionTexts {
  return {
    text: banglaDigits(texts.text),
    right_answer: banglaDigits(texts.right_answer),
    option_2: banglaDigits(texts.option_2),
    option_3: banglaDigits(texts.option_3),
    option_4: banglaDigits(texts.option_4),
    reference: banglaDigits(texts.reference),
  };
}
