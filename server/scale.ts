// A large random catalogue for load and benchmark runs: many locations spread over the region
// and shoots over two years around `now`. The same seed gives the same catalogue.
import type { LocationRecord, ShootRecord } from '../src/model/records';
import { type Catalogue, fixedId } from './catalogue';
import { demoCatalogue } from './demo';
import { seededRandom } from './pictures';

export type ScaleOptions = { locations: number; shoots: number; seed?: number; now?: Date };

const FIRST = [
  'rocky',
  'OLD',
  'bluebell',
  'chalk',
  'KESTREL',
  'willow',
  'lantern',
  'x9',
  "o'neil's",
];
const SECOND = ['road', 'MILL', 'wood', 'hill', 'down', 'bank', 'POINT', 'bend', 'ridge', 'barn'];
/**
 * "Ready" is listed twice to be drawn twice as often, 2 in 6.
 */
const STATUSES = ['Ready', 'Ready', 'Processing', 'Cancelled', 'cancelled', 'Active'];
const PHOTOGRAPHERS = ['Ada Wren', 'Tom Fairweather', 'Priya Holt', 'Jonas Lark', 'Mei Ashdown'];
const DAY = 86_400_000;

/**
 * Every value comes from one random sequence, so adding, removing or reordering a draw changes
 * everything after it. Repeating a catalogue exactly needs the same counts and the same `now` as
 * well as the seed, since `now` defaults to the current time.
 */
export function generateCatalogue({
  locations: locationCount,
  shoots: shootCount,
  seed = 1,
  now = new Date(),
}: ScaleOptions): Catalogue {
  const random = seededRandom(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

  const locations: LocationRecord[] = [];
  for (let i = 1; i <= locationCount; i++) {
    const record: LocationRecord = {
      _id: fixedId(1, i),
      name: `${pick(FIRST)} ${pick(SECOND)} ${i}`,
    };
    // About 3 in 100 locations get no coordinates. The others lie within 1 degree of latitude and
    // 1.5 of longitude of the centre.
    if (random() < 0.97) {
      record.coords = {
        lat: Number((51.17804 + (random() - 0.5) * 2).toFixed(5)),
        lon: Number((-1.84217 + (random() - 0.5) * 3).toFixed(5)),
      };
    }
    // 0 to 3 pictures; at 0 the `images` member is left out. Location 7 with two gets "l7-0.jpg"
    // and "l7-1.jpg".
    const pictures = Math.floor(random() * 4);
    if (pictures > 0) {
      record.images = Array.from(
        { length: pictures },
        (_, n) => `/images/locations/l${i}-${n}.jpg`,
      );
    }
    locations.push(record);
  }

  const shoots: ShootRecord[] = [];
  for (let i = 1; i <= shootCount; i++) {
    // Whole quarter hours, a year either side of now.
    const start = Math.round((now.getTime() + (random() * 2 - 1) * 365 * DAY) / 900_000) * 900_000;
    // One to eight half hours: a draw of 0.5 gives 1 + 4 = 5, so 2.5 hours.
    const end = start + (1 + Math.floor(random() * 8)) * 1_800_000;
    const past = end < now.getTime();
    // A shoot that has not ended is always "Active"; a past one may draw that too.
    const status = past ? pick(STATUSES) : 'Active';
    const shoot: ShootRecord = {
      _id: fixedId(2, i),
      locationId: fixedId(1, 1 + Math.floor(random() * Math.max(locationCount, 1))),
      date: new Date(start).toISOString(),
      endDate: new Date(end).toISOString(),
      status,
      photographer: pick(PHOTOGRAPHERS),
    };
    // Only finished "Ready" shoots can have an album, and about 4 in 5 do.
    if (past && status === 'Ready' && random() < 0.8) {
      shoot.albumURL = `https://albums.skorrel.example/a/${i}`;
    }
    shoots.push(shoot);
  }

  return { locations, shoots, announcements: demoCatalogue(now).announcements };
}
