import type { Position } from '@/platform/location';

const EARTH_RADIUS_KM = 6378.137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres, by the haversine formula. */
export function haversineKm(from: Position, to: Position): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLat = lat1 - lat2;
  const dLon = radians(from.longitude) - radians(to.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
}

/** Whole kilometres: first to four decimals, then to the nearest whole number, halves upwards. */
export function wholeKm(km: number): number {
  return Math.round(Math.round(km * 10000) / 10000);
}

/** The straight-line distance shown to the guest, in whole kilometres. */
export function straightLineKm(from: Position, to: Position): number {
  return wholeKm(haversineKm(from, to));
}
