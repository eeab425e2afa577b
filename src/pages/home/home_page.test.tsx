/*
 * Runs the real home page against a local HTTP server, so that requests, stored preferences and
 * the event bus work together as they do in the app. The server's answers come from a mutable
 * account and a per-path override table, which let a test change what the back end says between
 * two loads. Navigation, the icon badge, push and WeChat are replaced, and their calls are checked
 * instead. The store's name is built into the banner and news titles, so the screen itself shows
 * which store was loaded. A test normally waits for the first load, acts, then checks the new
 * requests and the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { renderPage } from '../../test_support/render_page';
import { Config, setBaseUrlForTests } from '../../config';
import { SalesRoom } from '../../models/sales_room';
import { User } from '../../models/user';
import { push } from '../../navigation';
import { Badge } from '../../platform/badge';
import { Loading } from '../../platform/overlay';
import { Preferences } from '../../platform/preferences';
import { QuietPushClient, setPushClient } from '../../platform/push';
import { DemoWechatAdapter, setWechatAdapter } from '../../platform/wechat';
import { fireAndDeliver } from '../../test_support/events';
import { userJson } from '../../test_support/fixtures';
import { recordOverlay } from '../../test_support/overlay_recorder';
import {
  envelope,
  HttpTestServer,
  type RecordedRequest,
  type Reply,
} from '../../test_support/http_test_server';
import { EventBus, StoreChooseEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { api } from '../../tools/requests';
import { Session } from '../../tools/session';
import { HomePage } from './home_page';

// Only push is replaced; the rest of the navigation module stays real for the components that
// import it.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));
jest.mock('../../platform/badge', () => ({ Badge: { set: jest.fn(async () => true) } }));

const USER = userJson();

/**
 * These rooms serve twice: they are stored as allRooms for the page to find the chosen store in,
 * and content() looks up the requested roomId here to name its articles and news.
 */
const ROOMS = [
  { salesRoomId: 1, name: '南山旗舰店', detailAddr: '科技园' },
  { salesRoomId: 2, name: '福田店', detailAddr: '车公庙' },
];

// What the back end holds; /user/updateUser changes it as the real one does.
let account: Record<string, unknown>;
/**
 * Keyed by the path without /api, for example '/hotNews/list'. An entry takes the place of
 * content() for that path alone.
 */
let overrides: Partial<Record<string, (request: RecordedRequest) => Reply>>;

/**
 * The default back end. A request with roomId=2 gets '福田店开业' and '福田店热讯', so a list loaded for the
 * wrong store is visible as text; an unknown room gives '?'.
 */
function content(request: RecordedRequest): Reply {
  const roomId = new URLSearchParams(request.query ?? '').get('roomId');
  const name = ROOMS.find((r) => String(r.salesRoomId) === roomId)?.name ?? '?';
  switch (request.path) {
    case '/api/user/getUserInfo':
      return { body: envelope(200, account) };
    case '/api/user/updateUser':
      // The posted fields are merged into the account, so a later getUserInfo also reports the new
      // lastRoom.
      account = { ...account, ...JSON.parse(request.bodyText) };
      return { body: envelope(200, account) };
    case '/api/article/getArticle':
      return {
        body: envelope(200, [
          {
            id: 1,
            articleName: `${name}开业`,
            articlePictureUrl: 'https://img.example/1.png',
            articleDescribe: 'https://a.example/open',
          },
          {
            id: 2,
            articleName: '无链接',
            articlePictureUrl: 'https://img.example/2.png',
            articleDescribe: 'www.example.com',
          },
        ]),
      };
    case '/api/hotNews/list':
      return {
        body: envelope(200, {
          list: [
            { id: 5, title: `${name}热讯`, content: '摘要', image: '', jumpLink: '' },
            {
              id: 6,
              title: '夏季课程',
              content: '新课',
              image: 'https://img.example/n.png',
              jumpLink: 'https://a.example/n',
            },
          ],
        }),
      };
    default:
      return { body: envelope(404, null, 'unknown') };
  }
}

let server: HttpTestServer;
let pushes: QuietPushClient;
let wechat: DemoWechatAdapter;
const overlay = recordOverlay();

const requested = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);
/**
 * Lists the banner and news requests in order of arrival, with their query. The first load
 * accounts for two entries, which is why tests of a second load look at slice(2).
 */
const contentQueries = () =>
  server.requests
    .filter((r) => /article|hotNews/.test(r.path))
    .map((r) => `${r.path.replace('/api/', '')}?${r.query}`);

