// Deep import: the package root also loads the notification handling we do not use.
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

/** The number on the launcher icon; 0 clears it. Launchers without badges report false. */
export const Badge = {
  async set(count: number): Promise<boolean> {
    try {
      return await setBadgeCountAsync(count);
    } catch {
      return false;
    }
  },
};
