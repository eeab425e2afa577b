import type { SalesRoom } from '../models/sales_room';
import type { User } from '../models/user';
import { Launcher } from '../platform/launcher';
import { encodePrice, encodeRatio } from './format';
import { Session } from './session';

const URL_PATTERN = /^(https?|ftp):\/\/[^\s/$.?#].[^\s]*$/i;

export const CommonFunction = {
  /** The stored member (decoded once per stored text, see Session). */
  getUserInfo: (): Promise<User> => Session.member(),

  /** The stored stores in stored order; an entry without an address is left out. */
  getAllRooms: (): Promise<SalesRoom[]> => Session.stores(),

  getCurrentRoom: (roomId?: number): Promise<SalesRoom> => Session.store(roomId),

  async makePhoneCall(phone: string): Promise<void> {
    await Launcher.open(`tel:${phone}`, 'phone');
  },

  isURL(text: string): boolean {
    return URL_PATTERN.test(text);
  },

  encodePrice,
  encodeRatio,
};
