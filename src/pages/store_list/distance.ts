import type { Position } from '../../platform/location';

const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine on a sphere of the equatorial radius). */
export function haversineMetres(from: Position, to: Position): number {
  const lat1 = from.latitude * RAD;
  const lat2 = to.latitude * RAD;
  const dLat = lat2 - lat1;
  const dLon = (to.longitude - from.longitude) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** "1.23km" above 1000 m, otherwise the metres cut (not rounded) to a whole number: "999m", "1000m". */
export function distanceText(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(2)}km`;
  return `${Math.trunc(metres)}m`;
}

/** The text a store entry shows: "未知" until the device position is known. */
export function calculateDistance(position: Position | null, store: Position): string {
  if (!position) return '未知';
  return distanceText(haversineMetres(position, store));
}