beforeAll(async () => {
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url + '/api');
  // The override table is looked up at each request, not when the handler is installed. beforeEach
  // can therefore assign a new table, and a test can add a refusal after the page has loaded.
  server.reply((request) => (overrides[request.path.replace('/api', '')] ?? content)(request));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the server itself owns this array.
  server.requests.length = 0;
  account = { ...USER, lastRoom: 1 };
  overrides = {};
  // The cached preferences are dropped before the token and the rooms are written, so values from
  // the previous test do not carry over.
  Preferences.resetCacheForTests();
  await Preferences.setString('token', 'tok-1');
  await Preferences.setString('allRooms', JSON.stringify(ROOMS));
  pushes = new QuietPushClient();
  setPushClient(pushes);
  wechat = new DemoWechatAdapter();
  setWechatAdapter(wechat);
  jest.mocked(push).mockClear();
  jest.mocked(Badge.set).mockClear();
  // The page prints the store it found.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  Loading.dismiss();
});

function mount() {
  return renderPage(<HomePage />);
}

/**
 * Waits for both texts because they arrive separately: the news title comes with a network reply,
 * the store line with the lookup of the current room. The news text alone would not prove that the
 * store name is drawn.
 */
async function show() {
  const view = mount();
  await screen.findByText('南山旗舰店热讯');
  await screen.findByText('南山旗舰店');
  return view;
}

/**
 * Builds the model a store choice carries; the id must be one of ROOMS, as the lookup result is
 * asserted non-null.
 */
const room = (id: number) => SalesRoom.fromJson(ROOMS.find((r) => r.salesRoomId === id)!);

describe('HomePage first show', () => {
  it('starts push, clears both badges, and loads the account store, its banners and its news', async () => {
    await show();
    expect(pushes.setupParams).toMatchObject({ production: true, debug: true });
    expect(pushes.authorised).toBe(true);
    expect(Badge.set).toHaveBeenCalledWith(0);
    expect(pushes.badge).toBe(0);
    // A notification that arrives after the start must still reach the icon: its badge of 4 is
    // passed on to Badge.set.
    pushes.receiveNotification({ badge: 4 });
    expect(Badge.set).toHaveBeenLastCalledWith(4);

    // The account has to come first, since its lastRoom decides the roomId of the two content
    // requests.
    expect(server.requests[0].path).toBe('/api/user/getUserInfo');
    expect(contentQueries()).toEqual(['article/getArticle?roomId=1', 'hotNews/list?roomId=1']);
    expect(screen.getAllByTestId('swiper-page', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByText('夏季课程')).toBeTruthy();
  });

  it('asks for store "1" when the account has no lastRoom', async () => {
    account = { ...USER };
    await show();
    expect(contentQueries()).toEqual(['article/getArticle?roomId=1', 'hotNews/list?roomId=1']);
  });

  it('shows only the news header when both lists fail, and stays as it was when the user load fails', async () => {
    overrides = {
      '/article/getArticle': () => ({ body: envelope(500, null, '文章加载失败') }),
      '/hotNews/list': () => ({ body: envelope(200, null) }),
    };
    // The real calls still run, but their promises are collected so that the test can wait for
    // both to end. Neither failure adds anything to the screen that could be waited for.
    const replies: Promise<unknown>[] = [];
    for (const name of ['getBanners', 'getNews'] as const) {
      const original = api[name];
      jest.spyOn(api, name).mockImplementation((roomId) => {
        const reply = original(roomId);
        replies.push(reply);
        return reply;
      });
    }
    mount();
    await screen.findByText('南山旗舰店');
    await waitFor(() => expect(replies).toHaveLength(2));
    // The 'home-banner' element is also absent while the banners are still null, so checking for
    // its absence before the replies are handled would prove nothing.
    await act(() => Promise.allSettled(replies));
    expect(overlay.toasts).toContain('error:文章加载失败');
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.getByText('健身热讯')).toBeTruthy();
    expect(screen.queryByText('夏季课程')).toBeNull();

    // With the user request failing, the refresh must end there: the replies stay at two, so no
    // banner or news request was made, and the store name remains.
    overrides['/user/getUserInfo'] = () => ({ body: envelope(500, null, '用户加载失败') });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(overlay.toasts).toContain('error:用户加载失败'));
    expect(replies).toHaveLength(2);
    expect(screen.getByText('南山旗舰店')).toBeTruthy();
  });

  it('pull-to-refresh loads the user, the banners and the news again', async () => {
    await show();
    account = { ...USER, lastRoom: 2 };
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('福田店热讯');
    expect(requested('/user/getUserInfo')).toHaveLength(2);
    // The first two entries belong to the first load with roomId=1; what follows must be exactly
    // one pair for store 2.
    expect(contentQueries().slice(2)).toEqual(['article/getArticle?roomId=2', 'hotNews/list?roomId=2']);
    expect(screen.getByText('福田店')).toBeTruthy();
  });
});

