/*
 * Pins haversineDistance down from several sides. Fixed arcs with known lengths come first, then
 * random points checked against a second formula. After that come the point shapes it reads, which
 * must all give the same result as one reference site, and finally identical and unreadable
 * points. The expected lengths are worked out here from a sphere 12756274 metres across, so the
 * tests hold only while the function uses that same size.
 */
import * as fc from 'fast-check';

import { haversineDistance } from './distance';

// Half the sphere's circumference, and the length of one degree along a meridian.
const HALF_CIRCUMFERENCE = (Math.PI * 12756274) / 2;
/**
 * Half a circle spans 180 degrees: 20037508 m / 180 is about 111319.5 m for each degree.
 */
const METRES_PER_DEGREE = HALF_CIRCUMFERENCE / 180;

describe('haversineDistance', () => {
  test.each([
    ['one degree along a meridian', { lat: 0, lon: 0 }, { lat: 1, lon: 0 }, METRES_PER_DEGREE],
    ['one degree along the equator', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, METRES_PER_DEGREE],
    ['equator to pole', { lat: 0, lon: 10 }, { lat: 90, lon: -70 }, HALF_CIRCUMFERENCE / 2],
    ['antipodes', { lat: 30, lon: 20 }, { lat: -30, lon: -160 }, HALF_CIRCUMFERENCE],
  ])('%s', (_, a, b, metres) => {
    // Zero digits in toBeCloseTo allow an error below half a metre. The second call swaps the
    // points, since the distance must not depend on direction.
    expect(haversineDistance(a, b)).toBeCloseTo(metres, 0);
    expect(haversineDistance(b, a)).toBeCloseTo(metres, 0);
  });

  test('agrees with the spherical law of cosines', () => {
    const radians = (degrees: number) => (degrees * Math.PI) / 180;
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const [p1, p2, dl] = [radians(lat1), radians(lat2), radians(lon2 - lon1)];
        const cosine = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos(dl);
        // Rounding can leave the cosine slightly above 1 or below -1, where Math.acos returns NaN
        // and the comparison below would fail. The clamp keeps nearly equal and nearly opposite
        // points usable.
        const expected = (12756274 / 2) * Math.acos(Math.max(-1, Math.min(1, cosine)));
        const metres = haversineDistance({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 });
        // The law of cosines itself is only good to a few decimetres on short distances.
        expect(Math.abs(metres - expected)).toBeLessThan(1);
      }),
    );
  });

  const site = { lat: 51.178, lon: -1.8262 };
  const elsewhere = { lat: 51.5074, lon: -0.1278 };

  test.each([
    ['lat/lon numbers', { lat: 51.178, lon: -1.8262 }],
    ['latitude/longitude', { latitude: 51.178, longitude: -1.8262 }],
    ['lat/lng', { lat: 51.178, lng: -1.8262 }],
    ['[lon, lat] pair', [-1.8262, 51.178]],
    ['decimal text', { lat: '51.1780', lon: '-1.8262' }],
    ['latitude wins over lat', { latitude: 51.178, lat: 10, lon: -1.8262 }],
    ['longitude wins over lng and lon', { lat: 51.178, longitude: -1.8262, lng: 3, lon: 4 }],
    ['lng wins over lon', { lat: 51.178, lng: -1.8262, lon: 4 }],
  ])('reads a point given as %s', (_, point) => {
    // toBe asks for the identical number, so each shape has to reduce to exactly the same
    // coordinates as site, and '51.1780' has to read as 51.178.
    expect(haversineDistance(point, elsewhere)).toBe(haversineDistance(site, elsewhere));
    expect(haversineDistance(elsewhere, point)).toBe(haversineDistance(elsewhere, site));
  });

  test.each([[site], [{ lat: '51.1780', lon: '-1.8262' }], [[0, 0]], [{ lat: -90, lon: 180 }]])(
    'a point with itself is 0: %p',
    (point) => {
      expect(haversineDistance(point, point)).toBe(0);
    },
  );

  test.each([
    [undefined],
    [null],
    [{}],
    [[1]],
    [{ lat: 'north', lon: 1 }],
    [{ lat: '', lon: '' }],
    [{ lat: true, lon: 1 }],
    ['51.1780,-1.8262'],
  ])('an unreadable point (%p) gives NaN, which passes no comparison', (point) => {
    // The other point is readable in both calls, so NaN can come only from the bad one, whichever
    // side it is on.
    expect(haversineDistance(point, site)).toBeNaN();
    expect(haversineDistance(site, point)).toBeNaN();
  });
});
