/*
 * Tests the first-run guide by feeding it made-up layout and scroll events, since no native layout
 * runs under Jest. The cases cover the page dots, the spoken names of the pictures and the button
 * that leaves the guide. Navigation is mocked, while the stored flag is read back through
 * `Preferences`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { replaceAll } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { GuidePage } from './guide_page';

// Only `replaceAll` is replaced; the rest of the module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), replaceAll: jest.fn() }));

const WIDTH = 375;

/**
 * Page 2 becomes an offset of 750, exactly two widths.
 */
function scrollTo(page: number): void {
  fireEvent.scroll(screen.getByTestId('guide-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 667 },
      layoutMeasurement: { width: WIDTH, height: 667 },
    },
  });
}

describe('GuidePage', () => {
  it('shows the dots on the first two pictures only, following the pager both ways', () => {
    render(<GuidePage />);
    // Gives the page its width, so that the offsets divide into whole page numbers.
    fireEvent(screen.getByTestId('guide-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 667 } },
    });
    // Position of the highlighted dot, or -1 if none is highlighted.
    const current = () =>
      screen
        .getByTestId('guide-dots')
        .children.findIndex(
          (d: string | { props: { testID?: string } }) =>
            typeof d !== 'string' && d.props.testID === 'guide-dot-current',
        );

    expect(current()).toBe(0);
    scrollTo(1);
    expect(current()).toBe(1);
    scrollTo(2);
    expect(screen.queryByTestId('guide-dots')).toBeNull();
    scrollTo(1);
    expect(current()).toBe(1);
  });

  it('names each picture by the words drawn in it, in pager order', () => {
    render(<GuidePage />);
    expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual([
      '约私教 约团课，教练一对一，团课随心选，在线预约',
      '到店扫码入场，向门店出示入场码，即刻开始训练',
      '购卡买课 轻松支付，会员卡、私教课包一站购齐，在线支付',
    ]);
  });

  it('"欢迎使用App" stores the first-run flag and makes the login page the only route', async () => {
    Preferences.resetCacheForTests();
    render(<GuidePage />);
    fireEvent.press(screen.getByText('欢迎使用App'));
    // Checked before anything is awaited, which shows that navigation does not wait for the flag
    // to be stored.
    expect(jest.mocked(replaceAll).mock.calls).toEqual([['LoginPage']]);
    await act(async () => undefined);
    // Dropping the cache again makes the read below depend on what was stored, not on a value kept
    // in memory.
    Preferences.resetCacheForTests();
    expect(await Preferences.getString('isFirst')).toBe('1');
  });
});
