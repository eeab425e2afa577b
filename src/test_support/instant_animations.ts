import { Animated } from 'react-native';

/**
 * Timed animations jump to their end at once (the test renderer has no native animation side), so a
 * sheet or dialog is in place as soon as it opens. Call it in `beforeEach`; `jest.restoreAllMocks` ends it.
 */
export function instantAnimations(): void {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    start: (done) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
}
