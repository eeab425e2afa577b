import { useFonts } from 'expo-font';

import { DISPLAY_FONT } from './display_font';

// An openly licensed heavy face cut down to the characters the app shows.
export const fontAssets = {
  [DISPLAY_FONT]: require('../../assets/fonts/display.ttf'),
};

/** True once the app may draw: on phones the face is a local file, loaded before the first screen. */
export function useDisplayFont(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
