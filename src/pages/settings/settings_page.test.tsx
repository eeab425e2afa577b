/*
 * Renders the settings page, presses its rows and sheets, and checks what is shown, sent and
 * stored. Each test starts under fake timers from a token and a user written to Preferences.
 * Member updates land in requestQueue, where the test itself answers or refuses them. The outcome
 * is read from the screen, from the number of UserInfoResetEvents counted in resets, or from the
 * stored values. The logout tests mount the page in a real stack, because the routes left behind
 * are part of what they check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from '../../config';
import { image } from '../../images';
import * as navigation from '../../navigation';
import { navigatorRef, push, type RootParamList } from '../../navigation';
import { DialogHost, closeAllDialogs } from '../../platform/dialog_host';
import { Preferences } from '../../platform/preferences';
import { EventBus, UserInfoResetEvent } from '../../tools/event_bus';
import { ImageHelper } from './image_choose_helper';
import { TripReminders } from '../../tools/trip_reminders';
import { Http } from '../../tools/http';
import { User } from '../../models/user';
import { userJson } from '../../test_support/fixtures';
import { api } from '../../tools/requests';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { Session } from '../../tools/session';
import { LoadingView } from '../loading_page';
import { SettingsPage } from './settings_page';

/**
 * The mocked store is read directly for the token, so those checks see what was written to the
 * device store and not a copy held by Preferences.
 */
const secureStore = jest.requireMock<{ getItemAsync: (key: string) => Promise<string | null> }>(
  'expo-secure-store',
);

type Json = Record<string, unknown>;

/**
 * The base record that tests vary by spreading, as in { ...USER, sex: '男' }. Its empty headImg
 * selects the packaged picture, and its sex '女' means that choosing '男' is a visible change.
 */
const USER = {
  userId: 7,
  headImg: '',
  nickName: '小栖',
  sex: '女',
  phone: '13800138000',
  version: 1,
  createTime: '2024-01-01 00:00:00',
  updateTime: '2024-01-01 00:00:00',
  isDelete: 0,
  enable: 1,
  lastRoom: 1,
  signature: '每天进步一点点',
};

// The member updates sent, each answered as saved (the back end's record of those fields) or refused.
const updates = () =>
  requestQueue.of('updateMember').map((call) => ({
    map: call.args[0] as Json,
    callback: (ok: boolean) => (ok ? call.reply(userJson(call.args[0] as Json)) : call.fail(500)),
  }));
/**
 * Counts UserInfoResetEvents within one test; beforeEach sets it back to zero.
 */
let resets: number;

/**
 * Lets chained promises settle: each of the five rounds runs waiting callbacks and draws the state
 * they set. It does not advance the fake clock, so work queued on a timer also needs
 * jest.runOnlyPendingTimers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function show(): Promise<void> {
  // DialogHost stands beside the page because the action sheets are drawn there. The fixed metrics
  // let SafeAreaProvider draw its children without waiting for a native measurement.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SettingsPage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await flush();
}

/**
 * Puts a record into the session as both the parsed User and its raw JSON. Tests call it where the
 * real save or picture flow is replaced and so would not keep the new record itself.
 */
function keptMember(json: Json): void {
  Session.keepMember(User.fromJson(json), json);
}

/**
 * Must run before the page is rendered. A call inside a test overwrites the USER stored by
 * beforeEach.
 */
async function storeUser(json: Json): Promise<void> {
  await Preferences.setString('userInfo', JSON.stringify(json));
}

/**
 * The bus is a single shared instance, so the subscription has to be cancelled after each test.
 * Otherwise one event in the second test would raise resets by two.
 */
let offReset: { cancel(): void };
beforeEach(async () => {
  jest.useFakeTimers();
  // The cached values go first, so the writes below start from an empty cache and not from the
  // previous test's user.
  Preferences.resetCacheForTests();
  await Preferences.setString('token', 'tok-1');
  await storeUser(USER);
  resets = 0;
  offReset = EventBus.getInstance().on(UserInfoResetEvent, () => resets++);
  queueRequests('updateMember');
});

