/*
 * Runs the carousel on a fake clock and finds out which picture is showing by tapping it and
 * reading the index and article passed to onTap. Timer counts show when no turning is scheduled:
 * without pictures, with a single one, while paused and after unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Slideshow } from './slideshow';

// A turn every 6000 ms, each slide taking 300 ms.
const TURN_MS = 6000;
const SLIDE_MS = 300;

const A = { articlePictureUrl: 'https://img.example/a.png', articleName: 'a' };
const B = { articlePictureUrl: 'https://img.example/b.png', articleName: 'b' };
const C = { articlePictureUrl: 'https://img.example/c.png', articleName: 'c' };

// Only the page in view is exposed; tapping it reports which page is showing.
function tapShown(): void {
  // getByTestId throws on more than one match, so this also fails if a copy or a neighbouring page
  // is left exposed.
  fireEvent.press(screen.getByTestId('swiper-page'));
}

/**
 * Each step lasts 6300 ms against a 6000 ms interval, so the clock gains 300 ms a turn. Three
 * turns reach 18900 ms and cover the ticks at 6000, 12000 and 18000; at 20 turns the gain would
 * add an extra tick.
 */
function turn(times = 1): void {
  for (let i = 0; i < times; i++) {
    act(() => {
      jest.advanceTimersByTime(TURN_MS + SLIDE_MS);
    });
  }
}

describe('Slideshow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders nothing and takes no space without pictures', () => {
    const { toJSON } = render(<Slideshow articles={[]} onTap={jest.fn()} />);
    expect(toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stands still with one picture', () => {
    const onTap = jest.fn();
    render(<Slideshow articles={[A]} onTap={onTap} />);
    expect(jest.getTimerCount()).toBe(0);
    turn(3);
    tapShown();
    expect(onTap).toHaveBeenCalledWith(0, A);
  });

  it('turns every 6000 ms and wraps from the last picture to the first', () => {
    const onTap = jest.fn();
    render(<Slideshow articles={[A, B]} onTap={onTap} />);

    act(() => {
      jest.advanceTimersByTime(TURN_MS - 1);
    });
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(0, A);

    act(() => {
      jest.advanceTimersByTime(1 + SLIDE_MS);
    });
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(1, B);

    // The second tick moves to slot 3, the copy of the first picture: ((3 - 1) % 2 + 2) % 2 = 0,
    // so A is reported.
    turn();
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(0, A);

    turn();
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(1, B);
  });

  it('starts again at the first picture when the list changes, and releases its timer on unmount', () => {
    const onTap = jest.fn();
    const { rerender, unmount } = render(<Slideshow articles={[A, B]} onTap={onTap} />);
    turn();
    // The length is the carousel's key: going from 2 to 3 mounts a new one at index 0 with a fresh
    // interval.
    rerender(<Slideshow articles={[A, B, C]} onTap={onTap} />);
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(0, A);
    turn(2);
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(2, C);

    unmount();
    // An interval still running would schedule itself again.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rests while paused and goes on from the same picture when resumed', () => {
    const onTap = jest.fn();
    const view = render(<Slideshow articles={[A, B, C]} onTap={onTap} paused />);
    expect(jest.getTimerCount()).toBe(0);
    turn(2);
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(0, A);
    // The length is unchanged, so the carousel and its index survive; only the interval starts
    // anew, with a full 6000 ms before B.
    view.rerender(<Slideshow articles={[A, B, C]} onTap={onTap} />);
    turn();
    tapShown();
    expect(onTap).toHaveBeenLastCalledWith(1, B);
  });
});
