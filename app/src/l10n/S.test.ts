/*
 * Checks the path from choosing a locale, through loading its catalogue, to the text an accessor
 * returns. Most keys are compared with the catalogues themselves, while a few literal texts pin
 * the exact wording. The current locale name and the registered catalogues are shared by all `S`
 * instances, so they are reset before each test, and within a test the latest load decides the
 * language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationDelegate,
  appLocalizationDelegate,
  resolveLocale,
  supportedLocales,
} from './AppLocalizationDelegate';
import { currentLocaleName, registeredCatalogues, resetMessagesForTest } from './messages-all';
import { messagesBn } from './messages-bn';
import { messagesEn, type MessageCatalogue, type MessageKey } from './messages-en';
import { S, type AppLocale } from './S';

/**
 * Drives one test case per key, so a new message is covered without a new test; one that takes an
 * argument also needs an entry in `sampleArguments`.
 */
const englishKeys = Object.keys(messagesEn) as MessageKey[];

const sampleArguments: Partial<Record<MessageKey, string | number>> = {
  aboutAppWithVersion: '1.0.5',
  correctAnswer: 'Makkah',
  percentageCorrectAnswers: 70,
  yourAnswer: 'Madinah',
};

/** What the accessor yields for `key`, calling argument messages with a sample argument. */
function accessorText(s: S, key: MessageKey): unknown {
  // Indexing runs a getter at once and yields its text, but yields a method uncalled.
  const member: unknown = (s as unknown as Record<string, unknown>)[key];
  // Taking the method out of `s` loses its receiver, so `call` passes it back in.
  return typeof member === 'function' ? member.call(s, sampleArguments[key]) : member;
}

function catalogueText(catalogue: Partial<MessageCatalogue>, key: MessageKey): string | undefined {
  const message = catalogue[key];
  // An absent message stays undefined, so a caller can fall back to English with `??`.
  if (message === undefined || typeof message === 'string') return message;
  return (message as (arg: unknown) => string)(sampleArguments[key]);
}

/** Loads `code` the way the localization scope does. */
async function loadForLanguageCode(code: string): Promise<S> {
  // Resolving comes first, so "fr" is loaded as "en" and never reaches `S.load` under its own
  // name.
  const locale = resolveLocale(code);
  expect(appLocalizationDelegate.isSupported(locale)).toBe(true);
  return appLocalizationDelegate.load(locale);
}

beforeEach(() => {
  // Without this reset a locale loaded by an earlier test would stay current, and the tests of the
  // state before the first load would depend on run order.
  resetMessagesForTest();
});

