/*
 * Checks the update prompt's text and that each way of leaving it calls onResult once with the
 * right value. The prompt is opened by a function and drawn by DialogHost, so each rendering test
 * mounts the host first and opens the prompt inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { push } from '../navigation';
import { showUpdateDialog, updateMessage } from './update_dialog';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';

// Only `push` is replaced; the rest of the module stays real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(push).mockClear();
});
afterEach(() => {
  // Closes a prompt that a test left open, as the first one does, while the fake timers are still
  // installed.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('showUpdateDialog', () => {
  it('shows both versions on their own lines, with an empty last line', () => {
    expect(updateMessage('1.0.3', '1.1.0')).toBe('当前版本：1.0.3\n发现新版本1.1.0\n是否立即更新\n');
    render(<DialogHost />);
    // `void` drops the handle, so act receives undefined from its callback.
    act(() => void showUpdateDialog('1.0.3', '1.1.0', false, jest.fn()));
    expect(screen.getByTestId('update-dialog-message').props.children).toBe(
      '当前版本：1.0.3\n发现新版本1.1.0\n是否立即更新\n',
    );
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it.each([
    { way: '确定', press: () => fireEvent.press(screen.getByText('确定')), result: true },
    {
      way: 'the cross',
      press: () => fireEvent.press(screen.getByTestId('update-dialog-close')),
      result: false,
    },
    {
      way: 'a tap outside',
      press: () => fireEvent.press(screen.getByTestId('dialog-barrier')),
      result: false,
    },
  ])('a normal prompt closed by $way reports $result once', async ({ press, result }) => {
    render(<DialogHost />);
    const onResult = jest.fn();
    let handle!: ReturnType<typeof showUpdateDialog>;
    act(() => {
      handle = showUpdateDialog('1.0.0', '1.1.0', false, onResult);
    });
    press();
    // A tap outside is reported from a callback on `closed`, so that promise has to settle before
    // the calls are counted.
    await act(async () => {
      await handle.closed;
    });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The whole call list is compared, so a second report, such as false following true, would
    // fail here.
    expect(onResult.mock.calls).toEqual([[result]]);
  });

  it('a forced prompt has no cross and ignores taps outside; only 确定 leaves it', async () => {
    render(<DialogHost />);
    const onResult = jest.fn();
    act(() => void showUpdateDialog('1.0.0', '2.0.0', true, onResult));
    expect(screen.queryByTestId('update-dialog-close')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Lets pending promise callbacks run, so a false report caused by the tap would have arrived
    // before the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('确定'));
    await act(async () => undefined);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(onResult.mock.calls).toEqual([[true]]);
  });
});
