import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { type OwnPageLibrary, ownPageLibraryBytes, useOwnPage } from './own_pages';
import { WebView, type WebViewHandle, allowedWebUrl } from './webview';
import { encodeCommand, parsePdfMessage } from './webview_messages';

type Props = {
  /** The PDF's address; only http and https are opened. "" while it is not known yet. */
  url: string;
  onRendered: (pages: number) => void;
  onFailed: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LIBRARY: OwnPageLibrary = 'vendor/pdfjs/pdf.min.mjs';
const WORKER: OwnPageLibrary = 'vendor/pdfjs/pdf.worker.min.mjs';

/**
 * A PDF shown page under page, scrolled vertically, by pdf.js inside the app's own isolated viewer page.
 * The page is told the document's address by message and fetches it itself; it never gets the token.
 * The viewer and pdf.js get ready while the address is still being asked for.
 */
export function PdfView({ url, onRendered, onFailed, style, testID }: Props): React.ReactElement | null {
  const view = useRef<WebViewHandle>(null);
  const done = useRef(false);
  // The page has said its first word, so it hears what it is sent.
  const listening = useRef(false);
  const opened = useRef(false);
  const address = url === '' ? null : allowedWebUrl(url);
  const refused = url !== '' && address === null;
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
    if (refused || page === 'failed') fail();
  }, [refused, page, fail]);

  // The web's viewer will ask for pdf.js as soon as it runs: the fetch starts with the view instead.
  const served = typeof page === 'object' && 'url' in page;
  useEffect(() => {
    if (!served) return;
    for (const file of [LIBRARY, WORKER]) ownPageLibraryBytes(file).catch(() => undefined);
  }, [served]);

  const open = useCallback(() => {
    if (opened.current || !listening.current || address === null) return;
    opened.current = true;
    view.current?.postMessage(encodeCommand({ type: 'open', url: address }));
  }, [address]);
  useEffect(open, [open]);

  const onMessage = useCallback(
    (data: string) => {
      const message = parsePdfMessage(data);
      if (!message || done.current) return;
      if (message.type === 'needsLibrary' || message.type === 'ready') {
        listening.current = true;
        open();
      }
      if (message.type === 'needsLibrary') {
        Promise.all([ownPageLibraryBytes(LIBRARY), ownPageLibraryBytes(WORKER)]).then(
          ([kept, keptWorker]) => {
            const handle = view.current;
            if (!handle) return;
            if (!handle.transfer) return fail();
            // Copies, moved into the page: the session keeps its own for the next viewer.
            const code = kept.slice(0);
            const worker = keptWorker.slice(0);
            handle.transfer({ type: 'library', code, worker }, [code, worker]);
          },
          fail,
        );
      } else if (message.type === 'rendered') {
        done.current = true;
        callbacks.current.onRendered(message.pages);
      } else if (message.type === 'failed') fail();
    },
    [open, fail],
  );

  if (refused || page === 'loading' || page === 'failed') return null;
  return <WebView {...page} ref={view} onMessage={onMessage} style={style} testID={testID} />;
}
