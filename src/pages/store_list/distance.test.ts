/*
 * Checks the distance label, the great-circle length behind it, and the function that combines the
 * two for a store.
 */
import { calculateDistance, distanceText, haversineMetres } from './distance';

// One degree of arc on the 6378137 m sphere.
const DEGREE_M = (6378137 * Math.PI) / 180;

describe('distanceText', () => {
  // Up to and including 1000 m the fraction is cut, so 999.9 reads 999m; above that the label has
  // kilometres rounded to two decimals.
  it.each([
    [523.87, '523m'],
    [999.9, '999m'],
    [1000.0, '1000m'],
    [1000.4, '1.00km'],
    [1234.5, '1.23km'],
    [1235.0, '1.24km'],
    [15678, '15.68km'],
    [0, '0m'],
  ])('%p m reads %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('haversineMetres', () => {
  it('gives one degree of arc along a meridian and along the equator', () => {
    // The third decimal is compared, which means agreement to within half a millimetre.
    expect(haversineMetres({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBeCloseTo(
      DEGREE_M,
      3,
    );
    expect(haversineMetres({ latitude: 0, longitude: 120 }, { latitude: 0, longitude: 121 })).toBeCloseTo(
      DEGREE_M,
      3,
    );
  });

  it('is symmetric and shrinks longitude arcs away from the equator', () => {
    const a = { latitude: 30.28, longitude: 120.15 };
    const b = { latitude: 30.25, longitude: 120.2 };
    expect(haversineMetres(a, b)).toBeCloseTo(haversineMetres(b, a), 9);
    // At 60° a degree of longitude is a little under half a degree of arc (a great circle cuts the corner).
    const atSixty = haversineMetres({ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 });
    // The cosine of 60° is 0.5, so the arc is close to 55660 m; the two bounds leave a band of 5 m
    // below that.
    expect(atSixty).toBeLessThan(DEGREE_M / 2);
    expect(atSixty).toBeGreaterThan(DEGREE_M / 2 - 5);
  });
});

describe('calculateDistance', () => {
  it('reads "未知" without a position and the distance with one', () => {
    const store = { latitude: 30.01, longitude: 120 };
    expect(calculateDistance(null, store)).toBe('未知');
    // 0.01° of latitude is 1113.19 m.
    expect(calculateDistance({ latitude: 30, longitude: 120 }, store)).toBe('1.11km');
    // 0.004° is about 445.28 m, cut to whole metres.
    expect(calculateDistance({ latitude: 30, longitude: 120 }, { latitude: 30.004, longitude: 120 })).toBe(
      '445m',
    );
  });
});
