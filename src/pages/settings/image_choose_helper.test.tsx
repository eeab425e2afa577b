/*
 * Runs the profile-picture flow from the tap on the sheet to the refreshed user, with real
 * requests to a local HTTP server. The image picker and the permissions are mocked, while the
 * dialogs, the requests and the stored preferences are the real ones. `byPath` answers each
 * endpoint, and `updateCode` makes the save succeed or fail. `beforeEach` sets up a run that
 * succeeds, and a test then overrides the one step it is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { instantAnimations } from '../../test_support/instant_animations';
import { setBaseUrlForTests } from '../../config';
import { ImagePicker } from '../../platform/image_picker';
import { Overlay, Toast } from '../../platform/overlay';
import { Permissions } from '../../platform/permissions';
import { Preferences } from '../../platform/preferences';
import { envelope, HttpTestServer, type RecordedRequest } from '../../test_support/http_test_server';
import { DialogHost, closeAllDialogs } from '../../platform/dialog_host';
import { EventBus, OrderListEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { ImageHelper } from './image_choose_helper';
import { SnackBar } from '../../widgets/snack_bar';

// Jest lifts this call above the imports, so the factory builds its own mocks and uses nothing
// from the module's scope. `/cache` is the folder the expected file path starts with.
jest.mock('../../platform/image_picker', () => ({
  ImagePicker: {
    fromCamera: jest.fn(),
    fromLibrary: jest.fn(),
    byteLength: jest.fn(),
    temporaryDirectory: jest.fn(() => '/cache'),
    writeJpeg: jest.fn(),
  },
}));
jest.mock('../../platform/permissions', () => ({
  Permissions: { isGranted: jest.fn(), request: jest.fn() },
}));
/**
 * The same mocked object under a type that offers the mock methods; no second mock is made.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const permissions = Permissions as jest.Mocked<typeof Permissions>;

/**
 * The record stored before each test. The update has to send all of it back with only `headImg`
 * changed, so the tests compare against the full object.
 */
const storedUser = {
  userId: 7,
  headImg: '',
  nickName: '栖跃坊会员8000',
  sex: '男',
  phone: '13800138000',
  version: 3,
  createTime: '2024-01-01 10:00:00',
  updateTime: '2024-01-02 10:00:00',
  isDelete: 0,
  enable: 1,
  lastRoom: 2,
  code: 'M0007',
};
const NEW_URL = 'http://files.example/uploads/a1.jpg';

let server: HttpTestServer;
/**
 * The code inside the reply's envelope, read at the time of each request, so a test can set it
 * before it taps.
 */
let updateCode = 200;

function byPath(request: RecordedRequest) {
  switch (request.path) {
    case '/upload/uploadFile':
      return { body: envelope(200, { uploadUrl: NEW_URL }) };
    case '/user/updateUser':
      return {
        body:
          updateCode === 200
            ? envelope(200, { ...storedUser, headImg: NEW_URL })
            : envelope(updateCode, null, '头像保存失败'),
      };
    case '/user/getUserInfo':
      // Version 4 appears in this reply alone; the stored record and the update's reply both have
      // 3. Finding 4 in the preferences therefore proves that the refresh was stored, not just the
      // update.
      return { body: envelope(200, { ...storedUser, headImg: NEW_URL, version: 4 }) };
    default:
      return { status: 404, body: envelope(404) };
  }
}

// One server serves all the tests. Its address is known only once it has started, so the base URL
// is set here, before any request.
beforeAll(async () => {
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.clear();
  server.reply(byPath);
  updateCode = 200;
  // The cached preferences are dropped before the new values are written, so no test reads a user
  // left by the one before.
  Preferences.resetCacheForTests();
  await Preferences.setString('token', 'tok');
  await Preferences.setString('userInfo', JSON.stringify(storedUser));
  instantAnimations();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'error');
  // Permission is granted from the start, so a tap goes straight to the picker. `request` answers
  // false, so a refusal test needs to change only `isGranted`.
  permissions.isGranted.mockReset().mockResolvedValue(true);
  permissions.request.mockReset().mockResolvedValue(false);
  picker.fromCamera.mockReset().mockResolvedValue({ uri: 'file:///camera/1.jpg', width: 600, height: 450 });
  picker.fromLibrary
    .mockReset()
    .mockResolvedValue({ uri: 'file:///library/2.jpg', width: 4000, height: 3000 });
  picker.byteLength.mockReset().mockResolvedValue(2_500_000);
  // Returns the path it was given, along with fixed content of 8 bytes that the test can look for
  // in the upload body.
  picker.writeJpeg.mockReset().mockImplementation(async (_source, { path }) => ({
    path,
    size: 8,
    blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
  }));
});

// Dialogs are closed first, and the empty async `act` lets pending promise work finish while the
// test's mocks still stand; only then are the overlays reset and the spies restored.
afterEach(async () => {
  act(() => closeAllDialogs());
  await act(async () => undefined);
  act(() => {
    SnackBar.resetForTests();
    Overlay.resetForTests();
  });
  jest.restoreAllMocks();
});

/**
 * The host is mounted before the sheet is asked for, because the sheet is drawn inside it. The
 * returned callback is the helper's only report to its caller.
 */
