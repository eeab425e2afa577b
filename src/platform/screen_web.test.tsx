/*
 * Checks, through a component that shows what `useFullWindow` returns, that the window stays held
 * until its last holder lets go.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

// The browser's variant, loaded by name: jest resolves the phone's.
import { holdFullWindow, useFullWindow } from './screen.web';

function Probe() {
  return <Text testID="probe">{useFullWindow() ? 'whole window' : 'column'}</Text>;
}

describe('a page holding the whole browser window', () => {
  it('frees the column while any holder is open, and a second release changes nothing', () => {
    render(<Probe />);
    const shown = () => screen.getByTestId('probe').props.children;
    expect(shown()).toBe('column');
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = holdFullWindow();
      second = holdFullWindow();
    });
    expect(shown()).toBe('whole window');
    act(() => {
      first();
      // Two holders make the count 2; the first release leaves 1 and its repeat is ignored. Were
      // it counted, the column would return while `second` still holds.
      first();
    });
    expect(shown()).toBe('whole window');
    act(() => second());
    expect(shown()).toBe('column');
  });
});
