import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { storeTimeZone } from '../models/store_clock';
import type { CalendarEvent, CalendarOutcome } from './calendar.types';

export type { CalendarEvent, CalendarOutcome } from './calendar.types';

// iOS has a default calendar for new events; Android has none, so take a writable one, its
// account's primary first.
async function targetCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter(
    (c) =>
      c.allowsModifications &&
      c.accessLevel !== Calendar.CalendarAccessLevel.READ &&
      c.accessLevel !== Calendar.CalendarAccessLevel.FREEBUSY,
  );
  return writable.find((c) => c.isPrimary) ?? writable[0] ?? null;
}

/**
 * Puts the trip into the phone's calendar. Permission is asked here, when the member asked for it;
 * an event of the same course at the same start is updated instead of added twice.
 */
export async function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  try {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const calendar = await targetCalendar();
    if (!calendar) return 'failed';
    const details = {
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: event.start,
      endDate: event.end,
      timeZone: storeTimeZone(),
    };
    const existing = (await calendar.listEvents(event.start, event.end)).find(
      (e) => e.title === event.title && new Date(e.startDate).getTime() === event.start.getTime(),
    );
    if (existing) {
      await existing.update(details);
      return 'updated';
    }
    await calendar.createEvent(details);
    return 'added';
  } catch {
    return 'failed';
  }
}
