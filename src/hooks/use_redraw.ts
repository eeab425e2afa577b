import { useCallback, useState, type RefObject } from 'react';

// Lists are copied so that what is on screen changes only with a redraw.
function snapshot<T extends object>(model: T): T {
  const copy = { ...model } as Record<string, unknown>;
  for (const key of Object.keys(copy)) {
    const value = copy[key];
    if (Array.isArray(value)) copy[key] = [...value];
  }
  return Object.freeze(copy) as T;
}

/**
 * What the screen shows of a page model held in `model`: handlers change the model freely, and the
 * screen follows only when `redraw` is called, since several steps of these pages change what they
 * hold without drawing it yet.
 */
export function useRedraw<T extends object>(model: RefObject<T>, initial: T): [view: T, redraw: () => void] {
  const [view, setView] = useState(() => snapshot(initial));
  const redraw = useCallback(() => setView(snapshot(model.current)), [model]);
  return [view, redraw];
}
