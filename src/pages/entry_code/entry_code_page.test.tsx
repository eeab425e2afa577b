/*
 * Drives the entry code page on a fake clock with queued requests, and checks its pure balance
 * text separately. Each test starts from the same stored member and the same time of day, opens
 * the page through `show`, then moves the clock or answers requests by their index in the queue.
 * Index 0 is the request made on opening, and later ones follow in the order they were asked. The
 * brightness and keep-awake modules are mocked so that taking and releasing them can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import QRCode from 'react-native-qrcode-svg';
import { SvgXml } from 'react-native-svg';

import { renderPage } from '../../test_support/render_page';
import { image } from '../../images';
import { User } from '../../models/user';
import { VipStatusModel } from '../../models/vip_status_model';
import { code93Svg } from '../../platform/barcode';
import { raiseBrightness } from '../../platform/brightness';
import { Session } from '../../tools/session';
import { userJson } from '../../test_support/fixtures';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { EntryCodePage, balanceLines } from './entry_code_page';

// A new code every 300 s; the clock moves every second.
const CODE_REFRESH_MS = 300000;
const CLOCK_MS = 1000;

// `restore` is made inside the factory and exported beside `raiseBrightness`, so a test can reach
// the same function that the page receives.
jest.mock('../../platform/brightness', () => {
  const restore = jest.fn(async () => undefined);
  return { raiseBrightness: jest.fn(() => restore), restore };
});
const { restore: restoreBrightness } = jest.requireMock('../../platform/brightness') as {
  restore: jest.Mock;
};

// The documented keep-awake calls, recorded.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
/**
 * Fetches the mocked module itself, giving typed access to the two recorders.
 */
const keepAwake = jest.requireMock<{ activateKeepAwakeAsync: jest.Mock; deactivateKeepAwake: jest.Mock }>(
  'expo-keep-awake',
);

/**
 * The room number 3 is what the membership request is later expected to carry.
 */
const USER = userJson({ lastRoom: 3 });

/**
 * Stores the member both as a model and as raw JSON, the way the page will find it on opening.
 */
const keep = (json: Record<string, unknown>) => Session.keepMember(User.fromJson(json), json);
/**
 * Functions, not values: the queue grows during a test, so it has to be looked up at each use.
 */
const codeRequests = () => requestQueue.of('getEntryCode');
const statusRequests = () => requestQueue.of('getMembership');

beforeEach(() => {
  // Two seconds short of 09:06, so that a few ticks carry the clock over a minute boundary.
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 5, 58) });
  queueRequests('getEntryCode', 'getMembership');
  // The member has to be stored before the page is rendered, because the page reads it once on
  // mounting.
  keep(USER);
  (raiseBrightness as jest.Mock).mockClear();
  restoreBrightness.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show() {
  const view = renderPage(<EntryCodePage />);
  // Let the stored user be read.
  await act(async () => undefined);
  return view;
}

