// How a username looks to a reader, as against the code points it is made of: the confusable
// skeleton that makes two look-alike names the same name, invisible characters, and letters of
// several scripts in one name.
import unhomoglyph from 'unhomoglyph';

export const INVISIBLE_IN_USERNAME = 'A username may not contain invisible or blank characters.';
export const MIXED_SCRIPTS_IN_USERNAME =
  'A username may not mix letters of different alphabets, such as Latin and Cyrillic.';

/**
 * Characters that show nothing or only blank space: the default-ignorable ones (zero-width
 * spaces and joiners, the Hangul fillers U+115F, U+1160, U+3164, U+FFA0, variation selectors),
 * format controls, and the blank Braille pattern. (Spaces are refused as any other sign is.)
 */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/u;

/**
 * The confusable skeleton of a username (already normalized): the same text for names that a
 * reader could take for one another ("amina" in Latin letters and "аmina" with a Cyrillic "а";
 * "rn" and "m"; "l", "I" and "1"). The mapping is Unicode's table of confusables, in lower case
 * at the end, since names that differ only in case are already the same account.
 */
export function usernameSkeleton(username: string): string {
  let text = username.normalize('NFKC').normalize('NFD');
  // Mapped as written first ("I" reads as "l"), then folded and mapped again ("M" → "m" → "rn"),
  // until nothing changes.
  for (let round = 0; round < 4; round++) {
    const next = unhomoglyph(text).toLowerCase().normalize('NFD');
    if (next === text) break;
    text = next;
  }
  return text;
}

/** Scripts a letter may belong to, by Unicode's long names as JavaScript's regular expressions know them. */
const SCRIPTS = [
  'Adlam',
  'Ahom',
  'Anatolian_Hieroglyphs',
  'Arabic',
  'Armenian',
  'Avestan',
  'Balinese',
  'Bamum',
  'Bassa_Vah',
  'Batak',
  'Bengali',
  'Bhaiksuki',
  'Bopomofo',
  'Brahmi',
  'Braille',
  'Buginese',
  'Buhid',
  'Canadian_Aboriginal',
  'Carian',
  'Caucasian_Albanian',
  'Chakma',
  'Cham',
  'Cherokee',
  'Chorasmian',
  'Coptic',
  'Cuneiform',
  'Cypriot',
  'Cypro_Minoan',
  'Cyrillic',
  'Deseret',
  'Devanagari',
  'Dives_Akuru',
  'Dogra',
  'Duployan',
  'Egyptian_Hieroglyphs',
  'Elbasan',
  'Elymaic',
  'Ethiopic',
  'Georgian',
  'Glagolitic',
  'Gothic',
  'Grantha',
  'Greek',
  'Gujarati',
  'Gunjala_Gondi',
  'Gurmukhi',
  'Han',
  'Hangul',
  'Hanifi_Rohingya',
  'Hanunoo',
  'Hatran',
  'Hebrew',
  'Hiragana',
  'Imperial_Aramaic',
  'Inscriptional_Pahlavi',
  'Inscriptional_Parthian',
  'Javanese',
  'Kaithi',
  'Kannada',
  'Katakana',
  'Kayah_Li',
  'Kharoshthi',
  'Khitan_Small_Script',
  'Khmer',
  'Khojki',
  'Khudawadi',
  'Lao',
  'Latin',
  'Lepcha',
  'Limbu',
  'Linear_A',
  'Linear_B',
  'Lisu',
  'Lycian',
  'Lydian',
  'Mahajani',
  'Makasar',
  'Malayalam',
  'Mandaic',
  'Manichaean',
  'Marchen',
  'Masaram_Gondi',
  'Medefaidrin',
  'Meetei_Mayek',
  'Mende_Kikakui',
  'Meroitic_Cursive',
  'Meroitic_Hieroglyphs',
  'Miao',
  'Modi',
  'Mongolian',
  'Mro',
  'Multani',
  'Myanmar',
  'Nabataean',
  'Nandinagari',
  'New_Tai_Lue',
  'Newa',
  'Nko',
  'Nushu',
  'Nyiakeng_Puachue_Hmong',
  'Ogham',
  'Ol_Chiki',
  'Old_Hungarian',
  'Old_Italic',
  'Old_North_Arabian',
  'Old_Permic',
  'Old_Persian',
  'Old_Sogdian',
  'Old_South_Arabian',
  'Old_Turkic',
  'Old_Uyghur',
  'Oriya',
  'Osage',
  'Osmanya',
  'Pahawh_Hmong',
  'Palmyrene',
  'Pau_Cin_Hau',
  'Phags_Pa',
  'Phoenician',
  'Psalter_Pahlavi',
  'Rejang',
  'Runic',
  'Samaritan',
  'Saurashtra',
  'Sharada',
  'Shavian',
  'Siddham',
  'SignWriting',
  'Sinhala',
  'Sogdian',
  'Sora_Sompeng',
  'Soyombo',
  'Sundanese',
  'Syloti_Nagri',
  'Syriac',
  'Tagalog',
  'Tagbanwa',
  'Tai_Le',
  'Tai_Tham',
  'Tai_Viet',
  'Takri',
  'Tamil',
  'Tangsa',
  'Tangut',
  'Telugu',
  'Thaana',
  'Thai',
  'Tibetan',
  'Tifinagh',
  'Tirhuta',
  'Toto',
  'Ugaritic',
  'Vai',
  'Vithkuqi',
  'Wancho',
  'Warang_Citi',
  'Yezidi',
  'Yi',
  'Zanabazar_Square',
].flatMap((name) => {
  try {
    return [[name, new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u')] as const];
  } catch {
    return [];
  }
});

/** Characters that go with any script: digits and signs (Common), and marks that follow a letter (Inherited). */
const ANY_SCRIPT = /^[\p{Script=Common}\p{Script=Inherited}\p{Nd}]$/u;

/**
 * The scripts a character may be read in, with Chinese characters also counting for Japanese and
 * Korean writing, and kana and Hangul for those: a Japanese name mixes Han and kana, and is one
 * writing system.
 */
function scriptsOf(char: string): Set<string> {
  const scripts = new Set<string>();
  for (const [name, re] of SCRIPTS) if (re.test(char)) scripts.add(name);
  if (scripts.size === 0) scripts.add(`unknown`);
  if (scripts.has('Han')) ['Japanese', 'Korean', 'Bopomofo'].forEach((s) => scripts.add(s));
  if (scripts.has('Hiragana') || scripts.has('Katakana')) scripts.add('Japanese');
  if (scripts.has('Hangul')) scripts.add('Korean');
  return scripts;
}

/**
 * Whether the letters of a name all belong to one writing system, digits and signs left aside.
 * Besides that, Latin letters may go with Japanese, Chinese (with Bopomofo) or Korean writing,
 * whose letters look nothing like Latin ones.
 */
export function isSingleScript(username: string): boolean {
  let common: Set<string> | undefined;
  let latin = false;
  for (const char of username) {
    if (ANY_SCRIPT.test(char)) continue;
    const scripts = scriptsOf(char);
    if (scripts.size === 1 && scripts.has('Latin')) {
      latin = true;
      continue;
    }
    common = common ? new Set([...common].filter((s) => scripts.has(s))) : scripts;
    if (common.size === 0) return false;
  }
  if (!latin || !common) return true;
  return common.has('Latin') || ['Japanese', 'Korean', 'Bopomofo'].some((s) => common.has(s));
}

export const hasInvisible = (username: string) => INVISIBLE.test(username);
