/*
 * Mounts MainTabs with stub tab pages against a local HTTP server and checks how the membership
 * status, user changes and tab presses alter what is drawn. The status variable decides each reply
 * and can be swapped in mid-test, while delivered grows once the client has processed an answer,
 * which gives tests something to wait for. User data is seeded in Preferences before each render,
 * since the store ID in the request comes from there. The closing table tests VipStatusModel
 * alone, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../test_support/render_page';
import { Config, setBaseUrlForTests } from '../config';
import { VipStatusModel } from '../models/vip_status_model';
import { push } from '../navigation';
import { Loading } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { DemoWechatAdapter, setWechatAdapter } from '../platform/wechat';
import { fireAndDeliver } from '../test_support/events';
import { userJson } from '../test_support/fixtures';
import { recordOverlay } from '../test_support/overlay_recorder';
import { envelope, HttpTestServer, type RecordedRequest, type Reply } from '../test_support/http_test_server';
import { CommonFunction } from '../tools/common_func';
import { UserInfoResetEvent } from '../tools/event_bus';
import { api } from '../tools/requests';
import { MainTabs } from './main_tabs';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));
// Each tab has its own tests; here they only have to stay mounted.
jest.mock('./home/home_page', () => {
  // Jest hoists the factory above the imports and does not let it use outside variables such as an
  // imported Text, so it fetches its own.
  const { Text } = jest.requireActual('react-native');
  return { HomePage: () => <Text>home tab</Text> };
});
jest.mock('../screens', () => {
  const { Text } = jest.requireActual('react-native');
  // The reminders (tested on their own) never arrive here.
  return {
    MinePage: () => <Text>mine tab</Text>,
    // A promise that never settles, so whatever waits for it does not run during these tests.
    afterStart: () => new Promise(() => undefined),
    homeDrawn: () => undefined,
  };
});

/**
 * The lastRoom value becomes the roomId of the status request; a later test stores 2 to see the
 * query follow.
 */
const USER = userJson({ lastRoom: 1 });

let server: HttpTestServer;
let status: (request: RecordedRequest) => Reply;
let wechat: DemoWechatAdapter;
// Status replies the page has handled, in order.
let delivered: unknown[];
const overlay = recordOverlay();

/**
 * Filtered by path, so other requests to the server do not disturb the counts.
 */
const statusRequests = () => server.requests.filter((r) => r.path === '/api/user/getUserVipStatus');

// One server serves the whole file. Its address is known only after the start, so the base URL is
// set second.
beforeAll(async () => {
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url + '/api');
});

afterAll(() => server.close());

