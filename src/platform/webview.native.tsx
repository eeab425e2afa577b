import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { EMPTY_DOCUMENT, allowedWebUrl, type WebViewProps } from './webview.types';
import { colors } from '../theme';

export { allowedWebUrl } from './webview.types';
export type { WebViewHandle, WebViewProps } from './webview.types';

// Every address reaches shouldStart below, which decides. The library hands addresses outside its own
// whitelist to the system launcher, which would let a page open other apps.
const ALL_ORIGINS = ['*'];

type LoadRequest = { url: string; isTopFrame?: boolean };

// Our own page is given as text without a base address, so it runs in an opaque origin at about:blank
// (neither the back end's origin nor file:). iOS asks once for that first document; Android never asks
// for a document the app loads itself.
const asksForOwnDocument = () => Platform.OS === 'ios';

/**
 * The phones' web view. It loads only http and https addresses, on the first load and on every
 * navigation after it; it has no file access and sends no app headers (no token).
 */
export function WebView({
  url,
  html,
  onMessage,
  onLoad,
  style,
  ref,
  testID,
}: WebViewProps): React.ReactElement | null {
  const inner = useRef<NativeWebView>(null);
  const ownPage = html !== undefined;
  // The own page whose first document has been let in; anything after it is a navigation of the page.
  const started = useRef<string | null>(null);
  // One source object per page text: the view loads its source again whenever that prop changes.
  const source = useMemo(() => (html !== undefined ? { html } : null), [html]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data: string) {
        // JSON text of a string is a safe script literal.
        inner.current?.injectJavaScript(
          `window.dispatchEvent(new MessageEvent('message',{data:${JSON.stringify(String(data))}}));true;`,
        );
      },
    }),
    [],
  );

  const address = ownPage ? null : allowedWebUrl(url);
  if (!ownPage && address === null) return null;

  const shouldStart = (request: LoadRequest): boolean => {
    const topFrame = request.isTopFrame !== false;
    if (ownPage && topFrame && request.url === EMPTY_DOCUMENT && asksForOwnDocument()) {
      if (started.current === html) return false;
      started.current = html ?? null;
      return true;
    }
    if (request.url === EMPTY_DOCUMENT) return !topFrame;
    if (allowedWebUrl(request.url) === null) return false;
    // Our own page never navigates away; frames inside it may load web addresses.
    return !ownPage || !topFrame;
  };

  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      style={[styles.view, style]}
      source={source ?? { uri: address as string }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      // Inspectable from a desktop browser in development builds only.
      webviewDebuggingEnabled={__DEV__}
      onMessage={onMessage ? (e) => onMessage(e.nativeEvent.data) : undefined}
      onLoadEnd={onLoad}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
});
