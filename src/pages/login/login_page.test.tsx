/*
 * Renders LoginPage next to DialogHost on a fake clock and drives it with taps and typed text.
 * Code requests wait in a queue until a test replies to them or fails them, so the page can be
 * examined while one is still open; the login chain is replaced by spies on api. Toasts end up in
 * a recorder and replaceAll is a mock, so outcomes are read from those two and from the drawn
 * fields. Apart from the prompt test, each test goes through show(), which clears the agreement
 * prompt away first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../test_support/render_page';
import { replaceAll } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { api } from '../../tools/requests';
import { DialogHost, closeAllDialogs } from '../../platform/dialog_host';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { answered, queueRequests, requestQueue } from '../../test_support/request_queue';
import { LoginPage } from './login_page';

// Jest hoists this above the imports, so the page gets the mock too. The rest of the navigation
// module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), replaceAll: jest.fn() }));
// The device store's jest stand-in, emptied between tests.
const deviceStore = jest.requireMock<{ clear: () => Promise<void> }>(
  '@react-native-async-storage/async-storage',
);

/**
 * Eleven digits; the refused numbers further down are near misses of this one.
 */
const PHONE = '13800138000';
const STORES = [{ salesRoomId: 3 }];

/**
 * Entries carry the kind of notice as a prefix, 'toast:' or 'info:', so a test also pins which of
 * the two the page used.
 */
const overlay = recordOverlay();
const codeRequests = () => requestQueue.of('sendLoginCode');

// The fake clock has to be in place before a page is rendered, because the prompt's zero delay and
// the countdown's interval are both started by the page.
beforeEach(() => {
  jest.useFakeTimers();
  queueRequests('sendLoginCode');
  jest.mocked(replaceAll).mockClear();
  Preferences.resetCacheForTests();
});

// The order matters: a test may have spied on the fake setInterval, so spies are undone while the
// fake clock is still installed. The other way round, restoring would put the fake functions back
// over the real ones. The store is cleared last, on real timers.
afterEach(async () => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
  await deviceStore.clear();
});

/**
 * Leaves the form with the agreement unticked, so a test that wants to log in presses the checkbox
 * itself.
 */
function show() {
  const view = renderPage(
    <>
      <LoginPage />
      <DialogHost />
    </>,
  );
  // The agreement prompt opens on the next turn; close it to reach the form.
  act(() => jest.advanceTimersByTime(0));
  fireEvent.press(screen.getByText('不同意'));
  return view;
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Found by test ID because its label switches between the request text and the seconds left.
 */
const codeButton = () => screen.getByTestId('login-code-button');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LoginPage agreement prompt', () => {
  it('opens on the next turn after the page appears; agreeing does not tick the line', () => {
    renderPage(
      <>
        <LoginPage />
        <DialogHost />
      </>,
    );
    // The page queues the prompt with a zero delay, and the fake clock has not moved yet.
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    advance(0);
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并继续'));
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    expect(screen.getByRole('checkbox')).toHaveProp('accessibilityState', { checked: false });
  });
});

describe('LoginPage fields', () => {
  it('limits the phone to 11 and the code to 6 characters, both on a phone keyboard', () => {
    show();
    expect(phoneField()).toHaveProp('maxLength', 11);
    expect(codeField()).toHaveProp('maxLength', 6);
    expect(phoneField()).toHaveProp('keyboardType', 'phone-pad');
    expect(codeField()).toHaveProp('keyboardType', 'phone-pad');
  });
});

