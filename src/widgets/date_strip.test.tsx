/*
 * Renders the day strip in both looks and checks the order of the texts, the colours of the chosen
 * day and the day handed to `onSelect`. The tests find days by test ids that end in the day's
 * index.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DateModel } from '../models/date_model';
import { DateStrip } from './date_strip';

/**
 * The arguments are index, weekday and day of the month. Index 0 counts as today.
 */
const DAYS = [new DateModel(0, '三', '6'), new DateModel(1, '四', '7'), new DateModel(2, '五', '8')];

/**
 * Returns the texts inside one day in the order they are drawn, so the assertions also catch a
 * swapped day and weekday.
 */
function texts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => String(t.props.children));
}

describe('DateStrip', () => {
  it('private look: the day over the weekday, today as 今, a yellow pill with white text on the chosen day', () => {
    // The chosen day is matched by index alone, so a model with index 1 and blank texts is enough
    // to select the 7th.
    render(
      <DateStrip look="private" days={DAYS} dateModel={new DateModel(1, '', '')} onSelect={jest.fn()} />,
    );
    expect(screen.getByTestId('date-strip')).toBeTruthy();
    // Today's weekday 三 gives way to 今 in this look.
    expect(texts('day-0')).toEqual(['6', '今']);
    expect(texts('day-1')).toEqual(['7', '四']);
    expect(screen.getByTestId('day-1')).toHaveStyle({ backgroundColor: '#FED400' });
    expect(screen.getByTestId('day-0')).not.toHaveStyle({ backgroundColor: '#FED400' });
    expect(within(screen.getByTestId('day-1')).getByText('7')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(screen.getByTestId('day-0')).getByText('6')).toHaveStyle({ color: '#000000' });
  });

  it('team look: 周 and the weekday over the day, the chosen day black and the others light grey, no pill', () => {
    render(<DateStrip look="team" days={DAYS} dateModel={new DateModel(2, '', '')} onSelect={jest.fn()} />);
    expect(screen.getByTestId('team-date-strip')).toBeTruthy();
    // The team look keeps the real weekday for today too.
    expect(texts('team-day-0')).toEqual(['周三', '6']);
    expect(texts('team-day-2')).toEqual(['周五', '8']);
    // Both texts of a day must change colour together, so each is checked.
    for (const text of ['周五', '8']) expect(screen.getByText(text)).toHaveStyle({ color: '#000000' });
    for (const text of ['周三', '6']) expect(screen.getByText(text)).toHaveStyle({ color: '#CCCCCC' });
    expect(screen.getByTestId('team-day-2')).not.toHaveStyle({ backgroundColor: '#FED400' });
  });

  it.each(['private', 'team'] as const)('%s look reports the tapped day, the chosen one too', (look) => {
    const onSelect = jest.fn();
    render(<DateStrip look={look} days={DAYS} dateModel={new DateModel(0, '', '')} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('6'));
    fireEvent.press(screen.getByText('8'));
    // Index 0 was already chosen, and its tap is still expected in the list.
    expect(onSelect.mock.calls.map(([d]) => d)).toEqual([DAYS[0], DAYS[2]]);
  });
});
