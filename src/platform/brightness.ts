import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/**
 * Raises the screen to full brightness where the platform allows it; the returned function puts it
 * back. Restoring waits for the raise, so a page closed at once does not leave the screen bright.
 */
export function raiseBrightness(): () => Promise<void> {
  const raised = (async (): Promise<number | null> => {
    try {
      if (!(await Brightness.isAvailableAsync())) return null;
      const previous = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
      return previous;
    } catch {
      return null;
    }
  })();
  let restored = false;
  return async () => {
    if (restored) return;
    restored = true;
    const previous = await raised;
    if (previous === null) return;
    try {
      // Android overrides only this activity; handing it back to the system setting is the restore.
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else await Brightness.setBrightnessAsync(previous);
    } catch {
      // The screen keeps its level; nothing else depends on it.
    }
  };
}
