import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the screen in landscape (either way round); the returned release asks for upright portrait. */
export function holdLandscape(): () => void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
  return () => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  };
}
