import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'entry-code';

/**
 * Keeps the screen on while the entry code is shown; the returned function lets it sleep again.
 * Releasing waits for the activation, so a page closed at once does not leave the screen awake.
 */
export function keepScreenAwake(): () => Promise<void> {
  const activated = activateKeepAwakeAsync(TAG).then(
    () => true,
    () => false,
  );
  let released = false;
  return async () => {
    if (released) return;
    released = true;
    if (!(await activated)) return;
    try {
      await deactivateKeepAwake(TAG);
    } catch {
      // The screen then sleeps by the system's rule once the app leaves.
    }
  };
}
