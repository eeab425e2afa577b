// The JPush binding against stand-ins of jpush-react-native and jcore-react-native with their documented
// calls; the push service drives it as the home page does.
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';

import { Config } from '../config';
import { PushService } from '../tools/push_service';
import { Badge } from './badge';
import { JPushClient } from './jpush_native';

// `__esModule` makes the default import resolve to the `default` object. `getRegistrationID`
// answers its callback at once, so awaiting the id needs no timers.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    setLoggerEnable: jest.fn(),
    init: jest.fn(),
    getRegistrationID: jest.fn((callback: (r: { registerID: string }) => void) =>
      callback({ registerID: '1a0018970a' }),
    ),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    setBadge: jest.fn(),
  },
}));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));
jest.mock('./badge', () => ({ Badge: { set: jest.fn(async () => true) } }));

const push = jest.mocked(JPush);
const core = jest.mocked(JCore);
const launcherBadge = jest.mocked(Badge.set);

type Listener = (event: Record<string, unknown>) => void;
/**
 * Takes the handler from the first registration, so a test can play an SDK event. It must be
 * called after `addListener`, as there is no recorded call before that.
 */
const notificationListener = (): Listener =>
  push.addNotificationListener.mock.calls[0][0] as unknown as Listener;
const customListener = (): Listener => push.addCustomMessageListener.mock.calls[0][0] as unknown as Listener;

/**
 * A copy taken before the tests overwrite fields of the shared `Config` object in place;
 * `afterAll` writes these values back.
 */
const defaults = { ...Config };

beforeAll(() => Object.assign(Config, { jpushAppKey: '4f1e8a2b9c3d7e6f5a0b1c2d', jpushChannel: 'Channel' }));
afterAll(() => Object.assign(Config, defaults));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the registration id is still answered in
  // later tests.
  jest.clearAllMocks();
});

describe('set-up', () => {
  it('switches authorisation on, then sets JPush up with the key and channel for production', async () => {
    // Both mocks write to one array, which makes the order of calls across the two packages
    // checkable.
    const steps: string[] = [];
    core.setAuth.mockImplementation((on) => void steps.push(`auth ${on}`));
    push.init.mockImplementation((p) => void steps.push(`init ${p.appKey} ${p.channel} ${p.production}`));
    await new PushService(new JPushClient()).init();
    expect(steps).toEqual(['auth true', 'init 4f1e8a2b9c3d7e6f5a0b1c2d Channel true']);
    expect(push.getRegistrationID).toHaveBeenCalledTimes(1);
  });

  it('keeps the SDK log off in a release build', async () => {
    const client = new JPushClient();
    // Runs with the test environment's `__DEV__`, expected to be true; the second call passes the
    // same options, so only that flag can account for the different log setting.
    await client.setup({ appKey: 'k', channel: 'c', production: true, debug: true });
    const scope = globalThis as { __DEV__?: boolean };
    const dev = scope.__DEV__;
    scope.__DEV__ = false;
    try {
      await client.setup({ appKey: 'k', channel: 'c', production: true, debug: true });
    } finally {
      // Restored even when `setup` throws, since the global is shared with the tests that follow.
      scope.__DEV__ = dev;
    }
    expect(push.setLoggerEnable.mock.calls).toEqual([[true], [false]]);
  });

  it('answers the registration id', async () => {
    await expect(new JPushClient().getRegistrationId()).resolves.toBe('1a0018970a');
  });
});

describe('handlers', () => {
  it('are wired to the SDK once; a second home page only takes them over', () => {
    // One client serves both services: the guard against registering twice is kept per client, not
    // per service.
    const client = new JPushClient();
    new PushService(client).addListener();
    new PushService(client).addListener();
    expect(push.addNotificationListener).toHaveBeenCalledTimes(1);
    expect(push.addCustomMessageListener).toHaveBeenCalledTimes(1);
    notificationListener()({ notificationEventType: 'notificationArrived', badge: '4' });
    // A single call shows that the event was handled once despite two `addListener` calls, and
    // that the text '4' became a number.
    expect(launcherBadge.mock.calls).toEqual([[4]]);
  });

  it.each([
    [
      'an arrived notification with the iOS badge text',
      { notificationEventType: 'notificationArrived', badge: '3' },
      3,
    ],
    [
      'an arrived notification with the badge in its extras',
      { notificationEventType: 'notificationArrived', extras: { badge: '5' } },
      5,
    ],
    [
      'an arrived notification without a badge',
      { notificationEventType: 'notificationArrived', extras: {} },
      0,
    ],
    [
      'an arrived notification with a badge that is no number',
      { notificationEventType: 'notificationArrived', badge: 'x' },
      0,
    ],
    ['an opened notification', { notificationEventType: 'notificationOpened', badge: '3' }, 0],
  ])('the launcher badge follows %s', (_name, event, badge) => {
    new PushService(new JPushClient()).addListener();
    notificationListener()(event);
    // Comparing the whole call list also rules out a second badge update. A missing or non-numeric
    // badge gives 0, and opening gives 0 even though the event carries '3'.
    expect(launcherBadge.mock.calls).toEqual([[badge]]);
  });

  it('an opened notification also clears the SDK’s counter', () => {
    new PushService(new JPushClient()).addListener();
    notificationListener()({ notificationEventType: 'notificationOpened' });
    // Both counters are reset in one call, separately from the launcher badge covered by the table
    // above.
    expect(push.setBadge.mock.calls).toEqual([[{ badge: 0, appBadge: 0 }]]);
  });

  it('a custom message sets the launcher badge to its count', () => {
    new PushService(new JPushClient()).addListener();
    // Custom messages arrive through their own listener and carry the count in `extras`, again as
    // text.
    customListener()({ messageID: 'm1', content: 'x', extras: { badge: '2' } });
    expect(launcherBadge.mock.calls).toEqual([[2]]);
  });
});
