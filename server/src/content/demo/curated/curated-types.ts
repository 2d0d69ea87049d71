import type { CategoryId } from '../categories.js';

/**
 * Where a curated question's fact is stated. It is shown in the answer review, so it must say
 * the fact asked, not merely touch the subject.
 *
 * - `quran`: a verse or a range, "2:255" or "2:255-257";
 * - a hadith collection with its sunnah.com number;
 * - `work`: a standard book of Seerah, history or fiqh, named in both languages (with the school
 *   where schools differ), e.g. { en: "Ibn Hisham, as-Sirah an-Nabawiyyah",
 *   bn: "ইবনে হিশাম, আস-সীরাতুন নাবাবিয়্যাহ" }.
 */
export type CuratedReference =
  | { quran: string }
  | { bukhari: number }
  | { muslim: number }
  | { abudawud: number }
  | { tirmidhi: number }
  | { nasai: number }
  | { ibnmajah: number }
  | { work: { en: string; bn: string } };

/** The question, its right answer, then three answers that are certainly wrong. */
export type CuratedEntry = readonly [
  question: string,
  right: string,
  wrong1: string,
  wrong2: string,
  wrong3: string,
];

/**
 * One hand-written question in both languages. The two entries are each language's own text,
 * not a word-for-word rendering; their right answers say the same thing. Bangla numbers are
 * written in Bangla digits.
 */
export interface Curated {
  id: number;
  /** 1 (known to nearly every Muslim) … 5 (known to a well-read student); see README.md. */
  level: 1 | 2 | 3 | 4 | 5;
  categories: readonly CategoryId[];
  references: readonly CuratedReference[];
  en: CuratedEntry;
  bn: CuratedEntry;
}
