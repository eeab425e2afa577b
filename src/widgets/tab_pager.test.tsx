/*
 * Drives TabPager with simulated layout, scroll and press events, then checks which tab is
 * selected, what onChange last received and which pages were drawn. Each test starts with setup,
 * which renders five tabs and reports a body 300 wide; swipeTo then plays the part of the moving
 * body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TabPager } from './tab_pager';

const TABS = ['全部', '待支付', '已支付', '已取消', '未开卡'];
const WIDTH = 300;

function setup() {
  const renderPage = jest.fn((i: number) => <Text>{`页面${i}`}</Text>);
  const onChange = jest.fn();
  render(<TabPager tabs={TABS} renderPage={renderPage} onChange={onChange} />);
  // Without this layout the pager's page width stays 0, and a tap would set no scroll target.
  fireEvent(screen.getByTestId('tab-body'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 500 } },
  });
  return { renderPage, onChange };
}

function swipeTo(x: number): void {
  fireEvent.scroll(screen.getByTestId('tab-body'), {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 500 } },
  });
}

function selectedTab(): number {
  // getAllByRole throws when nothing matches, so `chosen` is always an element.
  const [chosen] = screen.getAllByRole('tab', { selected: true });
  return screen.getAllByRole('tab').indexOf(chosen);
}

describe('TabPager', () => {
  it('shows one tab per label and draws only the first page at start', () => {
    const { renderPage } = setup();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    TABS.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(screen.getByText('页面0')).toBeTruthy();
    // Compared as a set, because a page already visited is drawn again on later renders.
    expect(new Set(renderPage.mock.calls.map(([i]) => i))).toEqual(new Set([0]));
  });

  it('changes the tab by a tap without drawing the pages it passes', () => {
    const { renderPage, onChange } = setup();
    fireEvent.press(screen.getByText('已取消'));
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(selectedTab()).toBe(3);
    // The body scrolls past pages 1 and 2 on its way.
    swipeTo(WIDTH * 1.5);
    // Offset 900 / 300 is exactly page 3, the tapped target, so the pager heeds scrolls again from
    // here.
    swipeTo(WIDTH * 3);
    expect(screen.getByText('页面3')).toBeTruthy();
    expect(new Set(renderPage.mock.calls.map(([i]) => i))).toEqual(new Set([0, 3]));
  });

  it('changes the tab by a swipe and keeps the pages it has shown', () => {
    const { onChange } = setup();
    // Offset 120 is 0.4 of a page: page 1 is drawn already, but rounding still selects page 0.
    swipeTo(WIDTH * 0.4);
    swipeTo(WIDTH);
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('页面1')).toBeTruthy();
    swipeTo(0);
    expect(selectedTab()).toBe(0);
    expect(screen.getByText('页面0')).toBeTruthy();
    // Page 1 is still there, only hidden.
    expect(screen.getByText('页面1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps its tab while a page pushed over it hides the body', () => {
    const { onChange } = setup();
    fireEvent.press(screen.getByText('待支付'));
    // Arriving at page 1 clears the tap's target, so the next scroll can only be turned away by
    // its zero width.
    swipeTo(WIDTH);
    // Hidden, the body measures 0 wide and reports offset 0.
    fireEvent.scroll(screen.getByTestId('tab-body'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 0, height: 0 } },
    });
    expect(selectedTab()).toBe(1);
    expect(onChange).toHaveBeenLastCalledWith(1);
  });
});