afterEach(() => {
  offReset.cancel();
  // Sheets live in the dialog host and not in the page's state, so one left open is closed here,
  // inside act because closing redraws the host.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SettingsPage rows', () => {
  it('shows the stored name and signature under "修改资料"', async () => {
    await show();
    expect(screen.getByText('修改资料')).toBeTruthy();
    expect(screen.getByText('小栖')).toBeTruthy();
    expect(screen.getByText('每天进步一点点')).toBeTruthy();
    expect(screen.getByTestId('setting-avatar').props.source).toBe(image('images/common/1024.png'));
  });

  // Only the exact value '男' gives the male text and icon. The empty, English and unknown values
  // all fall to '女', so text and icon are checked together for each.
  it.each([
    ['男', '男', 'images/mine/icon_male.png'],
    ['女', '女', 'images/mine/icon_female.png'],
    ['', '女', 'images/mine/icon_female.png'],
    ['male', '女', 'images/mine/icon_female.png'],
    ['未知', '女', 'images/mine/icon_female.png'],
  ] as const)('sex %p shows as "%s"', async (sex, shown, icon) => {
    await storeUser({ ...USER, sex });
    await show();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('setting-sex-icon').props.source).toBe(image(icon));
  });

  it('without a readable user shows "女", the packaged picture and empty texts', async () => {
    // Taking out one key makes the whole record unreadable: the name 小栖 is still in the stored
    // JSON, yet the page must not show it.
    const { sex: _omitted, ...withoutSex } = USER;
    await storeUser(withoutSex);
    await show();
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.queryByText('小栖')).toBeNull();
    expect(screen.getByTestId('setting-avatar').props.source).toBe(image('images/common/1024.png'));
  });

  it('opens the edit pages and both agreements', async () => {
    // show mounts no navigator, so push is replaced by a recorder that goes nowhere.
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await show();
    fireEvent.press(screen.getByText('名字'));
    fireEvent.press(screen.getByText('签名'));
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    // Compares the calls in press order. The name page is handed the current name, while the
    // signature page gets no parameters.
    expect(pushed.mock.calls).toEqual([
      ['EditNamePage', { nickName: '小栖' }],
      ['EditSignaturePage'],
      ['WebViewPage', { url: Config.userAgreementUrl, title: '《用户协议》' }],
      ['WebViewPage', { url: Config.privacyPolicyUrl, title: '《隐私政策》' }],
    ]);
  });
});

describe('SettingsPage sex sheet', () => {
  it('sends the chosen sex alone, closes at once, and on success announces the change and redraws', async () => {
    await show();
    fireEvent.press(screen.getByText('性别'));
    // The row still reads '女' at this point, so the sheet holds the only '男' and getByText finds
    // exactly one.
    fireEvent.press(screen.getByText('男'));
    expect(updates().map((u) => u.map)).toEqual([{ sex: '男' }]);
    // Checked before the request is answered, which shows that the sheet does not wait for the
    // reply.
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => updates()[0].callback(true));
    // What the catalogue keeps on success.
    act(() => keptMember({ ...USER, sex: '男' }));
    act(() => jest.runOnlyPendingTimers());
    await flush();
    expect(resets).toBe(1);
    expect(screen.getByText('男')).toBeTruthy();
  });

  it('a refused change announces nothing', async () => {
    await show();
    fireEvent.press(screen.getByText('性别'));
    // '女' is on the screen twice, in the row and in the sheet. DialogHost is rendered after the
    // page, so the last match is the sheet's button.
    fireEvent.press(screen.getAllByText('女').at(-1)!);
    await act(async () => updates()[0].callback(false));
    act(() => jest.runOnlyPendingTimers());
    expect(resets).toBe(0);
  });

  it('"取消" sends nothing', async () => {
    await show();
    fireEvent.press(screen.getByText('性别'));
    fireEvent.press(screen.getByText('取消'));
    expect(updates()).toEqual([]);
  });
});

describe('SettingsPage picture', () => {
  it('after the picture flow reports back, re-reads the user and announces the change', async () => {
    let reportBack: (ok: boolean) => void = () => undefined;
    // The picker is replaced by one that only stores the callback, so the test decides when the
    // picture flow ends.
    jest.spyOn(ImageHelper.prototype, 'showPicker').mockImplementation((cb) => (reportBack = cb));
    await show();
    fireEvent.press(screen.getByLabelText('头像'));
    // The picture flow's own reload keeps the new record.
    act(() => keptMember({ ...USER, headImg: 'https://img/new.png' }));
    act(() => reportBack(true));
    act(() => jest.runOnlyPendingTimers());
    await flush();
    // The new address reaches the page through the record kept above, while the reported callback
    // accounts for the single event.
    expect(screen.getByTestId('setting-avatar').props.source).toEqual({ uri: 'https://img/new.png' });
    expect(resets).toBe(1);
  });
});

