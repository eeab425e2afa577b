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