describe('LoginPage code button', () => {
  it('first shows 59S one second after the code was sent, refusing taps from the start', () => {
    show();
    fireEvent.changeText(phoneField(), PHONE);
    // Typed beforehand so that the clearing by the tap can be seen.
    fireEvent.changeText(codeField(), '999999');
    fireEvent.press(codeButton());
    expect(codeField()).toHaveProp('value', '');
    expect(codeRequests()[0].args).toEqual([PHONE]);
    act(() => codeRequests()[0].reply(null));

    // Refused at once, although the button has not been redrawn yet.
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(1);

    advance(1000);
    expect(codeButton()).toHaveTextContent('59S');
    // 1000 + 58000 ms make 59 ticks, so 60 - 59 = 1 second is left and taps are still refused. The
    // next tick ends the count.
    advance(58000);
    expect(codeButton()).toHaveTextContent('1S');
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(1);

    advance(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(2);
  });

  it('refuses a second tap while the code request is under way', async () => {
    show();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(codeButton());
    // No countdown runs before the reply, so it is the single-flight guard that refuses this tap.
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(1);
    // A request that ends without an answer (the network failed) frees the button.
    await act(async () => codeRequests()[0].fail());
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(2);
    act(() => codeRequests()[1].reply(null));
    // Now the request is over and the running countdown does the refusing.
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(2);
  });

  it('starts no countdown when the request fails', () => {
    show();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(codeButton());
    act(() => codeRequests()[0].fail(500));
    // Long enough for a wrongly started count to show, as it would read 57S by now.
    advance(3000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.press(codeButton());
    expect(codeRequests()).toHaveLength(2);
  });

  // Empty, ten digits, a 2 in second place, and twelve digits. Cut to the field's limit of 11, the
  // last would equal PHONE and pass, so this row covers the page's own check.
  it.each(['', '1380013800', '12800138000', '138001380001'])(
    'refuses the number %j without a request',
    (phone) => {
      show();
      fireEvent.changeText(phoneField(), phone);
      fireEvent.changeText(codeField(), '123');
      fireEvent.press(codeButton());
      expect(overlay.toasts).toEqual(['toast:请输入正确的手机号']);
      // The code is cleared before the number is checked, so a refused tap empties it too.
      expect(codeField()).toHaveProp('value', '');
      expect(codeRequests()).toEqual([]);
    },
  );

  it('stops the countdown when the page is closed', () => {
    // Both spies are set before the page opens, so the single interval expected below is the
    // countdown's, and its handle can be matched with the one cleared on unmount.
    const cleared = jest.spyOn(global, 'clearInterval');
    const started = jest.spyOn(global, 'setInterval');
    const view = show();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(codeButton());
    act(() => codeRequests()[0].reply(null));
    expect(started).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value);
  });
});

describe('LoginPage login button', () => {
  // The default code has the required six characters, leaving the tick as the one thing a test may
  // still lack.
  function fill(code = '123456') {
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), code);
  }

  it('without the tick shows the agreement notice and sends nothing', () => {
    const login = jest.spyOn(api, 'logIn');
    show();
    fill();
    fireEvent.press(screen.getByText('登录'));
    expect(overlay.toasts).toEqual(['info:请阅读并同意《用户协议》和《隐私政策》']);
    expect(login).not.toHaveBeenCalled();
  });

  it.each(['', '12345', '1234567'])('with code %j asks for the code', (code) => {
    const login = jest.spyOn(api, 'logIn');
    show();
    // The tick is checked before the code; without it the agreement notice would appear instead.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(phoneField(), PHONE);
    // The field itself stops at 6 characters; the check still holds for what reaches it.
    fireEvent.changeText(codeField(), code);
    fireEvent.press(screen.getByText('登录'));
    expect(overlay.toasts).toEqual(['toast:请输入验证码']);
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in, then loads the user and the stores, and refuses a second tap meanwhile', async () => {
    const steps: string[] = [];
    // Assigned inside the mocked logIn, which stays pending until the test calls this.
    let finishLogin!: () => void;
    jest.spyOn(api, 'logIn').mockImplementation(async (phone, code) => {
      steps.push(`login ${phone} ${code}`);
      await new Promise<void>((resolve) => (finishLogin = resolve));
      return answered('logIn', { retCode: 200, data: { token: 'tok-9' } });
    });
    // Fails on purpose: the page ignores this result, so the stores must still load and the main
    // tabs still open.
    jest.spyOn(api, 'getMember').mockImplementation(() => {
      steps.push('user');
      return answered('getMember', { retCode: 500, retMessage: '服务繁忙' });
    });
    jest.spyOn(api, 'getStores').mockImplementation(() => {
      steps.push('rooms');
      return answered('getStores', { retCode: 200, data: STORES });
    });
    show();
    fireEvent.press(screen.getByRole('checkbox'));
    fill('654321');
    fireEvent.press(screen.getByText('登录'));
    fireEvent.press(screen.getByText('登录'));
    expect(steps).toEqual([`login ${PHONE} 654321`]);

    // The async act lets the rest of the chain run to its end before the checks.
    await act(async () => finishLogin());
    expect(steps).toEqual([`login ${PHONE} 654321`, 'user', 'rooms']);
    // The page does not write this key itself; it is filled on the way through the getStores
    // answer.
    expect(await Preferences.getString('allRooms')).toBe(JSON.stringify(STORES));
    expect(jest.mocked(replaceAll).mock.calls).toEqual([['MainTabs']]);
  });

  it('stays after a failed login and takes the next tap', async () => {
    const login = jest
      .spyOn(api, 'logIn')
      .mockImplementation(() => answered('logIn', { retCode: 500, retMessage: '验证码错误' }));
    const user = jest.spyOn(api, 'getMember');
    show();
    fireEvent.press(screen.getByRole('checkbox'));
    fill();
    // Awaited so that the first attempt has ended; a tap during it would be dropped and the count
    // would stay at 1.
    await act(async () => fireEvent.press(screen.getByText('登录')));
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(login).toHaveBeenCalledTimes(2);
    expect(user).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