describe('HomePage store change', () => {
  it('ignores the store the account already has', async () => {
    await show();
    const update = jest.spyOn(api, 'updateMember');
    await act(() => fireAndDeliver(new StoreChooseEvent(room(1))));
    expect(update).not.toHaveBeenCalled();
  });

  it('updates the account, then announces the change, then reloads for the new store', async () => {
    await show();
    const fired: string[] = [];
    const bus = EventBus.getInstance();
    // The original is bound before the spy is installed. Calling bus.fire from inside the mock
    // would call the mock again without end.
    const fire = bus.fire.bind(bus);
    jest.spyOn(bus, 'fire').mockImplementation((event) => {
      if (event instanceof UserInfoResetEvent)
        fired.push(server.requests.map((r) => r.path.replace('/api/', '')).join(','));
      fire(event);
    });

    await act(() => fireAndDeliver(new StoreChooseEvent(room(2))));
    await screen.findByText('福田店热讯');
    await screen.findByText('福田店');

    const update = requested('/user/updateUser');
    expect(update).toHaveLength(1);
    expect(JSON.parse(update[0].bodyText)).toEqual({ lastRoom: 2 });
    // The announcement went out once the update was answered and before the reload began.
    expect(fired).toEqual(['user/getUserInfo,article/getArticle,hotNews/list,user/updateUser']);
    expect(contentQueries().slice(2)).toEqual(['article/getArticle?roomId=2', 'hotNews/list?roomId=2']);
    expect(screen.queryByText('南山旗舰店')).toBeNull();
  });

  it('keeps the store, banners and news when the back end refuses the update', async () => {
    await show();
    overrides['/user/updateUser'] = () => ({ body: envelope(500, null, '门店无效') });
    const resets = jest.fn();
    // A listener of the test's own, so that silence on the bus is observed directly and not only
    // through the page.
    const listening = EventBus.getInstance().on(UserInfoResetEvent, resets);
    await act(() => fireAndDeliver(new StoreChooseEvent(room(2))));
    await waitFor(() => expect(overlay.toasts).toContain('error:门店无效'));
    listening.cancel();
    expect(resets).not.toHaveBeenCalled();
    expect(contentQueries()).toHaveLength(2);
    expect(screen.getByText('南山旗舰店')).toBeTruthy();
    expect(screen.getByText('南山旗舰店热讯')).toBeTruthy();
  });

  it('compares with the member record kept after a change elsewhere', async () => {
    await show();
    // Another page moved the account to store 2 and kept the reply.
    const moved = { ...USER, lastRoom: 2 };
    // The page replaces its remembered user when the kept member changes. Its lastRoom is then 2,
    // so choosing room 2 counts as no change, although the page first loaded room 1.
    act(() => Session.keepMember(User.fromJson(moved), moved));
    const update = jest.spyOn(api, 'updateMember');
    await act(() => fireAndDeliver(new StoreChooseEvent(room(2))));
    expect(update).not.toHaveBeenCalled();
    // A user change alone reloads nothing.
    expect(contentQueries()).toHaveLength(2);
  });

  it('stops listening when closed', async () => {
    const view = await show();
    const update = jest.spyOn(api, 'updateMember');
    view.unmount();
    // The event is sent after the unmount; if the subscription outlived the page, choosing store 2
    // would still trigger an update.
    await fireAndDeliver(new StoreChooseEvent(room(2)));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('HomePage taps', () => {
  // Each row gives the text to press and the exact arguments of push. Comparing the whole call
  // list also requires that one press navigates once.
  it.each([
    ['私教预约', ['PrivateBookingPage']],
    ['团课预约', ['GroupBookingPage']],
    ['南山旗舰店', ['StoreListPage', { mode: 'member' }]],
    ['夏季课程', ['WebViewPage', { url: 'https://a.example/n', title: '夏季课程' }]],
    // No URL test for news: an empty link still opens the viewer.
    ['南山旗舰店热讯', ['WebViewPage', { url: '', title: '南山旗舰店热讯' }]],
  ])('%s', async (label, args) => {
    await show();
    fireEvent.press(screen.getByText(label));
    expect(jest.mocked(push).mock.calls).toEqual([args]);
  });

  it('opens the member mall mini program', async () => {
    await show();
    const launch = jest.spyOn(wechat, 'launchMiniProgram');
    fireEvent.press(screen.getByText('会员商城'));
    // The mall leaves through the WeChat adapter, so the arguments are checked there and push must
    // stay unused.
    expect(launch.mock.calls).toEqual([
      [{ userName: Config.miniProgramId, path: 'pages/index/index', miniProgramType: 0 }],
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a banner only when its link is a URL', async () => {
    await show();
    const slides = screen.getAllByTestId('swiper-page', { includeHiddenElements: true });
    // The strip holds a copy of the last slide first: slide 1 is the first article, slide 2 the second.
    fireEvent.press(slides[2]);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(slides[1]);
    expect(jest.mocked(push).mock.calls).toEqual([
      ['WebViewPage', { url: 'https://a.example/open', title: '南山旗舰店开业' }],
    ]);
  });
});
