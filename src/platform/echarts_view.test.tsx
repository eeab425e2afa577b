import { act, render } from '@testing-library/react-native';
import React from 'react';

import { EChartsView } from './echarts_view';
import { ownPageLibrary, useOwnPage } from './own_pages';

const posted: string[] = [];
let props: { url?: string; html?: string; onMessage?: (data: string) => void } = {};

jest.mock('./own_pages', () => ({ useOwnPage: jest.fn(), ownPageLibrary: jest.fn() }));
// The web view as the chart sees it: its address, its messages and what is posted to it.
jest.mock('./webview', () => {
  const ReactModule = jest.requireActual('react');
  return {
    WebView: (p: typeof props & { ref?: React.Ref<unknown> }) => {
      props = p;
      ReactModule.useImperativeHandle(p.ref, () => ({ postMessage: (d: string) => posted.push(d) }));
      return null;
    },
  };
});

beforeEach(() => {
  posted.length = 0;
  jest.mocked(ownPageLibrary).mockReset().mockResolvedValue('');
  jest.mocked(useOwnPage).mockReturnValue({ url: 'http://app.test/chart.html' });
});

const OPTION = '{\n  series: [{ type: \'pie\', data: [{"value":1,"name":"</script><b>x</b>"}] }]\n}';

describe('EChartsView', () => {
  it('loads our chart page and hands it the option only by message, once the page is ready', () => {
    const view = render(<EChartsView option={OPTION} />);
    expect(useOwnPage).toHaveBeenCalledWith('chart');
    expect(props.url).toBe('http://app.test/chart.html');
    expect(props.html).toBeUndefined();
    expect(posted).toEqual([]);

    act(() => props.onMessage?.('{"type":"drawn"}'));
    act(() => props.onMessage?.('not json'));
    expect(posted).toEqual([]);

    act(() => props.onMessage?.('{"type":"ready"}'));
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ type: 'option', text: OPTION }]);

    view.rerender(<EChartsView option="{ series: [] }" />);
    expect(JSON.parse(posted[1])).toEqual({ type: 'option', text: '{ series: [] }' });
    expect(posted).toHaveLength(2);
  });

  it('hands a page without its library the text the app fetched, then the option once it is ready', async () => {
    jest.mocked(ownPageLibrary).mockResolvedValue('window.echarts = {};');
    render(<EChartsView option={OPTION} />);
    await act(async () => props.onMessage?.('{"type":"needsLibrary"}'));
    expect(ownPageLibrary).toHaveBeenCalledWith('vendor/echarts.min.js');
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ type: 'library', code: 'window.echarts = {};' }]);
    act(() => props.onMessage?.('{"type":"ready"}'));
    expect(JSON.parse(posted[1])).toEqual({ type: 'option', text: OPTION });
  });

  it('loads the page and starts the library fetch before there is an option, then draws the one that comes', () => {
    jest.mocked(ownPageLibrary).mockResolvedValue('window.echarts = {};');
    const view = render(<EChartsView option="" />);
    expect(props.url).toBe('http://app.test/chart.html');
    expect(ownPageLibrary).toHaveBeenCalledWith('vendor/echarts.min.js');

    act(() => props.onMessage?.('{"type":"ready"}'));
    view.rerender(<EChartsView option={OPTION} />);
    expect(posted.map((m) => JSON.parse(m))).toEqual([
      { type: 'option', text: '' },
      { type: 'option', text: OPTION },
    ]);
  });

  it('leaves the library to the page where the page carries it (phones)', () => {
    jest.mocked(useOwnPage).mockReturnValue({ html: '<html></html>' });
    render(<EChartsView option={OPTION} />);
    expect(props.html).toBe('<html></html>');
    expect(ownPageLibrary).not.toHaveBeenCalled();
  });

  it.each(['loading', 'failed'] as const)('shows nothing while its page is %s', (state) => {
    jest.mocked(useOwnPage).mockReturnValue(state);
    props = {};
    render(<EChartsView option={OPTION} />);
    expect(props).toEqual({});
  });
});
