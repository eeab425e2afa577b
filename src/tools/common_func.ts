import { SalesRoom } from '../models/sales_room';
import { User } from '../models/user';
import { Launcher } from '../platform/launcher';
import { Preferences } from '../platform/preferences';
import { encodePrice, encodeRatio } from './format';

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
    const list = await readJson('allRooms');
    if (!Array.isArray(list)) throw new TypeError('"allRooms" is not a list');
    return list
      .filter((entry) => entry !== null && typeof entry === 'object' && (entry as Record<string, unknown>).detailAddr != null)
      .map((entry) => SalesRoom.fromJson(entry as Record<string, unknown>));
  },

  async getCurrentRoom(roomId?: number): Promise<SalesRoom> {
    const id = roomId ?? (await CommonFunction.getUserInfo()).lastRoom;
    const rooms = await CommonFunction.getAllRooms();
    if (rooms.length === 0) throw new Error('no stores stored');
    return rooms.find((room) => room.salesRoomId === id) ?? rooms[0];
  },

  async makePhoneCall(phone: string): Promise<void> {
    await Launcher.open(`tel:${phone}`);
  },

  isURL(text: string): boolean {
    return URL_PATTERN.test(text);
  },

  encodePrice,
  encodeRatio,
};
