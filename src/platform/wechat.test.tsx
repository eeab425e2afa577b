/*
 * Drives the simulated WeChat adapter with a fake screen and a fake server that write to one
 * shared list of steps, so the order of sheet and notification can be compared directly. Payment
 * outcomes arrive through a listener and not from pay itself, which is why the cases await a
 * separate promise for the answer. Later cases check that the Wechat object follows a change of
 * adapter, and that the real sheets render in DialogHost and resolve with the user's choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { instantAnimations } from '../test_support/instant_animations';
import { DialogHost } from './dialog_host';
import {
  DemoWechatAdapter,
  type PayRequest,
  type PayResponse,
  setWechatAdapter,
  Wechat,
  type WechatSimulatorServer,
  type WechatSimulatorUi,
} from './wechat';
import { wechatSimulatorSheets } from './wechat_simulator_sheets';

const REQUEST: PayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wxPREPAY',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1741570200,
  sign: 'S',
};

/**
 * The flags pick the branch a payment takes: confirm is the user's choice, known whether the
 * prepay exists, accepted whether the back end takes the notification.
 */
function simulator(confirm: boolean, known = true, accepted = true) {
  const steps: string[] = [];
  const ui: WechatSimulatorUi = {
    confirmPayment: async (sheet) => {
      steps.push(`sheet ${sheet.title} ${sheet.amount}`);
      return confirm;
    },
    showMiniProgram: (launch) => void steps.push(`mini ${launch.userName} ${launch.path}`),
  };
  const server: WechatSimulatorServer = {
    prepay: async (id) => (known ? { amount: '1500.00', title: `订单${id}` } : null),
    notify: async (id) => {
      steps.push(`notify ${id}`);
      return accepted;
    },
  };
  const adapter = new DemoWechatAdapter(ui, server);
  // Subscribed before any payment starts, so an answer cannot be missed; the promise keeps only
  // the first one.
  const answers = new Promise<PayResponse>((resolve) => adapter.onPayResponse(resolve));
  return { adapter, steps, answers };
}

describe('the WeChat simulator', () => {
  it('settles the order on the back end before it answers 0 on confirm', async () => {
    const { adapter, steps, answers } = simulator(true);
    expect(await adapter.isInstalled()).toBe(true);
    // True means only that the payment was taken; the sheet and the notification run on without
    // being awaited.
    expect(await adapter.pay(REQUEST)).toBe(true);
    expect((await answers).errCode).toBe(0);
    expect(steps).toEqual(['sheet 订单wxPREPAY 1500.00', 'notify wxPREPAY']);
  });

  // The steps show how far each payment got: an unknown prepay stops before the sheet, a cancel
  // before the notification.
  it.each([
    ['cancel answers -2 and settles nothing', false, true, true, -2, ['sheet 订单wxPREPAY 1500.00']],
    ['an unknown prepay answers -1 without a sheet', true, false, true, -1, []],
    [
      'a refused notification answers -1',
      true,
      true,
      false,
      -1,
      ['sheet 订单wxPREPAY 1500.00', 'notify wxPREPAY'],
    ],
  ])('%s', async (_, confirm, known, accepted, code, steps) => {
    const s = simulator(confirm, known, accepted);
    await s.adapter.pay(REQUEST);
    expect((await s.answers).errCode).toBe(code);
    expect(s.steps).toEqual(steps);
  });

  it('shows which mini program a phone would open', async () => {
    const { adapter, steps } = simulator(true);
    await adapter.launchMiniProgram({
      userName: 'gh_5a1c3e7f9b2d',
      path: 'pages/index/index',
      miniProgramType: 0,
    });
    expect(steps).toEqual(['mini gh_5a1c3e7f9b2d pages/index/index']);
  });

  it('hands pages the answers of the adapter in use only', async () => {
    const first = simulator(false);
    const second = simulator(false);
    const seen: number[] = [];
    // Subscribed before either adapter is set, so the subscription has to survive both changes.
    const stop = Wechat.onPayResponse((r) => seen.push(r.errCode));
    setWechatAdapter(first.adapter);
    setWechatAdapter(second.adapter);
    // The first adapter still answers its own listener, but its link to the Wechat object was cut
    // when the second was set, so seen stays empty.
    await first.adapter.pay(REQUEST);
    await first.answers;
    expect(seen).toEqual([]);
    await Wechat.pay(REQUEST);
    // The adapter calls its listeners in one synchronous pass, so seen is already filled when this
    // await continues.
    await second.answers;
    expect(seen).toEqual([-2]);
    stop();
  });
});

describe('the simulator sheets', () => {
  beforeEach(() => instantAnimations());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['确认支付', true],
    ['取消', false],
  ])('"微信支付" with the amount; "%s" answers %s', async (button, confirmed) => {
    render(<DialogHost />);
    // Starts as the opposite of the expected answer, so the case fails if confirmPayment never
    // replaces it.
    let answer: Promise<boolean> = Promise.resolve(!confirmed);
    act(() => {
      answer = wechatSimulatorSheets.confirmPayment({ amount: '1500.00', title: '力量进阶私教课' });
    });
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('力量进阶私教课\n￥1500.00')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(confirmed);
  });

  it('names the mini program and its path', () => {
    render(<DialogHost />);
    act(() =>
      wechatSimulatorSheets.showMiniProgram({
        userName: 'gh_5a1c3e7f9b2d',
        path: 'pages/index/index',
        miniProgramType: 0,
      }),
    );
    expect(screen.getByText(/小程序 gh_5a1c3e7f9b2d\s+页面 pages\/index\/index/)).toBeTruthy();
  });
});
