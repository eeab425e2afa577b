/*
 * Renders the chart, contract and signature views as a phone would, and checks the html each hands
 * its web view, the navigations it allows and the messages it sends. The mocked web view records
 * its props in `seen` and injected scripts in `injected`; the tests then play the page by calling
 * the handlers found in the newest props. Asset loading is mocked down to a read of the really
 * generated documents, so these must be written before the first test. A page's text, once read,
 * stays in the loader's map for later tests.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { EChartsView } from './echarts_view';
import { PdfView } from './pdf_view';
import { SignaturePadView } from './signature_pad_view';

/**
 * The props the tests look at. `source` admits both an address and a text, so that a test can
 * assert that `uri` and `baseUrl` are absent.
 */
type NativeProps = {
  source: { uri?: string; html?: string; baseUrl?: string };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage?: (e: { nativeEvent: { data: string } }) => void;
  allowFileAccess?: boolean;
};

// The phones' web view has no native side under jest: a stand-in records its props and what the app
// injects into the page.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because jest lifts the mock above the imports, where the file's own
  // `React` is not yet available.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  // Both arrays live in the factory and leave it with the mocked module; `requireMock` below hands
  // the tests these same arrays.
  const seen: unknown[] = [];
  const injected: string[] = [];
  const WebView = ReactActual.forwardRef((props: object, ref: unknown) => {
    seen.push(props);
    ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => injected.push(js) }));
    return ReactActual.createElement(View, { testID: 'native-web-view' });
  });
  return { WebView, seen, injected };
});
const { seen, injected } = jest.requireMock('react-native-webview') as {
  seen: NativeProps[];
  injected: string[];
};

// The bundled page copies as the loader finds them: each asset module stands for its generated file.
jest.mock('../../generated/phone_pages/chart.html', () => 'chart.html', { virtual: true });
jest.mock('../../generated/phone_pages/pdf_viewer.html', () => 'pdf_viewer.html', { virtual: true });
jest.mock('../../generated/phone_pages/signature_pad.html', () => 'signature_pad.html', { virtual: true });
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (name: string) => ({
      downloadAsync: async () => ({ localUri: `file:///cache/${name}` }),
    }),
  },
}));
jest.mock('expo-file-system', () => {
  const { outDir } = jest.requireActual('../../scripts/phone_pages');
  const fs = jest.requireActual('node:fs');
  const path = jest.requireActual('node:path');
  return {
    File: class {
      mockUri: string;
      constructor(mockUri: string) {
        this.mockUri = mockUri;
      }
      async text() {
        const name = this.mockUri.slice(this.mockUri.lastIndexOf('/') + 1);
        return fs.readFileSync(path.join(outDir, name), 'utf8');
      }
    },
  };
});

beforeAll(() => {
  const { writePhonePages } = jest.requireActual('../../scripts/phone_pages');
  writePhonePages();
});

beforeEach(() => {
  // Emptied in place: the mocked web view keeps pushing to these very arrays, so new ones would
  // stay empty.
  seen.length = 0;
  injected.length = 0;
});

const last = () => seen[seen.length - 1];
const PDF = 'https://files.example/contract.pdf';

async function shown(element: React.ReactElement) {
  const view = render(element);
  // The page's text arrives through a promise, after the first render. Until then there may be no
  // recorded props at all, since a view can render nothing while loading, hence the `?.`.
  await waitFor(() => expect(last()?.source.html).toBeDefined());
  return view;
}

/** What the page receives from an injected script, as the page's message listener would see it. */
function delivered(script: string): unknown[] {
  const events: unknown[] = [];
  class MessageEvent {
    constructor(
      public type: string,
      public init: { data: string },
    ) {}
  }
  const window = { dispatchEvent: (e: MessageEvent) => events.push(JSON.parse(e.init.data)) };
  // The script's `window` and `MessageEvent` are parameters here, so they hide any globals of
  // those names and each dispatched event ends up in `events`, parsed from its JSON.
  new Function('window', 'MessageEvent', script)(window, MessageEvent);
  return events;
}

