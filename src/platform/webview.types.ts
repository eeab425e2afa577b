import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  /** Sends a text to the page, which receives it as a `message` event on `window`. */
  postMessage(data: string): void;
  /**
   * Browser build only: sends `data` as it is (not as text), moving `buffers` into the page instead of
   * copying them. Phones have no such call.
   */
  transfer?(data: object, buffers: ArrayBuffer[]): void;
};

export type WebViewProps = {
  /** A web address; only http and https are loaded. */
  url?: string;
  /**
   * A page of our own, for the chart, PDF and signature views. It runs scripts but stays isolated from
   * the app; it talks only by messages: `window.ReactNativeWebView.postMessage(text)` to the app, and
   * `message` events on `window` from it.
   */
  html?: string;
  onMessage?: (data: string) => void;
  /** Called when the page has loaded. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<WebViewHandle>;
  testID?: string;
};

// Scheme as RFC 3986 spells it, then "//" and a non-empty host.
const WEB_URL = /^(https?):\/\/[^/?#\\\s]/i;

/**
 * The address to load, or null when it is not an http or https address. The scheme is read exactly, not
 * by prefix: "https.evil.com:..", "javascript:", "file:", "data:" and relative text are all refused.
 */
export function allowedWebUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // Control characters are dropped by browsers while parsing, which could make a refused text pass.
  if (/[\u0000-\u001F\u007F]/.test(text)) return null;
  return WEB_URL.test(text) ? text : null;
}

// A frame inside a page (or our own html page itself) may start as an empty document.
export const EMPTY_DOCUMENT = 'about:blank';

/**
 * Puts the messaging bridge of the phones' web view into a page for the browser build, so our pages use
 * one call on both. It goes after the doctype so the page keeps its standards mode.
 */
export function withMessageBridge(html: string): string {
  const bridge =
    '<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*")}};</script>';
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return bridge + html;
  return doctype[0] + bridge + html.slice(doctype[0].length);
}
