// The push SDK (JPush) is reached only through a `PushClient`. The quiet client stands in where no
// native binding is installed (the web build, tests): it accepts every call, keeps the handlers and
// its badge counter, and lets a caller deliver events to those handlers. Phones get the JPush binding
// (`jpush_native.ts`), installed with `setPushClient` by the native entry (`native_bindings`).

import { Platform } from 'react-native';

/** Only iOS asks the user before notifications are shown; read at call time. */
export function asksPushPermission(): boolean {
  return Platform.OS === 'ios';
}

/** The map an SDK event delivers. */
export type PushMessage = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  notificationReceived(message: PushMessage): void;
  notificationOpened(message: PushMessage): void;
  customMessage(message: PushMessage): void;
}

export interface PushClient {
  setAuth(enabled: boolean): Promise<void>;
  setup(params: PushSetup): Promise<void>;
  requestPermission(): Promise<void>;
  getRegistrationId(): Promise<string>;
  /** Replaces any handlers set before. */
  setHandlers(handlers: PushHandlers): void;
  /** The SDK's own badge counter. */
  setBadge(count: number): Promise<void>;
}

export class QuietPushClient implements PushClient {
  authorised = false;
  setupParams: PushSetup | null = null;
  badge = 0;
  private handlers: PushHandlers | null = null;

  async setAuth(enabled: boolean): Promise<void> {
    this.authorised = enabled;
  }

  async setup(params: PushSetup): Promise<void> {
    this.setupParams = params;
  }

  async requestPermission(): Promise<void> {}

  async getRegistrationId(): Promise<string> {
    return '';
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  // Deliver an event as the SDK would.
  receiveNotification(message: PushMessage): void {
    this.handlers?.notificationReceived(message);
  }

  openNotification(message: PushMessage): void {
    this.handlers?.notificationOpened(message);
  }

  receiveCustomMessage(message: PushMessage): void {
    this.handlers?.customMessage(message);
  }
}

let client: PushClient = new QuietPushClient();

/** The SDK's single client instance. */
export function pushClient(): PushClient {
  return client;
}

export function setPushClient(next: PushClient): void {
  client = next;
}
