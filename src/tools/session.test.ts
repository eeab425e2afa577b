/*
 * Drives the session through the device store and back: texts go in through Preferences or
 * `keepMember`/`keepStores`, and the tests compare what `Session` then reads or publishes. The
 * decoded member and stores live in module variables that outlast a test, so the reset before each
 * one matters as much as the stored texts.
 */
import { User } from '../models/user';
import { SalesRoom } from '../models/sales_room';
import { Preferences } from '../platform/preferences';
import { storeJson, userJson } from '../test_support/fixtures';
import { Session } from './session';

const AsyncStorage = jest.requireMock<{
  clear: () => Promise<void>;
  getItem: (k: string) => Promise<string | null>;
}>('@react-native-async-storage/async-storage');

const STORES = [storeJson({ salesRoomId: 1, name: '一号店' }), storeJson({ salesRoomId: 7, name: '七号店' })];

beforeEach(async () => {
  Preferences.resetCacheForTests();
  await AsyncStorage.clear();
  // Drops only the member. A store list decoded by an earlier test stays in memory until a read
  // finds another text under "allRooms".
  await Session.forget();
});

describe('Session', () => {
  it('decodes a stored text once, and again only when the stored text changes', async () => {
    await Preferences.setString('userInfo', JSON.stringify(userJson({ nickName: '小林' })));
    const first = await Session.member();
    expect(first.nickName).toBe('小林');
    // Identity, not equality: decoding again would build a new `User`, so `toBe` fails if the
    // cached one is not reused.
    expect(await Session.member()).toBe(first);
    await Preferences.setString('userInfo', JSON.stringify(userJson({ nickName: '小周' })));
    expect((await Session.member()).nickName).toBe('小周');
  });

  it('tells subscribers of a kept member and finds the member store, persisting the record as sent', async () => {
    await Preferences.setString('allRooms', JSON.stringify(STORES));
    await Session.load();
    const heard: (string | undefined)[] = [];
    const stop = Session.subscribe(() => heard.push(Session.state().store?.name));
    const json = userJson({ lastRoom: 7 });
    // Publishing is synchronous, so the listener has run before `stop()` although nothing is
    // awaited between.
    Session.keepMember(User.fromJson(json), json);
    stop();
    expect(heard).toEqual(['七号店']);
    expect(Session.state().member?.lastRoom).toBe(7);
    expect(await AsyncStorage.getItem('userInfo')).toBe(JSON.stringify(json));
  });

  it('reads an unreadable stored member as none: the state stays empty and a read fails', async () => {
    await Preferences.setString('userInfo', '{"nickName": 3');
    await expect(Session.member()).rejects.toBeInstanceOf(Error);
    // Valid JSON this time, so the failure comes from the record's decoder, which names the key,
    // and not from `JSON.parse`.
    await Preferences.setString('userInfo', JSON.stringify(userJson({ nickName: 3 })));
    await expect(Session.member()).rejects.toThrow('User.nickName');
    expect(Session.state().member).toBeNull();
  });

  it('keeps the stored stores when the back end sends none, and falls back to the first store', async () => {
    await Preferences.setString('allRooms', JSON.stringify(STORES));
    Session.keepStores([], null);
    expect((await Session.stores()).map((s) => s.salesRoomId)).toEqual([1, 7]);
    const json = [storeJson({ salesRoomId: 9 })];
    Session.keepStores(
      json.map((s) => SalesRoom.fromJson(s)),
      json,
    );
    // Store 7 is gone from the new list, so its first entry, 9, answers. Passing the id also
    // avoids reading the member, and none is stored here.
    expect((await Session.store(7)).salesRoomId).toBe(9);
  });

  it('forgets the member on logout; the store list is no one’s and stays', async () => {
    await Preferences.setString('allRooms', JSON.stringify(STORES));
    const json = userJson();
    Session.keepMember(User.fromJson(json), json);
    await Session.forget();
    expect(Session.state().member).toBeNull();
    expect(await Preferences.getString('userInfo')).toBeNull();
    expect(await Session.stores()).toHaveLength(2);
  });
});