beforeEach(async () => {
  server.clear();
  // Looks up status anew for each request, which is why assigning the variable is enough to change
  // the next reply.
  server.reply((request) => status(request));
  Preferences.resetCacheForTests();
  await Preferences.setString('token', 'tok-1');
  await Preferences.setString('userInfo', JSON.stringify(USER));
  wechat = new DemoWechatAdapter();
  setWechatAdapter(wechat);
  jest.mocked(push).mockClear();
  delivered = [];
  // The wrapper still sends the real request and only notes its outcome. The spy must be undone
  // after each test: otherwise this would pick up the previous wrapper, and one reply would be
  // counted twice.
  const original = api.getMembership;
  jest.spyOn(api, 'getMembership').mockImplementation(async (storeId) => {
    const result = await original(storeId);
    if (result.ok) delivered.push(result.value);
    else if (result.code === -2) delivered.push('unreadable');
    return result;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Loading.dismiss();
});

/**
 * Builds a successful reply in which only isVip varies. Pass it as a string: the number 1 does not
 * make a member, as the last table shows.
 */
function vip(isVip: unknown): Reply {
  return {
    body: envelope(200, {
      userRoomId: 1,
      roomId: 1,
      userId: 7,
      isVip,
      type: 0,
      num: 0,
      overdueDate: '2026-01-31',
    }),
  };
}

/**
 * The reply is set before rendering because the page asks for the status as it opens. This waits
 * only until the request has reached the server, so a test that depends on the answer must wait
 * for delivered or the button.
 */
async function show(first: Reply) {
  status = () => first;
  const view = renderPage(<MainTabs />);
  await waitFor(() => expect(statusRequests()).toHaveLength(1));
  return view;
}

/**
 * The query form gives null when there is no button, so its absence can be checked without an
 * exception.
 */
const entryButton = () => screen.queryByTestId('entry-code-button');

describe('MainTabs entry-code button', () => {
  it.each([
    ['"1"', vip('1'), true],
    ['"0"', vip('0'), false],
    ['no status at all', { body: envelope(200, null) }, false],
  ])('status %s', async (_name, reply, shown) => {
    await show(reply);
    expect(statusRequests()[0].query).toBe('roomId=1');
    // Without this wait the rows expecting no button would pass before the reply had any effect.
    await waitFor(() => expect(delivered).toHaveLength(1));
    expect(entryButton() !== null).toBe(shown);
  });

  it('opens the entry code page', async () => {
    await show(vip('1'));
    await waitFor(() => expect(entryButton()).toBeTruthy());
    fireEvent.press(entryButton()!);
    expect(push).toHaveBeenCalledWith('EntryCodePage');
  });

  it('reloads on a user change: the button follows the new store and the home tab comes back', async () => {
    await show(vip('0'));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();

    // The new store and the new reply must both be in place before the event, because the event
    // sets off the reload. Starting from status '0' and the second tab makes both changes visible.
    await Preferences.setString('userInfo', JSON.stringify({ ...USER, lastRoom: 2 }));
    status = () => vip('1');
    await act(() => fireAndDeliver(new UserInfoResetEvent()));
    await waitFor(() => expect(delivered).toHaveLength(2));
    expect(entryButton()).toBeTruthy();
    expect(statusRequests()[1].query).toBe('roomId=2');
    expect(screen.getByRole('tab', { name: '主页' })).toBeSelected();
  });

  it('keeps the button and the tab when the status request fails', async () => {
    await show(vip('1'));
    await waitFor(() => expect(entryButton()).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    status = () => ({ body: envelope(500, null, '服务繁忙') });
    await act(() => fireAndDeliver(new UserInfoResetEvent()));
    // A failed request adds nothing to delivered, so the error notice is the sign that it is over.
    await waitFor(() => expect(overlay.toasts).toContain('error:服务繁忙'));
    // Still just the first answer, so the button seen next is the one kept from before.
    expect(delivered).toHaveLength(1);
    expect(entryButton()).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
  });
});

describe('MainTabs frame', () => {
  it('keeps both tabs mounted while switching', async () => {
    await show(vip('0'));
    expect(screen.getByText('home tab')).toBeTruthy();
    // The member centre is drawn (and loads) only once its tab is first chosen.
    expect(screen.queryByText('mine tab', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('mine tab')).toBeTruthy();
    // Queries skip hidden elements by default. Nothing here, but a match with
    // includeHiddenElements, means the tab is hidden and still mounted.
    expect(screen.queryByText('home tab')).toBeNull();
    expect(screen.getByText('home tab', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '主页' }));
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.getByText('mine tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('registers with WeChat once and stops listening when closed', async () => {
    // Set before rendering, as registration happens while the page opens.
    const register = jest.spyOn(wechat, 'register');
    const view = await show(vip('0'));
    expect(register.mock.calls).toEqual([
      [{ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink }],
    ]);
    // Spied on only after the page has opened, so its own first read of the user is not counted.
    const reads = jest.spyOn(CommonFunction, 'getUserInfo');
    view.unmount();
    await fireAndDeliver(new UserInfoResetEvent());
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('membership status', () => {
  // A parse that throws counts as not being a member, so malformed data and a plain '0' give the
  // same answer.
  const isMember = (data: unknown): boolean => {
    try {
      return VipStatusModel.fromJson(data).isMember;
    } catch {
      return false;
    }
  };
  // Only the string '1' grants membership; the number 1, a missing field, null and a bare '1' do
  // not.
  it.each([
    [{ isVip: '1' }, true],
    [{ isVip: '0' }, false],
    [{ isVip: 1 }, false],
    [{}, false],
    // A field no page reads does not hide the membership.
    [{ isVip: '1', userId: 'x', orderCode: 7 }, true],
    [null, false],
    ['1', false],
  ])('%p → %p', (data, expected) => expect(isMember(data)).toBe(expected));
});
