/*
 * Shows the address and title given by the route under a top bar. The address is checked before
 * any web view is mounted, so a refused one puts a notice in its place and nothing starts to load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootParamList } from '../navigation';
import { WebView, allowedWebUrl } from '../platform/webview';
import { colors, hold, w } from '../theme';
import { TopBar } from '../widgets/top_bar';

const REFUSED_URL_TEXT = '无法打开该链接';

type Props = NativeStackScreenProps<RootParamList, 'WebViewPage'>;

/** The in-app web page: a title bar over a web view; addresses other than http and https are not opened. */
export function WebViewPage({ route }: Props): React.ReactElement {
  const { url, title } = route.params;
  // Only whether the result is null matters here; the web view below receives the route's address
  // as it came, not the checked value.
  const allowed = allowedWebUrl(url) !== null;
  return (
    <View style={styles.page}>
      <TopBar title={title} />
      {allowed ? (
        <WebView url={url} style={styles.web} testID="my-web-view" />
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{REFUSED_URL_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  web: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', paddingTop: w(200) },
  noticeText: { color: colors.textHint, fontSize: hold(15) },
});
