/*
 * Checks when the home banner turns by itself, using fake timers and a faked app state. The slide
 * in view is found indirectly: a tap pushes that article's link to the mocked `push`, and the link
 * names the slide. One case hides the tab through its context, the other sends the app to the
 * background.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { TabShownContext } from '../../hooks/use_page_shown';
import { Article } from '../../models/article';
import { push } from '../../navigation';
import { HomeBanner } from './home_banner';

jest.mock('../../navigation', () => ({ push: jest.fn() }));

const article = (name: string) =>
  Article.fromJson({
    articleName: name,
    articlePictureUrl: `https://img.example/${name}.png`,
    articleDescribe: `https://news.example/${name}`,
  });
const ARTICLES = [article('a'), article('b')];

// Which slide is in view: tapping it opens that article's link.
function shownLink(): unknown {
  // Earlier taps are cleared so that `calls[0]` belongs to this one; if the tap pushes nothing,
  // the result is undefined.
  (push as jest.Mock).mockClear();
  fireEvent.press(screen.getByTestId('swiper-page'));
  return (push as jest.Mock).mock.calls[0]?.[1]?.url;
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('home banner', () => {
  // Collects the listeners registered during a case, so that the test can announce a state change
  // itself.
  let appListeners: ((state: AppStateStatus) => void)[];
  const app = AppState as { currentState: AppStateStatus };
  // Kept because `currentState` is assigned directly, which `restoreAllMocks` would not undo.
  const initialState = app.currentState;

  beforeEach(() => {
    jest.useFakeTimers();
    appListeners = [];
    app.currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    app.currentState = initialState;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('does not turn while its tab is hidden, and turns again once shown', () => {
    const view = render(
      <TabShownContext.Provider value={false}>
        <HomeBanner articles={ARTICLES} />
      </TabShownContext.Provider>,
    );
    // Long enough for three turns. With two slides an odd number of turns would end on b, so
    // seeing a means the banner stood still.
    advance(6000 * 3 + 300);
    expect(shownLink()).toBe('https://news.example/a');

    view.rerender(
      <TabShownContext.Provider value={true}>
        <HomeBanner articles={ARTICLES} />
      </TabShownContext.Provider>,
    );
    // One interval after the tab is shown, the banner has moved exactly one slide on.
    advance(6000 + 300);
    expect(shownLink()).toBe('https://news.example/b');
  });

  it('does not turn while the app is in the background', () => {
    render(<HomeBanner articles={ARTICLES} />);
    // Set before the listeners are called, so that reading the state and hearing the event give
    // the same answer.
    app.currentState = 'background';
    act(() => appListeners.forEach((listener) => listener('background')));
    advance(6000 * 2 + 300);
    expect(shownLink()).toBe('https://news.example/a');
    // No timer is left pending, which also rules out two turns that ended back on a.
    expect(jest.getTimerCount()).toBe(0);
  });
});
