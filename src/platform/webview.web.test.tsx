/*
 * Checks the sandbox flags that decide whether a page in the browser build's iframe keeps its own
 * origin. The first cases call frameSandbox directly with an address and the app's origin; the
 * later ones render WebView and read the attribute off its iframe. Rendering takes the app's
 * origin from window.location, so those cases run between a setup that defines the window parts
 * and a teardown that puts them back.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { WebView, frameSandbox } from './webview.web';

const APP = 'http://127.0.0.1:8080';

/**
 * Whole tokens are compared because a substring check would find "allow-popups" inside
 * "allow-popups-to-escape-sandbox".
 */
const flags = (sandbox: string) => sandbox.split(/\s+/).filter(Boolean);

describe("the browser build's web view sandbox", () => {
  it.each([
    `${APP}/files/agreements/agreement.html`,
    `${APP}/files/seed/pages/news-1.html`,
    `${APP}/files/uploads/0123456789abcdef0123456789abcdef.html`,
    `${APP}/pdf_viewer.html`,
    'HTTP://127.0.0.1:8080/chart.html',
  ])('runs %s, on the app’s own origin, with scripts but without that origin', (url) => {
    const sandbox = flags(frameSandbox(url, APP));
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // A window it opens would otherwise leave the sandbox with the app's origin.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it.each([
    'https://news.example.com/a.html',
    'http://127.0.0.1:9090/a.html',
    'http://localhost:8080/a.html',
  ])('lets %s, of another origin, keep its own origin', (url) => {
    expect(flags(frameSandbox(url, APP))).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
  });

  describe('as rendered', () => {
    // The test renderer has no browser window: the parts of it the web view reads.
    const saved = ['location', 'addEventListener', 'removeEventListener'].map(
      (key) => [key, Object.getOwnPropertyDescriptor(window, key)] as const,
    );
    beforeAll(() => {
      const define = (key: string, value: unknown) =>
        Object.defineProperty(window, key, { configurable: true, writable: true, value });
      define('location', { origin: APP });
      define('addEventListener', jest.fn());
      define('removeEventListener', jest.fn());
    });
    afterAll(() => {
      // A key that had no descriptor of its own is deleted, not set to undefined, so later lookups
      // behave as before.
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(window, key, descriptor);
        else delete (window as unknown as Record<string, unknown>)[key];
      }
    });

    const sandboxOf = (element: React.ReactElement) =>
      String(
        render(element).UNSAFE_root.findByType('iframe' as unknown as React.ComponentType).props.sandbox,
      );

    it.each([
      [`${APP}/files/agreements/agreement.html`, false],
      [`${APP}/pdf_viewer.html`, false],
      ['https://news.example.com/a.html', true],
    ])('gives the iframe of %s the sandbox attribute (own origin kept: %p)', (url, sameOrigin) => {
      const sandbox = flags(sandboxOf(<WebView url={url} />));
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    });

    // The exact list matters here: html skips frameSandbox, so even forms and popups stay off.
    it('runs a page of our own html with scripts alone', () => {
      expect(flags(sandboxOf(<WebView html="<!doctype html><p>x</p>" />))).toEqual(['allow-scripts']);
    });
  });
});
