import React, { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useOwnPage } from './own_pages';
import { WebView, type WebViewHandle } from './webview';
import { encodeCommand, parseChartMessage } from './webview_messages';

type Props = {
  /**
   * An ECharts option written as a script object literal; evaluated only inside the chart page. While
   * it is empty the page is blank, but already loaded: the chart draws as soon as an option comes.
   */
  option: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where the charts of a page are drawn: on phones each chart is its own web view. */
export function ChartHost({ children }: { children: React.ReactNode }): React.ReactElement {
  return <>{children}</>;
}

/**
 * An ECharts chart in an isolated web view. The option text goes to the page by message once the page
 * says it is ready, and again whenever it changes; the page never receives it as part of its HTML.
 */
export function EChartsView({ option, style, testID }: Props): React.ReactElement | null {
  const view = useRef<WebViewHandle>(null);
  const ready = useRef(false);
  const latest = useRef(option);

  const send = useCallback(() => {
    if (!ready.current) return;
    view.current?.postMessage(encodeCommand({ type: 'option', text: latest.current }));
  }, []);

  useEffect(() => {
    latest.current = option;
    send();
  }, [option, send]);

  const onMessage = useCallback(
    (data: string) => {
      const message = parseChartMessage(data);
      if (message?.type === 'ready') {
        ready.current = true;
        send();
      } else if (message?.type === 'failed') {
        console.warn('chart option failed', message.message);
      }
    },
    [send],
  );

  // The page, with its library inlined, is read only where a chart is shown.
  const page = useOwnPage('chart');
  if (page === 'loading' || page === 'failed') return null;
  return <WebView {...page} ref={view} onMessage={onMessage} style={style} testID={testID} />;
}
