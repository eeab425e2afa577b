import { TripModel } from '../models/trip_model';
import { storeClock, tripPeriod } from '../models/trip_calendar';
import { push } from '../navigation';
import { LocalNotifications, type LocalNotice } from '../platform/local_notifications';
import { ReminderSwitch } from '../platform/reminder_switch';
import { currentTrips } from './booked_trips';
import { CommonFunction } from './common_func';

const LEAD_MS = 2 * 60 * 60 * 1000;
const ID_PREFIX = 'trip-reminder-';
const KIND = 'tripReminder';

const ours = (id: string) => id.startsWith(ID_PREFIX);

// Reminder work runs one piece after the other, so a rebuild never interleaves with a booking's.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** The notice two hours before a booked trip; none for other states, unknown times or a past moment. */
function noticeOf(trip: TripModel, now: number): LocalNotice | null {
  if (trip.status !== 0) return null;
  const period = tripPeriod(trip);
  if (!period) return null;
  const at = new Date(period.start.getTime() - LEAD_MS);
  if (at.getTime() <= now) return null;
  const c = storeClock(period.start);
  const where = trip.roomName === '' ? '' : `，门店：${trip.roomName}`;
  return {
    id: `${ID_PREFIX}${trip.tripId}`,
    title: '课前提醒',
    body: `${trip.subjectName}将于${c.month}月${c.day}日 ${c.hour}:${String(c.minute).padStart(2, '0')}开始${where}`,
    // The trip's own values, so a tap can open its detail page without the back end.
    data: { kind: KIND, type: trip.type, trip: JSON.parse(JSON.stringify(trip)) as Record<string, unknown> },
    at,
  };
}

async function cancelAll(): Promise<void> {
  for (const notice of await LocalNotifications.pending()) {
    if (ours(notice.id)) await LocalNotifications.cancel(notice.id);
  }
}

async function rebuild(trips: TripModel[], now: number): Promise<void> {
  const pending = await LocalNotifications.pending();
  const room = LocalNotifications.limit - pending.filter((n) => !ours(n.id)).length;
  let wanted = (await ReminderSwitch.isOn())
    ? trips
        .map((t) => noticeOf(t, now))
        .filter((n): n is LocalNotice => n !== null)
        .sort((a, b) => a.at.getTime() - b.at.getTime())
        .slice(0, Math.max(room, 0))
    : [];
  if (wanted.length > 0 && !(await LocalNotifications.allowed())) wanted = [];
  for (const notice of pending) if (ours(notice.id)) await LocalNotifications.cancel(notice.id);
  for (const notice of wanted) await LocalNotifications.schedule(notice);
}

/** Reminders two hours before each booked class or lesson, on the phone itself; nothing on web. */
export const TripReminders = {
  /** A booking just made. */
  bookingMade(trip: TripModel, now = Date.now()): Promise<void> {
    if (!LocalNotifications.available) return Promise.resolve();
    return serial(async () => {
      const notice = noticeOf(trip, now);
      if (!notice || !(await ReminderSwitch.isOn())) return;
      const pending = await LocalNotifications.pending();
      const full = pending.length >= LocalNotifications.limit && !pending.some((n) => n.id === notice.id);
      if (full || !(await LocalNotifications.allowed())) return;
      await LocalNotifications.schedule(notice);
    }).catch(() => undefined);
  },

  /** A booking cancelled: its trip id when known, else its code (the key of the cancellation). */
  bookingCancelled(booking: { tripId: number | null; code: string }): Promise<void> {
    if (!LocalNotifications.available) return Promise.resolve();
    return serial(async () => {
      for (const notice of await LocalNotifications.pending()) {
        if (!ours(notice.id)) continue;
        const trip = notice.data.trip as { code?: unknown } | undefined;
        const same =
          (booking.tripId !== null && notice.id === `${ID_PREFIX}${booking.tripId}`) ||
          (booking.code !== '' && trip?.code === booking.code);
        if (same) await LocalNotifications.cancel(notice.id);
      }
    }).catch(() => undefined);
  },

  /** Replaces every reminder by those of `trips` (future booked ones, earliest first, up to the limit). */
  rebuild(trips: TripModel[], now = Date.now()): Promise<void> {
    if (!LocalNotifications.available) return Promise.resolve();
    return serial(() => rebuild(trips, now)).catch(() => undefined);
  },

  /** Rebuilds from the member's current trips, so bookings made elsewhere are reminded too. */
  async syncFromTripList(): Promise<void> {
    if (!LocalNotifications.available || !(await ReminderSwitch.isOn())) return;
    const trips = await currentTrips();
    // A failed list keeps the reminders there are.
    if (trips) await TripReminders.rebuild(trips);
  },

  /** The "课前提醒" switch: off cancels every reminder, on builds them again. */
  async setEnabled(on: boolean): Promise<void> {
    await ReminderSwitch.set(on).catch(() => undefined);
    if (!LocalNotifications.available) return;
    if (on) await TripReminders.syncFromTripList();
    else await serial(cancelAll).catch(() => undefined);
  },

  isEnabled(): Promise<boolean> {
    return ReminderSwitch.isOn();
  },

  /** Whether this platform has reminders at all (the web build has none). */
  get available(): boolean {
    return LocalNotifications.available;
  },

  /** A tapped reminder opens its trip's detail page, or the trip list when that cannot be rebuilt. */
  async open(data: Record<string, unknown>): Promise<void> {
    if (data.kind !== KIND) return;
    let trip: TripModel | null = null;
    try {
      trip = TripModel.fromJson(data.trip);
    } catch {
      trip = null;
    }
    const rooms = await CommonFunction.getAllRooms().catch(() => []);
    const store = trip ? rooms.find((r) => r.salesRoomId === trip.roomId) : undefined;
    if (trip && store) {
      push('TripDetailPage', { trip, store });
      return;
    }
    push((trip?.type ?? data.type) === 'team' ? 'GroupTripsPage' : 'PrivateTripsPage');
  },

  /** For the main tabs: listens for taps while they live and rebuilds from the trip list once. */
  start(): () => void {
    if (!LocalNotifications.available) return () => undefined;
    const stop = LocalNotifications.listen((data) => void TripReminders.open(data).catch(() => undefined));
    void TripReminders.syncFromTripList().catch(() => undefined);
    return stop;
  },
};
