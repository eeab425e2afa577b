/*
 * Builds the root of the app: the navigation theme, the stack of pages and the column they are
 * drawn in. App holds back the whole tree until the display font hook reports ready, so the
 * navigator mounts, navigatorRef attaches and preloadPages runs only after that. Inside the tree,
 * NavigationContainer owns the page state, and screenLayout puts a separate RenderErrorBoundary
 * around each screen. Hosts is a later sibling of the container: it paints over the pages, but has
 * no navigation context of its own to read. Logging is set up apart from rendering, in main, which
 * App does not call.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootParamList, navigatorRef } from './navigation';
import { linkingPaths } from './navigation_paths';
import { Hosts } from './hosts';
import { MainTabs } from './pages/main_tabs';
import { LoadingPage } from './pages/loading_page';
import {
  SplashAdPage,
  DashboardPage,
  CoachDetailPage,
  ContractSignPage,
  EditNamePage,
  EditSignaturePage,
  LoginPage,
  OrderDetailPage,
  OrderListPage,
  WebViewPage,
  TripDetailPage,
  OrderSubmitPage,
  BookingSuccessPage,
  CoachBookingPage,
  PrivateBookingPage,
  PrivateCourseBuyPage,
  PrivateTripsPage,
  EntryCodePage,
  StoreDetailPage,
  StoreListPage,
  SettingsPage,
  ShopPage,
  ContractPage,
  RemainingLessonsPage,
  GroupClassDetailPage,
  GroupBookingPage,
  GroupTripsPage,
  preloadPages,
} from './screens';
import { useDisplayFont } from './platform/fonts';
import { MAX_COLUMN_WIDTH, framedColumn, useFullWindow } from './platform/screen';
import { Level, Logger } from './tools/logger';
import { RenderErrorBoundary } from './widgets/render_error_boundary';
import { colors } from './theme';
import { browserLinking } from './platform/history';

/**
 * The title formatter ignores the route it is given, so the browser tab shows this text on every
 * page.
 */
const APP_TITLE = '栖跃坊';
const PRIMARY_COLOR = colors.brand;

/**
 * Spreading DefaultTheme, then its colors, keeps the entries not named here, such as text and
 * border. Without the inner spread the three colours would replace the whole set.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY_COLOR,
    background: colors.pageGrey,
    card: colors.pageGrey,
  },
};

/**
 * Created once at module level. A navigator made inside App would be a new component type on each
 * render, and React would remount the pages and lose their state. The type argument limits the
 * screen names below to the keys of RootParamList.
 */
const Stack = createNativeStackNavigator<RootParamList>();
// On the web build each page has an address and the browser's back and forward move between pages.
const linking = browserLinking<RootParamList>(linkingPaths);

/** Root log level and a listener that discards every record. */
export function main(): void {
  Logger.setRootLevel(Level.ALL);
  Logger.onRecord(() => undefined);
}

export function App(): React.ReactElement | null {
  // Both hooks have to run on every render, so this one stays above the early return. Placed below
  // it, the hook count would change when the font becomes ready, and React would throw.
  const fullWindow = useFullWindow();
  if (!useDisplayFont()) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.outside}>
        <View style={[styles.column, fullWindow && styles.fullWindow]}>
          <NavigationContainer
            ref={navigatorRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={preloadPages}
          >
            <Stack.Navigator
              initialRouteName="LoadingPage"
              screenOptions={{ headerShown: false, animation: 'default' }}
              screenLayout={({ children }) => <RenderErrorBoundary>{children}</RenderErrorBoundary>}
            >
              <Stack.Screen name="LoadingPage" component={LoadingPage} />
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="SplashAdPage" component={SplashAdPage} />
              <Stack.Screen name="WebViewPage" component={WebViewPage} />
              <Stack.Screen name="StoreListPage" component={StoreListPage} />
              <Stack.Screen name="MainTabs" component={MainTabs} />
              <Stack.Screen name="EntryCodePage" component={EntryCodePage} />
              <Stack.Screen name="PrivateBookingPage" component={PrivateBookingPage} />
              <Stack.Screen name="CoachBookingPage" component={CoachBookingPage} />
              <Stack.Screen name="BookingSuccessPage" component={BookingSuccessPage} />
              <Stack.Screen name="TripDetailPage" component={TripDetailPage} />
              <Stack.Screen name="ShopPage" component={ShopPage} />
              <Stack.Screen name="PrivateCourseBuyPage" component={PrivateCourseBuyPage} />
              <Stack.Screen name="OrderSubmitPage" component={OrderSubmitPage} />
              <Stack.Screen name="GroupBookingPage" component={GroupBookingPage} />
              <Stack.Screen name="GroupClassDetailPage" component={GroupClassDetailPage} />
              <Stack.Screen name="PrivateTripsPage" component={PrivateTripsPage} />
              <Stack.Screen name="GroupTripsPage" component={GroupTripsPage} />
              <Stack.Screen name="OrderListPage" component={OrderListPage} />
              <Stack.Screen name="OrderDetailPage" component={OrderDetailPage} />
              <Stack.Screen name="ContractPage" component={ContractPage} />
              <Stack.Screen name="ContractSignPage" component={ContractSignPage} />
              <Stack.Screen name="DashboardPage" component={DashboardPage} />
              <Stack.Screen name="StoreDetailPage" component={StoreDetailPage} />
              <Stack.Screen name="CoachDetailPage" component={CoachDetailPage} />
              <Stack.Screen name="SettingsPage" component={SettingsPage} />
              <Stack.Screen name="EditNamePage" component={EditNamePage} />
              <Stack.Screen name="EditSignaturePage" component={EditSignaturePage} />
              <Stack.Screen name="RemainingLessonsPage" component={RemainingLessonsPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <Hosts />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The column takes the full width up to MAX_COLUMN_WIDTH. In a wider window alignItems centres it,
 * and the backdrop colour of outside shows on both sides. fullWindow works only because App lists
 * it after column in the style array, where the later maxWidth wins. The backdrop colour is chosen
 * once, when the module loads, so it does not follow a later window change.
 */
const styles = StyleSheet.create({
  outside: {
    flex: 1,
    backgroundColor: framedColumn ? colors.windowFrame : colors.black,
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    overflow: 'hidden',
  },
  fullWindow: { maxWidth: '100%' },
});
