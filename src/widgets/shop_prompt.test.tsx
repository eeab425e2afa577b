/*
 * Opens the purchase prompt in a real dialog host with push mocked, then checks that each way out
 * closes it and that only "是" navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { push } from '../navigation';
import { DialogHost } from '../platform/dialog_host';
import { showJumpToShopDialog } from './shop_prompt';

const JUMP_TO_SHOP_TEXT = '暂未购买该课程，是否立即购买？';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a single test, so calls left from the "是" case would break the checks that
  // push was not called.
  jest.mocked(push).mockClear();
  render(<DialogHost />);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opening updates the mounted host, hence act. The 4 is the store id expected in the push call.
 */
function openPrompt() {
  act(() => {
    showJumpToShopDialog(4);
  });
  expect(screen.getByText(JUMP_TO_SHOP_TEXT)).toBeTruthy();
}

describe('course purchase prompt', () => {
  it('"是" closes it and opens the shop of the given store', () => {
    openPrompt();
    fireEvent.press(screen.getByText('是'));
    expect(screen.queryByText(JUMP_TO_SHOP_TEXT)).toBeNull();
    expect(push).toHaveBeenCalledWith('ShopPage', { salesRoomId: 4 });
  });

  it.each([
    ['"否"', () => fireEvent.press(screen.getByText('否'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s only closes it', (_, dismiss) => {
    openPrompt();
    dismiss();
    expect(screen.queryByText(JUMP_TO_SHOP_TEXT)).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
