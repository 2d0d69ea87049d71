/*
 * Checks the typed preference store on top of an in-memory backend. The backend's `data` map holds
 * the raw stored text, so the tests fill it before opening a store or inspect it after writing.
 * They cover types, foreign values and the order of writes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, openPreferenceStore } from './preferences';

describe('preference store', () => {
  it('keeps each kind of value with its type across a reopen, with no key prefix', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await openPreferenceStore(backend);
    await Promise.all([
      store.setInt('app_launch_count', 3),
      store.setBool('sound', false),
      store.setString('language', 'bn'),
      store.setStringList('languageList', ['{"code":"en","title":"English"}']),
    ]);
    expect([...backend.data.keys()]).toEqual([
      'app_launch_count',
      'sound',
      'language',
      'languageList',
    ]);
    // A second store on the same backend can only know what was really written.
    const again = await openPreferenceStore(backend);
    expect(again.getInt('app_launch_count')).toBe(3);
    expect(again.getBool('sound')).toBe(false);
    expect(again.getString('language')).toBe('bn');
    expect(again.getStringList('languageList')).toEqual(['{"code":"en","title":"English"}']);
  });

  it('reads a value of another kind as absent and leaves it stored', async () => {
    const backend = new MemoryPreferenceBackend();
    // The texts are valid JSON of the wrong kind: a string for a boolean, a fraction for an
    // integer, and numbers in a list of strings.
    backend.data.set('sound', '"yes"');
    backend.data.set('app_launch_count', '2.5');
    backend.data.set('topPlayers', '[1,2]');
    const store = await openPreferenceStore(backend);
    expect(store.getBool('sound')).toBeUndefined();
    expect(store.getInt('app_launch_count')).toBeUndefined();
    expect(store.getStringList('topPlayers')).toBeUndefined();
    expect(backend.data.get('sound')).toBe('"yes"');
  });

  it('reads a plain text left by another writer as that text', async () => {
    const backend = new MemoryPreferenceBackend();
    // This is not valid JSON, so the raw text itself is the value.
    backend.data.set('token', 'abc.def');
    const store = await openPreferenceStore(backend);
    expect(store.getString('token')).toBe('abc.def');
  });

  it('writes in the order started, and a failed write does not stop later ones', async () => {
    const backend = new MemoryPreferenceBackend();
    const order: string[] = [];
    // Keeps the real method, bound to its object, before it is replaced below.
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      // The first write is the slowest; if the writes overlapped, `b` would be logged before `a`.
      await new Promise((r) => setTimeout(r, key === 'a' ? 5 : 0));
      order.push(key);
      if (key === 'b') throw new Error('disk full');
      return set(key, value);
    };
    const store = await openPreferenceStore(backend);
    const writes = [
      store.setInt('a', 1),
      store.setInt('b', 2),
      store.remove('a'),
      store.setInt('c', 3),
    ];
    // `Promise.all` would reject on `b` and hide the other outcomes.
    const outcomes = await Promise.allSettled(writes);
    // Only `set` is wrapped, so the removal leaves no mark here.
    expect(order).toEqual(['a', 'b', 'c']);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // `a` was written and then removed, and `b` failed before reaching the map.
    expect([...backend.data.keys()]).toEqual(['c']);
    expect(store.getInt('a')).toBeUndefined();
  });

  it('refuses a fractional integer', async () => {
    const store = await openPreferenceStore(new MemoryPreferenceBackend());
    await expect(store.setInt('score', 1.5)).rejects.toThrow(/integer/);
    // The refused value must not linger in the store's memory either.
    expect(store.getInt('score')).toBeUndefined();
  });
});
