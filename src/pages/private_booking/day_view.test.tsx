/*
 * Tests the seven-day strip of the private lessons with the clock set to a Wednesday: its labels,
 * the marked day, the reported taps and what happens after midnight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateModel } from '../../models/date_model';
import { DayView } from './day_view';

// Wednesday 2024-03-06, late evening local time.
const WEDNESDAY = new Date('2024-03-06T23:30:00+08:00');

// The clock is set before the render because the strip builds its days during the first one.
beforeEach(() => {
  jest.useFakeTimers({ now: WEDNESDAY });
});

afterEach(() => {
  jest.useRealTimers();
});

const labels = () => screen.getAllByRole('button').map((b) => b.props.testID as string);

describe('DayView', () => {
  it('shows today as 今 and then the weekdays, with the days of the month', () => {
    render(<DayView dateModel={new DateModel(0, '三', '6')} onSelect={jest.fn()} />);
    expect(labels()).toHaveLength(7);
    // The pattern matches a whole text, so the day numbers are left out. Today shows 今 in place of
    // 三.
    const texts = screen.getAllByText(/^(今|[一二三四五六日])$/).map((t) => t.props.children);
    expect(texts).toEqual(['今', '四', '五', '六', '日', '一', '二']);
    for (const day of ['6', '7', '8', '9', '10', '11', '12']) expect(screen.getByText(day)).toBeTruthy();
  });

  it('marks the day with the selected index and reports every tap, the selected day too', () => {
    const onSelect = jest.fn();
    // The labels 'x' and 'y' match no real day, which shows that the mark goes by index. The taps
    // report the strip's own days with their true labels.
    render(<DayView dateModel={new DateModel(2, 'x', 'y')} onSelect={onSelect} />);
    expect(screen.getByTestId('day-2')).toHaveStyle({ backgroundColor: '#FED400' });
    expect(screen.getByTestId('day-0')).not.toHaveStyle({ backgroundColor: '#FED400' });
    fireEvent.press(screen.getByText('8'));
    fireEvent.press(screen.getByText('12'));
    expect(onSelect.mock.calls.map(([d]) => d)).toEqual([
      new DateModel(2, '五', '8'),
      new DateModel(6, '二', '12'),
    ]);
  });

  // A week rebuilt on the 7th would run from 7 to 13. Finding 6 and no 13 proves that the first
  // week was kept.
  it('keeps the days it built when the clock passes midnight', () => {
    const { rerender } = render(<DayView dateModel={new DateModel(0, '', '')} onSelect={jest.fn()} />);
    jest.setSystemTime(new Date('2024-03-07T00:30:00+08:00'));
    rerender(<DayView dateModel={new DateModel(1, '', '')} onSelect={jest.fn()} />);
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.queryByText('13')).toBeNull();
  });
});
