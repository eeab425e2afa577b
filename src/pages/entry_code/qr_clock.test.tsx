/*
 * Renders the entry code page under fake timers and checks that passing seconds change the clock
 * text without drawing the QR code again. The real QR component is wrapped in a counter, the code
 * request resolves at once and the membership request stays pending, so the clock's tick is the
 * only thing that moves between the two counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { User } from '../../models/user';
import { userJson } from '../../test_support/fixtures';
import { Session } from '../../tools/session';
import { api } from '../../tools/requests';
import { EntryCodePage } from './entry_code_page';

// Counts how often the codes are drawn; the clock's tick must not draw them again.
const drawn = { qr: 0 };
jest.mock('../../platform/barcode', () => {
  const actual = jest.requireActual('../../platform/barcode');
  return {
    ...actual,
    QrCodeView: (props: Parameters<typeof actual.QrCodeView>[0]) => {
      drawn.qr += 1;
      return actual.QrCodeView(props);
    },
  };
});
jest.mock('../../platform/brightness', () => ({ raiseBrightness: () => async () => undefined }));

beforeEach(() => {
  // Built from local date parts, so the expected text holds in any time zone. Starting at second
  // 58 makes three ticks cross the minute: 09:05:58 becomes 09:06:01.
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 5, 58) });
  jest.spyOn(api, 'getEntryCode').mockResolvedValue({ ok: true, value: '1234567890123456' });
  // The status never comes.
  jest.spyOn(api, 'getMembership').mockImplementation(() => new Promise(() => undefined));
  const member = userJson({ nickName: '小林', lastRoom: 3 });
  Session.keepMember(User.fromJson(member), member);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('ticks the clock every second without drawing the rest of the page again', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <EntryCodePage />
    </SafeAreaProvider>,
  );
  // Lets the resolved code request reach the page first; otherwise the drawing it causes could
  // fall after the count below.
  await act(async () => undefined);
  expect(screen.getByTestId('qr-clock')).toHaveTextContent('09:05:58');
  const before = drawn.qr;

  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('qr-clock')).toHaveTextContent('09:06:01');
  expect(drawn.qr).toBe(before);
});
