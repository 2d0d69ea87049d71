import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { debugLog } from './debug-log';

/**
 * The platform's secure credential storage: small texts (the access token) kept apart from
 * the preference store. Keychain/Keystore on devices; in the browser an encrypted IndexedDB
 * store whose key can never be read out. Values are never logged.
 */
export interface SecureStorage {
  /** The stored value, or undefined when there is none (or it can no longer be read). */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keychain (iOS) and Keystore (Android) through the Capacitor plugin. Only for devices: the
 * plugin's web mode keeps values in clear text in localStorage.
 */
export function capacitorSecureStorage(): SecureStorage {
  return {
    async get(key) {
      return (await SecureStoragePlugin.getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await SecureStoragePlugin.setItem(key, value);
    },
    async remove(key) {
      await SecureStoragePlugin.removeItem(key);
    },
  };
}

export const SECURE_DB_NAME = 'zarelquiz-secure';
export const SECURE_DB_VERSION = 1;
/** Holds the one AES-GCM key, as a non-extractable `CryptoKey`, under `CRYPTO_KEY_ID`. */
export const KEY_STORE = 'key';
/** Holds one `EncryptedValue` per name. */
export const VALUE_STORE = 'values';
export const CRYPTO_KEY_ID = 'aes-gcm';

/** What the browser store keeps for one name: never the clear text. */
export interface EncryptedValue {
  /** 96-bit nonce, fresh for every write. */
  iv: Uint8Array<ArrayBuffer>;
  /** AES-GCM ciphertext with its tag; the name is bound in as additional data. */
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens (and on first use creates) the browser's secure-storage database. */
export function openSecureDatabase(name = SECURE_DB_NAME): Promise<IDBDatabase> {
  const open = indexedDB.open(name, SECURE_DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure storage. Values are encrypted with AES-GCM (256 bits) under a key
 * that WebCrypto generates as non-extractable; IndexedDB keeps the `CryptoKey` object itself
 * (structured clone preserves that it cannot be exported), so page scripts can use the key
 * but nothing can read its bytes. Ciphertext and nonce live in IndexedDB; nothing goes to
 * localStorage.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = SECURE_DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openSecureDatabase(this.dbName).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = await this.readKey(db);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to replace a key that another tab stored meanwhile; that one is used then.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const done = completed(tx);
    tx.objectStore(KEY_STORE).add(fresh, CRYPTO_KEY_ID);
    try {
      await done;
      return fresh;
    } catch (error) {
      const winner = await this.readKey(db);
      if (winner) return winner;
      throw error;
    }
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(KEY_STORE, 'readonly');
    const found: unknown = await request(tx.objectStore(KEY_STORE).get(CRYPTO_KEY_ID));
    return found instanceof CryptoKey ? found : undefined;
  }

  async get(name: string): Promise<string | undefined> {
    const db = await this.database();
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const stored = (await request(tx.objectStore(VALUE_STORE).get(name))) as
      EncryptedValue | undefined;
    if (!stored) return undefined;
    const key = await this.cryptoKey();
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) },
        key,
        stored.data,
      );
      return decoder.decode(clear);
    } catch {
      // The key was lost or the record altered: the value cannot be recovered.
      debugLog(`secure storage: the value of ${name} cannot be decrypted; read as absent`);
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const record: EncryptedValue = { iv, data };
    const db = await this.database();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const done = completed(tx);
    tx.objectStore(VALUE_STORE).put(record, name);
    await done;
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const done = completed(tx);
    tx.objectStore(VALUE_STORE).delete(name);
    await done;
  }

  /** Closes the database connection (tests, before deleting the database). */
  close(): void {
    const db = this.db;
    this.db = undefined;
    this.key = undefined;
    void db?.then(
      (d) => d.close(),
      () => undefined,
    );
  }
}

/** In-memory secure storage for tests; `entries` shows exactly what is stored. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
