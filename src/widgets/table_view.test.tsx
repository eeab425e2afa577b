/*
 * Checks both list forms through the phone's `RefreshControl`, then the pull arithmetic of
 * `PullTracker` on its own, without rendering. Fake timers stand in for the minimum time a refresh
 * stays visible, and promises resolved by hand stand in for slow refreshes. Keyboard hiding is
 * tested with touch events on the outer frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, RefreshControl, Text, TextInput } from 'react-native';

import { PULL_THRESHOLD, PullTracker } from './pull_tracker';
import { TableList, TableView } from './table_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Calls the control's handler directly in place of a finger gesture; it throws when the list has
 * no `RefreshControl`.
 */
function pull(): void {
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('TableView on phones', () => {
  it('calls onRefresh once per pull, and not again while that refresh runs', async () => {
    // The promise's `resolve` is stored here, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <TableView onRefresh={onRefresh}>
        <Text>行</Text>
      </TableView>,
    );
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's `finally` callback run, which ends the refresh, before
    // the next line looks.
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ends the refresh shortly after an action that returns at once', () => {
    const onRefresh = jest.fn();
    render(<TableView onRefresh={onRefresh} />);
    pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The action returned no promise, so a timer ends the refresh; running it takes the place of
    // the real wait.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('has no refresh without onRefresh, in both forms', () => {
    render(<TableView />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    render(<TableList data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('hides the keyboard on a tap, not on a drag', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // A field has focus; the tap lands elsewhere.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    render(
      <TableView>
        <Text>内容</Text>
      </TableView>,
    );
    const frame = screen.getByTestId('table-view');
    fireEvent(frame, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    // The finger ends 50 across and 190 down from its start, well past the tap limit of 10. The
    // second pair of events moves only 2 and 1, so it counts as a tap.
    fireEvent(frame, 'touchEnd', { nativeEvent: { pageX: 60, pageY: 200 } });
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent(frame, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(frame, 'touchEnd', { nativeEvent: { pageX: 12, pageY: 11 } });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PullTracker (the web build pull)', () => {
  // This is 140 of finger travel, halved to 70, against a threshold of 50.
  const far = PULL_THRESHOLD * 2 + 40; // finger travel that passes the threshold after damping

  // Each move is the finger's offset from y = 500 and the list's scroll offset at that moment. In
  // the scroll-back cases the first move puts the pull's start at 400 + 100 = 500, so a last
  // offset of 40 gives a distance of 20 and no refresh, while 140 gives 70 and fires.
  it.each([
    { name: 'a long pull at the top', top: 0, moves: [[far, 0]], fires: true },
    { name: 'a short pull at the top', top: 0, moves: [[PULL_THRESHOLD, 0]], fires: false },
    { name: 'a pull that starts scrolled down', top: 120, moves: [[far, 0]], fires: false },
    { name: 'an upward drag', top: 0, moves: [[-far, 0]], fires: false },
    // Scrolls the list down, then back up to the top: only the part past the top counts.
    {
      name: 'a scroll back to the top',
      top: 0,
      moves: [
        [-100, 100],
        [0, 0],
        [40, 0],
      ],
      fires: false,
    },
    {
      name: 'a scroll back to the top and a long pull',
      top: 0,
      moves: [
        [-100, 100],
        [0, 0],
        [far, 0],
      ],
      fires: true,
    },
  ])('$name refreshes: $fires', ({ top, moves, fires }) => {
    const t = new PullTracker();
    t.begin(500, top);
    for (const [dy, scrollTop] of moves) t.move(500 + dy, scrollTop);
    expect(t.end()).toBe(fires);
    // `end` also resets the tracker, so one pull cannot fire twice.
    expect(t.end()).toBe(false);
  });
});
