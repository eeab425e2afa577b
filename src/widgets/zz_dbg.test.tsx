/*
 * Logs how many fake timers are pending as a two-article swiper mounts, runs for 7300 ms in two
 * steps and unmounts.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { MySwiper } from './my_swiper';
it('dbg', () => {
  // Must precede the render, so that timers set while mounting land on the fake clock and are
  // counted.
  jest.useFakeTimers();
  const A = { articlePictureUrl: 'a' }, B = { articlePictureUrl: 'b' };
  const { unmount } = render(<MySwiper articles={[A, B]} />);
  console.log('mounted', jest.getTimerCount());
  // Inside act, state updates from fired timers, and the effects they trigger, are flushed before
  // the next count.
  act(() => { jest.advanceTimersByTime(6300); });
  console.log('after turn', jest.getTimerCount());
  act(() => { jest.advanceTimersByTime(1000); });
  console.log('later', jest.getTimerCount());
  unmount();
  console.log('unmounted', jest.getTimerCount());
  const clock = (global as any).setTimeout;
});
