import { useEffect, useMemo, useRef } from 'react';

type Cancel = () => void;

/**
 * What a page owns for as long as it is open: whether it still is, its timers and its loads.
 * Everything stops when the page closes, so no reply, tick or delay reaches a page that is gone.
 */
export type PageScope = {
  /** True from the first effect until the page closes. */
  alive: () => boolean;
  /** Runs `run` once after `ms` unless the page has closed by then. */
  later: (ms: number, run: () => void) => Cancel;
  /** Runs `run` every `ms` until cancelled or the page closes. */
  every: (ms: number, run: () => void) => Cancel;
  /**
   * Starts a new load of `key` (one key per kind of request). The returned check is true while this
   * load is still the newest of its key and the page is open: a reply of an earlier load is dropped.
   */
  latest: (key?: string) => () => boolean;
};

export function usePage(): PageScope {
  const state = useRef({ open: false, timers: new Set<() => void>(), loads: new Map<string, number>() });

  const scope = useMemo<PageScope>(() => {
    const s = state.current;
    const own = (clear: () => void): Cancel => {
      s.timers.add(clear);
      return () => {
        if (s.timers.delete(clear)) clear();
      };
    };
    return {
      alive: () => s.open,
      later: (ms, run) => {
        if (!s.open) return () => undefined;
        let cancel: Cancel = () => undefined;
        const timer = setTimeout(() => {
          cancel();
          if (s.open) run();
        }, ms);
        cancel = own(() => clearTimeout(timer));
        return cancel;
      },
      every: (ms, run) => {
        if (!s.open) return () => undefined;
        const timer = setInterval(() => {
          if (s.open) run();
        }, ms);
        return own(() => clearInterval(timer));
      },
      latest: (key = '') => {
        const ticket = (s.loads.get(key) ?? 0) + 1;
        s.loads.set(key, ticket);
        return () => s.open && s.loads.get(key) === ticket;
      },
    };
  }, []);

  useEffect(() => {
    const s = state.current;
    s.open = true;
    return () => {
      s.open = false;
      s.timers.forEach((clear) => clear());
      s.timers.clear();
    };
  }, []);

  return scope;
}
