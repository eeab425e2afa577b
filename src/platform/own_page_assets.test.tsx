/*
 * Renders the chart and contract views on mocked asset, file and web view modules to check how
 * often a page's text is read from the device. Reads are logged by file name and can be made to
 * fail, and the props given to the web view are recorded. The loader keeps its results at module
 * level, so they carry over from one case to the next.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { EChartsView } from './echarts_view';
import { ownPageHtml } from './own_page_assets';
import { PdfView } from './pdf_view';

jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual('react');
  const seen: { source: { html?: string } }[] = [];
  const WebView = ReactActual.forwardRef((props: { source: { html?: string } }, _ref: unknown) => {
    seen.push(props);
    return null;
  });
  return { WebView, seen };
});
const { seen } = jest.requireMock('react-native-webview') as { seen: { source: { html?: string } }[] };

// Each asset module stands for its page's name; reading it gives a small document of that name.
jest.mock('../../generated/phone_pages/chart.html', () => 'chart.html', { virtual: true });
jest.mock('../../generated/phone_pages/pdf_viewer.html', () => 'pdf_viewer.html', { virtual: true });
jest.mock('../../generated/phone_pages/signature_pad.html', () => 'signature_pad.html', { virtual: true });
/**
 * Jest moves the mock factories above the imports and lets them use outer variables like these
 * only when the names begin with "mock".
 */
const mockReads: string[] = [];
const mockFailing = new Set<string>();
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (name: string) => ({ downloadAsync: async () => ({ localUri: `file:///cache/${name}` }) }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockName: string;
    constructor(uri: string) {
      this.mockName = uri.slice(uri.lastIndexOf('/') + 1);
    }
    async text() {
      // Logged before the failure check, so a failed read counts as well.
      mockReads.push(this.mockName);
      if (mockFailing.has(this.mockName)) throw new Error('unreadable');
      return `<!doctype html><title>${this.mockName}</title>`;
    }
  },
}));

// The copies are read once per run of the app, so each case here uses a page no other case has read.
describe('reading the phone copies of the pages', () => {
  it('reads a page once however many views show it', async () => {
    render(
      <>
        <EChartsView option="{}" />
        <EChartsView option="{ series: [] }" />
      </>,
    );
    await waitFor(() => expect(seen.filter((p) => p.source.html).length).toBe(2));
    // A third request after both views gets the same kept promise, so the log still holds one
    // read.
    await expect(ownPageHtml('chart')).resolves.toContain('chart.html');
    expect(mockReads).toEqual(['chart.html']);
  });

  it('fails the contract viewer when its page cannot be read, and reads it again when it opens next', async () => {
    mockFailing.add('pdf_viewer.html');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onFailed = jest.fn();
    const first = render(
      <PdfView url="https://files.example/c.pdf" onRendered={jest.fn()} onFailed={onFailed} />,
    );
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalled();
    expect(seen.some((p) => p.source.html?.includes('pdf_viewer'))).toBe(false);
    first.unmount();
    warn.mockRestore();

    // The failed promise was dropped from the loader's map, so opening the page again starts a new
    // read: one failed and one good make the two counted below.
    mockFailing.clear();
    render(<PdfView url="https://files.example/c.pdf" onRendered={jest.fn()} onFailed={onFailed} />);
    await waitFor(() => expect(seen.some((p) => p.source.html?.includes('pdf_viewer'))).toBe(true));
    expect(mockReads.filter((name) => name === 'pdf_viewer.html')).toHaveLength(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
