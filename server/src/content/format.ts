/**
 * The content file: categories and questions in every language, as `server content import`
 * reads it and the demo generator writes it.
 *
 * {
 *   "format": "zarelquiz-content", "version": 1,
 *   "categories": [{ "id": 1, "icon": "surahs.svg" | null, "position": 1,
 *                    "names": { "en": "Surahs", "bn": "সূরা" } }],
 *   "questions": [{ "id": 100001, "difficulty_level": 1..5, "categories": [1, 4],
 *                   "texts": { "en": { "text", "right_answer", "option_2", "option_3",
 *                                      "option_4", "reference" }, "bn": { … } } }]
 * }
 *
 * Ids are positive integers chosen by the author and stable across imports. A question may
 * exist in one language or both; every text of a language entry is non-empty except
 * "reference", which may be empty. The four answers of one entry are different texts.
 */
export const CONTENT_FORMAT = 'zarelquiz-content';
export const CONTENT_VERSION = 1;
export const LANGUAGES = ['en', 'bn'] as const;
export type ContentLanguage = (typeof LANGUAGES)[number];

export interface ContentCategory {
  id: number;
  icon: string | null;
  position: number;
  names: Partial<Record<ContentLanguage, string>>;
}

export interface QuestionTexts {
  text: string;
  right_answer: string;
  option_2: string;
  option_3: string;
  option_4: string;
  reference: string;
}

export interface ContentQuestion {
  id: number;
  difficulty_level: number;
  categories: number[];
  texts: Partial<Record<ContentLanguage, QuestionTexts>>;
}

export interface ContentDocument {
  format: typeof CONTENT_FORMAT;
  version: typeof CONTENT_VERSION;
  categories: ContentCategory[];
  questions: ContentQuestion[];
}
