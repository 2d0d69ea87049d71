import { afterEach, describe, expect, it } from 'vitest';
import {
  CRYPTO_KEY_ID,
  IndexedDbSecureStorage,
  KEY_STORE,
  MemorySecureStorage,
  openSecureDatabase,
  VALUE_STORE,
  type EncryptedValue,
  type SecureStorage,
} from './secure-storage';

const TOKEN = 'tZ3n-Qx8_secret-access-token-0123456789abcdef';
let dbSeq = 0;
const opened: IndexedDbSecureStorage[] = [];

function freshStore(): { store: IndexedDbSecureStorage; dbName: string } {
  const dbName = `zarelquiz-secure-test-${Date.now()}-${++dbSeq}`;
  const store = new IndexedDbSecureStorage(dbName);
  opened.push(store);
  return { store, dbName };
}

async function readRaw(dbName: string, storeName: string, key: string): Promise<unknown> {
  const db = await openSecureDatabase(dbName);
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

afterEach(async () => {
  for (const store of opened.splice(0)) store.close();
  for (const { name } of await indexedDB.databases()) {
    if (name?.startsWith('zarelquiz-secure-test-')) indexedDB.deleteDatabase(name);
  }
  localStorage.clear();
});

describe.each([
  ['the browser store (IndexedDB, AES-GCM)', () => freshStore().store as SecureStorage],
  ['the in-memory fake', () => new MemorySecureStorage() as SecureStorage],
])('%s', (_name, make) => {
  it('keeps, replaces and removes a value', async () => {
    const store = make();
    expect(await store.get('token')).toBeUndefined();
    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
    await store.set('token', 'second');
    expect(await store.get('token')).toBe('second');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    await store.remove('token');
  });
});

describe('the browser secure storage', () => {
  it('lives in the database "zarelquiz-secure" with a key store and a value store', async () => {
    const store = new IndexedDbSecureStorage();
    opened.push(store);
    await store.set('probe', 'x');
    await store.remove('probe');
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain('zarelquiz-secure');
    const db = await openSecureDatabase();
    expect([...db.objectStoreNames].sort()).toEqual([KEY_STORE, VALUE_STORE].sort());
    db.close();
  });

  it('survives a reopen, stores only ciphertext under a non-extractable key, nothing in localStorage', async () => {
    const { store, dbName } = freshStore();
    localStorage.clear();
    await store.set('token', TOKEN);
    store.close();
    const reopened = new IndexedDbSecureStorage(dbName);
    opened.push(reopened);
    expect(await reopened.get('token')).toBe(TOKEN);

    const record = (await readRaw(dbName, VALUE_STORE, 'token')) as EncryptedValue;
    expect(record.iv).toBeInstanceOf(Uint8Array);
    expect(record.iv.byteLength).toBe(12);
    expect(Object.keys(record).sort()).toEqual(['data', 'iv']);
    expect(record.data).toBeInstanceOf(ArrayBuffer);
    const bytes = new Uint8Array(record.data);
    const plain = new TextEncoder().encode(TOKEN);
    // The ciphertext is the text's length plus the 16-byte tag, and not the text itself.
    expect(bytes.byteLength).toBe(plain.byteLength + 16);
    expect(Array.from(bytes.slice(0, plain.byteLength))).not.toEqual(Array.from(plain));
    expect(new TextDecoder().decode(bytes)).not.toContain(TOKEN.slice(0, 12));

    const key = (await readRaw(dbName, KEY_STORE, CRYPTO_KEY_ID)) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    expect(localStorage.length).toBe(0);
  });

  it('gives each write a fresh nonce and binds the ciphertext to its name', async () => {
    const { store, dbName } = freshStore();
    await store.set('token', TOKEN);
    const first = (await readRaw(dbName, VALUE_STORE, 'token')) as EncryptedValue;
    await store.set('token', TOKEN);
    const second = (await readRaw(dbName, VALUE_STORE, 'token')) as EncryptedValue;
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));

    // A record moved under another name no longer decrypts: it reads as absent.
    const db = await openSecureDatabase(dbName);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(second, 'other');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    expect(await store.get('other')).toBeUndefined();
    expect(await store.get('token')).toBe(TOKEN);
  });
});
