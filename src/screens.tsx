// Every page off the start path, loaded on demand: the start bundle holds only the launch page and
// the home tab (a returning member needs neither the login page nor the splash). The rest is one
// chunk (a second one would pull the code both share into the start bundle), fetched in the
// background once the app is up.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

// Any page: the navigator checks the props of each screen against its route.
type AnyPage = React.ComponentType<any>;

// A page draws from the chunk in its first render once the chunk is in memory; before that, a plain
// waiting view that gives way to the page the moment the chunk arrives. Not React.lazy: a lazy page
// suspends on its first render even with the chunk loaded, and React holds a suspended boundary's
// reveal until 300 ms after its fallback showed, so a tap just before the chunk arrived cost 300 ms.
function lazyPage<C extends AnyPage>(pick: (m: LazyPages) => C): C {
  const Page = (props: React.ComponentProps<C>) => {
    const [chunk, setChunk] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (chunk) return undefined;
      let mounted = true;
      pages().then(
        (m) => mounted && setChunk(m),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [chunk]);
    // A chunk that could not be fetched fails the page as a lazy page would, for the error boundary.
    if (failure) throw failure.error;
    if (!chunk) return <View style={styles.waiting} />;
    return React.createElement(pick(chunk), props);
  };
  return Page as unknown as C;
}

type LazyPages = typeof import('./lazy_pages');
let loading: Promise<LazyPages> | null = null;
let loaded: LazyPages | null = null;
// Told when the chunk has come, whoever asked for it.
const whenLoaded = new Set<(m: LazyPages) => void>();
function pages(): Promise<LazyPages> {
  loading ??= import('./lazy_pages').then(
    (m) => {
      loaded = m;
      for (const tell of [...whenLoaded]) tell(m);
      return m;
    },
    (error: unknown) => {
      // A failed fetch (offline at start, say) is tried again by the next page that asks.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const MinePage = lazyPage((m) => m.MinePage);
export const GuidePage = lazyPage((m) => m.GuidePage);
export const SplashAdPage = lazyPage((m) => m.SplashAdPage);
export const LoginPage = lazyPage((m) => m.LoginPage);
export const DashboardPage = lazyPage((m) => m.DashboardPage);
export const CoachDetailPage = lazyPage((m) => m.CoachDetailPage);
export const ContractSignPage = lazyPage((m) => m.ContractSignPage);
export const EditNamePage = lazyPage((m) => m.EditNamePage);
export const EditSignaturePage = lazyPage((m) => m.EditSignaturePage);
export const OrderDetailPage = lazyPage((m) => m.OrderDetailPage);
export const OrderListPage = lazyPage((m) => m.OrderListPage);
export const WebViewPage = lazyPage((m) => m.WebViewPage);
export const TripDetailPage = lazyPage((m) => m.TripDetailPage);
export const BookingSuccessPage = lazyPage((m) => m.BookingSuccessPage);
export const CoachBookingPage = lazyPage((m) => m.CoachBookingPage);
export const OrderSubmitPage = lazyPage((m) => m.OrderSubmitPage);
export const PrivateBookingPage = lazyPage((m) => m.PrivateBookingPage);
export const PrivateCourseBuyPage = lazyPage((m) => m.PrivateCourseBuyPage);
export const PrivateTripsPage = lazyPage((m) => m.PrivateTripsPage);
export const EntryCodePage = lazyPage((m) => m.EntryCodePage);
export const StoreDetailPage = lazyPage((m) => m.StoreDetailPage);
export const StoreListPage = lazyPage((m) => m.StoreListPage);
export const SettingsPage = lazyPage((m) => m.SettingsPage);
export const ShopPage = lazyPage((m) => m.ShopPage);
export const ContractPage = lazyPage((m) => m.ContractPage);
export const RemainingLessonsPage = lazyPage((m) => m.RemainingLessonsPage);
export const GroupClassDetailPage = lazyPage((m) => m.GroupClassDetailPage);
export const GroupBookingPage = lazyPage((m) => m.GroupBookingPage);
export const GroupTripsPage = lazyPage((m) => m.GroupTripsPage);

// The date picker is asked for only by the dashboard, which lives in the same chunk: its host is
// mounted once the chunk has come, never asking for it itself. Not a lazy component: a failed fetch
// would throw out of it, above every page, and blank the app; it waits for a later fetch instead.
export function DatePickerHost(): React.ReactElement | null {
  const [chunk, setChunk] = useState(() => loaded);
  useEffect(() => {
    if (chunk) return undefined;
    whenLoaded.add(setChunk);
    return () => {
      whenLoaded.delete(setChunk);
    };
  }, [chunk]);
  return chunk ? <chunk.DatePickerHost /> : null;
}

// The other pages are fetched before the member can tap one, so that the first tap neither waits for
// the network nor shows the waiting view: in the launch page's designed wait, or as soon as the home
// tab is drawn, else (a start that ends on the login page or the guide) a while after the navigator
// is up.
const PRELOAD_AFTER_MS = 2000;
let markStarted: () => void = () => undefined;
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
});

/** The chunk, once the start is over: for work that can wait for it (reminders, say). */
export function afterStart(): Promise<LazyPages> {
  return started.then(pages);
}

/** Called once the navigator is up. */
export function preloadPages(): void {
  setTimeout(markStarted, PRELOAD_AFTER_MS);
  afterStart().catch(() => undefined);
}

/**
 * Called when the launch page's steps are over and only its designed wait is left: nothing else is on
 * the network then, and the page it opens may be in the chunk (the splash, the login page).
 */
export function launchStepsDone(): void {
  markStarted();
}

/** Called once the home tab has been drawn: its own requests are under way, the start is over. */
export function homeDrawn(): void {
  // The next task: the frame that shows the home tab is painted first.
  setTimeout(markStarted, 0);
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.pageGrey } });
