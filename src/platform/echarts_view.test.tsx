/*
 * Tests how the phone chart view talks to its page, with the web view and the page loader both
 * mocked. The mocked web view records its latest props and every posted string, and the tests play
 * the page by calling onMessage themselves.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { EChartsView } from './echarts_view';
import { ownPageLibrary, useOwnPage } from './own_pages';

const posted: string[] = [];
let props: { url?: string; html?: string; onMessage?: (data: string) => void } = {};

jest.mock('./own_pages', () => ({ useOwnPage: jest.fn(), ownPageLibrary: jest.fn() }));
// The web view as the chart sees it: its address, its messages and what is posted to it.
jest.mock('./webview', () => {
  // The mock factory is hoisted above the imports, so it loads React for itself.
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
  // Emptied in place, because the mocked web view keeps pushing to this same array.
  posted.length = 0;
  // The reset also forgets earlier calls, which the check that nothing was fetched relies on.
  jest.mocked(ownPageLibrary).mockReset().mockResolvedValue('');
  jest.mocked(useOwnPage).mockReturnValue({ html: '<html>chart</html>' });
});

/**
 * Deliberately not JSON, and it contains a closing script tag that would end an inline script if
 * pasted into HTML. The text must arrive unchanged.
 */
const OPTION = '{\n  series: [{ type: \'pie\', data: [{"value":1,"name":"</script><b>x</b>"}] }]\n}';

describe('EChartsView', () => {
  it('loads our chart page and hands it the option only by message, once the page is ready', () => {
    const view = render(<EChartsView option={OPTION} />);
    expect(useOwnPage).toHaveBeenCalledWith('chart');
    expect(props.html).toBe('<html>chart</html>');
    expect(props.url).toBeUndefined();
    expect(posted).toEqual([]);

    act(() => props.onMessage?.('{"type":"drawn"}'));
    // Neither an unrelated message nor malformed text may throw or count as ready.
    act(() => props.onMessage?.('not json'));
    expect(posted).toEqual([]);

    act(() => props.onMessage?.('{"type":"ready"}'));
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ type: 'option', text: OPTION }]);

    // Once the page is ready, a changed option is sent at once, without a second ready message.
    view.rerender(<EChartsView option="{ series: [] }" />);
    expect(JSON.parse(posted[1])).toEqual({ type: 'option', text: '{ series: [] }' });
    expect(posted).toHaveLength(2);
  });

  it('loads the page before there is an option, then draws the one that comes', () => {
    const view = render(<EChartsView option="" />);
    expect(props.html).toBe('<html>chart</html>');

    act(() => props.onMessage?.('{"type":"ready"}'));
    view.rerender(<EChartsView option={OPTION} />);
    expect(posted.map((m) => JSON.parse(m))).toEqual([
      { type: 'option', text: '' },
      { type: 'option', text: OPTION },
    ]);
  });

  it('leaves the library to the page, which carries it: nothing is fetched or sent for it', async () => {
    render(<EChartsView option={OPTION} />);
    // The async act lets pending promises run, so a fetch started a step later would be noticed
    // too.
    await act(async () => props.onMessage?.('{"type":"needsLibrary"}'));
    expect(ownPageLibrary).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it.each(['loading', 'failed'] as const)('shows nothing while its page is %s', (state) => {
    jest.mocked(useOwnPage).mockReturnValue(state);
    // Cleared because the previous test's props remain; if still empty after rendering, no web
    // view was drawn.
    props = {};
    render(<EChartsView option={OPTION} />);
    expect(props).toEqual({});
  });
});
