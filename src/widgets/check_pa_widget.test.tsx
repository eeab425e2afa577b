/*
 * Covers the update prompt, the agreement prompt and the agreement checkbox line. Prompts are
 * opened inside `act` on a mounted `DialogHost` and judged by what they report to a mock callback
 * and whether their test id is still on screen. The `push` mock is shared by the whole module, so
 * its calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../config';
import { push } from '../navigation';
import { AgreementLine, showAgreementDialog, showUpdateDialog, updateMessage } from './check_pa_widget';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';

// Only `push` is replaced; the rest of the module stays real. Taps on the document titles are thus
// recorded without opening a page.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, the exact call list compared in the document test could also hold calls from
  // earlier tests.
  jest.mocked(push).mockClear();
});
afterEach(() => {
  // Some tests end with a prompt still open, such as the one that opens the documents. It is
  // closed before the real timers return, while the fake clock is still in place.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('showUpdateDialog', () => {
  it('shows both versions on their own lines, with an empty last line', () => {
    expect(updateMessage('1.0.3', '1.1.0')).toBe('当前版本：1.0.3\n发现新版本1.1.0\n是否立即更新\n');
    render(<DialogHost />);
    // `void` discards the returned handle, so the `act` callback returns nothing.
    act(() => void showUpdateDialog('1.0.3', '1.1.0', false, jest.fn()));
    // Reads the raw prop because text queries trim and collapse whitespace by default, which would
    // hide the trailing line break.
    expect(screen.getByTestId('update-dialog-message').props.children).toBe(
      '当前版本：1.0.3\n发现新版本1.1.0\n是否立即更新\n',
    );
    expect(screen.getByText('提示')).toBeTruthy();
  });

  // Each `press` is a function so that its query runs after the prompt is rendered, not while the
  // table is built.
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
    // Waiting for `closed` inside `act` lets the promise callbacks and the updates they cause
    // finish before the checks.
    await act(async () => {
      await handle.closed;
    });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Comparing the whole call list checks count and value together: for the cross it must be
    // exactly `[[false]]`, so a second report would fail.
    expect(onResult.mock.calls).toEqual([[result]]);
  });

  it('a forced prompt has no cross and ignores taps outside; only 确定 leaves it', async () => {
    render(<DialogHost />);
    const onResult = jest.fn();
    act(() => void showUpdateDialog('1.0.0', '2.0.0', true, onResult));
    expect(screen.queryByTestId('update-dialog-close')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // An empty async `act` flushes pending promise work, so a late close or report would show up
    // before the checks that nothing happened.
    await act(async () => undefined);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('确定'));
    await act(async () => undefined);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(onResult.mock.calls).toEqual([[true]]);
  });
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
    // Checked right after the press with no await, so the answer must arrive during the tap
    // itself.
    expect(onResult.mock.calls).toEqual([[result]]);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('closes on a tap outside without an answer', async () => {
    render(<DialogHost />);
    const onResult = jest.fn();
    let handle!: ReturnType<typeof showAgreementDialog>;
    act(() => {
      handle = showAgreementDialog(onResult);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {
      await handle.closed;
    });
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    // Unlike the update prompt, where a tap outside reports `false`, dismissing this one reports
    // neither `true` nor `false`.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens each document with its address and title, and stays open', () => {
    render(<DialogHost />);
    act(() => void showAgreementDialog(jest.fn()));
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    // The list is compared in order, so each title must open its own address, once per tap.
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
    fireEvent.press(screen.getByText('《隐私政策》'));
    // The titles sit in the same line as the checkbox, so this guards against a title tap also
    // toggling the agreement.
    expect(onChanged).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('WebViewPage', { url: Config.privacyPolicyUrl, title: '《隐私政策》' });
    fireEvent.press(screen.getByRole('checkbox'));
    // The component reports the wanted value and leaves the change to its parent: with `agreed`
    // false, one press gives `[[true]]`.
    expect(onChanged.mock.calls).toEqual([[!agreed]]);
  });
});
