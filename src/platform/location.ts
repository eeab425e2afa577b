import * as ExpoLocation from 'expo-location';

export type Position = { latitude: number; longitude: number };

// Each answer is a plain yes/no: a platform that cannot even be asked counts as "not granted".
async function granted(ask: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await ask()).granted;
  } catch {
    return false;
  }
}

/** The device position service (on web, the browser's geolocation through expo-location). */
export const DeviceLocation = {
  isGranted(): Promise<boolean> {
    return granted(ExpoLocation.getForegroundPermissionsAsync);
  },

  /** Location while the app is in use. */
  requestInUse(): Promise<boolean> {
    return granted(ExpoLocation.requestForegroundPermissionsAsync);
  },

  async currentPosition(): Promise<Position> {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
