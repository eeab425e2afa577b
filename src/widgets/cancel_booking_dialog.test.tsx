/*
 * Exercises the cancellation dialog through a mounted `DialogHost`: every test renders the host
 * first, opens the dialog inside `act`, then presses something and uses the title text to tell
 * open from closed. Together the cases fix who may close it: the cross, or the confirm callback
 * through the `close` it receives, but not a barrier tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost, closeAllDialogs } from '../platform/dialog_host';
import { showCancelBookingDialog } from './cancel_booking_dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('CancelBookingDialog', () => {
  it('shows the cancellation question; its button only calls onConfirm', () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    act(() => {
      showCancelBookingDialog(onConfirm);
    });
    expect(screen.getByText('取消提示')).toBeTruthy();
    expect(screen.getByText('您是否确认取消当前预约？')).toBeTruthy();

    fireEvent.press(screen.getByText('确认取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock ignores the `close` it is given, so the dialog has to stay open.
    expect(screen.getByText('取消提示')).toBeTruthy();
  });

  it('closes from the cross without confirming, and not from the barrier', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    // The `!` is needed because the compiler can't see that `act` runs the callback, and so the
    // assignment, at once.
    let handle!: ReturnType<typeof showCancelBookingDialog>;
    act(() => {
      handle = showCancelBookingDialog(onConfirm);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('取消提示')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('取消提示')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // The cross closes without a value, so the promise settles with `undefined`.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('lets onConfirm close the dialog', () => {
    render(<DialogHost />);
    act(() => {
      showCancelBookingDialog((close) => close());
    });
    fireEvent.press(screen.getByText('确认取消'));
    expect(screen.queryByText('取消提示')).toBeNull();
  });
});
