import { describe, expect, expectTypeOf, it } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
import {
  PrefKeys,
  readPref,
  readStoredPref,
  removePref,
  writePref,
  type PrefType,
} from './preference-keys';

/** A store that remembers each value with its kind and, like the real one, reads other kinds as absent. */
function memoryStore(initial: Record<string, [PrefType, unknown]> = {}) {
  const values = new Map<string, [PrefType, unknown]>(Object.entries(initial));
  const get =
    <T>(type: PrefType) =>
    (key: string): T | undefined => {
      const entry = values.get(key);
      return entry && entry[0] === type ? (entry[1] as T) : undefined;
    };
  const set =
    (type: PrefType) =>
    async (key: string, value: unknown): Promise<void> => {
      values.set(key, [type, Array.isArray(value) ? [...(value as unknown[])] : value]);
    };
  const store: PreferenceStore = {
    getInt: get<number>('int'),
    getBool: get<boolean>('bool'),
    getString: get<string>('text'),
    getStringList: get<string[]>('textList'),
    setInt: set('int'),
    setBool: set('bool'),
    setString: set('text'),
    setStringList: set('textList'),
    remove: async (key) => {
      values.delete(key);
    },
  };
  return { store, values };
}

describe('PrefKeys', () => {
  it.each([
    ['APP_LAUNCH_COUNT_FOR_NOTIFICATION', 'int', 0],
    ['app_launch_count', 'int', 0],
    ['total_sessions_count', 'int', 0],
    ['last_seen_date', 'text', undefined],
    ['on_boarding_previewed', 'bool', false],
    ['QUESTION_MODIFIED', 'text', ''],
    ['CATEGORY_MODIFIED', 'text', ''],
    ['TIME_MODIFIED', 'text', undefined],
    ['user', 'text', undefined],
    ['token', 'text', undefined],
    ['language', 'text', 'en'],
    ['languageList', 'textList', []],
    ['sound', 'bool', true],
    ['topPlayers', 'textList', []],
    ['total_game_played', 'int', 0],
    ['total_questions', 'int', 0],
    ['total_correct_answers', 'int', 0],
    ['total_wrong_answers', 'int', 0],
    ['Leaderboard_ranking', 'int', undefined],
    ['score', 'int', undefined],
    ['recent_question_ids', 'text', ''],
  ] as const)('%s is a %s key, absent as %j', (key, type, absent) => {
    const def = PrefKeys[key];
    expect(def.key).toBe(key);
    expect(def.type).toBe(type);
    expect(def.absent).toEqual(absent);
    // On a fresh installation every key reads as its absent value.
    expect(readPref(memoryStore().store, def)).toEqual(absent);
  });

  it('lists every key exactly once, under its own name', () => {
    const names = Object.keys(PrefKeys);
    expect(names).toHaveLength(21);
    expect(Object.values(PrefKeys).map((def) => def.key)).toEqual(names);
  });
});

describe('readPref, writePref and removePref', () => {
  it.each([
    [PrefKeys.sound, false],
    [PrefKeys.on_boarding_previewed, true],
    [PrefKeys.total_game_played, 12],
    [PrefKeys.QUESTION_MODIFIED, '2025-03-01T10:00:00Z'],
    [PrefKeys.user, '{"points":10,"rank":2,"ranking_group":1}'],
    [PrefKeys.languageList, ['{"code":"en","title":"English"}']],
    [PrefKeys.topPlayers, []],
  ] as const)('writes %o and reads the value back', async (def, value) => {
    const { store, values } = memoryStore();
    await writePref(store, def, value as never);
    expect(values.get(def.key)).toEqual([def.type, value]);
    expect(readPref(store, def)).toEqual(value);
  });

  it('reads a stored value in place of the absent one, even when it is falsy', async () => {
    const { store } = memoryStore({
      sound: ['bool', false],
      total_questions: ['int', 0],
      language: ['text', ''],
    });
    expect(readPref(store, PrefKeys.sound)).toBe(false);
    expect(readPref(store, PrefKeys.total_questions)).toBe(0);
    expect(readPref(store, PrefKeys.language)).toBe('');
  });

  it('reads a value of another kind as absent', () => {
    const { store } = memoryStore({ sound: ['text', 'yes'], total_game_played: ['text', '3'] });
    expect(readPref(store, PrefKeys.sound)).toBe(true);
    expect(readPref(store, PrefKeys.total_game_played)).toBe(0);
  });

  it('readStoredPref tells an absent key from its absent value', async () => {
    const { store } = memoryStore();
    expect(readStoredPref(store, PrefKeys.language)).toBeUndefined();
    expect(readStoredPref(store, PrefKeys.total_game_played)).toBeUndefined();
    await writePref(store, PrefKeys.total_game_played, 0);
    expect(readStoredPref(store, PrefKeys.total_game_played)).toBe(0);
  });

  it('sign-out removes user and token and keeps the running totals', async () => {
    const { store } = memoryStore({
      user: ['text', '{}'],
      token: ['text', 'abc'],
      total_game_played: ['int', 4],
    });
    await Promise.all([removePref(store, PrefKeys.user), removePref(store, PrefKeys.token)]);
    expect(readPref(store, PrefKeys.user)).toBeUndefined();
    expect(readPref(store, PrefKeys.token)).toBeUndefined();
    expect(readPref(store, PrefKeys.total_game_played)).toBe(4);
  });

  it('types reads and writes by the key', () => {
    const { store } = memoryStore();
    expectTypeOf(readPref(store, PrefKeys.sound)).toEqualTypeOf<boolean>();
    expectTypeOf(readPref(store, PrefKeys.app_launch_count)).toEqualTypeOf<number>();
    expectTypeOf(readPref(store, PrefKeys.language)).toEqualTypeOf<string>();
    expectTypeOf(readPref(store, PrefKeys.user)).toEqualTypeOf<string | undefined>();
    expectTypeOf(readPref(store, PrefKeys.score)).toEqualTypeOf<number | undefined>();
    expectTypeOf(readPref(store, PrefKeys.topPlayers)).toEqualTypeOf<readonly string[]>();
    // @ts-expect-error a boolean key takes no text
    void writePref(store, PrefKeys.sound, 'true');
    // @ts-expect-error a counter takes no text
    void writePref(store, PrefKeys.total_questions, '3');
  });
});
