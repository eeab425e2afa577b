import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootParamList, mainKey } from './navigation';
import { linkingPaths } from './navigation_paths';
import { IndexPage } from './pages/index_page';
import { LoadingPage } from './pages/loading_page';
import {
  AdvPage,
  DatePickerHost,
  ChartsStaffPage,
  CoachDetailPage,
  ContractSignPage,
  EditNamePage,
  EditSignPage,
  LoginPage,
  MyOrderListDetailPage,
  MyOrderListPage,
  MyWebView,
  OrderDetailPage,
  OrderSubmitPage,
  OrderSubmitSuccessPage,
  PrivateAppointmentDetailPage,
  PrivateAppointmentPage,
  PrivateCourseBuyPage,
  PrivateOrderPage,
  QrPage,
  RoomDetailPage,
  RoomListPage,
  SettingPage,
  ShopPage,
  ShowPdfPage,
  SurSubjectListPage,
  TeamAppointmentDetailPage,
  TeamAppointmentPage,
  TeamOrderPage,
  preloadPages,
} from './screens';
import { useDisplayFont } from './platform/fonts';
import { AppOverlay } from './platform/overlay';
import { MAX_COLUMN_WIDTH, framedColumn, useFullWindow } from './platform/screen';
import { Level, Logger } from './tools/logger';
import { RenderErrorBoundary } from './widgets/render_error_boundary';
import { SnackBarHost } from './widgets/snack_bar';
import { colors } from './theme';
import { DialogHost } from './platform/dialog_host';
import { browserLinking } from './platform/history';

export const APP_TITLE = '栖跃坊';
export const PRIMARY_COLOR = colors.brand;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY_COLOR,
    background: colors.pageGrey,
    card: colors.pageGrey,
  },
};

const Stack = createNativeStackNavigator<RootParamList>();
// On the web build each page has an address and the browser's back and forward move between pages.
const linking = browserLinking<RootParamList>(linkingPaths);

/** Root log level and a listener that discards every record. */
export function main(): void {
  Logger.setRootLevel(Level.ALL);
  Logger.onRecord(() => undefined);
}

export function MyApp(): React.ReactElement | null {
  const fullWindow = useFullWindow();
  if (!useDisplayFont()) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.outside}>
        <View style={[styles.column, fullWindow && styles.fullWindow]}>
          <NavigationContainer
            ref={mainKey}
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
              <Stack.Screen name="AdvPage" component={AdvPage} />
              <Stack.Screen name="MyWebView" component={MyWebView} />
              <Stack.Screen name="RoomListPage" component={RoomListPage} />
              <Stack.Screen name="/IndexPage" component={IndexPage} />
              <Stack.Screen name="QrPage" component={QrPage} />
              <Stack.Screen name="PrivateAppointmentPage" component={PrivateAppointmentPage} />
              <Stack.Screen name="PrivateAppointmentDetailPage" component={PrivateAppointmentDetailPage} />
              <Stack.Screen name="OrderSubmitSuccessPage" component={OrderSubmitSuccessPage} />
              <Stack.Screen name="OrderDetailPage" component={OrderDetailPage} />
              <Stack.Screen name="ShopPage" component={ShopPage} />
              <Stack.Screen name="PrivateCourseBuyPage" component={PrivateCourseBuyPage} />
              <Stack.Screen name="OrderSubmitPage" component={OrderSubmitPage} />
              <Stack.Screen name="TeamAppointmentPage" component={TeamAppointmentPage} />
              <Stack.Screen name="TeamAppointmentDetailPage" component={TeamAppointmentDetailPage} />
              <Stack.Screen name="PrivateOrderPage" component={PrivateOrderPage} />
              <Stack.Screen name="TeamOrderPage" component={TeamOrderPage} />
              <Stack.Screen name="MyOrderListPage" component={MyOrderListPage} />
              <Stack.Screen name="MyOrderListDetailPage" component={MyOrderListDetailPage} />
              <Stack.Screen name="ShowPdfPage" component={ShowPdfPage} />
              <Stack.Screen name="ContractSignPage" component={ContractSignPage} />
              <Stack.Screen name="ChartsStaffPage" component={ChartsStaffPage} />
              <Stack.Screen name="RoomDetailPage" component={RoomDetailPage} />
              <Stack.Screen name="CoachDetailPage" component={CoachDetailPage} />
              <Stack.Screen name="SettingPage" component={SettingPage} />
              <Stack.Screen name="EditNamePage" component={EditNamePage} />
              <Stack.Screen name="EditSignPage" component={EditSignPage} />
              <Stack.Screen name="SurSubjectListPage" component={SurSubjectListPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
          <DialogHost />
          <DatePickerHost />
          <AppOverlay />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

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
