// The address of every page on the web build, and the pages an address alone can rebuild.
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { isOrderType } from './models/order_codes';
import { type RootParamList, type RouteName, landAfterLaunch } from './navigation';

/** A route with its name and parameters, as the navigator holds it. */
export type PageRoute = { [N in RouteName]: { name: N; params: RootParamList[N] } }[RouteName];

const id = (value: number) => (Number.isSafeInteger(value) && value >= 0 ? String(value) : '0');
const text = (value: string) => encodeURIComponent(value);

/** The readable path of a route. Records handed on by reference leave only their id in it. */
export function pathOf(route: PageRoute): string {
  switch (route.name) {
    case 'LoadingPage':
    case 'GuidePage':
      return '/';
    case 'SplashAdPage':
      return '/splash';
    case 'LoginPage':
      return '/login';
    case 'MainTabs':
      return '/home';
    case 'WebViewPage':
      return '/web';
    case 'EntryCodePage':
      return '/entry-code';
    case 'StoreListPage':
      return route.params.mode === 'dashboard' ? '/dashboard/stores' : '/stores';
    case 'StoreDetailPage':
      return `/stores/${id(route.params.room.salesRoomId)}`;
    case 'CoachDetailPage':
      return `/coaches/${id(route.params.coachId)}`;
    case 'PrivateBookingPage':
      return '/booking/private';
    case 'CoachBookingPage':
      return `/booking/private/coaches/${id(route.params.coachId)}`;
    case 'GroupBookingPage':
      return '/booking/group';
    case 'GroupClassDetailPage':
      return `/booking/group/${id(route.params.subjectId)}`;
    case 'BookingSuccessPage':
      return '/booking/success';
    case 'TripDetailPage':
      return route.params.trip ? `/trips/${id(route.params.trip.tripId)}` : '/booking/receipt';
    case 'PrivateTripsPage':
      return '/trips/private';
    case 'GroupTripsPage':
      return '/trips/group';
    case 'ShopPage':
      return `/shop/${id(route.params.salesRoomId)}`;
    case 'PrivateCourseBuyPage':
      return `/courses/${text(route.params.subjectId)}`;
    case 'OrderSubmitPage': {
      const { type, businessId, num } = route.params;
      return `/orders/new?type=${text(type)}&business=${text(businessId)}&num=${text(num)}`;
    }
    case 'OrderListPage':
      return '/orders';
    case 'OrderDetailPage':
      return `/orders/${text(route.params.orderId)}?type=${text(route.params.type)}`;
    case 'ContractPage':
      return `/orders/${text(route.params.orderId)}/contract`;
    case 'ContractSignPage':
      return `/orders/${text(route.params.orderId)}/sign`;
    case 'DashboardPage':
      return '/dashboard';
    case 'SettingsPage':
      return '/settings';
    case 'EditNamePage':
      return '/settings/name';
    case 'EditSignaturePage':
      return '/settings/signature';
    case 'RemainingLessonsPage':
      return '/remaining-courses';
  }
}

const DECIMAL = /^(0|[1-9][0-9]{0,15})$/;

function integer(value: string | undefined): number | null {
  if (value === undefined || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

type Query = Map<string, string>;
type Rebuild = (ids: number[], query: Query) => PageRoute | null;

// Only pages whose parameters are plain numbers or choices can come back from an address; the
// others need records the opening page handed on, so their paths are not listed here. Nor are the
// pages that change data as they open or on one tap (order submission, signing): a link must not
// place an order; they open only from the page that asks for them.
const REBUILDABLE: [pattern: string, rebuild: Rebuild][] = [
  ['/entry-code', () => ({ name: 'EntryCodePage', params: undefined })],
  ['/stores', () => ({ name: 'StoreListPage', params: { mode: 'member' } })],
  ['/booking/private', () => ({ name: 'PrivateBookingPage', params: undefined })],
  [
    '/booking/private/coaches/#',
    ([coachId]) => ({ name: 'CoachBookingPage', params: { coachId: coachId! } }),
  ],
  ['/booking/group', () => ({ name: 'GroupBookingPage', params: undefined })],
  ['/trips/private', () => ({ name: 'PrivateTripsPage', params: undefined })],
  ['/trips/group', () => ({ name: 'GroupTripsPage', params: undefined })],
  ['/shop/#', ([salesRoomId]) => ({ name: 'ShopPage', params: { salesRoomId: salesRoomId! } })],
  [
    '/courses/#',
    ([subjectId]) => ({ name: 'PrivateCourseBuyPage', params: { subjectId: String(subjectId) } }),
  ],
  ['/orders', () => ({ name: 'OrderListPage', params: undefined })],
  [
    '/orders/#',
    ([orderId], query) => {
      const type = query.get('type');
      if (type === undefined || !isOrderType(type)) return null;
      return { name: 'OrderDetailPage', params: { orderId: String(orderId), type } };
    },
  ],
  ['/dashboard', () => ({ name: 'DashboardPage', params: undefined })],
  ['/settings', () => ({ name: 'SettingsPage', params: undefined })],
  ['/settings/signature', () => ({ name: 'EditSignaturePage', params: undefined })],
  ['/remaining-courses', () => ({ name: 'RemainingLessonsPage', params: undefined })],
];

function queryOf(search: string): Query | null {
  const query: Query = new Map();
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      value = decodeURIComponent((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
    // A repeated key is ambiguous: the address is refused rather than one value guessed.
    if (query.has(key)) return null;
    query.set(key, value);
  }
  return query;
}

/**
 * The page an address from the browser rebuilds, or null when it names no page that can be rebuilt
 * from the address alone (the caller then shows the main tabs). The address is outside input:
 * segments are matched literally, numbers must be plain decimal integers, choices one of their values.
 */
export function routeOf(address: string): PageRoute | null {
  const hash = address.indexOf('#');
  const withoutHash = hash < 0 ? address : address.slice(0, hash);
  const question = withoutHash.indexOf('?');
  let path = question < 0 ? withoutHash : withoutHash.slice(0, question);
  const query = queryOf(question < 0 ? '' : withoutHash.slice(question + 1));
  if (query === null || !path.startsWith('/')) return null;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const segments = path.split('/').slice(1);

  for (const [pattern, rebuild] of REBUILDABLE) {
    const parts = pattern.split('/').slice(1);
    if (parts.length !== segments.length) continue;
    const ids: number[] = [];
    const matches = parts.every((part, i) => {
      if (part !== '#') return part === segments[i];
      const n = integer(segments[i]);
      if (n === null) return false;
      ids.push(n);
      return true;
    });
    if (matches) return rebuild(ids, query);
  }
  return null;
}

/**
 * How the navigator meets the browser's addresses. Any address it holds no state for (a page load,
 * an entry of an earlier load) starts from the launch page, so the login check always runs; the page
 * the address names, when it can be rebuilt, opens above the main tabs once the launch reaches them.
 */
export const linkingPaths = {
  getStateFromPath(path: string): PartialState<NavigationState> {
    const page = routeOf(path);
    landAfterLaunch(page && { name: page.name, params: page.params });
    return { routes: [{ name: 'LoadingPage' }] };
  },
  getPathFromState(state: NavigationState | PartialState<NavigationState> | InitialState): string {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return '/';
    try {
      return pathOf(route as PageRoute);
    } catch {
      // A route without the parameters it needs (never pushed that way): the start address.
      return '/';
    }
  },
};
