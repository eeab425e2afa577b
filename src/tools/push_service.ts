import { Config } from '../config';
import { Badge } from '../platform/badge';
import { type PushClient, type PushMessage, asksPushPermission, pushClient } from '../platform/push';

// The only key a push event is read for; anything but a whole number counts as missing.
function badgeOf(message: PushMessage): number {
  const badge = message?.badge;
  return typeof badge === 'number' && Number.isInteger(badge) && badge >= 0 ? badge : 0;
}

/** Connects the app to the push service and keeps the launcher badge in step with notifications. */
export class PushService {
  constructor(private readonly client: PushClient = pushClient()) {}

  /** Set-up; the app works without push, so every failure is dropped. */
  async init(): Promise<void> {
    try {
      await this.client.setAuth(true);
      await this.client.setup({
        appKey: Config.jpushAppKey,
        channel: Config.jpushChannel,
        production: true,
        debug: true,
      });
      if (asksPushPermission()) await this.client.requestPermission();
      await this.client.getRegistrationId();
    } catch {
      // Without push the client still works.
    }
  }

  addListener(): void {
    this.client.setHandlers({
      notificationReceived: (message) => void Badge.set(badgeOf(message)),
      notificationOpened: () => {
        void Badge.set(0);
        void this.client.setBadge(0).catch(() => undefined);
      },
      customMessage: (message) => void Badge.set(badgeOf(message)),
    });
  }

  /** Launcher badge and the service's own counter back to 0. */
  async clearBadges(): Promise<void> {
    await Badge.set(0);
    await this.client.setBadge(0).catch(() => undefined);
  }
}