function openSheet() {
  const callback = jest.fn();
  render(<DialogHost />);
  act(() => new ImageHelper().showPicker(callback));
  return callback;
}

describe('ImageHelper', () => {
  it('takes a photo, uploads it, saves the whole user with the new picture and refreshes it', async () => {
    // The file name contains the current time, so a fixed clock makes `Kestrel_1700000000123.jpg`
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const bus = EventBus.getInstance();
    const reset = jest.fn();
    const sub = bus.on(UserInfoResetEvent, reset);
    const callback = openSheet();

    fireEvent.press(screen.getByText('拍照'));
    // The callback is the last step, called after the user has been fetched again, so once it has
    // run all three requests are on record.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));

    expect(screen.queryByText('从相册中选择')).toBeNull();
    expect(picker.fromCamera).toHaveBeenCalledWith({ width: 600, height: 600 });
    expect(picker.writeJpeg.mock.calls[0][1]).toMatchObject({
      path: '/cache/Kestrel_1700000000123.jpg',
      quality: 40,
    });
    // The order matters: the upload yields the address, the update stores it, and the last request
    // reads the saved user back.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/upload/uploadFile',
      '/user/updateUser',
      '/user/getUserInfo',
    ]);

    const [upload, update] = server.requests;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(upload.bodyText).toContain('name="file"; filename="Kestrel_1700000000123.jpg"');
    expect(upload.bodyText).toContain('JPEGDATA');
    // A partial body with just `headImg` would fail here, since every stored field must be sent
    // back unchanged.
    expect(JSON.parse(update.bodyText)).toEqual({ ...storedUser, headImg: NEW_URL });

    expect(JSON.parse((await Preferences.getString('userInfo')) ?? '')).toMatchObject({
      headImg: NEW_URL,
      version: 4,
    });
    // The caller announces the change once it hears back; the helper announces nothing itself.
    // Events arrive in the order fired, so once a later marker is delivered an earlier one would be too.
    await new Promise<void>((resolve) => {
      const marker = bus.on(OrderListEvent, () => {
        marker.cancel();
        resolve();
      });
      bus.fire(new OrderListEvent());
    });
    expect(reset).not.toHaveBeenCalled();
    sub.cancel();
  });

  // With permission not yet granted, the tap opens a dialog first; "确定" leads to the system
  // request, which is refused. `choose` then returns before it runs the picker or closes the
  // sheet, so "拍照" is still there.
  it('keeps the sheet open and picks nothing when the photo library is refused', async () => {
    permissions.isGranted.mockResolvedValue(false);
    const callback = openSheet();
    fireEvent.press(screen.getByText('从相册中选择'));
    await waitFor(() => expect(screen.getByText('请求相册权限')).toBeTruthy());
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('请求相册权限')).toBeNull());

    expect(permissions.request).toHaveBeenCalledWith('photos');
    expect(SnackBar.current()?.text).toBe('相册权限被拒绝');
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(picker.fromLibrary).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('does nothing when the member cancels the picker', async () => {
    picker.fromLibrary.mockResolvedValue(null);
    const callback = openSheet();
    fireEvent.press(screen.getByText('从相册中选择'));
    await waitFor(() => expect(picker.fromLibrary).toHaveBeenCalled());
    // The picker has been called, but its null result is handled a turn later; without this wait
    // the checks below could pass before the helper had done anything.
    await act(async () => undefined);
    expect(picker.writeJpeg).not.toHaveBeenCalled();
    expect(Toast.error).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // The first case gives no file without throwing and gets the upload message. The other two
  // reject, one while the picture is measured and one in the picker itself, and both end in the
  // gallery's `catch` with the format message.
  it.each([
    ['the compressor writes nothing', () => picker.writeJpeg.mockResolvedValue(null), '图片上传错误'],
    [
      'the picture cannot be read',
      () => picker.byteLength.mockRejectedValue(new Error('bad file')),
      '图片格式不正确',
    ],
    [
      'the picker fails',
      () => picker.fromLibrary.mockRejectedValue(new Error('no access')),
      '图片格式不正确',
    ],
  ])('shows a toast and sends nothing when %s', async (_case, arrange, toast) => {
    // Runs after `beforeEach`, so it replaces the working default of just one mock.
    arrange();
    const callback = openSheet();
    fireEvent.press(screen.getByText('从相册中选择'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(toast));
    expect(server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stops after a refused update: no refresh, no callback, the stored user unchanged', async () => {
    updateCode = 500;
    const callback = openSheet();
    fireEvent.press(screen.getByText('拍照'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('头像保存失败'));
    // The toast can appear before later steps would have run, so one more turn gives a wrongly
    // sent refresh the chance to show up.
    await act(async () => undefined);
    expect(server.requests.map((r) => r.path)).toEqual(['/upload/uploadFile', '/user/updateUser']);
    // The upload has already succeeded at this point, yet the stored user must not take the new
    // address until the update is accepted.
    expect(JSON.parse((await Preferences.getString('userInfo')) ?? '')).toEqual(storedUser);
    expect(callback).not.toHaveBeenCalled();
  });
});
