/*
 * Drives the launch sequence with scripted answers and fake time, and checks where the app goes
 * afterwards. The view asks for the member, the stores, the advertisement and the version, one
 * after the other, then waits 500 ms and replaces the navigation stack. Results are read from the
 * mocked navigation functions, the update dialog and the overlay. Most tests take BASE, change a
 * field or two, call start() and move the clock by hand. The last group covers the choice between
 * the guide and the launch view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { launchStepsDone } from '../screens';
import { replaceAll, replaceTop } from '../navigation';
import { AppInfo } from '../platform/app_info';
import { Overlay } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { api } from '../tools/requests';
import { answered } from '../test_support/request_queue';
import { userJson } from '../test_support/fixtures';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';
import { LoadingPage, LoadingView } from './loading_page';

// The jump comes 500 ms after the last step.
const JUMP_DELAY_MS = 500;

// The launcher's own check runs; only the platform's opening is stood in for.
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn() }));
/**
 * Fetches the mocked module itself, so the tests configure and inspect the same openURL that the
 * launcher calls.
 */
const Linking = jest.requireMock<{ openURL: jest.Mock }>('expo-linking');

// The launch page is driven through the request catalogue, mocked at its boundary: each operation answers
// from the script below, or, for the ordering test, when the test says so.
// The app loads the guide with the pages off the start path; here it is the guide itself.
jest.mock('../screens', () => ({
  GuidePage: jest.requireActual('./guide/guide_page').GuidePage,
  launchStepsDone: jest.fn(),
}));

jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  replaceAll: jest.fn(),
  replaceTop: jest.fn(),
}));
// The device store's jest stand-in, emptied between tests.
const deviceStore = jest.requireMock<{ clear: () => Promise<void> }>(
  '@react-native-async-storage/async-storage',
);

/**
 * Needed by the test without a token: clearing the async storage does not empty this store, so the
 * token has to be deleted here by key.
 */
const secureStore = jest.requireMock<{ deleteItemAsync: (key: string) => Promise<void> }>(
  'expo-secure-store',
);

type Script = {
  /** What the user-information request reports; 'none' is a transport failure (no report). */
  user: boolean | 'none';
  /** The store list's data (null on a failure code); 'throw' is a transport failure. */
  rooms: unknown;
  /** The advertisement list; 'none' is a failure (no callback). */
  ads: Record<string, unknown>[] | 'none';
  /** The version record; 'none' is a failure (no callback). */
  version: unknown;
};

const AD = { imgUrl: 'https://cdn.example/ad.png', linkUrl: 'https://shop.example/', id: 1 };
const STORES = [{ salesRoomId: 3, salesRoomName: '一号店' }];
/**
 * Equal to the installed version that beforeEach reports, so the version step passes without a
 * dialog unless a test changes it.
 */
const SAME_VERSION = { appVersion: '1.0.0', isForce: 0, url: 'https://dl.example/app.apk' };
/**
 * The undisturbed path: logged in, stores received, no advertisement, no update, and therefore
 * MainTabs.
 */
const BASE: Script = { user: true, rooms: STORES, ads: [], version: SAME_VERSION };

const ok = (data: unknown) => ({ retCode: 200, data });
const refused = { retCode: 500, retMessage: '服务繁忙' };

/**
 * Must run before the view is rendered, as the view starts its requests by itself. 'none' for the
 * user and 'throw' for the rooms mean that no reply arrives, whereas 'none' for the advertisement
 * or version is a reply with code 500.
 */
function script(s: Script): void {
  jest
    .spyOn(api, 'getMember')
    .mockImplementation(() =>
      answered('getMember', s.user === 'none' ? 'no reply' : s.user ? ok(userJson()) : refused),
    );
  jest
    .spyOn(api, 'getStores')
    .mockImplementation(() =>
      answered('getStores', s.rooms === 'throw' ? 'no reply' : s.rooms === null ? refused : ok(s.rooms)),
    );
  jest
    .spyOn(api, 'getAdvertisement')
    .mockImplementation(() => answered('getAdvertisement', s.ads === 'none' ? refused : ok(s.ads)));
  jest
    .spyOn(api, 'getLatestVersion')
    .mockImplementation(() => answered('getLatestVersion', s.version === 'none' ? refused : ok(s.version)));
}

