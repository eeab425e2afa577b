/*
 * Mounts the main tabs with their pages and requests mocked, and checks that the trip reminders
 * live exactly as long as the tabs do.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../test_support/render_page';
import { MainTabs } from './main_tabs';

// The factory creates stop itself, since Jest hoists it above the file's other code. Exporting it
// beside TripReminders gives the test the same function that start returns.
jest.mock('../tools/trip_reminders', () => {
  const stop = jest.fn();
  return { TripReminders: { start: jest.fn(() => stop) }, stop };
});
jest.mock('../tools/requests', () => jest.requireActual('../test_support/request_queue').requestsModule());
jest.mock('./home/home_page', () => ({ HomePage: () => null }));
// The reminders come with the pages' chunk once the start is over; here that is at once.
jest.mock('../screens', () => ({
  MinePage: () => null,
  homeDrawn: () => undefined,
  afterStart: async () => ({ TripReminders: jest.requireMock('../tools/trip_reminders').TripReminders }),
}));

const reminders = jest.requireMock<{ TripReminders: { start: jest.Mock }; stop: jest.Mock }>(
  '../tools/trip_reminders',
);

describe('the main tabs and the trip reminders', () => {
  it('start them once while the tabs are up and stop them when the tabs close', async () => {
    const view = renderPage(<MainTabs />);
    // afterStart answers with a promise, so the reminders start only after this empty act has let
    // it resolve.
    await act(async () => undefined);
    expect(reminders.TripReminders.start).toHaveBeenCalledTimes(1);
    expect(reminders.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(reminders.stop).toHaveBeenCalledTimes(1);
  });
});
