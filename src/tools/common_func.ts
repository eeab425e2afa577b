import { SalesRoom } from '../models/sales_room';
import { User } from '../models/user';
import { Launcher } from '../platform/launcher';
import { Preferences } from '../platform/preferences';
import { encodePrice, encodeRatio } from './format';
import { showJumpToShopDialog } from './jump_to_shop_dialog';

const URL_PATTERN = /^(https?|ftp):\/\/[^\s/$.?#].[^\s]*$/i;

async function readJson(key: 'userInfo' | 'allRooms'): Promise<unknown> {
  const text = await Preferences.getString(key);
  if (text === null) throw new Error(`"${key}" is not stored`);
  return JSON.parse(text);
}

export const CommonFunction = {
  async getUserInfo(): Promise<User> {
    return User.fromJson((await readJson('userInfo')) as Record<string, unknown>);
  },

  /** The stored stores in stored order; an entry without an address is left out. */
  async getAllRooms(): Promise<SalesRoom[]> {
    return SalesRoom.listFromJson(await readJson('allRooms'));
  },

  async getCurrentRoom(roomId?: number): Promise<SalesRoom> {
    const id = roomId ?? (await CommonFunction.getUserInfo()).lastRoom;
    const rooms = await CommonFunction.getAllRooms();
    if (rooms.length === 0) throw new Error('no stores stored');
    return rooms.find((room) => room.salesRoomId === id) ?? rooms[0];
  },

  async makePhoneCall(phone: string): Promise<void> {
    await Launcher.open(`tel:${phone}`, 'phone');
  },

  isURL(text: string): boolean {
    return URL_PATTERN.test(text);
  },

  encodePrice,
  encodeRatio,

  /** The course purchase prompt after a booking refused as not bought (code 33). */
  showJumpToShopDialog,
};