describe('own pages on phones', () => {
  // Each row holds a view's name, a function making its element inside the test, and texts that
  // occur in the document only if library and page script were put into it.
  it.each([
    ['chart', () => <EChartsView option="{}" />, ['var echarts=(', '"use strict";return (']],
    [
      'contract viewer',
      () => <PdfView url={PDF} onRendered={() => {}} onFailed={() => {}} />,
      [
        '<script type="module">',
        'globalThis.pdfjsLib={',
        'globalThis.pdfjsWorker={WorkerMessageHandler}',
        "type === 'open'",
      ],
    ],
    ['signature pad', () => <SignaturePadView />, ['["SignaturePad"]', "type === 'export'"]],
  ])('the %s is one html document with its library and its script inlined', async (_, element, markers) => {
    await shown(element());
    const { source, allowFileAccess } = last();
    expect(source.uri).toBeUndefined();
    // No base address: an opaque origin, neither the back end's nor a file's.
    expect(source.baseUrl).toBeUndefined();
    expect(allowFileAccess).toBe(false);
    const html = source.html as string;
    expect(html.startsWith('<!doctype html>')).toBe(true);
    for (const marker of markers) expect(html).toContain(marker);
    // No script is fetched from an address.
    expect(html).not.toMatch(/<script[^>]*\bsrc=/i);
  });

  it('lets in only the first document and refuses every other navigation away from it', async () => {
    await shown(<EChartsView option="{}" />);
    const allow = last().onShouldStartLoadWithRequest;
    // This first request uses up the single permission: the same `about:blank` heads the list
    // below and must then be refused.
    expect(allow({ url: 'about:blank', isTopFrame: true })).toBe(true);
    for (const url of [
      'about:blank',
      'file:///data/data/app/files/token',
      'data:text/html,<script>alert(1)</script>',
      'javascript:alert(1)',
      'https://elsewhere.example/',
    ]) {
      // The address is compared along with the answer so that a failure shows which one was let
      // in.
      expect([url, allow({ url, isTopFrame: true })]).toEqual([url, false]);
    }
    // Frames inside the page still follow the web rule.
    expect(allow({ url: 'https://maps.example/frame', isTopFrame: false })).toBe(true);
    expect(allow({ url: 'file:///etc/hosts', isTopFrame: false })).toBe(false);
    expect(allow({ url: 'data:text/html,x', isTopFrame: false })).toBe(false);
  });

  it('lets in no about:blank on Android, which never asks for the document the app loads', async () => {
    // Restored in `finally`, so that a failing expectation doesn't leave the later tests running
    // as Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await shown(<SignaturePadView />);
      const allow = last().onShouldStartLoadWithRequest;
      expect(allow({ url: 'about:blank', isTopFrame: true })).toBe(false);
      expect(allow({ url: 'https://maps.example/frame', isTopFrame: false })).toBe(true);
    } finally {
      os.restore();
    }
  });

  it('hands the chart its option by message once the page is ready', async () => {
    // The option is a JavaScript literal rather than JSON (bare keys, single quotes), so it must
    // travel as text. Its `</script>` would end an inline script if it were written into the
    // document.
    const option = '{ series: [{ type: \'pie\', data: [{"name":"</script><b>x</b>","value":1}] }] }';
    await shown(<EChartsView option={option} />);
    expect(last().source.html).not.toContain('</script><b>');
    expect(injected).toEqual([]);

    act(() => last().onMessage?.({ nativeEvent: { data: '{"type":"ready"}' } }));
    // Each injected script is run and its messages are gathered into one list; the exact match
    // also rules out a second delivery.
    expect(injected.flatMap(delivered)).toEqual([{ type: 'option', text: option }]);
  });

  it('tells the contract viewer the address of the document only', async () => {
    await shown(<PdfView url={PDF} onRendered={() => {}} onFailed={() => {}} />);
    act(() => last().onMessage?.({ nativeEvent: { data: '{"type":"ready"}' } }));
    // The whole message is compared, so any field besides the type and the address would fail the
    // test.
    expect(injected.flatMap(delivered)).toEqual([{ type: 'open', url: PDF }]);
  });
});
