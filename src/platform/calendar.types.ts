export type { CalendarEvent } from '../models/trip_calendar';

/** What adding to the calendar came to; the page says it in words. */
export type CalendarOutcome = 'added' | 'updated' | 'downloaded' | 'denied' | 'failed';
