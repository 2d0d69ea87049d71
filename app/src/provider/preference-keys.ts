import type { PreferenceStore } from '../platform/preferences';

/** The four kinds of value the preference store holds. */
export type PrefType = 'int' | 'bool' | 'text' | 'textList';

/** The TypeScript type of each kind. */
export interface PrefValues {
  int: number;
  bool: boolean;
  text: string;
  textList: readonly string[];
}
export type PrefValue<T extends PrefType> = PrefValues[T];

/**
 * One preference key: its name in the store, its kind, and the value a reader uses when the
 * key was never written. `A` is undefined for keys whose absence itself means something
 * (no token, signed out, not reported); reading those gives undefined and the reader decides.
 */
export interface PrefDef<
  T extends PrefType = PrefType,
  A extends PrefValue<T> | undefined = PrefValue<T>,
> {
  readonly key: string;
  readonly type: T;
  readonly absent: A;
}

/** A key of the given kind, with or without an absent value. */
export type AnyPrefDefOf<T extends PrefType> = PrefDef<T, PrefValue<T> | undefined>;

/** A key of any kind. */
export type AnyPrefDef =
  AnyPrefDefOf<'int'> | AnyPrefDefOf<'bool'> | AnyPrefDefOf<'text'> | AnyPrefDefOf<'textList'>;

const NO_TEXTS: readonly string[] = Object.freeze([]);

/**
 * Every key the app reads or writes. The keys carry no prefix of the app's own. Where
 * readers disagree on an absent value, `absent` is the one the app's screens and holders
 * use; analytics reports absent values as such and reads through `readStoredPref`.
 */
export const PrefKeys = {
  /** Launches, counted for the notification-permission prompt (+1 before the app shows). */
  APP_LAUNCH_COUNT_FOR_NOTIFICATION: {
    key: 'APP_LAUNCH_COUNT_FOR_NOTIFICATION',
    type: 'int',
    absent: 0,
  },
  /** Launches (+1 at every launch). */
  app_launch_count: { key: 'app_launch_count', type: 'int', absent: 0 },
  /** Launches, reported as a user property (+1 at every launch). */
  total_sessions_count: { key: 'total_sessions_count', type: 'int', absent: 0 },
  /** Local time of the latest launch, "dd/MM/yyyy hh:mm:ss"; reported as absent when missing. */
  last_seen_date: { key: 'last_seen_date', type: 'text', absent: undefined },
  /** The onboarding was completed; chooses the first screen. */
  on_boarding_previewed: { key: 'on_boarding_previewed', type: 'bool', absent: false },
  /** The service's "last_modified" of the questions at the last download, as received. */
  QUESTION_MODIFIED: { key: 'QUESTION_MODIFIED', type: 'text', absent: '' },
  /** The service's "last_modified" of the categories at the last refresh, as received. */
  CATEGORY_MODIFIED: { key: 'CATEGORY_MODIFIED', type: 'text', absent: '' },
  /** Local time of the last download of the question bank; written, never read. */
  TIME_MODIFIED: { key: 'TIME_MODIFIED', type: 'text', absent: undefined },
  /** The signed-in player's profile as JSON text; absent when signed out. */
  user: { key: 'user', type: 'text', absent: undefined },
  /** An access token left by an earlier installation; the token itself is in secure storage. */
  token: { key: 'token', type: 'text', absent: undefined },
  /**
   * Content language code, "en" or "bn". Absent reads as "en" for the service and the
   * session; analytics reports an absent language as the empty text (`readStoredPref(...) ?? ''`).
   */
  language: { key: 'language', type: 'text', absent: 'en' },
  /** The languages offered, each entry the JSON text of a `Language`. */
  languageList: { key: 'languageList', type: 'textList', absent: NO_TEXTS },
  /** Game sound on. */
  sound: { key: 'sound', type: 'bool', absent: true },
  /** Cached leaderboard, each entry the JSON text of a `UserProfile`. */
  topPlayers: { key: 'topPlayers', type: 'textList', absent: NO_TEXTS },
  /**
   * Running totals of a signed-in player's games. Absent counts as 0 when they are added
   * to; analytics reports an absent total as absent (`readStoredPref`).
   */
  total_game_played: { key: 'total_game_played', type: 'int', absent: 0 },
  total_questions: { key: 'total_questions', type: 'int', absent: 0 },
  total_correct_answers: { key: 'total_correct_answers', type: 'int', absent: 0 },
  total_wrong_answers: { key: 'total_wrong_answers', type: 'int', absent: 0 },
  /** Reported as a user property; nothing writes it, so it is always absent. */
  Leaderboard_ranking: { key: 'Leaderboard_ranking', type: 'int', absent: undefined },
  /** Reported as a user property; nothing writes it, so it is always absent. */
  score: { key: 'score', type: 'int', absent: undefined },
  /**
   * The ids of the questions of the latest rounds, oldest first, comma-separated (at most
   * `RECENT_QUESTIONS_LIMIT`): the next rounds leave them out while others remain.
   */
  recent_question_ids: { key: 'recent_question_ids', type: 'text', absent: '' },
} as const satisfies Record<string, AnyPrefDef>;

export type PrefName = keyof typeof PrefKeys;

type Reader = Pick<PreferenceStore, 'getInt' | 'getBool' | 'getString' | 'getStringList'>;
type Writer = Pick<PreferenceStore, 'setInt' | 'setBool' | 'setString' | 'setStringList'>;

const readers: { [T in PrefType]: (store: Reader, key: string) => PrefValue<T> | undefined } = {
  int: (store, key) => store.getInt(key),
  bool: (store, key) => store.getBool(key),
  text: (store, key) => store.getString(key),
  textList: (store, key) => store.getStringList(key),
};

const writers: {
  [T in PrefType]: (store: Writer, key: string, value: PrefValue<T>) => Promise<void>;
} = {
  int: (store, key, value) => store.setInt(key, value),
  bool: (store, key, value) => store.setBool(key, value),
  text: (store, key, value) => store.setString(key, value),
  textList: (store, key, value) => store.setStringList(key, value),
};

/** The stored value, or undefined when the key was never written; ignores `absent`. */
export function readStoredPref<T extends PrefType>(
  store: Reader,
  def: AnyPrefDefOf<T>,
): PrefValue<T> | undefined {
  // The table is indexed by the def's own kind, so its reader gives that kind's value.
  const read = readers[def.type] as (store: Reader, key: string) => PrefValue<T> | undefined;
  return read(store, def.key);
}

/** What reading a key gives: its kind's value, or its absent value (possibly undefined). */
export type PrefRead<D> =
  D extends PrefDef<infer T extends PrefType, infer A> ? PrefValue<T> | A : never;

/** The stored value, or the key's absent value when it was never written. */
export function readPref<D extends AnyPrefDef>(store: Reader, def: D): PrefRead<D> {
  const stored = readStoredPref<PrefType>(store, def);
  return (stored === undefined ? def.absent : stored) as PrefRead<D>;
}

/** Writes a value of the key's kind. */
export function writePref<T extends PrefType>(
  store: Writer,
  def: AnyPrefDefOf<T>,
  value: NoInfer<PrefValue<T>>,
): Promise<void> {
  const write = writers[def.type] as (
    store: Writer,
    key: string,
    value: PrefValue<T>,
  ) => Promise<void>;
  return write(store, def.key, value);
}

/** Removes the key, so that it reads as absent again. */
export function removePref(
  store: Pick<PreferenceStore, 'remove'>,
  def: AnyPrefDefOf<PrefType>,
): Promise<void> {
  return store.remove(def.key);
}
