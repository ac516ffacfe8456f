// The demo catalogue, laid out around the day the database is created so every listing of the app
// has something to show: past, today's and coming shoots, every album state, awkward names, a
// location without pictures or position, and news items in and out of their period.
import type { AnnouncementRecord, LocationRecord, ShootRecord } from '../src/model/records';
import { type Catalogue, fixedId, localTime } from './catalogue';

const LOCATION = 1;
const SHOOT = 2;
const NEWS = 3;

const CENTRE = { lat: 51.17804, lon: -1.84217 };

type DemoLocation = {
  name: string;
  /** Offset from the centre in hundredths of a degree; absent: the location has no coords. */
  at?: [number, number];
  /** Number of pictures; absent: no `images` member at all. */
  pictures?: number;
  w3w?: string;
};

const LOCATIONS: DemoLocation[] = [
  { name: 'ROCKY ROAD view', at: [0, 0], pictures: 3, w3w: 'filled.count.soap' },
  { name: 'x9 coast-road', at: [-9, 14], pictures: 2, w3w: 'index.home.raft' },
  { name: "o'NEIL's bend", at: [4, -6], pictures: 1 },
  { name: 'the OLD mill pond', at: [-3, -11], pictures: 1, w3w: 'tables.chairs.lamp' },
  { name: 'bluebell WOOD', at: [7, 5] },
  { name: 'CHALK hill HORSE', at: [-12, -2], pictures: 0 },
  { name: 'sunset RIDGE car park', at: [10, 12], pictures: 2 },
  { name: 'kestrel DOWN', pictures: 1 },
  { name: 'willow-bank meadow', at: [-6, 8], pictures: 1, w3w: 'grape.lines.orbit' },
  { name: 'lantern POINT', at: [15, -15], pictures: 1 },
  {
    name: "the long and winding OLD drovers' road viewpoint above the valley",
    at: [2, 19],
    pictures: 1,
  },
  { name: "mcKENZIE's barn", at: [-15, 20], pictures: 1 },
];

const slug = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function demoLocations(): LocationRecord[] {
  return LOCATIONS.map((spec, i) => {
    const record: LocationRecord = { _id: fixedId(LOCATION, i + 1), name: spec.name };
    if (spec.at) {
      record.coords = {
        lat: Number((CENTRE.lat + spec.at[0] / 100).toFixed(5)),
        lon: Number((CENTRE.lon + spec.at[1] / 100).toFixed(5)),
      };
    }
    if (spec.pictures !== undefined) {
      record.images = Array.from(
        { length: spec.pictures },
        (_, n) => `/images/locations/${slug(spec.name)}-${n + 1}.jpg`,
      );
    }
    if (spec.w3w) record.w3w = spec.w3w;
    return record;
  });
}

const PHOTOGRAPHERS = ['Ada Wren', 'Tom Fairweather', 'Priya Holt', 'Jonas Lark', 'Mei Ashdown'];

/** [location number (1-based; 99 = none), day offset, start h:m, end h:m (next day when earlier), extras] */
type DemoShoot = [number, number, [number, number], [number, number], Partial<ShootRecord>?];

