/*
 * Pins down how a time slot looks, what it tells a screen reader and whether a tap on it counts.
 * The first group calls slotLook directly; the second renders SlotChooser with one slot of each
 * kind and presses or reads them all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TimeModel } from '../../models/time_model';
import { SlotChooser, slotLook } from './slot_chooser';

/**
 * A slot is free unless told otherwise. The name follows from the id, so slot(1) is "9:00" and
 * slot(5) is "13:00", which keeps names distinct for getByText.
 */
const slot = (timeDictId: number, isAppointment = 0, enable = 0) =>
  TimeModel.fromJson({ timeDictId, name: `${8 + timeDictId}:00`, isAppointment, enable });

/**
 * Written as literal colours rather than taken from the theme, so a changed theme colour makes
 * these tests fail.
 */
const CHOSEN = { fill: '#FED400', border: '#FED400', text: '#FFFFFF' };
const UNAVAILABLE = { fill: '#F8F8F8', border: '#F8F8F8', text: '#999999' };
const FREE = { fill: 'transparent', border: '#999999', text: '#999999' };

describe('slot looks', () => {
  it.each([
    ['free', slot(1), null, FREE],
    ['selected (same timeDictId, other record)', slot(1), slot(1), CHOSEN],
    ['booked (isAppointment 1)', slot(1, 1), null, CHOSEN],
    ['booked and unavailable: booked wins', slot(1, 1, 1), null, CHOSEN],
    ['unavailable (enable 1)', slot(1, 0, 1), null, UNAVAILABLE],
    ['unavailable (enable 5)', slot(1, 0, 5), null, UNAVAILABLE],
    ['other booking mark (isAppointment 2) looks free', slot(1, 2), null, FREE],
    ['another slot selected', slot(1), slot(2), FREE],
  ])('%s', (_, time, selected, look) => {
    expect(slotLook(time, selected)).toEqual(look);
  });
});

describe('slot taps', () => {
  // In order: free, booked, unavailable, other booking mark, and a free one that the tests pass as
  // the selected slot.
  const times = [slot(1), slot(2, 1), slot(3, 0, 1), slot(4, 2), slot(5)];

  it('only free slots, and the selected one again, reach the callback', () => {
    const onSelect = jest.fn();
    render(<SlotChooser times={times} time={times[4]} onSelect={onSelect} />);
    // The press lands on the text and reaches the handler of the Pressable around it, if that slot
    // has one.
    for (const t of times) fireEvent.press(screen.getByText(t.name));
    expect(onSelect.mock.calls.map(([t]) => (t as TimeModel).timeDictId)).toEqual([1, 5]);
  });

  it('draws each slot in order, named by its time and its state', () => {
    render(<SlotChooser times={times} time={times[4]} onSelect={jest.fn()} />);
    // Slot 4 is read as 不可选 although its look is that of a free slot: the label follows whether it
    // can be tapped.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '9:00',
      '10:00 已约',
      '11:00 不可选',
      '12:00 不可选',
      '13:00 已选择',
    ]);
    expect(screen.getByTestId('slot-2')).toHaveStyle({ backgroundColor: '#FED400' });
    expect(screen.getByTestId('slot-3')).toHaveStyle({ backgroundColor: '#F8F8F8' });
  });
});
