// Deep imports, as for the badge: the package root also starts the push-token handling we do not use.
import type { NotificationResponse } from 'expo-notifications';
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

const Notifications = {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
};

export type LocalNotice = {
  /** Scheduling a notice with an id already pending replaces it. */
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  at: Date;
};

export type PendingNotice = { id: string; data: Record<string, unknown> };

const CHANNEL = 'trip-reminders';

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: '课前提醒',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** Notifications the phone shows at a set time, without the back end. */
export const LocalNotifications = {
  available: true,

  /** iOS keeps at most 64 pending notifications of an app; many Android devices cap an app's alarms at 500. */
  get limit(): number {
    return Platform.OS === 'ios' ? 64 : 500;
  },

  /** Whether notices may be shown; asks once when the member has not decided yet. */
  async allowed(): Promise<boolean> {
    try {
      const status = await Notifications.getPermissionsAsync();
      if (status.granted) return true;
      if (!status.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async schedule(notice: LocalNotice): Promise<void> {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notice.at,
        ...(Platform.OS === 'android' ? { channelId: CHANNEL } : {}),
      },
    });
  },

  cancel(id: string): Promise<void> {
    return Notifications.cancelScheduledNotificationAsync(id);
  },

  async pending(): Promise<PendingNotice[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({ id: r.identifier, data: r.content.data ?? {} }));
  },

  /**
   * Shows notices also while the app is open, and calls `opened` with the data of each one tapped,
   * including the tap that started the app. The returned function stops both.
   */
  listen(opened: (data: Record<string, unknown>) => void): () => void {
    try {
      return listenOrThrow(opened);
    } catch {
      return () => undefined;
    }
  },
};

function listenOrThrow(opened: (data: Record<string, unknown>) => void): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const deliver = (response: NotificationResponse | null) => {
    const data = response?.notification.request.content.data;
    if (data) opened(data);
  };
  const launch = Notifications.getLastNotificationResponse();
  if (launch) {
    Notifications.clearLastNotificationResponse();
    deliver(launch);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  return () => {
    subscription.remove();
    Notifications.setNotificationHandler(null);
  };
}
