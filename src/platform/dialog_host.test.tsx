/*
 * Drives the real DialogHost through the same module calls the app makes, then checks what is on
 * screen and how each handle's promise settles. Hardware back presses go through a replaced
 * BackHandler whose listeners the tests call by hand. The open dialogs live in module state that
 * outlasts a rendered host, so the hooks empty it after each test. One test mounts a real
 * navigator beside the host to check that a dialog follows its page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, type HardwareBackPressEvent, Text, View } from 'react-native';

import { navigatorRef, pop, push, replaceAll, type RootParamList } from '../navigation';
import { DialogHost, closeAllDialogs, showActionSheet, showDialog } from './dialog_host';

function Body({ text }: { text: string }): React.ReactElement {
  return (
    <View>
      <Text>{text}</Text>
    </View>
  );
}

// The host's hardware back listeners, newest last (iOS has no back button, so it is driven by hand).
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
/**
 * Calls the listeners newest first and stops at the first one that returns true, the order React
 * Native uses. False means nobody took the press, so it would go on to the system's default.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    for (let i = backListeners.length - 1; i >= 0 && !handled; i--)
      handled = !!backListeners[i]({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return handled;
}

// Fake timers keep the opening animation from running on in real time after a test's checks are
// done.
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal has to work here: the host registers a new listener whenever its top dialog changes,
    // and a stale one would answer for a closed dialog.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // A dialog left open would appear in the next test's host. The close runs in act because a host
  // that is still mounted updates its state.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('showDialog', () => {
  // The empty options check the default, which must behave like an explicit true.
  it.each([
    { options: {}, closes: true },
    { options: { barrierDismissible: true }, closes: true },
    { options: { barrierDismissible: false }, closes: false },
  ])('barrier and back button with $options close it: $closes', async ({ options, closes }) => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <Body text="内容" />, options);
    });
    expect(screen.getByText('内容')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The press closes synchronously, so the result can be checked without advancing any timer.
    expect(screen.queryByText('内容') === null).toBe(closes);

    if (!closes) {
      // The back button is taken, so the page under the dialog stays, but the dialog stays too.
      expect(pressBack()).toBe(true);
      expect(screen.getByText('内容')).toBeTruthy();
      // The handle closes even a dialog that is not dismissible; that option limits only the
      // barrier and the back button.
      act(() => handle.close('done'));
      await expect(handle.closed).resolves.toBe('done');
    } else {
      // The barrier calls close without a result, so whoever awaits the dialog gets undefined.
      await expect(handle.closed).resolves.toBeUndefined();
    }
    // A listener left behind would go on swallowing back presses with no dialog on screen.
    expect(backListeners).toHaveLength(0);
  });

  it('closes the top one of stacked dialogs first', () => {
    render(<DialogHost />);
    act(() => {
      showDialog(() => <Body text="下层" />);
      showDialog((close) => (
        <Text onPress={() => close()} accessibilityRole="button">
          上层
        </Text>
      ));
    });
    // Each press closes one layer and the listener moves to the next one down. After two presses
    // none is registered, so the third returns false.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('上层')).toBeNull();
    expect(screen.getByText('下层')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('下层')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('hides while a page is pushed over its page, and closes when its page leaves the stack', async () => {
    const Stack = createNativeStackNavigator<RootParamList>();
    render(
      <>
        <NavigationContainer ref={navigatorRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LoginPage">{() => <Text>登录页</Text>}</Stack.Screen>
            <Stack.Screen name="WebViewPage">{() => <Text>网页</Text>}</Stack.Screen>
            <Stack.Screen name="MainTabs">{() => <Text>主页</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    let handle!: ReturnType<typeof showDialog>;
    // Opened once the navigator is ready, so the dialog's owner is the key of the LoginPage route,
    // the first screen.
    act(() => {
      handle = showDialog(() => <Body text="协议弹窗" />);
    });
    expect(screen.getByText('协议弹窗')).toBeTruthy();

    act(() => push('WebViewPage', { url: 'https://a.example/', title: 't' }));
    // LoginPage is still in the stack, so the entry is only hidden: its layer stays mounted with
    // display none, which the query passes over.
    expect(screen.queryByText('协议弹窗')).toBeNull();
    act(() => pop());
    expect(screen.getByText('协议弹窗')).toBeTruthy();

    // Replacing the stack drops the LoginPage key from the navigation state. That closes the
    // dialog for good and settles its promise with undefined.
    act(() => replaceAll('MainTabs'));
    expect(screen.queryByText('协议弹窗')).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });
});

describe('showActionSheet', () => {
  // Gives each sheet new mocks, so the call counts of a second sheet start from zero.
  function open() {
    const onTake = jest.fn();
    const onCancel = jest.fn();
    let handle!: ReturnType<typeof showActionSheet>;
    act(() => {
      handle = showActionSheet({
        title: '提示',
        message: '是否要退出登录？',
        actions: [
          { label: '拍照', onPress: onTake },
          { label: '退出', onPress: (close) => close(), destructive: true },
        ],
        cancel: { label: '取消', onPress: onCancel },
      });
    });
    return { onTake, onCancel, handle };
  }

  it('keeps the sheet open until an action closes it', () => {
    render(<DialogHost />);
    const { onTake } = open();
    expect(screen.getByText('是否要退出登录？')).toBeTruthy();
    // This action's mock never calls the close it is handed, so the sheet must still be there
    // afterwards.
    fireEvent.press(screen.getByText('拍照'));
    expect(onTake).toHaveBeenCalledWith(expect.any(Function));
    expect(screen.getByText('拍照')).toBeTruthy();
    fireEvent.press(screen.getByText('退出'));
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('closes from cancel (calling it) and from the barrier (not calling it)', () => {
    render(<DialogHost />);
    const first = open();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('取消')).toBeNull();
    expect(first.onCancel).toHaveBeenCalledTimes(1);

    const second = open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('取消')).toBeNull();
    // Only the cancel button runs the callback; the barrier goes straight to the entry's close.
    expect(second.onCancel).not.toHaveBeenCalled();
    expect(second.onTake).not.toHaveBeenCalled();
  });
});
