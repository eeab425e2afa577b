import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AppointmentOrderModel } from './models/appointment_order_model';
import type { Coach } from './models/coach';
import type { CourseModel } from './models/course_model';
import type { DateModel } from './models/date_model';
import type { OrderType } from './models/order_codes';
import type { SalesRoom } from './models/sales_room';
import type { TripModel } from './models/trip_model';
import type { DateTimeParts } from './models/date_time_parts';
import { followRoutes } from './platform/dialog_host';
import { sealHistory } from './platform/history';

// Every route of the app and its parameters. Pages are registered in main.tsx; this file imports none.
export type RootParamList = {
  LoadingPage: undefined;
  GuidePage: undefined;
  SplashAdPage: { imgUrl: string; linkUrl: string };
  LoginPage: undefined;
  MainTabs: undefined;
  WebViewPage: { url: string; title: string };
  EntryCodePage: undefined;
  StoreListPage: { mode: 'member' | 'dashboard'; rooms?: unknown[] };
  StoreDetailPage: { room: SalesRoom };
  PrivateBookingPage: undefined;
  // Records are handed on by reference, as the opening page decoded them.
  CoachBookingPage: { coachId: number; day?: DateModel; course?: CourseModel };
  BookingSuccessPage: { receipt: AppointmentOrderModel; coach: Coach; course: CourseModel };
  // Trip mode (from a trip list) when `trip` is given, else receipt mode (from the success page).
  TripDetailPage: {
    store: SalesRoom;
    trip?: TripModel;
    receipt?: AppointmentOrderModel;
    coach?: Coach;
    course?: CourseModel;
  };
  GroupBookingPage: undefined;
  // `start` is the class's `classTime` split; `booked` hides the consent line and the booking button.
  GroupClassDetailPage: {
    subjectId: number;
    start: DateTimeParts;
    coachSubjectId: number;
    coachId: number;
    booked: boolean;
  };
  PrivateTripsPage: undefined;
  GroupTripsPage: undefined;
  ShopPage: { salesRoomId: number };
  // Ids are decimal texts; `num` is "0" for cards and packages.
  PrivateCourseBuyPage: { subjectId: string };
  OrderSubmitPage: { type: OrderType; businessId: string; num: string };
  OrderListPage: undefined;
  // The order id as decimal text; the type is the order's "private", "member" or "package".
  OrderDetailPage: { orderId: string; type: string };
  // Order id as decimal text; `url` is the signed contract, '' for the order's unsigned one.
  ContractPage: { orderId: string; url: string };
  ContractSignPage: { orderId: string };
  DashboardPage: undefined;
  CoachDetailPage: { coachId: number; room: SalesRoom };
  SettingsPage: undefined;
  // The current nickname, "" when none: the name field's hint.
  EditNamePage: { nickName: string };
  EditSignaturePage: undefined;
  RemainingLessonsPage: undefined;
};

export type RouteName = keyof RootParamList;

export const navigatorRef = createNavigationContainerRef<RootParamList>();
// Dialogs belong to the page on top when they open and close when it leaves.
followRoutes(navigatorRef);

type Args<N extends RouteName> = undefined extends RootParamList[N]
  ? [name: N, params?: RootParamList[N]]
  : [name: N, params: RootParamList[N]];

// Calls made before the navigator is mounted would be lost; they wait a little for it instead.
const READY_WAIT_MS = 5000;
function whenReady(run: () => void): void {
  if (navigatorRef.isReady()) {
    run();
    return;
  }
  const started = Date.now();
  const timer = setInterval(() => {
    if (navigatorRef.isReady()) {
      clearInterval(timer);
      run();
    } else if (Date.now() - started > READY_WAIT_MS) {
      clearInterval(timer);
    }
  }, 16);
}

export function push<N extends RouteName>(...[name, params]: Args<N>): void {
  whenReady(() => navigatorRef.dispatch(StackActions.push(name, params as object | undefined)));
}

/** Replaces the topmost route; routes below it stay. */
export function replaceTop<N extends RouteName>(...[name, params]: Args<N>): void {
  if (name === 'LoginPage') landing = null;
  whenReady(() => navigatorRef.dispatch(StackActions.replace(name, params as object | undefined)));
}

// The page of the address a web page load started on, opened above the main tabs once the launch
// sequence reaches them; dropped when it ends on the login page.
let landing: { name: RouteName; params?: object } | null = null;

/** The page to open above the main tabs when the launch sequence reaches them, or none. */
export function landAfterLaunch(route: { name: RouteName; params?: object } | null): void {
  landing = route;
}

/** Replaces the whole stack with one route; no earlier page stays reachable through the browser's history. */
export function replaceAll<N extends RouteName>(...[name, params]: Args<N>): void {
  const then = name === 'MainTabs' ? landing : null;
  if (name === 'MainTabs' || name === 'LoginPage') landing = null;
  whenReady(() => {
    sealHistory('others');
    navigatorRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
    );
    if (!then) return;
    // Pushed once the reset is written, so that the page gets a history entry of its own above the tabs.
    const stop = navigatorRef.addListener('state', () => {
      stop();
      setTimeout(() => navigatorRef.dispatch(StackActions.push(then.name, then.params)), 0);
    });
  });
}

/** Pops every route above the named one (which must be on the stack). */
export function popTo(name: RouteName): void {
  whenReady(() => {
    const state = navigatorRef.getRootState();
    const index = state?.routes.findIndex((r) => r.name === name) ?? -1;
    if (index < 0) return;
    const depth = (state?.routes.length ?? 0) - 1 - index;
    if (depth <= 0) return;
    // The popped pages are gone: browser forward does not bring them back.
    sealHistory('forward');
    navigatorRef.dispatch(StackActions.pop(depth));
  });
}

export function pop(): void {
  whenReady(() => {
    if (navigatorRef.canGoBack()) navigatorRef.goBack();
  });
}

export function currentRouteName(): string | undefined {
  return navigatorRef.isReady() ? navigatorRef.getCurrentRoute()?.name : undefined;
}
