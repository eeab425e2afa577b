// Every page off the start path, loaded on demand: the start bundle holds only the launch page and
// the home tab (a returning member needs neither the login page nor the splash). The rest is one
// chunk (a second one would pull the code both share into the start bundle), fetched in the
// background once the app is up.
import React, { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

// Any page: the navigator checks the props of each screen against its route.
type AnyPage = React.ComponentType<any>;

function lazyPage<C extends AnyPage>(load: () => Promise<C>): C {
  const Lazy = lazy(async () => ({ default: await load() }));
  const Page = (props: React.ComponentProps<C>) => (
    <Suspense fallback={<View style={styles.waiting} />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Page as unknown as C;
}

type LazyPages = typeof import('./lazy_pages');
let loading: Promise<LazyPages> | null = null;
let markRequested: () => void = () => undefined;
const requested = new Promise<void>((resolve) => {
  markRequested = resolve;
});
function pages(): Promise<LazyPages> {
  markRequested();
  loading ??= import('./lazy_pages');
  return loading;
}

export const MinePage = lazyPage(() => pages().then((m) => m.MinePage));
export const GuidePage = lazyPage(() => pages().then((m) => m.GuidePage));
export const AdvPage = lazyPage(() => pages().then((m) => m.AdvPage));
export const LoginPage = lazyPage(() => pages().then((m) => m.LoginPage));
export const ChartsStaffPage = lazyPage(() => pages().then((m) => m.ChartsStaffPage));
export const CoachDetailPage = lazyPage(() => pages().then((m) => m.CoachDetailPage));
export const ContractSignPage = lazyPage(() => pages().then((m) => m.ContractSignPage));
export const EditNamePage = lazyPage(() => pages().then((m) => m.EditNamePage));
export const EditSignPage = lazyPage(() => pages().then((m) => m.EditSignPage));
export const MyOrderListDetailPage = lazyPage(() => pages().then((m) => m.MyOrderListDetailPage));
export const MyOrderListPage = lazyPage(() => pages().then((m) => m.MyOrderListPage));
export const MyWebView = lazyPage(() => pages().then((m) => m.MyWebView));
export const OrderDetailPage = lazyPage(() => pages().then((m) => m.OrderDetailPage));
export const OrderSubmitSuccessPage = lazyPage(() => pages().then((m) => m.OrderSubmitSuccessPage));
export const PrivateAppointmentDetailPage = lazyPage(() =>
  pages().then((m) => m.PrivateAppointmentDetailPage),
);
export const OrderSubmitPage = lazyPage(() => pages().then((m) => m.OrderSubmitPage));
export const PrivateAppointmentPage = lazyPage(() => pages().then((m) => m.PrivateAppointmentPage));
export const PrivateCourseBuyPage = lazyPage(() => pages().then((m) => m.PrivateCourseBuyPage));
export const PrivateOrderPage = lazyPage(() => pages().then((m) => m.PrivateOrderPage));
export const QrPage = lazyPage(() => pages().then((m) => m.QrPage));
export const RoomDetailPage = lazyPage(() => pages().then((m) => m.RoomDetailPage));
export const RoomListPage = lazyPage(() => pages().then((m) => m.RoomListPage));
export const SettingPage = lazyPage(() => pages().then((m) => m.SettingPage));
export const ShopPage = lazyPage(() => pages().then((m) => m.ShopPage));
export const ShowPdfPage = lazyPage(() => pages().then((m) => m.ShowPdfPage));
export const SurSubjectListPage = lazyPage(() => pages().then((m) => m.SurSubjectListPage));
export const TeamAppointmentDetailPage = lazyPage(() => pages().then((m) => m.TeamAppointmentDetailPage));
export const TeamAppointmentPage = lazyPage(() => pages().then((m) => m.TeamAppointmentPage));
export const TeamOrderPage = lazyPage(() => pages().then((m) => m.TeamOrderPage));

// The date picker is asked for only by the dashboard, which lives in the same chunk: its host is
// mounted once the chunk has been asked for, never by itself at start.
const LazyDatePickerHost = lazy(async () => ({ default: (await pages()).DatePickerHost }));
export function DatePickerHost(): React.ReactElement | null {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void requested.then(() => {
      if (mounted) setWanted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return wanted ? (
    <Suspense fallback={null}>
      <LazyDatePickerHost />
    </Suspense>
  ) : null;
}

// Once the first screen is up the other pages are fetched while the member looks at it, so that
// the first tap on one does not wait for the network.
const PRELOAD_AFTER_MS = 2000;

/** The chunk, once the start is over: for work that can wait for it (reminders, say). */
export function afterStart(): Promise<LazyPages> {
  return new Promise<void>((resolve) => setTimeout(resolve, PRELOAD_AFTER_MS)).then(pages);
}

export function preloadPages(): void {
  afterStart().catch(() => undefined);
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.pageGrey } });
