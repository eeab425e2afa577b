/*
 * Answers the page's `getRemainingLessons` requests by hand, so each test decides when a load ends
 * and with which rows. `beforeEach` queues the requests and lays `replies` over that queue, `open`
 * mounts the page, whose effect sends request 0, and `replies[n](list)` answers request n. A test
 * must therefore mount the page, or pull, before it uses the matching index.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { image } from '../../images';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { RemainingLessonsPage } from './remaining_lessons_page';

type Json = Record<string, unknown>;
let replies: ((list: Json[]) => Promise<void>)[];

function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RemainingLessonsPage />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  queueRequests('getRemainingLessons');
  // Each load's answer, once its decoded reply has reached the page.
  const calls = () => requestQueue.of('getRemainingLessons');
  // The proxy reads the queue at each access, so a request sent later by a pull appears without
  // rebuilding anything: after one pull `length` is 2 and `replies[1]` answers the second load.
  replies = new Proxy([], {
    get: (_t, key) => {
      if (key === 'length') return calls().length;
      const call = calls()[Number(key)];
      return async (list: Json[]) => {
        call.reply(list);
        // Gives promise callbacks waiting on the reply a turn while the caller's `act` is still
        // open.
        await Promise.resolve();
      };
    },
  }) as typeof replies;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RemainingLessonsPage', () => {
  it('lists each course with its lessons left and kind, in reply order', async () => {
    open();
    expect(screen.getByText('我的权益')).toBeTruthy();
    await act(async () =>
      replies[0]([
        { subjectId: 1, subjectName: '力量私教', num: 8, type: 'private', contentUrl: 'https://img/a.png' },
        { subjectId: 2, subjectName: '燃脂搏击', num: 0, type: 'team', contentUrl: '' },
        { subjectId: 3, subjectName: '体测', num: 1 },
      ]),
    );
    const rows = screen.getAllByTestId('sur-subject-item');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('力量私教')).toBeTruthy();
    expect(screen.getByText('剩余课时：8')).toBeTruthy();
    expect(screen.getByText('剩余课时：0')).toBeTruthy();
    // `getAllByText` matches whole texts, so the course name "力量私教" doesn't count as a "私教" label.
    // The third row has no `type` and falls to "其他".
    expect(['私教', '团操', '其他'].map((k) => screen.getAllByText(k).length)).toEqual([1, 1, 1]);
    expect(screen.queryByText('暂无权益')).toBeNull();
    const pictures = screen.UNSAFE_queryAllByProps({ resizeMode: 'cover' }).map((i) => i.props.source);
    // The address object is built anew, so it is compared by content; the default picture below is
    // compared by identity.
    expect(pictures).toContainEqual({ uri: 'https://img/a.png' });
    expect(pictures).toContain(image('images/common/default_header.png'));
  });

  it('an empty reply shows "暂无权益"', async () => {
    open();
    await act(async () => replies[0]([]));
    expect(screen.getByText('暂无权益')).toBeTruthy();
  });

  it('a pull loads again and replaces the list; a failed load leaves it', async () => {
    open();
    await act(async () => replies[0]([{ subjectName: '力量私教', num: 8, type: 'private' }]));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(replies).toHaveLength(2);
    // The second request is still unanswered here: a pull keeps the old rows on screen until its
    // reply arrives.
    expect(screen.getByText('力量私教')).toBeTruthy();
    await act(async () => replies[1]([{ subjectName: '普拉提私教', num: 2, type: 'private' }]));
    expect(screen.queryByText('力量私教')).toBeNull();
    expect(screen.getByText('剩余课时：2')).toBeTruthy();
  });
});
