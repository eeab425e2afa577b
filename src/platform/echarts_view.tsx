import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { WebView, type WebViewHandle } from './webview';

// Messages of the chart page (public/chart.html), as JSON text both ways.
export type ChartPageMessage = { type: 'ready' } | { type: 'drawn' } | { type: 'error'; message: string };
export type ChartCommand = { type: 'option'; text: string };

// The page and the library are files of the web export, loaded only when a chart is shown.
const CHART_PAGE = '/chart.html';

function chartPageUrl(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin + CHART_PAGE;
}

export function parseChartMessage(data: string): ChartPageMessage | null {
  try {
    const message = JSON.parse(data) as { type?: unknown; message?: unknown };
    if (message.type === 'ready' || message.type === 'drawn') return { type: message.type };
    if (message.type === 'error') return { type: 'error', message: String(message.message ?? '') };
  } catch {
    // Not one of ours.
  }
  return null;
}

type Props = {
  /** An ECharts option written as a script object literal; evaluated only inside the chart page. */
  option: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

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
    const command: ChartCommand = { type: 'option', text: latest.current };
    view.current?.postMessage(JSON.stringify(command));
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
      } else if (message?.type === 'error') {
        console.warn('chart option failed', message.message);
      }
    },
    [send],
  );

  const url = chartPageUrl();
  if (url === null) return null;
  return <WebView url={url} ref={view} onMessage={onMessage} style={style} testID={testID} />;
}
