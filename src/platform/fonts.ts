import { useFonts } from 'expo-font';

// The display face for prices and large labels. The family name is the one the screens use;
// the file behind it is an openly licensed heavy face cut down to the characters the app shows.
export const DISPLAY_FONT = 'ChuangKeTieJinGangTi';

export const fontAssets = {
  [DISPLAY_FONT]: require('../../assets/fonts/display.ttf'),
};

/** True once the app may draw: on phones the face is a local file, loaded before the first screen. */
export function useDisplayFont(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
