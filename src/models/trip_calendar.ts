import type { SalesRoom } from './sales_room';
import { storeInstant, storeWall } from './store_clock';
import type { TripModel } from './trip_model';

const HOUR_MS = 60 * 60 * 1000;

/** A booked class or lesson as a calendar event; `start` and `end` are real instants. */
export type CalendarEvent = {
  /** Stable per trip, so adding the same trip again updates its event. */
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
};

export type TripPeriod = { start: Date; end: Date };

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A store wall-clock text ("2024-03-05 09:30", seconds optional) as an instant, or null. */
function storeTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // Rejects days the month does not have (2024-02-30).
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return storeInstant(year, month, day, hour, minute, second);
}

/** The parts of an instant on the store's wall clock. */
export const storeClock = storeWall;

/**
 * When a trip takes place. A private lesson lasts an hour from its start, and its end is a real time
 * (23:00 ends the next day at 00:00, where the pages print 24:00); a group class has its own end.
 */
export function tripPeriod(trip: TripModel): TripPeriod | null {
  if (trip.classTime === '') {
    const start = storeTime(`${trip.timeDate} ${trip.timeName}`);
    return start ? { start, end: new Date(start.getTime() + HOUR_MS) } : null;
  }
  const start = storeTime(trip.classTime);
  const end = storeTime(trip.classEndTime);
  return start && end && end.getTime() > start.getTime() ? { start, end } : null;
}

/** The trip as an event: course, store and address, and the check-in code in its notes. */
export function tripCalendarEvent(trip: TripModel, store: SalesRoom | null): CalendarEvent | null {
  const period = tripPeriod(trip);
  if (!period) return null;
  const storeName = store?.name || trip.roomName;
  const address = store?.detailAddr ?? '';
  const notes = [
    trip.coachName === '' ? null : `教练：${trip.coachName}`,
    storeName === '' ? null : `门店：${storeName}`,
    address === '' ? null : `地址：${address}`,
    `签到码：${trip.code}`,
    '向店家出示条码即可消费',
  ].filter((line): line is string => line !== null);
  return {
    // The app's associated domain: ids of two installations' trips never meet.
    uid: `trip-${trip.tripId}@app.qiyuefang.example`,
    title: trip.subjectName,
    location: [storeName, address].filter((part) => part !== '').join(' '),
    notes: notes.join('\n'),
    ...period,
  };
}
