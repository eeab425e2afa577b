/*
 * Checks PushService against two kinds of push client. QuietPushClient delivers made-up events to
 * the registered handlers and keeps a counter, while a recording client logs the order of the
 * set-up calls and can fail at a chosen one. The launcher badge is mocked, so its call list shows
 * which values were set and in what order.
 */
import { Platform } from 'react-native';

import { Config } from '../config';
import { Badge } from '../platform/badge';
import { type PushClient, QuietPushClient } from '../platform/push';
import { PushService } from './push_service';

// The mock returns a promise, as clearBadges awaits the launcher badge before it resets the
// service counter.
jest.mock('../platform/badge', () => ({ Badge: { set: jest.fn(async () => true) } }));
const setLauncherBadge = Badge.set as jest.Mock;

// mockClear forgets the recorded calls but keeps the async implementation; the tests compare whole
// call lists, so leftovers would break them.
beforeEach(() => setLauncherBadge.mockClear());

describe('PushService handlers', () => {
  // Returns the client rather than the service, since the tests act by delivering events to it.
  function listening(): QuietPushClient {
    const client = new QuietPushClient();
    new PushService(client).addListener();
    return client;
  }

  // A missing badge sets 0 rather than leaving the old number, and the string '3' counts as
  // missing because badgeOf accepts no text.
  it.each([
    [
      'a notification with a badge',
      (c: QuietPushClient) => c.receiveNotification({ badge: 3, alert: 'x' }),
      3,
    ],
    ['a notification without a badge', (c: QuietPushClient) => c.receiveNotification({ alert: 'x' }), 0],
    [
      'a notification whose badge is not a whole number',
      (c: QuietPushClient) => c.receiveNotification({ badge: '3' }),
      0,
    ],
    ['a custom message with a badge', (c: QuietPushClient) => c.receiveCustomMessage({ badge: 7 }), 7],
    ['a custom message without a badge', (c: QuietPushClient) => c.receiveCustomMessage({}), 0],
  ])('%s sets the launcher badge', (_name, deliver, expected) => {
    // The handler calls Badge.set before returning, so the check needs no flush.
    deliver(listening());
    expect(setLauncherBadge.mock.calls).toEqual([[expected]]);
  });

  it('opening a notification clears the launcher badge and the service counter', async () => {
    const client = listening();
    client.receiveNotification({ badge: 3 });
    // Puts the counter at a non-zero value, so that the 0 at the end proves a reset. The launcher
    // badge is not touched by this.
    await client.setBadge(5);
    // The badge 3 in the opened message is ignored; opening sets 0 whatever the payload holds.
    client.openNotification({ badge: 3 });
    expect(setLauncherBadge.mock.calls).toEqual([[3], [0]]);
    expect(client.badge).toBe(0);
  });

  it('a second registration replaces the first handlers', () => {
    const client = new QuietPushClient();
    const first = new PushService(client);
    const second = new PushService(client);
    first.addListener();
    second.addListener();
    client.receiveNotification({ badge: 2 });
    // Two calls would mean that the first service's handler is still registered.
    expect(setLauncherBadge).toHaveBeenCalledTimes(1);
  });

  it('clearBadges zeroes both counters', async () => {
    const client = new QuietPushClient();
    await client.setBadge(4);
    await new PushService(client).clearBadges();
    expect(setLauncherBadge.mock.calls).toEqual([[0]]);
    expect(client.badge).toBe(0);
  });
});

describe('PushService.init', () => {
  function recording(failAt?: string): { client: PushClient; calls: string[] } {
    const calls: string[] = [];
    const step = (name: string) => async () => {
      // Recorded before the throw, so the failing step itself appears in the list.
      calls.push(name);
      if (name === failAt) throw new Error('sdk failure');
    };
    const client: PushClient = {
      setAuth: jest.fn(step('setAuth')),
      setup: jest.fn(step('setup')),
      requestPermission: jest.fn(step('requestPermission')),
      getRegistrationId: jest.fn(async () => {
        // Wrapped by hand because this step must also return an id, which `step` does not.
        await step('getRegistrationId')();
        return 'rid';
      }),
      setHandlers: jest.fn(),
      setBadge: jest.fn(async () => undefined),
    };
    return { client, calls };
  }

  const originalOS = Platform.OS;
  // Platform.OS is shared by the tests in this module, so an assigned value would carry over into
  // the next one.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it('authorises, sets up, asks permission on iOS, then asks for the registration id', async () => {
    Platform.OS = 'ios';
    const { client, calls } = recording();
    await new PushService(client).init();
    expect(calls).toEqual(['setAuth', 'setup', 'requestPermission', 'getRegistrationId']);
    expect(client.setAuth).toHaveBeenCalledWith(true);
    expect(client.setup).toHaveBeenCalledWith({
      appKey: Config.jpushAppKey,
      channel: Config.jpushChannel,
      production: true,
      debug: true,
    });
  });

  it('does not ask permission on Android', async () => {
    Platform.OS = 'android';
    const { client, calls } = recording();
    await new PushService(client).init();
    expect(calls).toEqual(['setAuth', 'setup', 'getRegistrationId']);
  });

  it('drops a set-up failure and stops there', async () => {
    Platform.OS = 'ios';
    const { client, calls } = recording('setup');
    // init catches the error, so it resolves; the call list then shows that nothing after setup
    // was tried.
    await expect(new PushService(client).init()).resolves.toBeUndefined();
    expect(calls).toEqual(['setAuth', 'setup']);
  });
});
