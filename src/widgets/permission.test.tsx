/*
 * Drives the three permission prompts through mounted dialog and snack bar hosts, with just the
 * two platform permission calls mocked. A test starts a request without awaiting it, flushes so
 * that the mocked answer arrives and the dialog can open, presses a button, and flushes again
 * before reading the result. The mocks start every test as "not granted" and "refused", so a test
 * sets only what differs. Teardown closes a prompt left open, because the request behind it waits
 * for that dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { instantAnimations } from '../test_support/instant_animations';
import { Permissions } from '../platform/permissions';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';
import { CameraPermission, LocalPermission, PicturePermission } from './permission';
import { SnackBar, SnackBarHost } from './snack_bar';

// Jest hoists this above the imports, so the permission code receives these mocks too. They return
// no promise until beforeEach gives them one.
jest.mock('../platform/permissions', () => ({
  Permissions: { isGranted: jest.fn(), request: jest.fn() },
}));
const platform = Permissions as jest.Mocked<typeof Permissions>;

function Host() {
  return (
    <View>
      <DialogHost />
      <SnackBarHost />
    </View>
  );
}

/**
 * An async act lets waiting promise callbacks run and React apply the updates they cause. It does
 * not advance the fake clock, so the notice durations below can be counted exactly.
 */
async function flush() {
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  instantAnimations();
  // The reset drops the calls and answers of the test before; the default false leads a request to
  // its prompt, and after "确定" to a refusal.
  platform.isGranted.mockReset().mockResolvedValue(false);
  platform.request.mockReset().mockResolvedValue(false);
});

afterEach(async () => {
  // A prompt still open answers "cancelled" once closed; let it, then drop its notice.
  act(() => closeAllDialogs());
  await flush();
  // Must follow the flush: the cancelled notice appears only when the closed dialog's request runs
  // on, so an earlier reset would miss it.
  act(() => SnackBar.resetForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The texts are written out again, so a change of wording in the widget fails here. `kind` is what
 * both platform calls must receive; it tells the photo library prompt from the camera one, whose
 * methods share a name.
 */
const prompts = [
  {
    name: 'camera',
    kind: 'camera',
    ask: CameraPermission.requestCameraPermission,
    title: '请求相机权限',
    lines: ['我们需要使用您的相机来拍照用做头像。', '请授予相机权限以继续。'],
    cancelled: '相机权限请求被取消',
    refused: '相机权限被拒绝',
  },
  {
    name: 'photo library',
    kind: 'photos',
    ask: PicturePermission.requestCameraPermission,
    title: '请求相册权限',
    lines: ['我们需要使用您的相册上传图片用做头像。', '请授予相册权限以继续。'],
    cancelled: '相册权限请求被取消',
    refused: '相册权限被拒绝',
  },
  {
    name: 'location',
    kind: 'location',
    ask: LocalPermission.requestLocationPermission,
    title: '请求定位权限',
    lines: ['我们需要使用您的定位信息来推荐附近门店。', '请授予定位权限以继续。'],
    cancelled: '定位权限请求被取消',
    refused: '定位权限被拒绝',
  },
] as const;

describe.each(prompts)('the $name prompt', ({ kind, ask, title, lines, cancelled, refused }) => {
  it('answers yes at once when already granted, without a dialog', async () => {
    platform.isGranted.mockResolvedValue(true);
    render(<Host />);
    const answer = ask();
    await flush();
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText(title)).toBeNull();
    expect(platform.isGranted).toHaveBeenCalledWith(kind);
    expect(platform.request).not.toHaveBeenCalled();
  });

  it('explains first, asks the platform after "确定" and answers yes when it grants', async () => {
    platform.request.mockResolvedValue(true);
    render(<Host />);
    // Not awaited here: the promise settles only after a button closes the dialog, so awaiting it
    // now would hang the test.
    const answer = ask();
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    lines.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    expect(platform.request).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('确定'));
    // Carries the request through two waits: the dialog's closing, then the platform's answer.
    await flush();
    await expect(answer).resolves.toBe(true);
    expect(platform.request).toHaveBeenCalledWith(kind);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('"取消" answers no, asks nothing and shows the cancelled notice for 4 seconds', async () => {
    render(<Host />);
    const answer = ask();
    await flush();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(platform.request).not.toHaveBeenCalled();
    expect(screen.getByText(cancelled)).toBeTruthy();

    // The notice must still stand at 3999 ms and be gone at 4000 ms, which pins the duration to
    // the millisecond.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(cancelled)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(cancelled)).toBeNull();
  });

  it('a platform refusal answers no with the refused notice for 4 seconds', async () => {
    render(<Host />);
    const answer = ask();
    await flush();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText(refused)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText(refused)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(refused)).toBeNull();
  });
});

describe('the purpose dialog', () => {
  it('stays open when the barrier is tapped', async () => {
    render(<Host />);
    // This request stays pending on purpose; afterEach closes its dialog and lets it finish.
    void CameraPermission.requestCameraPermission();
    await flush();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.getByText('请求相机权限')).toBeTruthy();
  });
});

describe('location asks only while the app is in use', () => {
  it.each([
    [true, true, null],
    [false, false, '定位权限被拒绝'],
  ])('in use %p: answers %p', async (inUse, answer, notice) => {
    platform.request.mockResolvedValue(inUse);
    render(<Host />);
    const result = LocalPermission.requestLocationPermission();
    await flush();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    await expect(result).resolves.toBe(answer);
    // Comparing the whole call list also fails on a second request or another kind, which
    // toHaveBeenCalledWith would let through.
    expect(platform.request.mock.calls).toEqual([['location']]);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('a page that asks for location and is left meanwhile', () => {
  it('shows no prompt once it is gone while the platform is still answering', async () => {
    let open = true;
    let granted: (value: boolean) => void = () => undefined;
    // Keeps the first platform answer pending until the test calls `granted`. The executor runs at
    // once, so the real resolver is in place before the request starts.
    platform.isGranted.mockReturnValue(new Promise((r) => (granted = r)));
    render(<Host />);
    const result = LocalPermission.requestLocationPermission(() => open);
    // The page is gone before the answer arrives, so the check after isGranted returns false and
    // no dialog opens.
    open = false;
    granted(false);
    await flush();
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('请求定位权限')).toBeNull();
    expect(platform.request).not.toHaveBeenCalled();
  });

  it('leaves no notice behind when its prompt is closed with it', async () => {
    let open = true;
    render(<Host />);
    const result = LocalPermission.requestLocationPermission(() => open);
    await flush();
    expect(screen.getByText('请求定位权限')).toBeTruthy();
    // The first check saw an open page and let the prompt appear; the check after the dialog
    // closes now sees false and returns before the cancelled notice.
    open = false;
    act(() => closeAllDialogs());
    await flush();
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
