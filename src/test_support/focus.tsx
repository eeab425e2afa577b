import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';

/**
 * A page's place in a navigator, as far as "is it on top" goes: `wrap` puts a page in it, `cover(true)`
 * pushes a page above it (blur), `cover(false)` closes that page again (focus).
 */
export function navigatorPlace(): {
  wrap: (page: React.ReactElement) => React.ReactElement;
  cover: (covered: boolean) => void;
} {
  let focused = true;
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners[event]?.add(listener);
      return () => listeners[event]?.delete(listener);
    },
  };
  return {
    wrap: (page) => (
      <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>
    ),
    cover: (covered) =>
      act(() => {
        focused = !covered;
        listeners[covered ? 'blur' : 'focus'].forEach((listener) => listener());
      }),
  };
}
