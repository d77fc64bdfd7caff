/*
 * Keeps each credential as its own expo-secure-store entry and turns a missing one (null) into
 * undefined.
 */
import * as SecureStore from 'expo-secure-store';

import type { Credentials } from './types';

export const credentials = {
  async get(key) {
    const v = await SecureStore.getItemAsync(key);
    return v ?? undefined;
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  // The keychain has no transaction: the entries go in turn.
  async setMany(entries) {
    // A write that throws ends the loop: entries before it stay stored, later ones are not tried.
    for (const [key, value] of entries) await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
  async clear(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
} satisfies Credentials;
