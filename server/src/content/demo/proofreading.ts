/**
 * Corrections applied to the translations as they are loaded, so every question quoting a verse
 * reads clean. Bangla: the known typos of the Muhiuddin Khan text as the package carries it (the
 * translator's own vocabulary — কোরআন, নামায, রসূল — is kept, only misspellings are corrected).
 * English: the quotation marks made typographic and a few single slips.
 */
import { BANGLA_MISSPELLINGS } from '../quality.js';

/**
 * Misspelt Bangla forms in the verse text, with the right form, applied in this order: the
 * always-wrong spellings the editor's check refuses anywhere, then what only the translation
 * writes so.
 */
export const BANGLA_VERSE_TYPOS: readonly (readonly [wrong: string, right: string])[] = [
  ...BANGLA_MISSPELLINGS,
  // "বাগ্নীতা" has become "বাগ্মীতা" by the rule for "বাগ্নী".
  ['বাগ্মীতা', 'বাগ্মিতা'],
  // Misspellings inside longer words that are right elsewhere: "কারন" is also in "যুলকারনাইন",
  // "মরন" in "সমরনীতি", "গ্রহন" in "গ্রহনক্ষত্র", "দুরে" in "আদুরে".
  ['কারন ', 'কারণ '],
  ['মরন', 'মরণ'],
  ['গ্রহন', 'গ্রহণ'],
  ['দুরে', 'দূরে'],
  // The plural suffix -গণ, written -গন.
  ['মুসলমানগন', 'মুসলমানগণ'],
  ['সন্তানগন', 'সন্তানগণ'],
  ['ঈমানদারগন', 'ঈমানদারগণ'],
  ['বুদ্ধিমানগন', 'বুদ্ধিমানগণ'],
  ['কিতাবগন', 'কিতাবগণ'],
  ['পূর্ববর্তীগন', 'পূর্ববর্তীগণ'],
  ['রমণীগন', 'রমণীগণ'],
  // Honorifics written with the visarga: (আঃ), (সাঃ).
  ['আঃ)', 'আ.)'],
  ['সাঃ)', 'সা.)'],
  ['পূনঃ পূনঃ', 'বারবার'],
  ['পুনঃ ', 'পুনঃ'],
  ['পূনঃ ', 'পুনঃ'],
];

/**
 * Adverbs the translation writes with a final visarga that today's spelling drops
 * ("বস্তুতঃ" → "বস্তুত"); every other word-final visarga is a colon ("বললঃ" → "বলল:").
 */
const VISARGA_ADVERB = /(তঃ|শঃ)(?![\u0980-\u09FF])/gu;
const VISARGA_COLON = /\s*ঃ(?![\u0980-\u09FF])/gu;

/** The Bangla verse text with the known typos corrected and its punctuation tidied. */
export function proofreadBangla(text: string): string {
  let result = text.trim();
  for (const [wrong, right] of BANGLA_VERSE_TYPOS) result = result.split(wrong).join(right);
  result = result
    .replace(VISARGA_ADVERB, (match) => match.slice(0, -1))
    .replace(VISARGA_COLON, ':')
    .replace(/\s+([,.;:?!।])/g, '$1')
    .replace(/([,;:?!।])\1+/g, '$1')
    .replace(/[,;:]([.?!।])/g, '$1')
    .replace(/\s{2,}/g, ' ');
  return innerQuotes(result);
}

/** Slips of the English translation, by verse: [surah:verse, wrong, right]. */
const ENGLISH_SLIPS: readonly (readonly [place: string, wrong: string, right: string])[] = [
  // Adam is meant, not Allah.
  ['3:59', 'He created Him from dust', 'He created him from dust'],
];

/**
 * Straight quotes balanced (the translation sometimes loses a closing mark at a verse's end, or
 * opens mid-speech), then written as single curly quotes, since the question itself quotes the
 * verse in “ ”; apostrophes become ’.
 */
/** Names beginning with the letter ʿayn, written with an apostrophe: the mark is ’, not a quote. */
const AYN_NAMES = /(^|[\s([“"])'(?=(?:Aad|Imran|Azeez|Arafat|Ayn|umrah|illiyyun)\b)/g;

function innerQuotes(input: string): string {
  const text = input.replace(AYN_NAMES, '$1’');
  let open = 0;
  let closesFirst = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '"') continue;
    if (opensQuote(text, i)) open++;
    else if (open > 0) open--;
    else closesFirst = true;
  }
  const balanced = `${closesFirst ? '"' : ''}${text}${open > 0 ? '"'.repeat(open) : ''}`;
  let out = '';
  for (let i = 0; i < balanced.length; i++) {
    const char = balanced[i] as string;
    if (char === '"') out += opensQuote(balanced, i) ? '‘' : '’';
    else if (char === "'") out += opensQuote(balanced, i) ? '‘' : '’';
    else if (char === '“') out += '‘';
    else if (char === '”') out += '’';
    else out += char;
  }
  return out;
}

function opensQuote(text: string, index: number): boolean {
  const before = index === 0 ? ' ' : (text[index - 1] ?? ' ');
  const after = text[index + 1] ?? ' ';
  return /[\s([—–-]/.test(before) && !/\s/.test(after);
}

/** The English verse text with its slips corrected and its quotes typographic. */
export function proofreadEnglish(place: string, text: string): string {
  let result = text.trim();
  for (const [where, wrong, right] of ENGLISH_SLIPS) {
    if (where === place) result = result.split(wrong).join(right);
  }
  return innerQuotes(result.replace(/\s{2,}/g, ' '));
}
