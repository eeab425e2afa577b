/*
 * Drives `PdfView` as on the web, with the page hook, the library fetch and the web view mocked. A
 * test plays the viewer page by passing JSON to `props.onMessage`; the view's answers land in
 * `posted` as text or in `moved` as buffers. What is checked is mostly order: the library goes out
 * when asked for, and the document is opened once the page has spoken and the address is known.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ownPageLibraryBytes, useOwnPage } from './own_pages';
import { PdfView } from './pdf_view';

const posted: string[] = [];
const moved: { data: { type: string; code: ArrayBuffer; worker: ArrayBuffer }; buffers: ArrayBuffer[] }[] =
  [];
/**
 * Filled when the web view renders; still `{}` after a render means that the view showed none.
 */
let props: { url?: string; onMessage?: (data: string) => void } = {};

jest.mock('./own_pages', () => ({ useOwnPage: jest.fn(), ownPageLibraryBytes: jest.fn() }));
// The browser's web view as the viewer sees it: its address, its messages, what is sent or moved to it.
jest.mock('./webview', () => {
  const ReactModule = jest.requireActual('react');
  // The real `webview.types` stays in place, so addresses go through the real `allowedWebUrl`.
  return {
    ...jest.requireActual('./webview.types'),
    WebView: (p: typeof props & { ref?: React.Ref<unknown> }) => {
      props = p;
      ReactModule.useImperativeHandle(p.ref, () => ({
        postMessage: (d: string) => posted.push(d),
        transfer: (data: (typeof moved)[0]['data'], buffers: ArrayBuffer[]) => moved.push({ data, buffers }),
      }));
      return null;
    },
  };
});

/**
 * Different lengths and bytes, so that swapping code and worker would show. Every call gets these
 * same buffers, which lets a test tell a copy from the original.
 */
const kept = {
  'vendor/pdfjs/pdf.min.mjs': new Uint8Array([1, 2, 3]).buffer,
  'vendor/pdfjs/pdf.worker.min.mjs': new Uint8Array([4, 5]).buffer,
};

beforeEach(() => {
  posted.length = 0;
  moved.length = 0;
  props = {};
  // Set again before each test, since one of them makes the library fetch reject.
  jest.mocked(useOwnPage).mockReturnValue({ url: 'http://app.test/pdf_viewer.html' });
  jest
    .mocked(ownPageLibraryBytes)
    .mockImplementation((file) => Promise.resolve(kept[file as keyof typeof kept]));
});

const opens = () => posted.map((m) => JSON.parse(m)).filter((m) => m.type === 'open');

describe('PdfView', () => {
  it('gets pdf.js ready before the address is known, and opens the document once both are there', async () => {
    const onFailed = jest.fn();
    const view = render(<PdfView url="" onRendered={jest.fn()} onFailed={onFailed} />);
    // The fetch starts with the view, before the page asks.
    expect(ownPageLibraryBytes).toHaveBeenCalledWith('vendor/pdfjs/pdf.min.mjs');
    expect(ownPageLibraryBytes).toHaveBeenCalledWith('vendor/pdfjs/pdf.worker.min.mjs');
    expect(props.url).toBe('http://app.test/pdf_viewer.html');

    // The async `act` lets the two library promises settle, so the transfer has happened before it
    // is checked.
    await act(async () => props.onMessage?.('{"type":"needsLibrary"}'));
    expect(moved).toHaveLength(1);
    const { data, buffers } = moved[0];
    expect(data.type).toBe('library');
    expect([...new Uint8Array(data.code)]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(data.worker)]).toEqual([4, 5]);
    expect(buffers).toEqual([data.code, data.worker]);
    // Moved away are copies: the session's bytes stay whole for the next viewer.
    expect(buffers).not.toContain(kept['vendor/pdfjs/pdf.min.mjs']);
    // `toContain` compares by identity: a copy with equal bytes passes, the kept buffer itself
    // would not.
    expect(buffers).not.toContain(kept['vendor/pdfjs/pdf.worker.min.mjs']);
    expect(opens()).toEqual([]);

    act(() => props.onMessage?.('{"type":"ready"}'));
    // The page is listening by now, but the address is still "", so there is nothing to open; the
    // rerender with an address sends the message.
    expect(opens()).toEqual([]);
    view.rerender(<PdfView url="http://files.test/c.pdf" onRendered={jest.fn()} onFailed={onFailed} />);
    expect(opens()).toEqual([{ type: 'open', url: 'http://files.test/c.pdf' }]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('opens a document known before the page runs as soon as the page speaks', () => {
    const onRendered = jest.fn();
    render(<PdfView url="https://files.test/s.pdf" onRendered={onRendered} onFailed={jest.fn()} />);
    expect(opens()).toEqual([]);
    // `ready` alone is enough: a page that never asks for the library is also taken to be
    // listening.
    act(() => props.onMessage?.('{"type":"ready"}'));
    expect(opens()).toEqual([{ type: 'open', url: 'https://files.test/s.pdf' }]);
    act(() => props.onMessage?.('{"type":"rendered","pages":2}'));
    expect(onRendered).toHaveBeenCalledWith(2);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:application/pdf;base64,AAAA'])(
    'refuses the address %s: no view, a failure',
    (url) => {
      const onFailed = jest.fn();
      render(<PdfView url={url} onRendered={jest.fn()} onFailed={onFailed} />);
      expect(props).toEqual({});
      // The view reports its end once at most, be it success or failure.
      expect(onFailed).toHaveBeenCalledTimes(1);
    },
  );

  it('fails when pdf.js cannot be fetched', async () => {
    // The early fetch on mount swallows its rejection; the failure is reported only when the page
    // asks for the library.
    jest.mocked(ownPageLibraryBytes).mockRejectedValue(new Error('HTTP 503'));
    const onFailed = jest.fn();
    render(<PdfView url="http://files.test/c.pdf" onRendered={jest.fn()} onFailed={onFailed} />);
    await act(async () => props.onMessage?.('{"type":"needsLibrary"}'));
    expect(moved).toEqual([]);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
