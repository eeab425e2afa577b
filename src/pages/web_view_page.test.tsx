import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebViewPage } from './web_view_page';

const REFUSED_URL_TEXT = '无法打开该链接';

type NativeProps = {
  source: { uri?: string; html?: string; headers?: unknown };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  javaScriptEnabled?: boolean;
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
};

// The phones' web view has no native side under jest; a stand-in records what it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch its own modules instead of
  // using the imported ones.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  const seen: unknown[] = [];
  const WebView = ReactActual.forwardRef((props: object, _ref: unknown) => {
    seen.push(props);
    return ReactActual.createElement(View, { testID: 'native-web-view' });
  });
  return { WebView, seen };
});
const { seen } = jest.requireMock('react-native-webview') as { seen: NativeProps[] };

/**
 * Returns the fake navigation so that a test can check `goBack`.
 */
function show(url: string, title = '《用户协议》') {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <WebViewPage
        route={{ key: 'k', name: 'WebViewPage', params: { url, title } }}
        navigation={navigation as never}
      />
    </NavigationContext.Provider>,
  );
  return navigation;
}

beforeEach(() => {
  seen.length = 0;
});

describe('WebViewPage', () => {
  it('loads an https page with the title above it, without headers or file access', () => {
    show('https://agreements.example/agreement.html');
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    const props = seen[seen.length - 1];
    expect(props.source).toEqual({ uri: 'https://agreements.example/agreement.html' });
    // The library would hand addresses outside its whitelist to the system launcher; ours decides alone.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  it('checks every navigation by its exact scheme', () => {
    show('https://agreements.example/agreement.html');
    const { onShouldStartLoadWithRequest: allow } = seen[seen.length - 1];
    expect(allow({ url: 'https://other.example/next', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'http://other.example/next', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'file:///data/data/app/secret', isTopFrame: true })).toBe(false);
    // Begins with "https", but its scheme is everything before the colon, "https.evil.com"; a
    // check by prefix would let it through.
    expect(allow({ url: 'https.evil.com:x', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'about:blank', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'tel:10086', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true })).toBe(false);
    // The same address is refused in the top frame above, so the answer depends on the frame as
    // well as the scheme.
    expect(allow({ url: 'about:blank', isTopFrame: false })).toBe(true);
  });

  // Besides refused schemes, this covers an empty address and one with no scheme, which is not
  // completed to https.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', '', 'www.example.com'])(
    'shows a notice instead of loading %j',
    (url) => {
      show(url, '标题');
      expect(screen.getByText(REFUSED_URL_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(seen).toHaveLength(0);
    },
  );

  it('closes the page from the arrow', () => {
    const navigation = show('https://agreements.example/privacy.html');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
