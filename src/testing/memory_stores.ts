/*
 * Keeps preferences and credentials in separate Maps, which a test can seed or inspect through
 * `data` while other code uses the async methods.
 */
import type { Credentials } from '../platform/credentials/types';
import type { Preferences } from '../platform/preferences/types';

/** In-memory stand-ins for the two device stores, with their contents open to assertions. */
export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();

  async getString(key: string) {
    return this.data.get(key);
  }
  async setString(key: string, value: string) {
    this.data.set(key, value);
  }
  async getBool(key: string) {
    const v = this.data.get(key);
    // Only the exact texts that `setBool` writes count: 'TRUE', '1' or a missing key gives
    // undefined, not false.
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.data.set(key, String(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear(keep?: (key: string) => boolean) {
    // Without `keep` the optional call yields undefined, so every key goes.
    for (const key of [...this.data.keys()]) if (!keep?.(key)) this.data.delete(key);
  }
}

export class MemoryCredentials implements Credentials {
  readonly data = new Map<string, string>();

  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear(keys: readonly string[]) {
    // Unlisted keys stay, absent ones are ignored, and an empty list removes nothing.
    for (const k of keys) this.data.delete(k);
  }
}
