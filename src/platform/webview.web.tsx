import React, { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { allowedWebUrl, withMessageBridge, type WebViewProps } from './webview.types';
import { colors } from '../theme';

export { allowedWebUrl } from './webview.types';
export type { WebViewHandle, WebViewProps } from './webview.types';

// A page of another site keeps its own origin and may open windows, but cannot take the app's window
// away.
const PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
// A page on the app's own origin (agreements, news, the viewer and chart pages) would share the app's
// storage and its token: it runs in an opaque origin instead, and its windows stay sandboxed too.
const SAME_ORIGIN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';
// Our own html pages run scripts in an opaque origin: no access to the app, its storage or its cookies.
const OWN_PAGE_SANDBOX = 'allow-scripts';

function appOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The iframe's sandbox for an address: never scripts together with the app's own origin. */
export function frameSandbox(address: string, app: string): string {
  const origin = originOf(address);
  return origin !== '' && origin !== app ? PAGE_SANDBOX : SAME_ORIGIN_PAGE_SANDBOX;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The browser build's web view: an iframe. An address is checked before loading (only http and https);
 * an html page of ours is isolated by the sandbox and reached only by messages.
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const ownPage = html !== undefined;
  const address = ownPage ? null : allowedWebUrl(url);
  const sandbox = ownPage ? OWN_PAGE_SANDBOX : address ? frameSandbox(address, appOrigin()) : '';
  // A page without allow-same-origin has an opaque origin, reachable only with "*".
  const opaque = !sandbox.includes('allow-same-origin');

  const send = useCallback(
    (data: unknown, buffers: ArrayBuffer[]) => {
      const target = frame.current?.contentWindow;
      if (!target) return;
      // An opaque-origin page can only be reached with "*"; a web page only at its own origin.
      const origin = opaque ? '*' : address ? originOf(address) : '';
      if (origin) target.postMessage(data, origin, buffers);
    },
    [opaque, address],
  );

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data: string) {
        send(String(data), []);
      },
      transfer(data: object, buffers: ArrayBuffer[]) {
        send(data, buffers);
      },
    }),
    [send],
  );

  // Listening starts as soon as the frame is in the document, before its page can run and say "ready".
  const onMessageRef = useRef(onMessage);
  useLayoutEffect(() => {
    onMessageRef.current = onMessage;
  });
  useLayoutEffect(() => {
    const listener = (event: MessageEvent) => {
      const handler = onMessageRef.current;
      if (!handler || !frame.current || event.source !== frame.current.contentWindow) return;
      handler(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  if (!ownPage && address === null) return null;

  return (
    <View style={[styles.view, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: ownPage ? undefined : address,
        srcDoc: ownPage ? withMessageBridge(html ?? '') : undefined,
        sandbox,
        onLoad,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.white },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
});
