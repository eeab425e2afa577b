/*
 * Runs the release function against a mocked Expo module, so each case decides when and how the
 * activation settles and then checks whether the screen was let sleep again.
 */
import * as KeepAwake from 'expo-keep-awake';

import { keepScreenAwake } from './keep_awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));
const mocked = jest.mocked(KeepAwake);

beforeEach(() => {
  jest.resetAllMocks();
  // Resetting also removes implementations, so this default must be set again here; activation has
  // none, and each case gives its own before calling.
  mocked.deactivateKeepAwake.mockResolvedValue(undefined);
});

describe('keepScreenAwake', () => {
  it('keeps the screen on under one tag and releases that tag once, after the activation', async () => {
    let finish!: () => void;
    mocked.activateKeepAwakeAsync.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const release = keepScreenAwake();
    const releasing = release();
    // One turn of the event loop drains the waiting promise callbacks, so a release that ignored
    // the activation would have shown by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mocked.deactivateKeepAwake).not.toHaveBeenCalled();
    finish();
    await releasing;
    await release();
    const [tag] = mocked.activateKeepAwakeAsync.mock.calls[0];
    expect(tag).toEqual(expect.any(String));
    expect(mocked.deactivateKeepAwake.mock.calls).toEqual([[tag]]);
  });

  it('has nothing to release when the platform refused', async () => {
    mocked.activateKeepAwakeAsync.mockRejectedValue(new Error('no wake lock'));
    await expect(keepScreenAwake()()).resolves.toBeUndefined();
    expect(mocked.deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
