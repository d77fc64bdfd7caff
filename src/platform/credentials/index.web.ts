import type { Credentials } from './types';

/**
 * The browser has no keychain: values are sealed with AES-GCM under a key that WebCrypto
 * generates as non-extractable and that lives only in IndexedDB, so the page's script can use it
 * but nothing can read it out. localStorage holds only "iv.ciphertext" in base64.
 */
const DB_NAME = 'kavuro-credentials';
const STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'kavuro.sealed.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = run(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error ?? new Error('IndexedDB transaction failed'));
        };
      }),
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function sessionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function seal(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

export const credentials = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed == null) return undefined;
    const [iv, data] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
        await sessionKey(),
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable
      // either way, so drop it rather than fail every launch.
      localStorage.removeItem(PREFIX + key);
      return undefined;
    }
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, await seal(await sessionKey(), value));
  },
  /**
   * Sealing is asynchronous and a reload may come between any two of its steps, so every value
   * is sealed first and the sealed entries then go into localStorage in one synchronous run,
   * which a reload cannot split. A write refused part-way (storage full) puts back what was there.
   */
  async setMany(entries) {
    const key = await sessionKey();
    const sealed = await Promise.all(
      entries.map(async ([k, v]) => [PREFIX + k, await seal(key, v)] as const),
    );
    const before = sealed.map(([k]) => [k, localStorage.getItem(k)] as const);
    try {
      for (const [k, v] of sealed) localStorage.setItem(k, v);
    } catch (e) {
      for (const [k, v] of before) {
        if (v == null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      }
      throw e;
    }
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async clear(keys) {
    for (const key of keys) localStorage.removeItem(PREFIX + key);
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) localStorage.removeItem(k);
    }
    // Nothing is sealed any more: forget the key too, so no trace of the session stays behind.
    keyPromise = null;
    await idb('readwrite', (s) => s.delete(KEY_ID));
  },
} satisfies Credentials;
