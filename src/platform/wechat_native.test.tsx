// The WeChat binding against a stand-in of expo-native-wechat that answers as the module does: a call
// resolves with its native event ({ success, id }), registration answers nothing once registered, and a
// payment resolves with WeChat's PayResp or rejects with "[Native Wechat]: (code) text". Each waiting
// payment takes WeChat's next answer.
import { act, waitFor } from '@testing-library/react-native';
import * as NativeWechat from 'expo-native-wechat';
import React from 'react';

import { Config, setBaseUrlForTests } from '../config';
import { MainTabs } from '../pages/main_tabs';
import { envelope, HttpTestServer } from '../test_support/http_test_server';
import { userJson } from '../test_support/fixtures';
import { renderPage } from '../test_support/render_page';
import { openMall } from '../tools/mall';
import { Loading } from './overlay';
import { Preferences } from './preferences';
import { type PayRequest, DemoWechatAdapter, setWechatAdapter, Wechat } from './wechat';
import { NativeWechatAdapter } from './wechat_native';

// Jest hoists these mocks above the imports, so the adapter under test receives the bare functions
// below. They have no behaviour of their own; beforeEach and the single tests supply it.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  requestPayment: jest.fn(),
  launchMiniProgram: jest.fn(),
}));
jest.mock('../pages/home/home_page', () => ({ HomePage: () => null }));
jest.mock('../pages/mine/mine_page', () => ({ MinePage: () => null }));

/**
 * Only the type changes here: these are the same mock functions the adapter calls.
 */
const sdk = jest.mocked(NativeWechat);

type PayOutcome = { resolve: (r: unknown) => void; reject: (e: Error) => void };
/**
 * Payments requested but not yet answered. The requestPayment mock adds to the list and
 * wechatAnswers empties it.
 */
let waiting: PayOutcome[];

/** WeChat answers every payment still waiting, as the module's shared PayResp handler does. */
function wechatAnswers(errorCode: number, errorStr: string | null): void {
  // The list is replaced as it is taken, so a later answer cannot reach the same payments again.
  const all = waiting;
  waiting = [];
  for (const payment of all) {
    // Only code 0 resolves. For any other code the number and text exist solely inside the error
    // message, e.g. "[Native Wechat]: (-2) 用户取消", and the tests below expect both back as separate
    // fields.
    if (errorCode === 0) payment.resolve({ type: 'PayResp', errorCode, errorStr, data: {} });
    else payment.reject(new Error(`[Native Wechat]: (${errorCode}) ${errorStr}`));
  }
}

