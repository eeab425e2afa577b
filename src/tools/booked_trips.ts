import type { AppointmentOrderModel } from '../models/appointment_order_model';
import { decodeList } from '../models/decode';
import { TripModel } from '../models/trip_model';
import { MyRequest } from './requests';

/** The member's current trips of both kinds, as the trip lists load them; null when either fails. */
export async function currentTrips(): Promise<TripModel[] | null> {
  const lists: Record<string, unknown>[][] = [];
  await Promise.all(
    ['private', 'team'].map((type) =>
      MyRequest.tripGetTrip({ type, time: null }, (list) => lists.push(list)),
    ),
  );
  if (lists.length !== 2) return null;
  try {
    return decodeList('TripModel', lists.flat(), TripModel.fromJson);
  } catch {
    return null;
  }
}

/** The trip a booking receipt made: by its trip id, or by its code among the current trips. */
export async function tripOfReceipt(receipt: AppointmentOrderModel): Promise<TripModel | null> {
  if (receipt.tripId === null) {
    return (await currentTrips())?.find((t) => t.code !== '' && t.code === receipt.code) ?? null;
  }
  let trip: TripModel | null = null;
  await MyRequest.tripGetTripDetail(String(receipt.tripId), (data) => {
    trip = TripModel.fromJson(data);
  });
  return trip;
}
