/*
 * Checks the two message catalogues and the lookup code that chooses between them. The catalogue
 * suites read the tables directly and compare Bangla with English key by key. The later suites
 * follow a locale name through matching, canonical form, registration and finally lookup.
 * Registration and lookup share module-level state, so each test starts from a reset, and a test
 * that needs a catalogue registers it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalLocaleName,
  currentLocaleName,
  deferredLibraries,
  findExact,
  findGeneratedMessagesFor,
  initializeMessages,
  lookupMessage,
  matchLocaleName,
  messagesExistFor,
  registeredCatalogues,
  resetMessagesForTest,
  setCurrentLocaleName,
} from './messages-all';
import { messagesBn } from './messages-bn';
import { messagesEn, type MessageCatalogue, type MessageKey } from './messages-en';

/**
 * `Object.keys` is typed as plain strings, so the cast restores the key type that `render` and the
 * table lookups need.
 */
const englishKeys = Object.keys(messagesEn) as MessageKey[];

/** A message's text; argument messages get an empty text, or 70 for the percentage. */
function render(catalogue: Partial<MessageCatalogue>, key: MessageKey): string | undefined {
  // Missing keys come back as undefined, so callers can tell them from a message that renders to
  // an empty text.
  const message = catalogue[key];
  if (message === undefined || typeof message === 'string') return message;
  // The cast gives string and number messages one callable signature; the choice of argument below
  // keeps the value right for each.
  return (message as (arg: string | number) => string)(
    key === 'percentageCorrectAnswers' ? 70 : '',
  );
}

beforeEach(() => {
  // Without this, catalogues registered by one row would show up in the next: the "bn" row of
  // `initializeMessages` would find en registered as well.
  resetMessagesForTest();
});