describe('S', () => {
  it('has one accessor per key and nothing else', () => {
    // Getters on a class prototype are not enumerable, so `Object.keys` would miss them.
    const members = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    // The keys are copied before sorting because `sort` works in place and the array is shared.
    expect(members.sort()).toEqual([...englishKeys].sort());
  });

  it.each(englishKeys)('%s yields the English text before the first load', (key) => {
    expect(accessorText(new S(), key)).toBe(catalogueText(messagesEn, key));
  });

  it('makes an unset locale name en_US on the first lookup', () => {
    expect(currentLocaleName()).toBeUndefined();
    // Reading the getter is the point here: the lookup itself sets the locale name, and `void`
    // discards the text.
    void new S().playNow;
    expect(currentLocaleName()).toBe('en_US');
    expect(registeredCatalogues().size).toBe(0);
  });

  it.each(englishKeys)('%s yields the English catalogue text after loading en', async (key) => {
    const s = await S.load({ languageCode: 'en' });
    expect(accessorText(s, key)).toBe(catalogueText(messagesEn, key));
  });

  it.each(englishKeys)('%s yields the Bangla text after loading bn', async (key) => {
    const s = await S.load({ languageCode: 'bn' });
    // The Bangla catalogue may lack a key, in which case the English text is expected.
    expect(accessorText(s, key)).toBe(
      catalogueText(messagesBn, key) ?? catalogueText(messagesEn, key),
    );
  });

  // The rows with an empty version pin the spacing: the text around the argument stays as it is,
  // leaving a trailing space in English and two spaces in a row in Bangla.
  it.each<[string, string, (s: S) => string, string]>([
    ['en', 'percentage', (s) => s.percentageCorrectAnswers(70), '70% correct Answers'],
    ['bn', 'percentage', (s) => s.percentageCorrectAnswers(70), '70% সঠিক উত্তরসমূহ'],
    ['en', 'version', (s) => s.aboutAppWithVersion('1.0.5'), 'About Zarel Quiz 1.0.5'],
    ['bn', 'version', (s) => s.aboutAppWithVersion('1.0.5'), 'Zarel Quiz 1.0.5 সম্পর্কে'],
    ['en', 'unknown version', (s) => s.aboutAppWithVersion(''), 'About Zarel Quiz '],
    ['bn', 'unknown version', (s) => s.aboutAppWithVersion(''), 'Zarel Quiz  সম্পর্কে'],
    ['en', 'offline', (s) => s.offline, 'Turn on Wi-Fi or mobile data'],
    ['bn', 'offline', (s) => s.offline, 'Turn on Wi-Fi or mobile data'],
    ['en', 'correct answer', (s) => s.correctAnswer('Makkah'), 'CORRECT: Makkah'],
    ['bn', 'correct answer', (s) => s.correctAnswer('Makkah'), 'সঠিক: Makkah'],
    ['en', 'your answer', (s) => s.yourAnswer('Madinah'), 'YOUR ANSWER: Madinah'],
    ['bn', 'your answer', (s) => s.yourAnswer('Madinah'), 'আপনার উত্তর: Madinah'],
    ['en', 'play now', (s) => s.playNow, 'Play Now'],
    ['bn', 'play now', (s) => s.playNow, 'খেলা শুরু করুন'],
  ])('%s: %s', async (code, _what, text, expected) => {
    expect(text(await loadForLanguageCode(code))).toBe(expected);
  });

  it.each(['ar', 'ur', 'fr', ''])('shows English for the language code %j', async (code) => {
    // Starting from Bangla proves that the second load really switches back, rather than English
    // merely being the initial state.
    await loadForLanguageCode('bn');
    const s = await loadForLanguageCode(code);
    expect(s.playNow).toBe('Play Now');
    expect(s.percentageCorrectAnswers(70)).toBe('70% correct Answers');
    // The name is "en" and not the requested code, because `resolveLocale` replaced it: "ar"
    // matches no supported locale, so the first one is used.
    expect(currentLocaleName()).toBe('en');
  });

  it('switches bn → en → bn, registering each catalogue once', async () => {
    // Made before the first load and never replaced, this instance shows that texts are looked up
    // at each read and not fixed at construction.
    const kept = new S();
    expect((await loadForLanguageCode('bn')).cancel).toBe('বাতিল');
    const bangla = registeredCatalogues().get('bn');
    expect((await loadForLanguageCode('en')).cancel).toBe('Cancel');
    expect(kept.cancel).toBe('Cancel');
    expect((await loadForLanguageCode('bn')).cancel).toBe('বাতিল');
    expect(kept.cancel).toBe('বাতিল');
    expect([...registeredCatalogues().keys()].sort()).toEqual(['bn', 'en']);
    // `toBe` compares identity, so the second Bangla load must have kept the catalogue object
    // registered by the first.
    expect(registeredCatalogues().get('bn')).toBe(bangla);
  });

  it('answers in Bangla from an accessor made directly after a switch to Bangla', async () => {
    await S.load('en');
    await S.load('bn');
    expect(new S().scorecard).toBe('স্কোরকার্ড');
    expect(new S().yourAnswer('Madinah')).toBe('আপনার উত্তর: Madinah');
  });

  it('makes the name of a locale without a catalogue current and answers in English', async () => {
    await S.load('bn');
    // Calling `S.load` directly skips `resolveLocale`, so the unsupported name itself becomes
    // current and the load still resolves.
    await expect(S.load({ languageCode: 'fr', countryCode: 'FR' })).resolves.toBeInstanceOf(S);
    expect(currentLocaleName()).toBe('fr_FR');
    expect(new S().cancel).toBe('Cancel');
    // Bangla is still registered but not used for "fr_FR", and the English fallback registers
    // nothing.
    expect([...registeredCatalogues().keys()]).toEqual(['bn']);
  });

  // Names are normalised: an empty country adds no underscore, and "bn-bd" becomes "bn_BD". A
  // regional name still finds its language's catalogue.
  it.each<[AppLocale | string, string, string]>([
    [{ languageCode: 'bn' }, 'bn', 'বাতিল'],
    [{ languageCode: 'bn', countryCode: '' }, 'bn', 'বাতিল'],
    [{ languageCode: 'bn', countryCode: 'BD' }, 'bn_BD', 'বাতিল'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Cancel'],
    ['bn-bd', 'bn_BD', 'বাতিল'],
    ['en', 'en', 'Cancel'],
  ])('load(%j) makes %j current', async (locale, name, cancel) => {
    const s = await S.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(s.cancel).toBe(cancel);
  });
});

describe('AppLocalizationDelegate', () => {
  // The country plays no part: "en_US" is cut at the separator to "en", while an empty text yields
  // an empty code and is refused.
  it.each<[AppLocale | string, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'bn', countryCode: 'BD' }, true],
    ['bn', true],
    ['en_US', true],
    [{ languageCode: 'fr' }, false],
    ['ar', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it.each<[string, string]>([
    ['en', 'en'],
    ['bn', 'bn'],
    ['bn_BD', 'bn'],
    ['ar', 'en'],
    ['', 'en'],
  ])('resolveLocale(%j) chooses %j', (code, languageCode) => {
    expect(resolveLocale(code)).toEqual({ languageCode });
  });

  it('lists English first, then Bangla', () => {
    // Order matters, since `resolveLocale` falls back to the first entry.
    expect(supportedLocales.map((locale) => locale.languageCode)).toEqual(['en', 'bn']);
  });

  it('never asks for a reload', () => {
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it('loads through S.load', async () => {
    const s = await appLocalizationDelegate.load({ languageCode: 'bn' });
    expect(s).toBeInstanceOf(S);
    expect(currentLocaleName()).toBe('bn');
    expect(s.signIn).toBe('সাইন ইন');
  });
});
