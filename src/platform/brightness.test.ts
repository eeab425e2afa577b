/*
 * Drives raiseBrightness against a mocked expo-brightness, so the checks read the calls made
 * instead of a real screen. Tests set Platform.OS by hand because the restore branches on it: iOS
 * writes back the level read before the raise, Android calls the system restore. Brightness starts
 * out available at level 0.35, and a test overrides just the answer it is about.
 */
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { raiseBrightness } from './brightness';

jest.mock('expo-brightness', () => ({
  isAvailableAsync: jest.fn(),
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));
const mocked = jest.mocked(Brightness);

const originalOS = Platform.OS;

beforeEach(() => {
  // The reset drops the mocks' implementations along with their calls, so the resolved values have
  // to be set again after it.
  jest.resetAllMocks();
  mocked.isAvailableAsync.mockResolvedValue(true);
  mocked.getBrightnessAsync.mockResolvedValue(0.35);
  mocked.setBrightnessAsync.mockResolvedValue(undefined);
  mocked.restoreSystemBrightnessAsync.mockResolvedValue(undefined);
});

afterEach(() => {
  Platform.OS = originalOS;
});

describe('raiseBrightness', () => {
  it('goes to full and back to the level it found (iOS)', async () => {
    Platform.OS = 'ios';
    const restore = raiseBrightness();
    await restore();
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1], [0.35]]);
    // The second call finds the restore already done, so the count stays at one raise and one
    // restore.
    await restore();
    expect(mocked.setBrightnessAsync).toHaveBeenCalledTimes(2);
  });

  it('hands the screen back to the system setting (Android)', async () => {
    Platform.OS = 'android';
    await raiseBrightness()();
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1]]);
    expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('restores only after the raise has finished, even when closed at once', async () => {
    Platform.OS = 'ios';
    let finishRaise!: () => void;
    mocked.setBrightnessAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishRaise = resolve)),
    );
    const restoring = raiseBrightness()();
    // This turn of the event loop lets the pending promise steps run: the raise has reached its
    // held call, and a restore that did not wait would show up here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1]]);
    finishRaise();
    await restoring;
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1], [0.35]]);
  });

  it.each([
    ['unavailable', () => mocked.isAvailableAsync.mockResolvedValue(false)],
    ['refused', () => mocked.setBrightnessAsync.mockRejectedValue(new Error('denied'))],
  ])('leaves the screen alone when brightness control is %s', async (_name, arrange) => {
    Platform.OS = 'ios';
    arrange();
    await expect(raiseBrightness()()).resolves.toBeUndefined();
    // A refused raise still records its attempt at level 1, so a call with another level is what
    // would betray a restore.
    expect(mocked.setBrightnessAsync.mock.calls.filter(([level]) => level !== 1)).toEqual([]);
    expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });
});
