import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ownPageLibrary, useOwnPage } from './own_pages';
import { WebView, type WebViewHandle, allowedWebUrl } from './webview';
import { encodeCommand, parsePdfMessage } from './webview_messages';

type Props = {
  /** The PDF's address; only http and https are opened. */
  url: string;
  onRendered: (pages: number) => void;
  onFailed: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A PDF shown page under page, scrolled vertically, by pdf.js inside the app's own isolated viewer page.
 * The page is told the document's address by message and fetches it itself; it never gets the token.
 */
export function PdfView({ url, onRendered, onFailed, style, testID }: Props): React.ReactElement | null {
  const view = useRef<WebViewHandle>(null);
  const done = useRef(false);
  const address = allowedWebUrl(url);
  const page = useOwnPage('pdf_viewer');
  const callbacks = useRef({ onRendered, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onRendered, onFailed };
  });

  const fail = useCallback(() => {
    if (done.current) return;
    done.current = true;
    callbacks.current.onFailed();
  }, []);

  useEffect(() => {
    if (address === null || page === 'failed') fail();
  }, [address, page, fail]);

  const onMessage = useCallback(
    (data: string) => {
      const message = parsePdfMessage(data);
      if (!message || done.current || address === null) return;
      if (message.type === 'needsLibrary') {
        Promise.all([
          ownPageLibrary('vendor/pdfjs/pdf.min.mjs'),
          ownPageLibrary('vendor/pdfjs/pdf.worker.min.mjs'),
        ]).then(
          ([code, worker]) => view.current?.postMessage(encodeCommand({ type: 'library', code, worker })),
          fail,
        );
      } else if (message.type === 'ready')
        view.current?.postMessage(encodeCommand({ type: 'open', url: address }));
      else if (message.type === 'rendered') {
        done.current = true;
        callbacks.current.onRendered(message.pages);
      } else fail();
    },
    [address, fail],
  );

  if (address === null || page === 'loading' || page === 'failed') return null;
  return <WebView {...page} ref={view} onMessage={onMessage} style={style} testID={testID} />;
}
