/**
 * Corrections applied to the translations as they are loaded, so every question quoting a verse
 * reads clean. Bangla: the known typos of the Muhiuddin Khan text as the package carries it (the
 * translator's own vocabulary — কোরআন, নামায, রসূল — is kept, only misspellings are corrected).
 * English: the quotation marks made typographic and a few single slips.
 */

/** Misspelt Bangla forms in the verse text, with the right form; applied in this order. */
export const BANGLA_VERSE_TYPOS: readonly (readonly [wrong: string, right: string])[] = [
  ['আল্লঅহ', 'আল্লাহ'],
  ['আত্ন', 'আত্ম'],
  ['রমনী', 'রমণী'],
  ['বাগ্নীতা', 'বাগ্মিতা'],
  ['বাগ্নিতা', 'বাগ্মিতা'],
  ['বাগ্নী', 'বাগ্মী'],
  ['উল্লেখিত', 'উল্লিখিত'],
  ['সীমালঙ্গন', 'সীমালঙ্ঘন'],
  ['মুমিণ', 'মুমিন'],
  // Long and short vowels, ন for ণ, and the like.
  ['ব্যাক্তি', 'ব্যক্তি'],
  ['সুর্য', 'সূর্য'],
  ['পরিপুর্ণ', 'পরিপূর্ণ'],
  ['পূর্ন', 'পূর্ণ'],
  ['কারন', 'কারণ'],
  ['গ্রহন', 'গ্রহণ'],
  ['পুর্ব', 'পূর্ব'],
  ['মুহুর্ত', 'মুহূর্ত'],
  ['দুরে', 'দূরে'],
  ['বর্ননা', 'বর্ণনা'],
  ['মরন', 'মরণ'],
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
  // The plural suffix -গণ, written -গন.
  ['মুসলমানগন', 'মুসলমানগণ'],
  ['সন্তানগন', 'সন্তানগণ'],
  ['ঈমানদারগন', 'ঈমানদারগণ'],
  ['বুদ্ধিমানগন', 'বুদ্ধিমানগণ'],
  ['মুমিনগন', 'মুমিনগণ'],
  ['কিতাবগন', 'কিতাবগণ'],
  ['ফেরেশতাগন', 'ফেরেশতাগণ'],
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
function innerQuotes(text: string): string {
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
