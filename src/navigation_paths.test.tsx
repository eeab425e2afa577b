/*
 * Checks the web addresses in both directions and what a launch does with them. Two tables pair
 * routes with paths: those that read back as the same route, and those that read back as null.
 * Further cases feed odd addresses to the parser. The last group runs a real navigator, where the
 * page an address names waits in a variable of the navigation module until the main tabs are
 * reached; that variable outlives a test, so each launch case loads its own address first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppointmentOrderModel } from './models/appointment_order_model';
import { Coach } from './models/coach';
import { CourseModel } from './models/course_model';
import { TripModel } from './models/trip_model';
import { DateTimeParts } from './models/date_time_parts';
import { type RootParamList, navigatorRef, replaceAll, replaceTop } from './navigation';
import { type PageRoute, linkingPaths, pathOf, routeOf } from './navigation_paths';
import { store } from './test_support/fixtures';
import { renderPage } from './test_support/render_page';

/**
 * Id 3 is what remains of this record in the path /stores/3; the receipt, coach and course below
 * leave nothing in theirs.
 */
const room = store({ salesRoomId: 3 });
const receipt = AppointmentOrderModel.fromJson({ code: 'QY12345678', overdueTime: '2024-03-05 10:00' });
const coach = Coach.fromJson({ coachId: 8 });
const course = CourseModel.fromJson({ subjectId: 5 });

// Pages an address alone brings back: the path written for the route reads back as the same route.
const REBUILT: [PageRoute, string][] = [
  [{ name: 'EntryCodePage', params: undefined }, '/entry-code'],
  [{ name: 'StoreListPage', params: { mode: 'member' } }, '/stores'],
  [{ name: 'PrivateBookingPage', params: undefined }, '/booking/private'],
  [{ name: 'CoachBookingPage', params: { coachId: 8 } }, '/booking/private/coaches/8'],
  [{ name: 'GroupBookingPage', params: undefined }, '/booking/group'],
  [{ name: 'PrivateTripsPage', params: undefined }, '/trips/private'],
  [{ name: 'GroupTripsPage', params: undefined }, '/trips/group'],
  [{ name: 'ShopPage', params: { salesRoomId: 3 } }, '/shop/3'],
  [{ name: 'PrivateCourseBuyPage', params: { subjectId: '17' } }, '/courses/17'],
  [{ name: 'OrderListPage', params: undefined }, '/orders'],
  [{ name: 'OrderDetailPage', params: { orderId: '1024', type: 'member' } }, '/orders/1024?type=member'],
  [{ name: 'DashboardPage', params: undefined }, '/dashboard'],
  [{ name: 'SettingsPage', params: undefined }, '/settings'],
  [{ name: 'EditSignaturePage', params: undefined }, '/settings/signature'],
  [{ name: 'RemainingLessonsPage', params: undefined }, '/remaining-courses'],
];

