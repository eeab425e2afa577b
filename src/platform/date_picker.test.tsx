/*
 * Plays pickDate and its mounted host together: the call opens the sheet, a press on a button
 * closes it and settles the promise. The calls sit inside act because they change the host's state
 * from outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerHost, pickDate } from './date_picker';

// jest runs the phone build as iOS: the calendar is shown by the host's sheet.
const OPTIONS = {
  initial: new Date(2024, 2, 5, 10, 20),
  first: new Date(1900, 0, 1),
  last: new Date(2101, 0, 1),
};

describe('pickDate on iOS', () => {
  it('resolves the shown day at midnight on 确定, null on 取消, and closes the sheet', async () => {
    render(<DatePickerHost />);
    expect(screen.queryByText('确定')).toBeNull();

    let chosen: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      chosen = pickDate(OPTIONS);
    });
    fireEvent.press(screen.getByText('确定'));
    // The initial 10:20 is dropped: the unchanged day comes back as 5 March 2024, 00:00 local
    // time.
    await expect(chosen).resolves.toEqual(new Date(2024, 2, 5));
    expect(screen.queryByText('确定')).toBeNull();

    act(() => {
      chosen = pickDate(OPTIONS);
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(chosen).resolves.toBeNull();
  });

  it('counts a choice still open as cancelled when another one starts', async () => {
    render(<DatePickerHost />);
    // Starts as a date so that the null expected below can only come from pickDate.
    let first: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      first = pickDate(OPTIONS);
      void pickDate({ ...OPTIONS, initial: new Date(2024, 0, 1) });
    });
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByText('确定'));
  });
});
