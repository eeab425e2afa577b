/*
 * Runs the same cases against the name page and the signature page, which share one text frame.
 * Each page is mounted with a plain route and a mocked `goBack`, its `updateMember` requests wait
 * in a queue, and `updates()` answers them as saved or refused. `resets` counts the announcements
 * on the event bus, so a test can tell apart sending, announcing and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EventBus, UserInfoResetEvent } from '../../tools/event_bus';
import { userJson } from '../../test_support/fixtures';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { EditNamePage } from './edit_name_page';
import { EditSignaturePage } from './edit_signature_page';

type Json = Record<string, unknown>;

// The member updates sent, each answered as saved (the back end's record of those fields) or refused.
const updates = () =>
  requestQueue.of('updateMember').map((call) => ({
    map: call.args[0] as Json,
    // A saved reply is built from the fields that were sent, so it carries the same value the page
    // submitted.
    callback: (ok: boolean) => (ok ? call.reply(userJson(call.args[0] as Json)) : call.fail(500)),
  }));
let resets: number;
let offReset: { cancel(): void };
let goBack: jest.Mock;

/**
 * What differs between the two pages. `key` is the user field the update must carry; the signature
 * page takes no params, so its hint is a fixed text.
 */
const pages = {
  name: {
    Page: EditNamePage,
    title: '修改名字',
    key: 'nickName',
    params: { nickName: '小栖' },
    hint: '小栖',
  },
  sign: { Page: EditSignaturePage, title: '修改签名', key: 'signature', params: undefined, hint: '签名' },
} as const;

/**
 * The two pages expect different props, hence the cast to a common component type. `goBack` is
 * made anew for each mount, so its call count belongs to that page alone.
 */
function open(which: keyof typeof pages) {
  const { Page, params } = pages[which] as { Page: React.ComponentType<object>; params: unknown };
  goBack = jest.fn();
  const props = { route: { key: 'e', name: 'Edit', params }, navigation: { goBack } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Page {...props} />
    </SafeAreaProvider>,
  );
}

const field = () => screen.getByTestId('edit-text-field');

beforeEach(() => {
  jest.useFakeTimers();
  resets = 0;
  // The bus is one shared instance, so `afterEach` must cancel this listener; one left over would
  // raise `resets` a second time for each event in the next test.
  offReset = EventBus.getInstance().on(UserInfoResetEvent, () => resets++);
  queueRequests('updateMember');
});

afterEach(() => {
  offReset.cancel();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(['name', 'sign'] as const)('the %s page', (which) => {
  const { title, key, hint } = pages[which];

  it(`is titled "${title}", starts empty with the hint "${hint}" and the counter "0/20"`, () => {
    open(which);
    expect(screen.getByText(title)).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(hint);
    expect(screen.getByText('0/20')).toBeTruthy();
  });

  it('"保存" without typing changes nothing and closes the page', () => {
    open(which);
    fireEvent.press(screen.getByText('保存'));
    // An untouched field takes the early exit: `onSaved` runs at once, with neither a request nor
    // an announcement.
    expect(updates()).toHaveLength(0);
    expect(resets).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it(`a field typed in and cleared again sends ${key} as "" and, once saved, announces it and closes`, async () => {
    open(which);
    // Typing and clearing leaves the same empty text as at the start but marks the field as
    // touched, and that mark is what makes "保存" send the empty string.
    fireEvent.changeText(field(), '力');
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByText('保存'));
    expect(updates().map((u) => u.map)).toEqual([{ [key]: '' }]);
    // The request is still unanswered, and the page may close only after a successful reply.
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => updates()[0].callback(true));
    act(() => jest.runOnlyPendingTimers());
    expect(resets).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('sends what was typed; a refused save keeps the page and the text', async () => {
    open(which);
    fireEvent.changeText(field(), '力量 训练');
    fireEvent.press(screen.getByText('保存'));
    expect(updates()[0].map).toEqual({ [key]: '力量 训练' });
    await act(async () => updates()[0].callback(false));
    // Runs the timers still pending, so that zero announcements can't simply mean one that was
    // waiting on a timer.
    act(() => jest.runOnlyPendingTimers());
    expect(resets).toBe(0);
    expect(goBack).not.toHaveBeenCalled();
    expect(field().props.value).toBe('力量 训练');
  });

  // The limit is 20 visible characters, not string length. One family emoji takes 8 UTF-16 units,
  // so 21 of them (168 units) are cut to 20 (160 units) and still read "20/20". Five flags of 4
  // units and five accented letters of 2 make 30 units but count as 10.
  it.each([
    ['twenty CJK characters', '栖'.repeat(20), '栖'.repeat(20), '20/20'],
    ['twenty-one CJK characters', '栖'.repeat(21), '栖'.repeat(20), '20/20'],
    ['twenty-one family emoji, one character each', '👨‍👩‍👧'.repeat(21), '👨‍👩‍👧'.repeat(20), '20/20'],
    [
      'flags and letters with accents',
      '🇨🇳'.repeat(5) + 'e\u0301'.repeat(5),
      '🇨🇳'.repeat(5) + 'e\u0301'.repeat(5),
      '10/20',
    ],
  ])('counts %s as a person does', (_, typed, kept, counter) => {
    open(which);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