// Pages that need what the opening page handed on, that only the app itself opens, or that change
// data (a link must never place an order or sign): a readable path, but a reload there shows the main tabs.
const NOT_REBUILT: [PageRoute, string][] = [
  [
    { name: 'OrderSubmitPage', params: { type: 'package', businessId: '21', num: '0' } },
    '/orders/new?type=package&business=21&num=0',
  ],
  [
    { name: 'OrderSubmitPage', params: { type: 'private', businessId: '11', num: '999' } },
    '/orders/new?type=private&business=11&num=999',
  ],
  [{ name: 'ContractSignPage', params: { orderId: '1024' } }, '/orders/1024/sign'],
  [{ name: 'LoadingPage', params: undefined }, '/'],
  [{ name: 'LoginPage', params: undefined }, '/login'],
  [{ name: 'MainTabs', params: undefined }, '/home'],
  [
    { name: 'SplashAdPage', params: { imgUrl: 'https://cdn.example/a.png', linkUrl: 'https://x.example' } },
    '/splash',
  ],
  [{ name: 'WebViewPage', params: { url: 'https://evil.example/', title: '《用户协议》' } }, '/web'],
  [{ name: 'StoreListPage', params: { mode: 'dashboard' } }, '/dashboard/stores'],
  [{ name: 'StoreDetailPage', params: { room } }, '/stores/3'],
  [{ name: 'CoachDetailPage', params: { coachId: 8, room } }, '/coaches/8'],
  [
    {
      name: 'GroupClassDetailPage',
      params: {
        subjectId: 40,
        start: new DateTimeParts('2024', '03', '05', 18, '30'),
        coachSubjectId: 2,
        coachId: 8,
        booked: false,
      },
    },
    '/booking/group/40',
  ],
  [{ name: 'BookingSuccessPage', params: { receipt, coach, course } }, '/booking/success'],
  [{ name: 'TripDetailPage', params: { store: room, receipt, coach, course } }, '/booking/receipt'],
  [
    { name: 'TripDetailPage', params: { store: room, trip: TripModel.fromJson({ tripId: 42 }) } },
    '/trips/42',
  ],
  [
    { name: 'ContractPage', params: { orderId: '1024', url: 'https://files.example/c.pdf' } },
    '/orders/1024/contract',
  ],
  [{ name: 'EditNamePage', params: { nickName: '小林' } }, '/settings/name'],
];

describe('page paths', () => {
  it.each(REBUILT)('%j has the path %s, which rebuilds it', (route, path) => {
    expect(pathOf(route)).toBe(path);
    // The order id makes a round trip through a number: "1024" is read as 1024 and turned back
    // into text, as the page expects. toEqual treats `params: undefined` like a missing key.
    expect(routeOf(path)).toEqual(route);
  });

  it.each(NOT_REBUILT)('%j has the path %s, which rebuilds nothing', (route, path) => {
    expect(pathOf(route)).toBe(path);
    // /orders/new has as many segments as the pattern /orders/#, but "new" is not an integer, so
    // it cannot pass for an order id.
    expect(routeOf(path)).toBeNull();
  });

  it('reads a trailing slash, an unknown query key and a hash as the plain address', () => {
    expect(routeOf('/orders/')).toEqual({ name: 'OrderListPage', params: undefined });
    // The hash is cut off before the query is split, and `from` is parsed but not used by the shop
    // rule.
    expect(routeOf('/shop/3?from=poster#top')).toEqual({ name: 'ShopPage', params: { salesRoomId: 3 } });
  });

  // Segments are compared without decoding, so %31 stays as it is although it encodes the digit 1.
  // The coach address with nothing after its last slash loses that slash and is then one segment
  // short of its pattern.
  it.each([
    // numbers that are not plain decimal integers
    '/shop/-1',
    '/shop/+1',
    '/shop/1e3',
    '/shop/0x1f',
    '/shop/1.5',
    '/shop/007',
    '/shop/%31',
    '/shop/99999999999999999',
    '/booking/private/coaches/',
    '/booking/private/coaches/abc',
    // choices outside their values, missing or repeated
    '/orders/1024',
    '/orders/1024?type=vip',
    '/orders/1024?type=<script>alert(1)</script>',
    '/orders/1024?type=member&type=private',
    '/orders/new?type=private&business=9',
    '/orders/new?type=private&business=9&num=-2',
    // broken encodings, other spellings and unknown pages
    '/orders/1024?type=%E0%A4%A',
    '/Orders',
    '/orders//1024',
    '//orders',
    'orders',
    '',
    '/javascript:alert(1)',
    '/no/such/page',
  ])('%s rebuilds nothing', (path) => {
    // Null comes about in several ways: the query is refused (broken encoding, repeated key), the
    // path lacks its leading slash, no pattern fits, or the matching rule declines, as for
    // /orders/1024 without a type.
    expect(routeOf(path)).toBeNull();
  });

  it('puts record ids in a path only as numbers, and texts only encoded', () => {
    // A negative id is written as 0, so -4 gives /stores/0.
    const odd = store({ salesRoomId: -4 });
    expect(pathOf({ name: 'StoreDetailPage', params: { room: odd } })).toBe('/stores/0');
    // Encoding keeps the slash from adding a segment and the & and = from adding a query key.
    expect(pathOf({ name: 'OrderDetailPage', params: { orderId: '1/2', type: 'a&b=c' } })).toBe(
      '/orders/1%2F2?type=a%26b%3Dc',
    );
  });
});

