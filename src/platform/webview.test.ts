/*
 * Pins down which addresses may be opened and where the message bridge goes in a page's text. Both
 * functions are called directly with strings, so no web view is rendered.
 */
import { allowedWebUrl, withMessageBridge } from './webview.types';

describe('allowedWebUrl', () => {
  // Accepted addresses come back trimmed but otherwise as written, so capitals stay. Refusal
  // covers other schemes, a missing host, relative addresses and control characters inside the
  // text.
  it.each([
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/agreement.html', 'https://example.com/agreement.html'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript://example.com/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['https.evil.com://example.com', null],
    ['https.evil.com:https://example.com', null],
    ['httpsx://example.com', null],
    ['https:example.com', null],
    ['https:///path', null],
    ['//example.com/a', null],
    ['/agreement.html', null],
    ['www.example.com', null],
    ['java\tscript:alert(1)', null],
    ['https://exa\nmple.com', null],
    ['', null],
  ])('%j gives %j', (url, expected) => {
    expect(allowedWebUrl(url)).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(allowedWebUrl(undefined)).toBeNull();
    expect(allowedWebUrl(null)).toBeNull();
  });
});

describe('withMessageBridge', () => {
  it('puts the bridge after the doctype, or first when there is none', () => {
    const withDoctype = withMessageBridge('<!DOCTYPE html><html><body>x</body></html>');
    // The doctype has to stay first, since a script ahead of it would put the browser in quirks
    // mode.
    expect(withDoctype.startsWith('<!DOCTYPE html><script>window.ReactNativeWebView=')).toBe(true);
    expect(withDoctype.endsWith('<html><body>x</body></html>')).toBe(true);
    expect(withMessageBridge('<p>x</p>').startsWith('<script>')).toBe(true);
  });
});
