/*
 * Runs the splash advertisement inside a real native stack with fake timers, so that each way out
 * is judged by the routes that remain. The cases cover the full countdown, the skip button, the
 * detour through the advertised link and the timer's release on unmount. `WebViewPage` and
 * `MainTabs` are plain text stubs; the first prints its parameters so that they can be checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderPage } from '../../test_support/render_page';
import { type RootParamList, currentRouteName, navigatorRef, pop } from '../../navigation';
import { SplashAdPage } from './splash_ad_page';

// The splash counts down from 4, one step a second.
const SPLASH_AD_TICK_MS = 1000;

const Stack = createNativeStackNavigator<RootParamList>();
const AD = { imgUrl: 'https://cdn.example/ad.png', linkUrl: 'https://shop.example/sale' };

/**
 * Attaches the app's own `navigatorRef`, because the page navigates through the shared helpers and
 * they need a mounted container.
 */
function show(): void {
  renderPage(
    <>
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashAdPage" component={SplashAdPage} initialParams={AD} />
          <Stack.Screen name="WebViewPage">
            {({ route }) => <Text>{`网页 ${route.params.url} [${route.params.title}]`}</Text>}
          </Stack.Screen>
          <Stack.Screen name="MainTabs">{() => <Text>主页</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
}

/**
 * Undefined until the container has a state, afterwards the route names from bottom to top.
 */
const routes = () => navigatorRef.getRootState()?.routes.map((r) => r.name);
const tick = () => act(() => jest.advanceTimersByTime(SPLASH_AD_TICK_MS));

beforeEach(() => jest.useFakeTimers());
// Spies are restored before real timers return, so neither leaks into the next case.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SplashAdPage', () => {
  it('counts 4, 3, 2, 1, 0 a second each, then the main tabs are the only route', () => {
    show();
    expect(screen.getByText('跳过 | 4s')).toBeTruthy();
    // Each number is checked on both sides of its second: absent after 999 ms, present after 1000
    // ms.
    for (const n of [3, 2, 1, 0]) {
      act(() => jest.advanceTimersByTime(SPLASH_AD_TICK_MS - 1));
      expect(screen.queryByText(`跳过 | ${n}s`)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(`跳过 | ${n}s`)).toBeTruthy();
    }
    // Zero stays up for a full second too: 999 ms after it appears the splash is still the current
    // route.
    act(() => jest.advanceTimersByTime(SPLASH_AD_TICK_MS - 1));
    expect(currentRouteName()).toBe('SplashAdPage');
    tick();
    expect(routes()).toEqual(['MainTabs']);
  });

  it('"跳过" opens the main tabs at once', () => {
    show();
    tick();
    fireEvent.press(screen.getByText('跳过 | 3s'));
    // Advancing by 0 runs timers that are already due without moving the countdown.
    act(() => jest.advanceTimersByTime(0));
    expect(routes()).toEqual(['MainTabs']);
  });

  it('tapping the picture stops the countdown and opens the link; coming back opens the main tabs', () => {
    show();
    tick();
    fireEvent.press(screen.getByTestId('adv-picture'));
    act(() => jest.advanceTimersByTime(0));
    expect(routes()).toEqual(['SplashAdPage', 'WebViewPage']);
    expect(screen.getByText(`网页 ${AD.linkUrl} []`)).toBeTruthy();

    // Long past the end of the countdown, the web page is still up and the count has not moved.
    act(() => jest.advanceTimersByTime(SPLASH_AD_TICK_MS * 20));
    expect(routes()).toEqual(['SplashAdPage', 'WebViewPage']);
    // The splash lies hidden beneath the web page, so the query has to include hidden elements.
    // The count is still 3, from the single tick before the tap.
    expect(screen.getByText('跳过 | 3s', { includeHiddenElements: true })).toBeTruthy();

    // Popping gives the splash focus again, and that is what opens the main tabs.
    act(() => pop());
    act(() => jest.advanceTimersByTime(0));
    expect(routes()).toEqual(['MainTabs']);
  });

  it('stops its timer when it is closed', () => {
    // The spies must be in place before `show()`, or the interval's id would be missed.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    show();
    const ids = started.mock.results.map((r) => r.value);
    // Exactly one interval is expected, so the id checked below is certainly the countdown's.
    expect(ids).toHaveLength(1);
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(ids[0]);
  });
});
