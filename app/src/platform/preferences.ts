import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug-log';

/**
 * The platform's key-value store for settings, counters and caches. Values are typed
 * (integer, boolean, text, list of texts); reads are immediate once the store is open,
 * writes are asynchronous and reach the backend in the order they were started.
 */
export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the encoded values live: Capacitor Preferences on a device, anything map-like in tests. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Decoded = number | boolean | string | string[];

/**
 * Values are kept as JSON texts, so a stored value keeps its type across runs. A text that
 * is not JSON (left by another writer) still reads as a text; a value of another type than
 * the one asked for reads as absent and stays untouched in the store.
 */
function decode(raw: string): Decoded | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
      return value;
    }
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    return raw;
  } catch {
    return raw;
  }
}

class CachedPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Decoded>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    initial: Map<string, string>,
  ) {
    for (const [key, raw] of initial) {
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  private read<T extends Decoded>(
    key: string,
    kind: string,
    test: (v: Decoded) => v is T,
  ): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (test(value)) return value;
    debugLog(`preference ${key} does not hold ${kind}; read as absent`);
    return undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (v): v is number => Number.isInteger(v));
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }
  getString(key: string): string | undefined {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string');
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, 'a list of texts', (v): v is string[] => Array.isArray(v));
    return list ? [...list] : undefined;
  }

  private write(key: string, value: Decoded): Promise<void> {
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, encoded));
  }
  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    // A failed write must not block the ones started after it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }
}

export async function openPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  return new CachedPreferenceStore(backend, await backend.loadAll());
}

/** Capacitor Preferences with its "NativeStorage" group, which puts no prefix on the keys. */
export function capacitorPreferenceBackend(): PreferenceBackend {
  const ready = Preferences.configure({ group: 'NativeStorage' });
  return {
    async loadAll() {
      await ready;
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const map = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) map.set(key, value);
      return map;
    },
    async set(key, value) {
      await ready;
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await ready;
      await Preferences.remove({ key });
    },
  };
}

/**
 * The browser's own store. It keeps the layout the preferences plugin uses in the browser (each
 * key as it is, in `localStorage`), so values written by earlier builds read the same, without
 * fetching the plugin's web code before the first screen.
 */
export function webPreferenceBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    async loadAll() {
      const map = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (value !== null) map.set(key, value);
      }
      return map;
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

/** In-memory backend for tests; `data` shows exactly what a real backend would hold. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }
  async loadAll() {
    return new Map(this.data);
  }
  async set(key: string, encoded: string) {
    this.data.set(key, encoded);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export function fakePreferenceStore(
  initial: Record<string, unknown> = {},
): Promise<PreferenceStore> {
  return openPreferenceStore(new MemoryPreferenceBackend(initial));
}
