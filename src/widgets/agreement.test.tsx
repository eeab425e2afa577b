/*
 * Drives the agreement prompt and the agreement line by pressing their texts, and checks what they
 * report to the caller and which pages they ask for. The prompt needs a mounted DialogHost;
 * navigation is replaced by a mock, so pressing a title records a call and opens nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../config';
import { push } from '../navigation';
import { AgreementLine, showAgreementDialog } from './agreement';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';

// Only push is replaced; the module's other exports stay real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by all tests here, so calls left from one would show up in the next one's
  // list.
  jest.mocked(push).mockClear();
});
afterEach(() => {
  // Closes dialogs while the fake timers are still installed, before real ones return.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('showAgreementDialog', () => {
  it.each([
    ['同意并继续', true],
    ['不同意', false],
  ])('"%s" reports %s and closes the prompt', (label, result) => {
    render(<DialogHost />);
    const onResult = jest.fn();
    act(() => void showAgreementDialog(onResult));
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    expect(screen.getByText('欢迎来到栖跃坊!')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // The nested list proves a single call with a single argument, so a double report would fail.
    expect(onResult.mock.calls).toEqual([[result]]);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('closes on a tap outside without an answer', async () => {
    render(<DialogHost />);
    const onResult = jest.fn();
    // Assigned inside the act callback, which the compiler cannot follow, hence the `!`.
    let handle!: ReturnType<typeof showAgreementDialog>;
    act(() => {
      handle = showAgreementDialog(onResult);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Waits inside act for the handle's promise, so updates made while closing are applied before
    // the checks.
    await act(async () => {
      await handle.closed;
    });
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens each document with its address and title, and stays open', () => {
    render(<DialogHost />);
    act(() => void showAgreementDialog(jest.fn()));
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(jest.mocked(push).mock.calls).toEqual([
      ['WebViewPage', { url: Config.userAgreementUrl, title: '《用户协议》' }],
      ['WebViewPage', { url: Config.privacyPolicyUrl, title: '《隐私政策》' }],
    ]);
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
  });
});

describe('AgreementLine', () => {
  it.each([false, true])('with agreed %s reports the opposite; the titles only open documents', (agreed) => {
    const onChanged = jest.fn();
    render(<AgreementLine agreed={agreed} onChanged={onChanged} />);
    expect(screen.getByRole('checkbox')).toHaveProp('accessibilityState', { checked: agreed });
    // Pressing a title inside the line must not count as ticking it.
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('WebViewPage', { url: Config.privacyPolicyUrl, title: '《隐私政策》' });
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[!agreed]]);
  });
});
