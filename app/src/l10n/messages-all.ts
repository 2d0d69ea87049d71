// The set of message catalogues built into the app, the process-wide registry of loaded
// catalogues and the current locale name that every lookup reads.
import { messagesBn } from './messages-bn';
import { messagesEn, type MessageCatalogue, type MessageKey } from './messages-en';

/** One language's catalogue: its locale name and its table from key to message. */
export class MessageLookup {
  readonly localeName: string;
  readonly messages: Partial<MessageCatalogue>;

  constructor(localeName: string, messages: Partial<MessageCatalogue>) {
    this.localeName = localeName;
    this.messages = messages;
  }
}

type LibraryLoader = () => Promise<void>;

/** A loader per language. The catalogues are part of the app, so each completes at once. */
export const deferredLibraries: Readonly<Record<'bn' | 'en', LibraryLoader>> = {
  bn: () => Promise.resolve(),
  en: () => Promise.resolve(),
};

/** Locale name the lookups use while no locale has been loaded. */
const defaultLocaleName = 'en_US';

// Registry of loaded catalogues, from locale name to catalogue. It is set up by the first
// `initializeMessages` and only ever grows.
let registry: Map<string, MessageLookup> | undefined;
let currentLocale: string | undefined;
// The previous lookup's locale name and the catalogue it found.
let lastLookupName: string | undefined;
let lastLookup: MessageLookup | undefined;

/**
 * Matches `localeName` against a set of known names: the name itself first, then its language
 * part (the text before the first "_" or "-", in lower case). Yields the first that is known.
 */
export function matchLocaleName(
  localeName: string,
  isKnown: (name: string) => boolean,
): string | undefined {
  if (isKnown(localeName)) return localeName;
  const language = localeName.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  return isKnown(language) ? language : undefined;
}

/**
 * The canonical form of a locale name: "-" between language and region becomes "_" and a region
 * shorter than 4 characters is upper-cased ("en-us" → "en_US"). Names of 4 characters or fewer
 * stay as they are.
 */
export function canonicalLocaleName(localeName: string): string {
  if (localeName.length <= 4) return localeName;
  const separator = localeName.search(/[-_]/);
  if (separator < 0) return localeName;
  const language = localeName.slice(0, separator);
  const region = localeName.slice(separator + 1);
  return `${language}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The catalogue whose name is exactly `localeName` ("bn" or "en"), or none. */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'bn':
      return new MessageLookup('bn', messagesBn);
    case 'en':
      return new MessageLookup('en', messagesEn);
    default:
      return undefined;
  }
}

/** Whether `findExact` gives a catalogue for `localeName`; a failure counts as false. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The built-in catalogue that `localeName` matches, or none. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = matchLocaleName(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/**
 * Registers the catalogue that `localeName` matches. Yields true when there is one (also when it
 * was registered before), false when the name matches no catalogue.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const matched = matchLocaleName(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (matched === undefined) return Promise.resolve(false);

  // Completes at once; nothing to wait for.
  void deferredLibraries[matched as keyof typeof deferredLibraries]();

  registry ??= new Map();
  if (!registry.has(matched)) {
    const canonical = canonicalLocaleName(matched);
    const lookup = findGeneratedMessagesFor(canonical);
    if (lookup !== undefined) {
      registry.set(matched, lookup);
      registry.set(canonical, lookup);
      // A lookup that found nothing before may find this catalogue now.
      lastLookupName = undefined;
      lastLookup = undefined;
    }
  }
  return Promise.resolve(true);
}

/** The current locale name, or none before the first load or lookup. */
export function currentLocaleName(): string | undefined {
  return currentLocale;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLocale = localeName;
}

/** The loaded catalogues by locale name. */
export function registeredCatalogues(): ReadonlyMap<string, MessageLookup> {
  return registry ?? new Map();
}

/**
 * The current catalogue's message for `key`, or none when there is no catalogue for the current
 * locale name or it lacks the key. An unset locale name becomes "en_US".
 */
export function lookupMessage<K extends MessageKey>(key: K): MessageCatalogue[K] | undefined {
  currentLocale ??= defaultLocaleName;
  if (currentLocale !== lastLookupName) {
    const found = registry;
    const name =
      found === undefined ? undefined : matchLocaleName(currentLocale, (n) => found.has(n));
    lastLookupName = currentLocale;
    lastLookup = name === undefined ? undefined : found?.get(name);
  }
  return lastLookup?.messages[key];
}

/** Forgets every registered catalogue and the current locale name. For tests only. */
export function resetMessagesForTest(): void {
  registry = undefined;
  currentLocale = undefined;
  lastLookupName = undefined;
  lastLookup = undefined;
}