const REQUEST: PayRequest = {
  appId: 'wx3f2a9c1d8e7b6a54',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1741570200,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let registered: boolean;
const SETTINGS = {
  wechatAppId: 'wx3f2a9c1d8e7b6a54',
  wechatUniversalLink: 'https://app.qiyuefang.example/wx/',
  miniProgramId: 'gh_5a1c3e7f9b2d',
};
/**
 * Copied while the module loads, before beforeAll overwrites the settings, so afterAll can put the
 * earlier values back.
 */
const defaults = { ...Config };

beforeAll(() => Object.assign(Config, SETTINGS));
afterAll(() => Object.assign(Config, defaults));

beforeEach(() => {
  waiting = [];
  registered = false;
  // The first call in a test returns a promise and later ones return plain undefined, so a caller
  // cannot count on having a promise to chain on.
  sdk.registerApp.mockReset().mockImplementation(() => {
    if (registered) return undefined;
    registered = true;
    return Promise.resolve({ success: true, id: 'r1' } as unknown as boolean);
  });
  // Left without a default answer: a test that asks whether WeChat is installed has to set one.
  sdk.isWechatInstalled.mockReset();
  sdk.launchMiniProgram.mockReset().mockResolvedValue({ success: true, id: 'm1' } as unknown as boolean);
  // The promise stays open until wechatAnswers settles it, which keeps handing over a payment
  // apart from learning its outcome.
  sdk.requestPayment
    .mockReset()
    .mockImplementation(
      () =>
        new Promise((resolve, reject) =>
          waiting.push({ resolve: resolve as (r: unknown) => void, reject }),
        ) as ReturnType<typeof sdk.requestPayment>,
    );
  // A new adapter for each test carries no payment state over. Installing it also ends the feed of
  // the previous one, so a late answer there no longer reaches subscribers.
  setWechatAdapter(new NativeWechatAdapter());
});

afterAll(() => setWechatAdapter(new DemoWechatAdapter()));

describe('registration', () => {
  let server: HttpTestServer;

  beforeAll(async () => {
    server = await HttpTestServer.start();
    server.reply(() => ({ body: envelope(200, { isVip: '0' }) }));
    setBaseUrlForTests(server.url + '/api');
  });

  afterEach(() => Loading.dismiss());
  afterAll(() => server.close());

  it('registers with the settings’ application id and universal link when the main tabs open', async () => {
    Preferences.resetCacheForTests();
    await Preferences.setString('token', 'tok-1');
    await Preferences.setString('userInfo', JSON.stringify(userJson({ lastRoom: 1 })));
    renderPage(<MainTabs />);
    await waitFor(() => expect(sdk.registerApp).toHaveBeenCalled());
    // Comparing the whole call list also proves that opening the tabs registers exactly once.
    expect(sdk.registerApp.mock.calls).toEqual([
      [{ appid: 'wx3f2a9c1d8e7b6a54', universalLink: 'https://app.qiyuefang.example/wx/' }],
    ]);
  });

  it('counts a second registration as done, as the module answers nothing to it', async () => {
    await expect(
      Wechat.register({ appId: 'wx3f2a9c1d8e7b6a54', universalLink: 'https://a.example/' }),
    ).resolves.toBe(true);
    await expect(
      Wechat.register({ appId: 'wx3f2a9c1d8e7b6a54', universalLink: 'https://a.example/' }),
    ).resolves.toBe(true);
  });
});

describe('is WeChat installed', () => {
  // The answer is an object and therefore truthy even when success is false. Using it directly as
  // a boolean would break the second row.
  it.each([
    [{ success: true, id: 'i1' }, true],
    [{ success: false, id: 'i1' }, false],
  ])('the module’s answer %p reads as %p', async (answer, installed) => {
    sdk.isWechatInstalled.mockResolvedValue(answer as unknown as boolean);
    await expect(Wechat.isInstalled()).resolves.toBe(installed);
  });

  it('an SDK failure reads as not installed', async () => {
    sdk.isWechatInstalled.mockRejectedValue(new Error('no module'));
    await expect(Wechat.isInstalled()).resolves.toBe(false);
  });
});

describe('payment', () => {
  it('hands the parameters over field by field, the timestamp as the whole seconds it is', async () => {
    // Nothing answers the payment in this test, so true can only mean that it was handed over, not
    // that it was paid.
    await expect(Wechat.pay(REQUEST)).resolves.toBe(true);
    // The number 1741570200 must arrive as text, and neither appId nor packageValue is passed on.
    expect(sdk.requestPayment.mock.calls).toEqual([
      [
        {
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: '1741570200',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ],
    ]);
  });

  it('refuses a package value the module cannot send', async () => {
    await expect(Wechat.pay({ ...REQUEST, packageValue: 'prepay_id=wx2014' })).resolves.toBe(false);
    expect(sdk.requestPayment).not.toHaveBeenCalled();
  });

  it('is refused when the module is not registered yet', async () => {
    // The mock throws synchronously instead of returning a rejected promise; this too has to end
    // as false.
    sdk.requestPayment.mockImplementation(() => {
      throw new Error('Please register SDK before invoking requestPayment');
    });
    await expect(Wechat.pay(REQUEST)).resolves.toBe(false);
  });

  it.each([
    [0, null, { errCode: 0, errStr: '' }],
    [-2, '用户取消', { errCode: -2, errStr: '用户取消' }],
    [-1, '签名错误', { errCode: -1, errStr: '签名错误' }],
  ])('WeChat’s answer %p reaches the page as its response', async (code, text, response) => {
    const seen: unknown[] = [];
    const stop = Wechat.onPayResponse((r) => seen.push(r));
    await Wechat.pay(REQUEST);
    // The async act lets the settled promise's handlers run before stop() is called. Unsubscribing
    // earlier would lose the response, as listeners are looked up when it is forwarded.
    await act(async () => wechatAnswers(code, text));
    stop();
    expect(seen).toEqual([response]);
  });

  it('gives a page one response per answer of WeChat, also after a payment left unanswered', async () => {
    const seen: number[] = [];
    const stop = Wechat.onPayResponse((r) => seen.push(r.errCode));
    await Wechat.pay(REQUEST);
    await Wechat.pay(REQUEST);
    // Two payments are waiting here, so this one answer rejects both, yet the page may see -2 only
    // once. The third payment then waits alone and gets 0, which gives [-2, 0].
    await act(async () => wechatAnswers(-2, '用户取消'));
    await Wechat.pay(REQUEST);
    await act(async () => wechatAnswers(0, null));
    stop();
    expect(seen).toEqual([-2, 0]);
  });
});

describe('the member mall', () => {
  it('launches the released mini program at its start page', async () => {
    openMall();
    // The result of openMall is not awaited, so the test polls until the launch reaches the
    // module.
    await waitFor(() => expect(sdk.launchMiniProgram).toHaveBeenCalled());
    expect(sdk.launchMiniProgram.mock.calls).toEqual([
      [{ userName: 'gh_5a1c3e7f9b2d', path: 'pages/index/index', miniProgramType: 0 }],
    ]);
    expect(sdk.launchMiniProgram.mock.calls[0][0].userName).toMatch(/^gh_/);
  });
});
