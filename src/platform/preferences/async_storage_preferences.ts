/*
 * Maps typed get and set calls onto AsyncStorage's text-only store, turning a missing key into
 * undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// Booleans are kept as the texts "true"/"false" so a reader never confuses them with a string.
export const asyncStoragePreferences = {
  async getString(key) {
    const v = await AsyncStorage.getItem(key);
    return v ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const v = await AsyncStorage.getItem(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    // A missing key and any other text, such as "TRUE" or "1", both read as unset.
    return undefined;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
  async clear(keep?: (key: string) => boolean) {
    // Without `keep` the optional call gives undefined, so the negation selects every key for
    // removal.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !keep?.(key));
    if (keys.length) await AsyncStorage.multiRemove(keys);
  },
} satisfies Preferences;
