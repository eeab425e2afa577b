import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The four keys of the app's state, and the address of the home banner's first picture of the last
// visit (fetched early on the next start; never trusted, see early_banner.ts).
export type PrefKey = 'token' | 'userInfo' | 'allRooms' | 'isFirst' | 'homeBanner';

// The token goes to the platform's secure storage on phones; web has none, so it stays in local storage.
const secure = Platform.OS !== 'web';

// One in-memory copy, so a write is visible to every later read even before it reached storage.
const cache = new Map<PrefKey, string | null>();

async function readStored(key: PrefKey): Promise<string | null> {
  if (key === 'token' && secure) return SecureStore.getItemAsync(key);
  return AsyncStorage.getItem(key);
}

async function writeStored(key: PrefKey, value: string): Promise<void> {
  if (key === 'token' && secure) return SecureStore.setItemAsync(key, value);
  return AsyncStorage.setItem(key, value);
}

async function removeStored(key: PrefKey): Promise<void> {
  if (key === 'token' && secure) return SecureStore.deleteItemAsync(key);
  return AsyncStorage.removeItem(key);
}

export const Preferences = {
  async getString(key: PrefKey): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    const value = await readStored(key);
    if (!cache.has(key)) cache.set(key, value);
    return cache.get(key) ?? null;
  },

  /** Changes the in-memory copy at once; the returned promise ends when storage has it. */
  setString(key: PrefKey, value: string): Promise<void> {
    cache.set(key, value);
    return writeStored(key, value);
  },

  /** Removes the key: later reads find nothing, at once; the returned promise ends when storage has lost it. */
  remove(key: PrefKey): Promise<void> {
    cache.set(key, null);
    return removeStored(key);
  },

  /** Tests only: forget the in-memory copy. */
  resetCacheForTests(): void {
    cache.clear();
  },
};