describe('linking', () => {
  it('starts every address from the launch page', () => {
    // Each call also replaces the page waiting for the main tabs; the last address rebuilds
    // nothing, so the loop leaves none waiting.
    for (const path of ['/', '/orders', '/trips/42', '/no/such/page']) {
      expect(linkingPaths.getStateFromPath(path)).toEqual({ routes: [{ name: 'LoadingPage' }] });
    }
  });

  it('writes the path of the page on top', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'MainTabs' },
        { key: 'b', name: 'ShopPage', params: { salesRoomId: 3 } },
      ],
    };
    expect(linkingPaths.getPathFromState(state)).toBe('/shop/3');
    // Without an index the last route counts as the top one. Its missing params make pathOf throw,
    // which is caught and answered with the start address.
    expect(linkingPaths.getPathFromState({ routes: [{ name: 'StoreDetailPage' }] })).toBe('/');
  });
});

describe('the page of the address after the launch', () => {
  const Stack = createNativeStackNavigator<RootParamList>();
  const Page = () => <Text>page</Text>;

  // The container gets the shared ref, through which replaceAll and replaceTop dispatch, but no
  // linking, so the cases call getStateFromPath themselves.
  function show(): void {
    renderPage(
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoadingPage" component={Page} />
          <Stack.Screen name="SplashAdPage" component={Page} />
          <Stack.Screen name="LoginPage" component={Page} />
          <Stack.Screen name="MainTabs" component={Page} />
          <Stack.Screen name="OrderDetailPage" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  // Keeps only names and params, because the navigator generates the route keys.
  const routes = () => navigatorRef.getRootState()?.routes.map((r) => [r.name, r.params]);
  // The waiting page is pushed from a zero timeout set after the reset, so the stack is complete
  // only once the pending timers have run.
  const settle = () => act(() => jest.runOnlyPendingTimers());

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens above the main tabs, also after the splash, and only once', () => {
    show();
    linkingPaths.getStateFromPath('/orders/77?type=package');
    // Going to the splash leaves the waiting page alone; only the main tabs take it, and the login
    // page drops it.
    act(() => replaceAll('SplashAdPage', { imgUrl: '', linkUrl: '' }));
    settle();
    act(() => replaceAll('MainTabs'));
    settle();
    expect(routes()).toEqual([
      ['MainTabs', undefined],
      ['OrderDetailPage', { orderId: '77', type: 'package' }],
    ]);

    // The first arrival at the tabs already cleared the waiting page, so this one resets to the
    // tabs alone.
    act(() => replaceAll('MainTabs'));
    settle();
    expect(routes()).toEqual([['MainTabs', undefined]]);
  });

  // Each row gives the address load and then a detour before the main tabs. The first address
  // stores no page at all; the second stores one that replaceTop clears on the way to the login
  // page.
  it.each([
    ['an address that rebuilds nothing', () => linkingPaths.getStateFromPath('/trips/42'), () => undefined],
    [
      'the launch ending on the login page',
      () => linkingPaths.getStateFromPath('/orders/77?type=package'),
      () => replaceTop('LoginPage'),
    ],
  ])('is not opened for %s', (_, load, detour) => {
    show();
    load();
    act(() => detour());
    settle();
    act(() => replaceAll('MainTabs'));
    settle();
    expect(routes()).toEqual([['MainTabs', undefined]]);
  });
});