describe('EntryCodePage timers', () => {
  it('fetches the code on opening and again every 300 s, and shows the latest one', async () => {
    await show();
    expect(codeRequests()).toHaveLength(1);
    act(() => codeRequests()[0].reply('ABC123'));
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('ABC123');

    // One millisecond before the interval ends there must be no second request; the next
    // millisecond brings it. Together the two steps pin the period to exactly 300 s.
    act(() => jest.advanceTimersByTime(CODE_REFRESH_MS - 1));
    expect(codeRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(codeRequests()).toHaveLength(2);
    act(() => codeRequests()[1].reply('XYZ789'));
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('XYZ789');

    act(() => jest.advanceTimersByTime(CODE_REFRESH_MS));
    expect(codeRequests()).toHaveLength(3);
  });

  it('moves the clock every second', async () => {
    await show();
    expect(screen.getByTestId('qr-clock')).toHaveTextContent('09:05:58');
    act(() => jest.advanceTimersByTime(CLOCK_MS));
    expect(screen.getByTestId('qr-clock')).toHaveTextContent('09:05:59');
    // From 09:05:59, two more ticks give 09:06:01, with the seconds rolling over.
    act(() => jest.advanceTimersByTime(CLOCK_MS * 2));
    expect(screen.getByTestId('qr-clock')).toHaveTextContent('09:06:01');
  });

  it('releases both timers, the screen brightness and the awake screen when closed', async () => {
    // These recorders are not cleared in `beforeEach`, so calls from earlier tests would otherwise
    // be counted here.
    keepAwake.activateKeepAwakeAsync.mockClear();
    keepAwake.deactivateKeepAwake.mockClear();
    const view = await show();
    expect(raiseBrightness).toHaveBeenCalledTimes(1);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The tag given on activation is kept, since the release has to name the same one.
    const tag = keepAwake.activateKeepAwakeAsync.mock.calls[0][0];
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    // The count is compared with the one just before closing, so timers that belong to something
    // else do not matter.
    const running = jest.getTimerCount();
    view.unmount();
    // The refresh and the clock intervals are gone.
    expect(jest.getTimerCount()).toBe(running - 2);
    // Two full refresh periods pass after closing, and the single request from opening remains the
    // only one.
    act(() => jest.advanceTimersByTime(CODE_REFRESH_MS * 2));
    expect(codeRequests()).toHaveLength(1);
    expect(restoreBrightness).toHaveBeenCalledTimes(1);
    // Lets pending promises settle first, as the keep-awake release is asynchronous.
    await act(async () => undefined);
    expect(keepAwake.deactivateKeepAwake.mock.calls).toEqual([[tag]]);
  });

  it('shows no code that arrives late: neither after a newer one was asked for, nor after closing', async () => {
    const view = await show();
    act(() => jest.advanceTimersByTime(300000));
    expect(codeRequests()).toHaveLength(2);
    // The answers come in reverse: the newer request first, then the older one, whose code must
    // not overwrite it.
    act(() => codeRequests()[1].reply('NEW456'));
    act(() => codeRequests()[0].reply('OLD123'));
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('NEW456');

    // Leaves request 2 unanswered when the page closes. Reopening makes request 3, so the late
    // answer to 2 belongs to a page that is gone.
    act(() => jest.advanceTimersByTime(300000));
    view.unmount();
    // The page opened again shows only its own code.
    await show();
    act(() => codeRequests()[2].reply('LATE789'));
    expect(screen.queryByText('LATE789')).toBeNull();
    act(() => codeRequests()[3].reply('MINE000'));
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('MINE000');
  });
});

describe('EntryCodePage content', () => {
  it('asks the status for the stored store, refetches on "刷新二维码", and shows the logo without an avatar', async () => {
    await show();
    // One status request with the single argument 3, the stored member's room.
    expect(statusRequests().map((r) => r.args)).toEqual([[3]]);
    expect(screen.getByText('小林')).toBeTruthy();
    expect(screen.getByTestId('qr-avatar').props.source).toEqual(image('images/common/1024.png'));
    fireEvent.press(screen.getByText('刷新二维码'));
    expect(codeRequests()).toHaveLength(2);
  });

  it('shows the avatar picture when the user has one', async () => {
    keep({ ...USER, headImg: 'https://img.example/a.png' });
    await show();
    expect(screen.getByTestId('qr-avatar').props.source).toEqual({ uri: 'https://img.example/a.png' });
  });

  it('starts with blank codes, draws both codes of the exact text, and keeps it when a refresh brings none', async () => {
    await show();
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('');
    // With no text yet, neither code may be drawn at all.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();

    act(() => codeRequests()[0].reply('1234567890123456'));
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('1234567890123456');
    // Comparing with the generator's own output shows that the barcode holds the full text, not a
    // shortened or altered one.
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(code93Svg('1234567890123456'));

    // The second request stays unanswered, so the earlier code must remain on screen in the
    // meantime.
    fireEvent.press(screen.getByText('刷新二维码'));
    expect(screen.getByTestId('qr-code-text')).toHaveTextContent('1234567890123456');
  });

  it('shows the balance lines once the status arrives', async () => {
    await show();
    expect(screen.queryByText(/到期时间/)).toBeNull();
    // Type 1 is not 0, so both card lines are expected: the visits left and the expiry.
    act(() => statusRequests()[0].reply({ isVip: '1', type: 1, num: 5, overdueDate: '2025-12-31' }));
    expect(screen.getByText('次卡剩余：5次')).toBeTruthy();
    expect(screen.getByText('次卡到期时间：2025-12-31')).toBeTruthy();
  });
});

describe('balanceLines', () => {
  // The type 2 row shows that the card wording applies to other non-zero types too, and that zero
  // visits and a blank date are still printed.
  it.each([
    ['no status', null, []],
    ['a membership', { type: 0, overdueDate: '2026-01-31' }, ['会员到期时间：2026-01-31']],
    [
      'a visit card',
      { type: 1, num: 5, overdueDate: '2025-12-31' },
      ['次卡剩余：5次', '次卡到期时间：2025-12-31'],
    ],
    ['another kind of card', { type: 2, num: 0, overdueDate: '' }, ['次卡剩余：0次', '次卡到期时间：']],
  ])('%s', (_name, json, lines) => {
    // Null bypasses `fromJson`, standing for a status that has not arrived.
    expect(balanceLines(json === null ? null : VipStatusModel.fromJson(json))).toEqual(lines);
  });
});
