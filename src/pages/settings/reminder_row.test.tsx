/*
 * Checks the class-reminder switch on the rendered settings page: its default, its changes, a
 * stored choice and a platform without reminders. Storage is emptied before each test, because a
 * choice saved by one would otherwise decide the starting state of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../test_support/render_page';
import { TripReminders } from '../../tools/trip_reminders';
import { SettingsPage } from './settings_page';

const storage = jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage');

/**
 * The page reads its settings asynchronously, so five empty `act` turns let those reads reach the
 * screen before anything is checked.
 */
async function show(): Promise<void> {
  renderPage(<SettingsPage />);
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

beforeEach(async () => {
  await storage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('课前提醒 in the settings', () => {
  it('is on by default and turning it off turns the reminders off, and on again', async () => {
    // Replaced by a stub, so this test checks the calls and their order and stores nothing.
    const setEnabled = jest.spyOn(TripReminders, 'setEnabled').mockResolvedValue();
    await show();
    const toggle = screen.getByLabelText('课前提醒');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByLabelText('课前提醒').props.value).toBe(false);
    fireEvent(screen.getByLabelText('课前提醒'), 'valueChange', true);
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
  });

  it('shows the stored choice', async () => {
    // Here the real method runs, and before the page is mounted, so the switch must pick the value
    // up from what was saved.
    await TripReminders.setEnabled(false);
    await show();
    expect(screen.getByLabelText('课前提醒').props.value).toBe(false);
  });

  it('is absent where the platform has no reminders (web)', async () => {
    // `available` is a getter, so the spy has to replace its `get` access rather than a method.
    jest.spyOn(TripReminders, 'available', 'get').mockReturnValue(false);
    await show();
    expect(screen.queryByText('课前提醒')).toBeNull();
  });
});
