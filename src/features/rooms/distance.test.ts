/*
 * Checks the rounding on its own, then the whole path from two positions to the kilometres shown.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm, straightLineKm, wholeKm } from './distance';

/** Degrees of longitude along the equator that span a given distance. */
const equatorDegrees = (km: number) => (km / 6378.137) * (180 / Math.PI);

describe('straight-line distance', () => {
  // Two roundings decide the edge: 12.49996 becomes 12.5 and then 13, while 12.49994 becomes
  // 12.4999 and then 12.
  it.each([
    [12.5, 13],
    [0.4, 0],
    [12.49996, 13],
    [12.49994, 12],
    [0, 0],
  ])('%s km rounds to %s', (km, whole) => {
    expect(wholeKm(km)).toBe(whole);
  });

  it.each([
    [12.5, 13],
    [0.4, 0],
  ])('a house %s km east along the equator is %s km away', (km, whole) => {
    const guest = { latitude: 0, longitude: 0 };
    const house = { latitude: 0, longitude: equatorDegrees(km) };
    expect(straightLineKm(guest, house)).toBe(whole);
  });

  it('measures a degree of latitude and is symmetric', () => {
    const xuzhou = { latitude: 34.2455, longitude: 117.1705 };
    const north = { latitude: 35.2455, longitude: 117.1705 };
    // One degree is 6378.137 × π / 180, about 111.3195 km.
    expect(haversineKm(xuzhou, north)).toBeCloseTo(111.3195, 3);
    expect(haversineKm(north, xuzhou)).toBeCloseTo(haversineKm(xuzhou, north), 9);
    expect(straightLineKm(xuzhou, { latitude: 34.2658, longitude: 117.187 })).toBe(3);
  });
});
