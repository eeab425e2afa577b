import { useSyncExternalStore } from 'react';
import { Dimensions, type TextStyle } from 'react-native';

// On a wide browser window the app keeps a phone-width column.
export const MAX_COLUMN_WIDTH: number | undefined = 480;

/** Whether the app sits in a framed phone-width column (a wide browser window) rather than filling the screen. */
export const framedColumn = true;

export function columnWidth(): number {
  return Math.min(Dimensions.get('window').width, 480);
}

// The browser's focus ring would frame the borderless fields.
export const plainInputStyle = { outlineStyle: 'none' } as unknown as TextStyle;

// Pages that take the whole window (the signing pad), open now: while one is, the column is not framed.
let holders = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** Lets the page take the whole browser window, as it would a phone's screen; the returned release ends it. */
export function holdFullWindow(): () => void {
  holders += 1;
  tell();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    tell();
  };
}

/** Whether a page holds the whole window now. */
export function useFullWindow(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => holders > 0,
  );
}
