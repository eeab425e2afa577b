import type { LocalNotice, PendingNotice } from './local_notifications';

// A browser tab schedules nothing: it cannot show a notice once it is closed, so reminders are off on web.
export const LocalNotifications = {
  available: false,
  limit: 0,
  async allowed(): Promise<boolean> {
    return false;
  },
  async schedule(_notice: LocalNotice): Promise<void> {},
  async cancel(_id: string): Promise<void> {},
  async pending(): Promise<PendingNotice[]> {
    return [];
  },
  listen(_opened: (data: Record<string, unknown>) => void): () => void {
    return () => undefined;
  },
};
