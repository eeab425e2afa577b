import { Dimensions, PixelRatio, Platform } from 'react-native';

const DESIGN_WIDTH = 750;
// On a wide browser window the app keeps a phone-width column.
export const MAX_COLUMN_WIDTH = 480;

export function columnWidth(): number {
  const width = Dimensions.get('window').width;
  return Platform.OS === 'web' ? Math.min(width, MAX_COLUMN_WIDTH) : width;
}

/** Design units of the 750-wide canvas to screen points. */
export function w(units: number): number {
  return (units * columnWidth()) / DESIGN_WIDTH;
}

/** A font size (in points) that keeps its size whatever the system text scale is. */
export function hold(size: number): number {
  const scale = PixelRatio.getFontScale() || 1;
  return size / scale;
}
