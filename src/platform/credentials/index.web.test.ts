/*
 * Runs the web credentials with real WebCrypto against two in-memory fakes on globalThis: a
 * localStorage that can refuse a key, and an IndexedDB that holds the sealing key. The tests share
 * both fakes and the module's cached key, so each starts by lifting the refusal and calling clear,
 * which empties the sealed entries and drops the key. They then check that stored text is
 * unreadable, and that a setMany failing while it writes or seals leaves the earlier entries
 * readable or the store unchanged.
 */
import { credentials } from './index.web';

// The store reaches localStorage and IndexedDB only when called, so they can be put in place here.
/** A localStorage whose writes can be refused, and just enough IndexedDB to keep one key. */
class FakeLocalStorage {
  readonly data = new Map<string, string>();
  refuse?: (key: string) => boolean;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    // Indexes follow insertion order, so removing an entry shifts those after it; clear counts
    // down from the end for that reason.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.refuse?.(k)) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

function fakeIndexedDb() {
  const kept = new Map<string, unknown>();
  // Callbacks wait for a later task, because the calling code assigns its handlers after the
  // request or transaction is returned.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const store = {
    get: (k: string) => ({ result: kept.get(k) }),
    put: (v: unknown, k: string) => (kept.set(k, v), { result: k }),
    delete: (k: string) => (kept.delete(k), { result: undefined }),
  };
  const db = {
    createObjectStore: () => store,
    close: () => {},
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore: () => typeof store } = { objectStore: () => store };
      later(() => tx.oncomplete?.());
      return tx;
    },
  };
  return {
    open: () => {
      // onupgradeneeded is never fired: the one store exists from the start.
      const req: { result: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = { result: db };
      later(() => req.onsuccess?.());
      return req;
    },
  };
}

const storage = new FakeLocalStorage();
Object.assign(globalThis, { localStorage: storage, indexedDB: fakeIndexedDb() });

describe('web credentials', () => {
  beforeEach(async () => {
    storage.refuse = undefined;
    await credentials.clear([]);
  });

  it('keeps values sealed and reads them back', async () => {
    await credentials.setMany([
      ['user_token', 'tok-secret'],
      ['user_json', '{"name":"Aina"}'],
    ]);
    expect([...storage.data.values()].join()).not.toMatch(/tok-secret|Aina/);
    expect([await credentials.get('user_token'), await credentials.get('user_json')]).toEqual([
      'tok-secret',
      '{"name":"Aina"}',
    ]);
  });

  it('a write refused part-way puts back the entries that were there', async () => {
    await credentials.setMany([
      ['user_token', 'old-token'],
      ['user_json', 'old-profile'],
    ]);
    // The stored key carries a prefix, hence endsWith. user_token is written before user_json is
    // refused, so the old token has to be put back.
    storage.refuse = (k) => k.endsWith('user_json');
    await expect(
      credentials.setMany([
        ['user_token', 'new-token'],
        ['user_json', 'new-profile'],
      ]),
    ).rejects.toThrow('QuotaExceededError');
    expect([await credentials.get('user_token'), await credentials.get('user_json')]).toEqual([
      'old-token',
      'old-profile',
    ]);
  });

  it('nothing is written until every value is sealed', async () => {
    const original = crypto.subtle.encrypt.bind(crypto.subtle);
    const encrypt = jest.spyOn(crypto.subtle, 'encrypt');
    // One value seals and the next fails: storing each entry as soon as it was sealed could leave
    // new-token behind.
    encrypt.mockImplementationOnce(original);
    encrypt.mockRejectedValueOnce(new Error('sealing failed'));
    const before = new Map(storage.data);
    await expect(
      credentials.setMany([
        ['user_token', 'new-token'],
        ['user_json', 'new-profile'],
      ]),
    ).rejects.toThrow('sealing failed');
    expect(storage.data).toEqual(before);
    encrypt.mockRestore();
  });
});
