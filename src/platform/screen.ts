import { Dimensions, type TextStyle } from 'react-native';

// A phone draws across its whole screen.
export const MAX_COLUMN_WIDTH: number | undefined = undefined;

/** Whether the app sits in a framed phone-width column (a wide browser window) rather than filling the screen. */
export const framedColumn = false;

export function columnWidth(): number {
  return Dimensions.get('window').width;
}

/** Text fields draw no focus outline on phones. */
export const plainInputStyle: TextStyle = {};

/** A phone's page always has the whole screen: nothing to hold. */
export function holdFullWindow(): () => void {
  return () => undefined;
}

export function useFullWindow(): boolean {
  return false;
}
