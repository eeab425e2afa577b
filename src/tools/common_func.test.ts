/*
 * Checks how the current store, the store list and the stored user are read back from preferences,
 * and which texts count as URLs. Each storage case writes JSON under the keys `userInfo` and
 * `allRooms`, then calls `CommonFunction` and compares the decoded result or expects a rejection.
 * Cases share one storage, so it is emptied before each of them. The URL cases touch no storage.
 */
import { Preferences } from '../platform/preferences';
import { CommonFunction } from './common_func';

// The jest setup's in-memory storage, reached directly to clear it and to stall a write.
const AsyncStorage = jest.requireMock<{ clear: () => Promise<void>; setItem: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);

const user = (lastRoom: number) => ({
  userId: 1,
  headImg: '',
  nickName: '小明',
  sex: '1',
  phone: '13800000000',
  version: 0,
  createTime: '2024-01-01 00:00:00',
  updateTime: '2024-01-01 00:00:00',
  isDelete: 0,
  enable: 1,
  lastRoom,
});

/**
 * The default address applies only when the argument is left out; an explicit null stays null in
 * the stored JSON.
 */
const store = (salesRoomId: number, detailAddr: string | null = `地址${salesRoomId}`) => ({
  salesRoomId,
  name: `门店${salesRoomId}`,
  detailAddr,
});

/**
 * An undefined argument leaves its key unwritten, which is how a case stands for "nothing stored".
 */
async function keep(userInfo: unknown, allRooms: unknown): Promise<void> {
  if (userInfo !== undefined) await Preferences.setString('userInfo', JSON.stringify(userInfo));
  if (allRooms !== undefined) await Preferences.setString('allRooms', JSON.stringify(allRooms));
}

beforeEach(async () => {
  Preferences.resetCacheForTests();
  await AsyncStorage.clear();
});

describe('CommonFunction.getCurrentRoom', () => {
  // An id that matches no store does not fall back to `lastRoom`: 42 with `lastRoom` 3 gives store
  // 5, the first one.
  it.each<[string, number | undefined, unknown, number]>([
    ['an id given is used whatever lastRoom is', 7, user(3), 7],
    ['an id given needs no stored user', 7, undefined, 7],
    ["without an id, the user's lastRoom", undefined, user(3), 3],
    ['lastRoom not in the list gives the first store', undefined, user(99), 5],
    ['an id not in the list gives the first store', 42, user(3), 5],
  ])('%s', async (_, id, userInfo, expected) => {
    // Store 5 comes first so that the fallback result differs from both ids looked up, 3 and 7.
    await keep(userInfo, [store(5), store(3), store(7)]);
    expect((await CommonFunction.getCurrentRoom(id)).salesRoomId).toBe(expected);
  });

  it('never picks a store without an address', async () => {
    // `lastRoom` names store 3, but its null address rules it out, so the result is store 5.
    await keep(user(3), [store(5), store(3, null)]);
    expect((await CommonFunction.getCurrentRoom()).salesRoomId).toBe(5);
  });

  it.each([
    ['the list is empty', []],
    ['no store has an address', [store(3, null)]],
  ])('fails when %s', async (_, rooms) => {
    await keep(user(3), rooms);
    await expect(CommonFunction.getCurrentRoom()).rejects.toThrow();
    await expect(CommonFunction.getCurrentRoom(3)).rejects.toThrow();
  });
});

describe('CommonFunction.getAllRooms', () => {
  it('keeps stored order and an empty address, skips a null or missing one', async () => {
    // Removes the key itself, so the JSON has no `detailAddr` at all, unlike `store(1, null)`,
    // which writes a null.
    const { detailAddr: _, ...noAddress } = store(4);
    await keep(undefined, [store(2), store(1, null), noAddress, store(3, ''), store(5)]);
    const rooms = await CommonFunction.getAllRooms();
    expect(rooms.map((r) => [r.salesRoomId, r.detailAddr])).toEqual([
      [2, '地址2'],
      [3, ''],
      [5, '地址5'],
    ]);
  });

  // One bad entry rejects the whole call, even with a valid store before it.
  it.each<[string, string | null]>([
    ['nothing is stored', null],
    ['the text is not JSON', '[{'],
    ['the value is not a list', JSON.stringify({ list: [] })],
    ['an entry is not an object', JSON.stringify([store(1), null])],
    ['an entry has a mistyped key', JSON.stringify([{ ...store(1), salesRoomId: '1' }])],
  ])('fails when %s', async (_, text) => {
    // Written directly because `keep` would stringify the text again and turn malformed JSON into
    // a valid string.
    if (text !== null) await Preferences.setString('allRooms', text);
    await expect(CommonFunction.getAllRooms()).rejects.toThrow();
  });
});

describe('CommonFunction.getUserInfo', () => {
  it('decodes the stored user', async () => {
    await keep(user(8), undefined);
    expect((await CommonFunction.getUserInfo()).lastRoom).toBe(8);
  });

  it('fails when no user is stored', async () => {
    await expect(CommonFunction.getUserInfo()).rejects.toThrow();
  });
});

describe('CommonFunction.isURL', () => {
  // The scheme matches in any letter case, but must be present, and a space in the host part fails
  // the text.
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/PATH', true],
    ['Ftp://files.example.com/x.pdf', true],
    ['www.example.com', false],
    ['example.com/path', false],
    ['http://example.com /x', false],
    ['http:// example.com', false],
    ['mailto:a@example.com', false],
    ['file:///etc/hosts', false],
    ['', false],
  ])('%j → %p', (text, expected) => {
    expect(CommonFunction.isURL(text)).toBe(expected);
  });
});