/**
 * The steps are a chain of awaits, and one turn would carry it only part of the way. Ten empty
 * acts let the chain run on without moving the fake clock, so the jump timer stays pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

/**
 * DialogHost is rendered beside the view because the update prompt appears there and not inside
 * the view.
 */
async function start(): Promise<void> {
  render(
    <>
      <LoadingView />
      <DialogHost />
    </>,
  );
  await flush();
}

let openUrl: jest.Mock;

beforeEach(async () => {
  // Fake timers must be in place before the view is rendered; otherwise its delay would run on the
  // real clock.
  jest.useFakeTimers();
  Preferences.resetCacheForTests();
  await Preferences.setString('token', 'tok-1');
  jest.spyOn(AppInfo, 'version').mockReturnValue('1.0.0');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  openUrl = Linking.openURL.mockReset().mockResolvedValue(true);
  jest.mocked(replaceAll).mockClear();
  jest.mocked(replaceTop).mockClear();
  jest.mocked(launchStepsDone).mockReset();
});

afterEach(async () => {
  // Closing dialogs changes the mounted host, hence the act. It is done before the mocks and the
  // clock are restored, so no prompt is left for the next test.
  act(() => closeAllDialogs());
  Overlay.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await deviceStore.clear();
});

describe('LoadingView jump', () => {
  // Each row names a case, its change to BASE and the expected arguments of replaceAll. The first
  // row has an advertisement and still ends at the login page, so a refused user outranks it. With
  // two advertisements only the first counts, and only its picture and link are passed on.
  it.each<[string, Partial<Script>, unknown[]]>([
    ['not logged in', { user: false, ads: [AD] }, ['LoginPage']],
    ['no answer to the user request', { user: 'none' }, ['LoginPage']],
    [
      'logged in with an advertisement',
      { ads: [AD, { imgUrl: 'b', linkUrl: 'c' }] },
      ['SplashAdPage', { imgUrl: AD.imgUrl, linkUrl: AD.linkUrl }],
    ],
    ['logged in without advertisements', { ads: [] }, ['MainTabs']],
    ['advertisement request failed', { ads: 'none' }, ['MainTabs']],
    ['first advertisement without a picture address', { ads: [{ linkUrl: 'x' }] }, ['MainTabs']],
    [
      'store list failed',
      { rooms: null, ads: [AD] },
      ['SplashAdPage', { imgUrl: AD.imgUrl, linkUrl: AD.linkUrl }],
    ],
    ['store list unreachable', { rooms: 'throw' }, ['MainTabs']],
    ['no version record', { version: null }, ['MainTabs']],
    ['version request failed', { version: 'none' }, ['MainTabs']],
  ])('%s: replaces the stack 500 ms later', async (_name, change, route) => {
    script({ ...BASE, ...change });
    await start();
    // Stops at 499 ms, where nothing may have happened, then adds the last millisecond: this pins
    // the delay from both sides.
    act(() => jest.advanceTimersByTime(JUMP_DELAY_MS - 1));
    expect(replaceAll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(jest.mocked(replaceAll).mock.calls).toEqual([route]);
    expect(replaceTop).not.toHaveBeenCalled();
  });

  it.each([null, ''])(
    'with token %j goes to the login page on the next turn without a request',
    async (token) => {
      // beforeEach has stored a token, so the null case must remove it and drop the cache, or the
      // old value would still be read. The empty string is then written over it and must count as
      // no token too.
      await secureStore.deleteItemAsync('token');
      Preferences.resetCacheForTests();
      if (token !== null) await Preferences.setString('token', token);
      script(BASE);
      await start();
      expect(replaceTop).not.toHaveBeenCalled();
      // Advancing by 0 ms runs timers that are already due. The jump is thus shown to wait for a
      // timer and not to happen during the start itself.
      act(() => jest.advanceTimersByTime(0));
      expect(jest.mocked(replaceTop).mock.calls).toEqual([['LoginPage']]);
      expect(api.getMember).not.toHaveBeenCalled();
      expect(api.getLatestVersion).not.toHaveBeenCalled();
      // Ten seconds are far beyond the 500 ms delay, so the usual sequence was not started
      // alongside the login jump.
      act(() => jest.advanceTimersByTime(10_000));
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );

  it('does not jump once the page is gone', async () => {
    script(BASE);
    // Unmounts at once, while the first step is still open. The flush then lets the requests
    // finish, so that a jump scheduled by them would show up in the next ten seconds.
    render(<LoadingView />).unmount();
    await flush();
    act(() => jest.advanceTimersByTime(10_000));
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('LoadingView steps', () => {
  it('runs each step only after the previous one is over, and stores the store list first', async () => {
    const order: string[] = [];
    const release: Record<string, () => void> = {};
    // Notes that a step has begun and holds its reply back until the test calls release with the
    // same name.
    const gate = (name: string) =>
      new Promise<void>((resolve) => {
        order.push(name);
        release[name] = resolve;
      });
    jest.spyOn(api, 'getMember').mockImplementation((async () => {
      await gate('user');
      return answered('getMember', ok(userJson()));
    }) as never);
    jest.spyOn(api, 'getStores').mockImplementation((async () => {
      await gate('rooms');
      return answered('getStores', ok(STORES));
    }) as never);
    jest.spyOn(api, 'getAdvertisement').mockImplementation((async () => {
      // Reads the preference when the advertisement is requested, before its gate. The recorded
      // text therefore proves that the store list had been written by then, not merely by the end.
      order.push(`ads after allRooms=${await Preferences.getString('allRooms')}`);
      await gate('ads');
      return answered('getAdvertisement', ok([]));
    }) as never);
    jest.spyOn(api, 'getLatestVersion').mockImplementation((async (type: string) => {
      await gate(`version ${type}`);
      return answered('getLatestVersion', ok(SAME_VERSION));
    }) as never);
    // The other pages' code is asked for in the wait, after the last step: not a step itself.
    jest.mocked(launchStepsDone).mockImplementation(() => order.push('pages asked for'));

    await start();
    // At each turn the newest entry must be the step now waiting. Five seconds pass without a
    // jump, so no timeout skips an unanswered request; only the release lets the next step begin.
    for (const step of ['user', 'rooms', 'ads', 'version android_member']) {
      expect(order[order.length - 1]).toBe(step);
      act(() => jest.advanceTimersByTime(5_000));
      expect(replaceAll).not.toHaveBeenCalled();
      release[step]();
      await flush();
    }
    expect(order).toEqual([
      'user',
      'rooms',
      `ads after allRooms=${JSON.stringify(STORES)}`,
      'ads',
      'version android_member',
      'pages asked for',
    ]);
    expect(replaceAll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(JUMP_DELAY_MS));
    expect(replaceAll).toHaveBeenCalledWith('MainTabs');
  });

  // A refused list must not overwrite the stored one, which other pages may still rely on.
  it('keeps the stored store list when the request fails', async () => {
    await Preferences.setString('allRooms', '[{"salesRoomId":1}]');
    script({ ...BASE, rooms: null });
    await start();
    expect(await Preferences.getString('allRooms')).toBe('[{"salesRoomId":1}]');
  });
});

describe('LoadingView version check', () => {
  // Compared as text, '1.10.0' would sort before '1.9.0' and cause a prompt; by number 10 is
  // greater than 9. For '1.2' against '1.2.0' the missing third part counts as 0.
  it.each<[string, string, unknown]>([
    ['1.10.0', '1.9.0', 'installed newer by number'],
    ['1.2', '1.2.0', 'equal with a missing part'],
  ])('installed %s, published %s: no prompt (%s)', async (installed, published) => {
    jest.mocked(AppInfo.version).mockReturnValue(installed);
    script({ ...BASE, version: { ...SAME_VERSION, appVersion: published } });
    await start();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(JUMP_DELAY_MS));
    expect(replaceAll).toHaveBeenCalledWith('MainTabs');
  });

  // A name that gives no numbers cannot be ordered against 1.0.0, yet a forced update must not be
  // lost for that reason. The dialog shows the name as received, has no close button and holds the
  // jump for as long as it is open.
  it.each(['1.1.0-hotfix', 'v1.1', 'abc'])(
    'a forced update named %j, which cannot be read as numbers, is still shown',
    async (published) => {
      script({ ...BASE, version: { appVersion: published, isForce: 1, url: 'https://dl.example/app.apk' } });
      await start();
      expect(screen.getByTestId('update-dialog-message').props.children).toBe(
        `当前版本：1.0.0\n发现新版本${published}\n是否立即更新\n`,
      );
      expect(screen.queryByTestId('update-dialog-close')).toBeNull();
      act(() => jest.advanceTimersByTime(60_000));
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );

  // The prompt itself appears for these addresses; the refusal comes on confirming. The platform
  // must not be asked to open them, and the user gets an error text instead of silence.
  it.each([
    'javascript:alert(localStorage.token)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/a.apk',
  ])('confirming an update whose address is %j opens nothing and says "无法打开该链接"', async (url) => {
    script({ ...BASE, version: { appVersion: '1.1.0', isForce: 1, url } });
    await start();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(openUrl).not.toHaveBeenCalled();
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: '无法打开该链接' });
  });

  it('a record without a text appVersion goes on to the jump', async () => {
    // Here appVersion is the number 2, not a string. The record is passed over even though isForce
    // is 1, and the launch goes on.
    script({ ...BASE, version: { appVersion: 2, isForce: 1, url: 'https://dl.example/' } });
    await start();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(JUMP_DELAY_MS));
    expect(replaceAll).toHaveBeenCalledWith('MainTabs');
  });

  // The last part is compared as 9 against 10, so the published version is newer, although text
  // order would say the opposite. The jump waits while the prompt is open, and its 500 ms begin
  // only after it is closed.
  it('1.0.9 against 1.0.10 prompts; declining goes on to the jump', async () => {
    jest.mocked(AppInfo.version).mockReturnValue('1.0.9');
    script({ ...BASE, version: { ...SAME_VERSION, appVersion: '1.0.10' } });
    await start();
    expect(screen.getByTestId('update-dialog-message').props.children).toBe(
      '当前版本：1.0.9\n发现新版本1.0.10\n是否立即更新\n',
    );
    act(() => jest.advanceTimersByTime(10_000));
    expect(replaceAll).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('update-dialog-close'));
    await flush();
    act(() => jest.advanceTimersByTime(JUMP_DELAY_MS));
    expect(replaceAll).toHaveBeenCalledWith('MainTabs');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([0, 1])('confirming (isForce %i) opens the address and stays on the logo', async (isForce) => {
    script({ ...BASE, version: { appVersion: '1.1.0', isForce, url: 'https://dl.example/app.apk' } });
    await start();
    // The close button exists for isForce 0 and is missing for 1, so only an optional update can
    // be declined.
    expect(screen.queryByTestId('update-dialog-close') === null).toBe(isForce === 1);
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(openUrl.mock.calls).toEqual([['https://dl.example/app.apk']]);
    act(() => jest.advanceTimersByTime(60_000));
    expect(replaceAll).not.toHaveBeenCalled();
    // Confirming ends the sequence in both cases: the final step is not reached, so the other
    // pages are not asked for and no jump is scheduled.
    expect(launchStepsDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('launch-page')).toBeTruthy();
  });
});

// An absent or empty isFirst selects the guide, and '1' the launch view; the other one must not be
// on screen.
describe('LoadingPage', () => {
  it.each<[string | null, 'guide-page' | 'launch-page']>([
    [null, 'guide-page'],
    ['', 'guide-page'],
    ['1', 'launch-page'],
  ])('with isFirst %j shows %s and asks for the version with an empty type', async (isFirst, shown) => {
    if (isFirst !== null) await Preferences.setString('isFirst', isFirst);
    script(BASE);
    render(<LoadingPage />);
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'guide-page' ? 'launch-page' : 'guide-page')).toBeNull();
    // Looks at the first call because LoadingView later makes its own request with the type
    // 'android_member'.
    expect(jest.mocked(api.getLatestVersion).mock.calls[0][0]).toBe('');
  });
});
