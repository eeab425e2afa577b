import type { AppointmentOrderModel } from '../models/appointment_order_model';
import type { TripModel } from '../models/trip_model';
import { api } from './requests';

/** The member's current trips of both kinds, as the trip lists load them; null when either fails. */
export async function currentTrips(): Promise<TripModel[] | null> {
  const [own, group] = await Promise.all(
    ['private', 'team'].map((type) => api.getTrips({ type, time: null })),
  );
  return own.ok && group.ok ? [...own.value, ...group.value] : null;
}

/** The trip a booking receipt made: by its trip id, or by its code among the current trips. */
export async function tripOfReceipt(receipt: AppointmentOrderModel): Promise<TripModel | null> {
  if (receipt.tripId === null) {
    return (await currentTrips())?.find((t) => t.code !== '' && t.code === receipt.code) ?? null;
  }
  const trip = await api.getTrip(receipt.tripId);
  return trip.ok ? trip.value : null;
}
