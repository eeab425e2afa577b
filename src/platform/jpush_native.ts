import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';

import type { PushClient, PushHandlers, PushMessage, PushSetup } from './push';

type JPushSdk = Pick<
  typeof JPush,
  | 'setLoggerEnable'
  | 'init'
  | 'getRegistrationID'
  | 'addNotificationListener'
  | 'addCustomMessageListener'
  | 'setBadge'
>;
type JCoreSdk = Pick<typeof JCore, 'setAuth'>;

// JPush gives the badge as text (iOS) or as an extra field; the service reads a whole number.
function badgeOf(event: Record<string, unknown>): number | undefined {
  const extras = event.extras as Record<string, unknown> | undefined;
  const raw = event.badge ?? extras?.badge;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return undefined;
}

function messageOf(event: Record<string, unknown>): PushMessage {
  const { badge: _badge, ...rest } = event;
  const badge = badgeOf(event);
  return badge === undefined ? rest : { ...rest, badge };
}

/** The JPush SDK through jpush-react-native and jcore-react-native. */
export class JPushClient implements PushClient {
  private handlers: PushHandlers | null = null;
  private wired = false;

  constructor(
    private readonly push: JPushSdk = JPush,
    private readonly core: JCoreSdk = JCore,
  ) {}

  async setAuth(enabled: boolean): Promise<void> {
    this.core.setAuth(enabled);
  }

  async setup(params: PushSetup): Promise<void> {
    // The SDK's own log is for development builds; a release logs nothing of it.
    this.push.setLoggerEnable(params.debug && __DEV__);
    // On Android the key and channel are the build's manifest placeholders; iOS takes them here.
    this.push.init({ appKey: params.appKey, channel: params.channel, production: params.production });
  }

  // JPush's iOS set-up asks for alerts, badges and sounds itself.
  async requestPermission(): Promise<void> {}

  getRegistrationId(): Promise<string> {
    return new Promise((resolve) => {
      this.push.getRegistrationID((result) => resolve(result?.registerID ?? ''));
    });
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.wired) return;
    this.wired = true;
    this.push.addNotificationListener((event) => {
      const message = messageOf(event as unknown as Record<string, unknown>);
      if (event.notificationEventType === 'notificationOpened') this.handlers?.notificationOpened(message);
      else if (event.notificationEventType === 'notificationArrived')
        this.handlers?.notificationReceived(message);
    });
    this.push.addCustomMessageListener((event) => {
      this.handlers?.customMessage(messageOf(event as unknown as Record<string, unknown>));
    });
  }

  async setBadge(count: number): Promise<void> {
    this.push.setBadge({ badge: count, appBadge: count });
  }
}
