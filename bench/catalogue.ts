// A catalogue the size of the service's, as the JSON text the service would send: the same seed
// gives the same catalogue on every machine.
import { seededRandom } from '../server/pictures';
import type { LocationRecord, ShootRecord } from '../src/model/records';

/** A fixed "now" in the middle of the catalogue's dates. */
export const BENCH_NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

const HALF_HOUR = 30 * 60 * 1000;
const YEAR = 365 * 24 * 3600 * 1000;
const STATUSES = ['Active', 'Processing', 'Ready', 'Cancelled', 'cancelled'];

export function generateCatalogue(
  locationCount: number,
  shootCount: number,
  seed = 20240615,
): { locations: LocationRecord[]; shoots: ShootRecord[] } {
  const random = seededRandom(seed);
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
  const locations: LocationRecord[] = Array.from({ length: locationCount }, (_, i) => ({
    _id: hex(24),
    name: `location ${i}`,
    coords: { lat: 50 + random() * 5, lon: -5 + random() * 6 },
    images: [`https://images.example/${i}.jpg`],
    w3w: 'index.home.raft',
  }));
  const shoots: ShootRecord[] = Array.from({ length: shootCount }, (_, i) => {
    // Starts on the half hour over three years around now: many equal starts, as in real data.
    const start = BENCH_NOW + Math.round(((random() - 0.5) * 3 * YEAR) / HALF_HOUR) * HALF_HOUR;
    const end = start + (1 + Math.floor(random() * 8)) * HALF_HOUR;
    return {
      _id: hex(24),
      locationId: locations[Math.floor(random() * locationCount)]._id,
      date: new Date(start).toISOString(),
      endDate: new Date(end).toISOString(),
      status: STATUSES[i % STATUSES.length],
      photographer: `photographer ${i % 97}`,
      albumURL: `https://albums.example/${i}`,
    };
  });
  return { locations, shoots };
}
