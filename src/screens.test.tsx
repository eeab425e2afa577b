/*
 * Checks when the pages' chunk is fetched and what a page draws before it arrives, once it is in
 * memory and when the fetch fails. A mocked chunk counts each run of its factory, so the count
 * stands for fetches. The cases drive the start signals by hand, move fake timers forward, then
 * let pending promises run before they look at the count or the screen. The module under test
 * keeps its loading state at module level, so each case needs its own copy of it.
 */
import type * as Testing from '@testing-library/react-native';
import type React from 'react';

// The pages' chunk, counted: how often it is fetched, and what a page in it draws.
const mockChunkLoads = jest.fn();
function mockChunk() {
  mockChunkLoads();
  const { Text: T } = jest.requireActual('react-native');
  return {
    StoreListPage: ({ title }: { title: string }) => <T>{`store list ${title}`}</T>,
    DatePickerHost: () => <T>date picker</T>,
    TripReminders: { start: () => () => undefined },
  };
}
// The arrow puts off `mockChunk` until the chunk is first imported, when `mockChunkLoads` already
// exists, although jest hoists this call above it.
jest.mock('./lazy_pages', () => mockChunk());

type Screens = typeof import('./screens');
// Each case starts with a fresh app (the chunk not yet loaded), with its own React and renderer.
let screens: Screens;
let render: typeof Testing.render;
let act: typeof Testing.act;
let cleanup: typeof Testing.cleanup;

beforeEach(() => {
  jest.useFakeTimers();
  mockChunkLoads.mockClear();
  jest.resetModules();
  screens = jest.requireActual<Screens>('./screens');
  // Required after the reset, so the renderer and the pages share one React. The pure entry
  // registers no cleanup of its own, hence the call in `afterEach`.
  ({ render, cleanup, act } = jest.requireActual<typeof Testing>('@testing-library/react-native/pure'));
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

// The stand-in page of the chunk above.
const StoreList = (props: { title: string }) => {
  const Page = screens.StoreListPage as unknown as React.ComponentType<{ title: string }>;
  return <Page {...props} />;
};

/**
 * Moving fake timers runs no promise callbacks. The way from the start signal through the import
 * to its handlers takes several microtask turns, and each `await` gives them one.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('pages off the start path', () => {
  test('the chunk is asked for in the task after the home tab is drawn, not seconds later', async () => {
    screens.preloadPages();
    screens.homeDrawn();
    expect(mockChunkLoads).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await flush();
    expect(mockChunkLoads).toHaveBeenCalledTimes(1);
  });

  test('the chunk is asked for as soon as the launch steps are over, during the launch page’s wait', async () => {
    screens.preloadPages();
    screens.launchStepsDone();
    await flush();
    expect(mockChunkLoads).toHaveBeenCalledTimes(1);
    screens.homeDrawn();
    // The two-second timer and the one from `homeDrawn` both fire here, but they resolve a promise
    // already resolved, so the count stays at 1.
    jest.advanceTimersByTime(2000);
    await flush();
    expect(mockChunkLoads).toHaveBeenCalledTimes(1);
  });

  test('without a home tab (login, splash) the chunk comes two seconds after the navigator is up', async () => {
    screens.preloadPages();
    jest.advanceTimersByTime(1999);
    await flush();
    expect(mockChunkLoads).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(mockChunkLoads).toHaveBeenCalledTimes(1);
  });

  test('a page whose chunk is in memory is drawn in its first render, without a waiting frame', async () => {
    screens.homeDrawn();
    jest.advanceTimersByTime(0);
    await screens.afterStart();
    const view = render(<StoreList title="A" />);
    // No promise is let run between the render and this look: a suspended page would show nothing yet.
    expect(view.getByText('store list A')).toBeTruthy();
  });

  test('a page opened before the chunk arrived waits for it, then shows', async () => {
    const view = render(<StoreList title="B" />);
    expect(view.queryByText('store list B')).toBeNull();
    expect(await view.findByText('store list B')).toBeTruthy();
    expect(mockChunkLoads).toHaveBeenCalledTimes(1);
  });

  test('a chunk that cannot be fetched fails only its page; the next page asks again and the date picker comes with it', async () => {
    let offline = true;
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can read `offline` at each
    // import.
    jest.doMock('./lazy_pages', () => {
      if (!offline) return mockChunk();
      mockChunkLoads();
      throw new Error('offline');
    });
    const caught: unknown[] = [];
    class Boundary extends jest.requireActual<typeof React>('react').Component<{
      children: React.ReactNode;
    }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The host sits above every page, outside any page's boundary: a throw there would blank the app.
    const host = render(<screens.DatePickerHost />);
    render(
      <Boundary>
        <StoreList title="C" />
      </Boundary>,
    );
    await act(flush);
    quiet.mockRestore();
    expect(caught).toEqual([expect.objectContaining({ message: 'offline' })]);
    expect(host.toJSON()).toBeNull();

    offline = false;
    // The failure cleared the stored promise, so mounting this page imports again: one failed load
    // plus this one makes 2. The host, mounted all along, is told through `whenLoaded`.
    const next = render(<StoreList title="D" />);
    await act(flush);
    expect(mockChunkLoads).toHaveBeenCalledTimes(2);
    expect(next.getByText('store list D')).toBeTruthy();
    expect(host.getByText('date picker')).toBeTruthy();
  });
});