describe('SettingsPage logout and account removal', () => {
  const Stack = createNativeStackNavigator<RootParamList>();

  function Placeholder({ text }: { text: string }) {
    return <Text>{text}</Text>;
  }

  // Starts on MainTabs and then pushes the page, giving a stack of two. Only then can a test tell
  // replacing the whole stack from going back one page.
  async function showInStack(): Promise<void> {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigatorRef}>
          <Stack.Navigator
            initialRouteName="MainTabs"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="MainTabs">{() => <Placeholder text="首页" />}</Stack.Screen>
            <Stack.Screen name="SettingsPage" component={SettingsPage} />
            <Stack.Screen name="WebViewPage">{() => <Placeholder text="协议" />}</Stack.Screen>
            <Stack.Screen name="LoginPage">{() => <Placeholder text="登录页" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>,
    );
    // The container has to be mounted and settled before push can act on its navigator.
    await flush();
    act(() => push('SettingsPage'));
    await flush();
  }

  // Names from the bottom of the stack to the top, or undefined while the navigator has no state.
  const routeNames = () => navigatorRef.getRootState()?.routes.map((r) => r.name);

  // Each row gives the text to press, the question asked and the confirming button. Both entries
  // must end in the same state.
  it.each([
    ['退出登录', '是否要退出登录？', '退出'],
    ['注销', '是否要注销账号？', '注销'],
  ])(
    '"%s" asks "%s", and "%s" empties the token, forgets the member and leaves the login page alone',
    async (entry, message, action) => {
      // These spies let calls through; they are here to show at the end that neither way out sends
      // a request.
      const get = jest.spyOn(Http, 'doGet');
      const post = jest.spyOn(Http, 'doPost');
      const reminders = jest.spyOn(TripReminders, 'rebuild');
      // Two values that belong to no member are stored so the end of the test can show that they
      // survive.
      await Preferences.setString('allRooms', '[{"salesRoomId":3}]');
      await Preferences.setString('isFirst', '1');
      await showInStack();
      expect(routeNames()).toEqual(['MainTabs', 'SettingsPage']);
      fireEvent.press(screen.getByText(entry));
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // For the second row the page's button and the sheet's button both read '注销', so the last
      // match picks the one in the sheet.
      fireEvent.press(screen.getAllByText(action).at(-1)!);
      // The sign-out waits on a zero-delay timer, so the timer has to run first; the flush after
      // it lets the storage work finish and the stack be replaced.
      act(() => jest.runOnlyPendingTimers());
      await flush();
      expect(routeNames()).toEqual(['LoginPage']);
      expect(navigatorRef.canGoBack()).toBe(false);
      // The token is overwritten with an empty string and not removed, hence '' here and null for
      // the user below.
      expect(await secureStore.getItemAsync('token')).toBe('');
      // Nothing of the member is left on the device; what the launch needs stays.
      Preferences.resetCacheForTests();
      expect(await Preferences.getString('userInfo')).toBeNull();
      // One call with one argument, an empty list: the outer array holds the calls, the next one
      // the arguments.
      expect(reminders.mock.calls).toEqual([[[]]]);
      expect(await Preferences.getString('allRooms')).toBe('[{"salesRoomId":3}]');
      expect(await Preferences.getString('isFirst')).toBe('1');
      expect(get).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
    },
  );

  it('"取消" on the logout sheet keeps the token and the page', async () => {
    await showInStack();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('取消'));
    // Runs the timers to show that cancelling queued no sign-out.
    act(() => jest.runOnlyPendingTimers());
    await flush();
    expect(routeNames()).toEqual(['MainTabs', 'SettingsPage']);
    expect(await secureStore.getItemAsync('token')).toBe('tok-1');
  });

  it('after a logout, a new start of the app goes to the login page without asking the back end', async () => {
    const info = jest.spyOn(api, 'getMember');
    await showInStack();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('退出'));
    act(() => jest.runOnlyPendingTimers());
    await flush();
    screen.unmount();
    // A new run starts with nothing in memory and reads the device store.
    Preferences.resetCacheForTests();
    // The launch page is the only page then: replacing the top replaces all.
    const opened: unknown[] = [];
    // Both ways of replacing a page write to one list, so the test accepts either and still
    // notices a second navigation.
    jest.spyOn(navigation, 'replaceAll').mockImplementation((name) => void opened.push(name));
    jest.spyOn(navigation, 'replaceTop').mockImplementation((name) => void opened.push(name));
    render(<LoadingView />);
    await flush();
    // The first flush settles what mounting started, the timers then fire, and the second flush
    // settles what they started in turn.
    act(() => jest.runOnlyPendingTimers());
    await flush();
    expect(opened).toEqual(['LoginPage']);
    expect(info).not.toHaveBeenCalled();
  });
});