describe('English catalogue', () => {
  // 85 keys of the screens, `deleteAccount` of the account menu, the two of a screen whose
  // code could not be fetched, and the notice of an e-mail change awaiting confirmation.
  it('has exactly the 89 keys, the four argument messages among them', () => {
    // Adding or removing a key fails here until the count is adjusted, which also prompts a look
    // at the Bangla table.
    expect(englishKeys).toHaveLength(89);
    expect(englishKeys).toEqual(
      expect.arrayContaining([
        'deleteAccount',
        'screenNotLoaded',
        'tryAgain',
        'emailChangeToConfirm',
      ]),
    );
    // Sorting makes the check independent of the order in which the catalogue declares its keys.
    expect(englishKeys.filter((key) => typeof messagesEn[key] === 'function').sort()).toEqual([
      'aboutAppWithVersion',
      'correctAnswer',
      'percentageCorrectAnswers',
      'yourAnswer',
    ]);
  });

  it.each<[MessageKey, string]>([
    ['about', 'ABOUT'],
    ['aboutApp', 'About Zarel Quiz'],
    ['errorMustSelectDifficulty', 'You must select a difficuly to play.'],
    ['offline', 'Turn on Wi-Fi or mobile data'],
    ['registerNowSaveProgressMessage', 'REGISTER NOW TO SAVE YOUR \nPROGRESS!'],
    ['scoreCardBetterNextTime', 'In Sha Allah! We will \nimprove next time'],
    [
      'sendRecoveryPasswordLinkMessage',
      'Don\u2019t worry, we will send a password recovery link to your email address',
    ],
    [
      'registerNowSeeLeaderboardMessage',
      'Register now to save your progress & see the leaderboard',
    ],
    ['signOut', 'Sign out'],
    ['usernameEmail', 'Username & Email'],
  ])('%s is %j', (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });

  it('keeps the leading line break of the short description', () => {
    // Just the two ends are pinned; the wording between them can change without failing this test.
    expect(messagesEn.appShortDescription.startsWith('\nAlhamdulillah! Zarel Quiz is ')).toBe(true);
    expect(messagesEn.appShortDescription.endsWith(' getting rid of boredom InshaAllah.')).toBe(
      true,
    );
  });

  it('splits the donation text into four paragraphs', () => {
    // Four parts mean exactly three blank-line separators in the text.
    const paragraphs = messagesEn.sadaqahJariahDescription.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toBe(
      'Halvora Apps Foundation fulfills the need of innovative modern and beautiful islamic apps for you.',
    );
    expect(paragraphs[3]).toBe(
      'Here\u2019s your chance to make a difference, benefit the Ummah and share the rewards.',
    );
  });

  // These messages are called while the suite is being collected, before any test runs, so one
  // that throws would fail the collection and not a single row.
  it.each([
    [messagesEn.aboutAppWithVersion('1.0.5'), 'About Zarel Quiz 1.0.5'],
    [messagesEn.aboutAppWithVersion(''), 'About Zarel Quiz '],
    [messagesEn.correctAnswer('Makkah'), 'CORRECT: Makkah'],
    [messagesEn.percentageCorrectAnswers(70), '70% correct Answers'],
    [messagesEn.percentageCorrectAnswers(100), '100% correct Answers'],
    [messagesEn.yourAnswer('Madinah'), 'YOUR ANSWER: Madinah'],
  ])('argument message yields %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('Bangla catalogue', () => {
  // Computed in the suite body because `it.each` below needs the keys at collection time, before
  // `beforeEach` has run.
  const banglaKeys = Object.keys(messagesBn) as MessageKey[];
  // Names that stay in Latin letters in Bangla.
  const latinNames = /Zarel Quiz|OMRI|Halvora Apps Foundation/g;

  it('has every English key except offline', () => {
    // `sort` works in place, so the shared key list is copied first; `filter` already yields a new
    // array on the English side.
    expect([...banglaKeys].sort()).toEqual(englishKeys.filter((key) => key !== 'offline').sort());
  });

  it.each(banglaKeys)('%s is translated', (key) => {
    // A missing message becomes an empty text and then fails the next check. Argument messages get
    // "" or 70, so no Latin letters come in from the argument.
    const text = render(messagesBn, key) ?? '';
    // The range is the Bengali Unicode block; one character from it is enough here.
    expect(text).toMatch(/[\u0980-\u09FF]/);
    // The permitted names are removed first, otherwise "Zarel Quiz সম্পর্কে" would fail for its
    // Latin letters.
    expect(text.replace(latinNames, '')).not.toMatch(/[A-Za-z]/);
    // Numbers are written with Western digits.
    expect(text).not.toMatch(/[\u09E6-\u09EF]/);
    expect(text).not.toBe(render(messagesEn, key));
  });

  it.each(banglaKeys)('%s keeps the line breaks of the English text', (key) => {
    // Counts the pieces, which is one more than the number of breaks; the extra one cancels out
    // because both sides are counted alike.
    const breaks = (text: string | undefined) => text?.split('\n').length;
    expect(breaks(render(messagesBn, key))).toBe(breaks(render(messagesEn, key)));
  });

  it.each(['aboutApp', 'aboutAppWithVersion', 'aboutOmri', 'sadaqahJariahDescription'] as const)(
    '%s keeps the name of its English text',
    (key) => {
      // Names are compared in order of appearance and with repeats, so a translation that drops or
      // reorders one fails.
      const names = (text: string | undefined) => text?.match(latinNames);
      expect(names(render(messagesBn, key))).toEqual(names(render(messagesEn, key)));
    },
  );

  it.each([
    [messagesBn.aboutApp, 'Zarel Quiz সম্পর্কে'],
    [messagesBn.playNow, 'খেলা শুরু করুন'],
    [messagesBn.signIn, 'সাইন ইন'],
    [messagesBn.cancel, 'বাতিল'],
    [messagesBn.scorecard, 'স্কোরকার্ড'],
    [messagesBn.aboutAppWithVersion('1.0.5'), 'Zarel Quiz 1.0.5 সম্পর্কে'],
    [messagesBn.correctAnswer('Makkah'), 'সঠিক: Makkah'],
    [messagesBn.percentageCorrectAnswers(70), '70% সঠিক উত্তরসমূহ'],
    [messagesBn.yourAnswer('Madinah'), 'আপনার উত্তর: Madinah'],
    [messagesBn.errorPasswordMinimumCharacters, 'পাসওয়ার্ড কমপক্ষে 8 অক্ষরের হতে হবে'],
  ])('yields %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('matchLocaleName', () => {
  // "pt_BR" is known without a plain "pt", which separates the two steps: "pt_BR" matches as a
  // whole, while "pt_PT" is reduced to "pt" and finds nothing. "fr_BN" shows that the region is
  // never tried as a language.
  const known = new Set(['en', 'bn', 'pt_BR']);
  it.each<[string, string | undefined]>([
    ['en', 'en'],
    ['en_US', 'en'],
    ['bn-BD', 'bn'],
    ['BN', 'bn'],
    ['En_gb', 'en'],
    ['pt_BR', 'pt_BR'],
    ['pt_PT', undefined],
    ['fr', undefined],
    ['fr_BN', undefined],
    ['', undefined],
  ])('%j matches %j', (name, match) => {
    expect(matchLocaleName(name, (n) => known.has(n))).toBe(match);
  });
});

describe('canonicalLocaleName', () => {
  // The rows surround the length limits: "en-u" has four characters and keeps its hyphen, "en-us"
  // has five and is converted. The region "Hant" has four characters and so keeps its case, and
  // "english" has no separator to split at.
  it.each([
    ['en', 'en'],
    ['bn', 'bn'],
    ['en-u', 'en-u'],
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['bn-BD', 'bn_BD'],
    ['es-419', 'es_419'],
    ['zh-Hant', 'zh_Hant'],
    ['english', 'english'],
  ])('%j becomes %j', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe('finding catalogues', () => {
  // Unlike the matching above, this lookup neither lower-cases nor drops the region, so "BN" and
  // "en_US" find nothing. "toString" guards against names inherited from objects being taken for
  // locales.
  it.each<[string, string | undefined]>([
    ['bn', 'bn'],
    ['en', 'en'],
    ['en_US', undefined],
    ['BN', undefined],
    ['fr', undefined],
    ['toString', undefined],
  ])('findExact(%j) gives %j', (name, found) => {
    expect(findExact(name)?.localeName).toBe(found);
    expect(messagesExistFor(name)).toBe(found !== undefined);
  });

  it('findExact gives the catalogue tables themselves', () => {
    // Each call wraps the table in a new `MessageLookup`, so identity is checked on `messages` and
    // not on the wrapper.
    expect(findExact('en')?.messages).toBe(messagesEn);
    expect(findExact('bn')?.messages).toBe(messagesBn);
  });

  it.each<[string, string | undefined]>([
    ['bn', 'bn'],
    ['bn_BD', 'bn'],
    ['en_US', 'en'],
    ['EN-gb', 'en'],
    ['fr', undefined],
    ['fr_BN', undefined],
  ])('findGeneratedMessagesFor(%j) gives %j', (name, found) => {
    expect(findGeneratedMessagesFor(name)?.localeName).toBe(found);
  });

  it('has a loader for each language that completes at once', async () => {
    expect(Object.keys(deferredLibraries).sort()).toEqual(['bn', 'en']);
    await expect(deferredLibraries.bn()).resolves.toBeUndefined();
    await expect(deferredLibraries.en()).resolves.toBeUndefined();
  });
});

describe('initializeMessages', () => {
  // "constructor" must give false: loaders are tested as own properties, so inherited names do not
  // count. A regional name such as "en_US" is registered under its language alone.
  it.each<[string, boolean, string[]]>([
    ['en', true, ['en']],
    ['bn', true, ['bn']],
    ['en_US', true, ['en']],
    ['bn-BD', true, ['bn']],
    ['BN', true, ['bn']],
    ['fr', false, []],
    ['', false, []],
    ['constructor', false, []],
  ])('%j yields %s and registers %j', async (name, found, registered) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
    expect([...registeredCatalogues().keys()]).toEqual(registered);
  });

  it('registers a catalogue once and keeps it', async () => {
    await initializeMessages('bn');
    const bangla = registeredCatalogues().get('bn');
    await initializeMessages('en');
    await expect(initializeMessages('bn_BD')).resolves.toBe(true);
    await initializeMessages('bn');
    expect([...registeredCatalogues().keys()].sort()).toEqual(['bn', 'en']);
    // Identity is the proof here: a second registration would have built a new `MessageLookup`,
    // and this comparison would fail.
    expect(registeredCatalogues().get('bn')).toBe(bangla);
  });

  it('does not change the current locale name', async () => {
    await initializeMessages('bn');
    // Switching is a separate step that `S.load` takes after registration.
    expect(currentLocaleName()).toBeUndefined();
  });
});

describe('lookupMessage', () => {
  it('sets an unset locale name to en_US and finds nothing before any registration', () => {
    // The lookup itself stores the default name, so the order of these two expectations matters.
    expect(lookupMessage('playNow')).toBeUndefined();
    expect(currentLocaleName()).toBe('en_US');
  });

  it('finds the catalogue by the language part of the current name', async () => {
    await initializeMessages('en');
    await initializeMessages('bn');
    setCurrentLocaleName('en_US');
    expect(lookupMessage('playNow')).toBe('Play Now');
    setCurrentLocaleName('bn_BD');
    expect(lookupMessage('playNow')).toBe('খেলা শুরু করুন');
    // At this level a missing key stays undefined; the English fallback belongs to `S`.
    expect(lookupMessage('offline')).toBeUndefined();
    // A name without a catalogue must also clear the remembered one, or Bangla texts would keep
    // appearing under "fr".
    setCurrentLocaleName('fr');
    expect(lookupMessage('playNow')).toBeUndefined();
  });

  it('sees a catalogue registered after a lookup under the same name found nothing', async () => {
    setCurrentLocaleName('bn');
    // This miss is remembered under "bn". Registration has to forget it, because the next lookup
    // uses the same name and would otherwise reuse the empty result.
    expect(lookupMessage('cancel')).toBeUndefined();
    await initializeMessages('bn');
    expect(lookupMessage('cancel')).toBe('বাতিল');
  });
});
