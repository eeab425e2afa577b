import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useOwnPage } from './own_pages';
import { WebView, type WebViewHandle } from './webview';
import { encodeCommand, parsePadMessage } from './webview_messages';

/** The drawing as a PNG exactly as large as the pad, with a transparent background. */
export type SignaturePicture = { dataUrl: string; width: number; height: number; empty: boolean };

export type SignaturePadHandle = {
  /** The drawing so far; null when the pad did not answer (not loaded, or closed meanwhile). */
  read(): Promise<SignaturePicture | null>;
};

// A pad that has loaded answers at once; this only bounds a pad that never will.
const READ_TIMEOUT_MS = 5000;

type Props = {
  ref?: React.Ref<SignaturePadHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A signature pad (black pen, 5 px) in the app's own isolated pad page, read out by message. */
export function SignaturePadView({ ref, style, testID }: Props): React.ReactElement | null {
  const view = useRef<WebViewHandle>(null);
  const ready = useRef(false);
  const nextId = useRef(1);
  const waiting = useRef(
    new Map<number, { resolve: (p: SignaturePicture | null) => void; timer: unknown }>(),
  );

  const settle = useCallback((id: number, picture: SignaturePicture | null) => {
    const entry = waiting.current.get(id);
    if (!entry) return;
    waiting.current.delete(id);
    clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
    entry.resolve(picture);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      read() {
        if (!ready.current) return Promise.resolve(null);
        const id = nextId.current++;
        return new Promise<SignaturePicture | null>((resolve) => {
          const timer = setTimeout(() => settle(id, null), READ_TIMEOUT_MS);
          waiting.current.set(id, { resolve, timer });
          view.current?.postMessage(encodeCommand({ type: 'export', id }));
        });
      },
    }),
    [settle],
  );

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const id of [...pending.keys()]) settle(id, null);
    };
  }, [settle]);

  const onMessage = useCallback(
    (data: string) => {
      const message = parsePadMessage(data);
      if (message?.type === 'ready') ready.current = true;
      else if (message?.type === 'picture') {
        const { dataUrl, width, height, empty } = message;
        settle(message.id, { dataUrl, width, height, empty });
      }
    },
    [settle],
  );

  const page = useOwnPage('signature_pad');
  if (page === 'loading' || page === 'failed') return null;
  return <WebView {...page} ref={view} onMessage={onMessage} style={style} testID={testID} />;
}

/** The picture as a multipart file part under `name`. */
export function signatureFile(picture: SignaturePicture, name: string): { blob: Blob; name: string } {
  if (Platform.OS !== 'web') {
    // The phones' form data reads a part from an address.
    return { blob: { uri: picture.dataUrl, name, type: 'image/png' } as unknown as Blob, name };
  }
  const base64 = picture.dataUrl.slice(picture.dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { blob: new Blob([bytes], { type: 'image/png' }), name };
}
