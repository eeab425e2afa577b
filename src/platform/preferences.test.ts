/*
 * Checks that the in-memory copy and device storage of Preferences agree, including when storage
 * is slow or never answers. Clearing the copy in mid-test stands for an app restart, because the
 * next read must then go to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { Preferences } from './preferences';

/**
 * Never settles, so a write using it stays on its way for good.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(async () => {
  Preferences.resetCacheForTests();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  // Runs last so that the clean-up calls above don't count in a test's call totals.
  jest.clearAllMocks();
});

describe('Preferences', () => {
  it('shows a write to the next read before storage has it', async () => {
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(never);
    void Preferences.setString('userInfo', '{"lastRoom":5}');
    expect(await Preferences.getString('userInfo')).toBe('{"lastRoom":5}');
    // Storage itself never got it: without the in-memory copy the read finds nothing.
    Preferences.resetCacheForTests();
    expect(await Preferences.getString('userInfo')).toBeNull();
  });

  it('keeps a write made while a read of the same key was still on its way', async () => {
    await AsyncStorage.setItem('allRooms', '["old"]');
    // Assigned as soon as getString runs, since it reaches getItem before its first await; that is
    // why release can be called right after the write.
    let release!: (value: string) => void;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const early = Preferences.getString('allRooms');
    void Preferences.setString('allRooms', '["new"]');
    release('["old"]');
    // Once the old value has arrived, getString finds the key already cached and leaves "new" in
    // place; storing it unconditionally would bring back "old".
    await early;
    expect(await Preferences.getString('allRooms')).toBe('["new"]');
  });

  it('reads back what an earlier run stored', async () => {
    await Preferences.setString('isFirst', '1');
    Preferences.resetCacheForTests();
    expect(await Preferences.getString('isFirst')).toBe('1');
    expect(await Preferences.getString('userInfo')).toBeNull();
  });

  it('keeps the token in secure storage on phones, and nothing else there', async () => {
    // The secure branch is chosen once at import from the platform, so the expectations below hold
    // only off web.
    expect(Platform.OS).toBe('ios');
    await Preferences.setString('token', 'tok-secret');
    await Preferences.setString('userInfo', '{}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'tok-secret');
    expect(await AsyncStorage.getAllKeys()).toEqual(['userInfo']);

    Preferences.resetCacheForTests();
    expect(await Preferences.getString('token')).toBe('tok-secret');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token');
  });
});