const SHOOTS: DemoShoot[] = [
  // Past: every album state the shoot rows tell apart.
  [1, -3, [10, 0], [12, 0], { status: 'Ready', albumURL: 'https://albums.skorrel.example/a/1001' }],
  [2, -5, [14, 0], [16, 30], { status: 'Ready', albumURL: 'albums.skorrel.example/a/1002' }],
  [3, -2, [9, 0], [11, 0], { status: 'Processing' }],
  [4, -7, [15, 0], [17, 0], { status: 'Cancelled' }],
  [1, -10, [11, 0], [13, 0], { status: 'cancelled' }],
  [7, -4, [18, 0], [20, 0], { albumURL: 'https://albums.skorrel.example/a/1006' }],
  [9, -1, [10, 30], [12, 30], { status: 'Ready' }],
  [10, -20, [8, 0], [10, 0], { status: 'Active' }],
  [
    2,
    -30,
    [12, 0],
    [14, 0],
    { status: 'Ready', albumURL: 'https://albums.skorrel.example/a/1009' },
  ],
  // Today: one under way since the morning, one running past midnight, two more.
  [1, 0, [8, 0], [18, 0], { status: 'Active' }],
  [2, 0, [23, 0], [1, 0], { status: 'Active' }],
  [3, 0, [13, 0], [15, 0], { status: 'Active' }],
  [9, 0, [16, 0], [17, 30], { status: 'Active' }],
  // Coming: this week and next month.
  [1, 2, [9, 0], [11, 0], { status: 'Active' }],
  [4, 3, [10, 0], [12, 0], { status: 'Active', name: 'old name of the mill pond' }],
  [5, 1, [7, 30], [9, 0], { status: 'Active' }],
  [6, 5, [14, 0], [16, 0], { status: 'Active' }],
  // At the same place: the second starts later but ends first, so it is the next one.
  [7, 4, [8, 0], [18, 0], { status: 'Active' }],
  [7, 4, [10, 0], [12, 0], { status: 'Active' }],
  [8, 6, [11, 0], [13, 0], { status: 'Active' }],
  [10, 30, [9, 0], [12, 0], { status: 'Active' }],
  [11, 35, [15, 0], [17, 0], { status: 'Active' }],
  // A shoot at a location the catalogue does not have.
  [99, 2, [10, 0], [11, 0], { status: 'Active' }],
];

function demoShoots(now: Date): ShootRecord[] {
  return SHOOTS.map(([location, day, [sh, sm], [eh, em], extras], i) => {
    const start = localTime(now, day, sh, sm);
    const endDay = eh * 60 + em < sh * 60 + sm ? day + 1 : day;
    return {
      _id: fixedId(SHOOT, i + 1),
      locationId: fixedId(LOCATION, location),
      date: start.toISOString(),
      endDate: localTime(now, endDay, eh, em).toISOString(),
      photographer: PHOTOGRAPHERS[i % PHOTOGRAPHERS.length],
      ...extras,
    };
  });
}

function demoAnnouncements(now: Date): AnnouncementRecord[] {
  const period = (from: number, to: number) => ({
    startDate: localTime(now, from).toISOString(),
    endDate: localTime(now, to, 23, 59).toISOString(),
  });
  return [
    {
      _id: fixedId(NEWS, 1),
      title: 'WELCOME to the new app',
      description:
        'Find a shoot near you, star your favourite spots and get told when pictures are in.',
      ...period(-7, 60),
      type: 'general',
      isPinned: true,
    },
    {
      _id: fixedId(NEWS, 2),
      title: 'summer GALLERY is live',
      description: 'The best pictures of the summer shoots, all in one place.',
      ...period(-2, 14),
      type: 'general',
      isPinned: false,
      link: '/website/news/summer-gallery',
    },
    {
      _id: fixedId(NEWS, 3),
      title: 'book a PRIVATE shoot',
      description: 'Our photographers come to you: weddings, families, teams.',
      ...period(-1, 30),
      type: 'offer',
      isPinned: false,
      link: '/website/book',
      buttonText: 'Book now',
    },
    {
      _id: fixedId(NEWS, 4),
      title: 'winter opening hours',
      description: 'Shoots start later and end earlier until the spring.',
      ...period(-60, -30),
      type: 'general',
      isPinned: false,
    },
    {
      _id: fixedId(NEWS, 5),
      title: 'new location: lantern POINT',
      description: 'Sunsets over the water, with a shoot next month.',
      ...period(0, 7),
      type: 'location',
      locationId: fixedId(LOCATION, 10),
      isPinned: false,
    },
  ];
}

export function demoCatalogue(now: Date = new Date()): Catalogue {
  return {
    locations: demoLocations(),
    shoots: demoShoots(now),
    announcements: demoAnnouncements(now),
  };
}
