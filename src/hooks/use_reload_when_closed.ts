import { useCallback, useEffect, useRef } from 'react';

import { navigatorRef, type RouteName } from '../navigation';

type Watch = { name: RouteName; key: string | null; before: Set<string> };

function routes(): readonly { key: string; name: string }[] {
  return navigatorRef.isReady() ? (navigatorRef.getRootState()?.routes ?? []) : [];
}

/**
 * Calls `onClosed` once the page opened after `watch(name)` leaves the stack, whether it was popped or
 * replaced (a booking replaces the detail page by its success page, and the list must reload then).
 */
export function useReloadWhenClosed(onClosed: () => void): (name: RouteName) => void {
  const watched = useRef<Watch | null>(null);
  const callback = useRef(onClosed);
  useEffect(() => {
    callback.current = onClosed;
  });

  useEffect(
    () =>
      navigatorRef.addListener('state', () => {
        const w = watched.current;
        if (!w) return;
        const now = routes();
        if (w.key === null) {
          // The first state with the new route tells its key.
          const opened = now.find((r) => r.name === w.name && !w.before.has(r.key));
          if (opened) w.key = opened.key;
          return;
        }
        if (now.some((r) => r.key === w.key)) return;
        watched.current = null;
        callback.current();
      }),
    [],
  );

  useEffect(
    () => () => {
      watched.current = null;
    },
    [],
  );

  return useCallback((name: RouteName) => {
    watched.current = { name, key: null, before: new Set(routes().map((r) => r.key)) };
  }, []);
}
