import type { ContentQuestion } from '../../format.js';
import { banglaDigits, hadithReference, makeTexts, quranReference, type Lang } from '../texts.js';
import type { Curated, CuratedReference } from './curated-types.js';
import { CURATED } from './index.js';

/** A reference as the answer review shows it; Bangla with Bangla digits. */
export function renderReference(lang: Lang, reference: CuratedReference): string {
  let text: string;
  if ('quran' in reference) text = quranReference(lang, reference.quran);
  else if ('work' in reference) text = reference.work[lang];
  else {
    const [collection, number] = Object.entries(reference)[0] as [
      Parameters<typeof hadithReference>[1],
      number,
    ];
    text = hadithReference(lang, collection, number);
  }
  return lang === 'bn' ? banglaDigits(text) : text;
}

function toContent(question: Curated): ContentQuestion {
  const texts = (lang: Lang) => {
    const [text, right, ...wrong] = question[lang];
    const references = question.references.map((reference) => renderReference(lang, reference));
    return makeTexts(text, right, wrong, references.join('; '));
  };
  return {
    id: question.id,
    difficulty_level: question.level,
    categories: [...question.categories],
    texts: { en: texts('en'), bn: texts('bn') },
  };
}

/** Every curated question in the content format, in both languages. */
export function curatedQuestions(): ContentQuestion[] {
  return Object.values(CURATED).flatMap((questions) => questions.map(toContent));
}
