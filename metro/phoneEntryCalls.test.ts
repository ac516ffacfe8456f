// The phone entries that call a native module themselves (calendar, location) make the calls the
// package makes, with the same arguments, answers and refusals, on this test's platform (the suite
// runs under the iOS and the Android presets). Each native module here records what it is asked.
import * as Calendar from 'expo-calendar/legacy';
import * as Location from 'expo-location';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's plain modules
const calendarEntry = require('./calendarPhoneEntry') as Record<string, Call>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's plain modules
const locationEntry = require('./locationPhoneEntry') as Record<string, Call>;

type Call = (...args: unknown[]) => Promise<unknown>;
type Native = Record<string, jest.Mock | undefined>;

// A declaration, so that the hoisted module factories below can call it.
function mockNative(methods: string[]): Native {
  // Each mock resolves to its own name and arguments, so an answer shows which native method
  // produced it: getEventByIdAsync('event-1') gives { method: 'getEventByIdAsync', args:
  // ['event-1'] }.
  return Object.fromEntries(
    methods.map((method) => [method, jest.fn(async (...args: unknown[]) => ({ method, args }))]),
  );
}

// Jest hoists these calls above the imports, so the package loads with the mock already in place.
// The helper's name has to begin with "mock", or Jest's Babel plugin refuses a factory that
// reaches outside itself.
jest.mock('../node_modules/expo-calendar/build/legacy/ExpoCalendar', () => ({
  __esModule: true,
  default: mockNative([
    'openEventInCalendarAsync',
    'getCalendarsAsync',
    'getEventByIdAsync',
    'saveEventAsync',
    'deleteEventAsync',
    'getCalendarPermissionsAsync',
    'requestCalendarPermissionsAsync',
  ]),
}));
jest.mock('../node_modules/expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: mockNative([
    'getCurrentPositionAsync',
    'getForegroundPermissionsAsync',
    'requestForegroundPermissionsAsync',
  ]),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked modules above
const calendarNative = require('../node_modules/expo-calendar/build/legacy/ExpoCalendar')
  .default as Native;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked modules above
const locationNative = require('../node_modules/expo-location/build/ExpoLocation')
  .default as Native;

/**
 * Date.UTC counts months from zero, so 11 is December. Fixing the instants in UTC keeps the
 * arguments the same in whichever time zone the suite runs.
 */
const start = new Date(Date.UTC(2026, 11, 26, 9, 30));
const end = new Date(Date.UTC(2026, 11, 26, 11));

/**
 * A method comes up several times so that left-out options and empty or missing ids are compared
 * as well as plain calls. No row holds an expected result: what the package does with the same
 * arguments is the expectation, refusals included.
 */
const CALENDAR_CASES: [name: string, args: unknown[]][] = [
  ['getCalendarsAsync', [Calendar.EntityTypes.EVENT]],
  ['getCalendarsAsync', []],
  ['getEventAsync', ['event-1']],
  ['getEventAsync', ['event-1', { instanceStartDate: start }]],
  ['getEventAsync', ['']],
  ['createEventAsync', ['cal-1', { title: 'Shoot', startDate: start, endDate: end, alarms: [] }]],
  ['createEventAsync', ['cal-1', { title: 'Shoot', startDate: start, timeZone: 'Europe/London' }]],
  ['createEventAsync', ['', { title: 'Shoot', startDate: start, endDate: end }]],
  ['createEventAsync', ['cal-1', { id: 'mine', startDate: start, endDate: end }]],
  ['updateEventAsync', ['event-1', { title: 'Moved', startDate: start, endDate: end }]],
  ['updateEventAsync', ['event-1', { status: 'confirmed' }, { futureEvents: true }]],
  ['updateEventAsync', [undefined, { title: 'Moved' }]],
  ['deleteEventAsync', ['event-1']],
  ['deleteEventAsync', ['event-1', { futureEvents: true, instanceStartDate: start }]],
  ['deleteEventAsync', ['']],
  ['openEventInCalendarAsync', [{ id: 'event-1' }]],
  ['openEventInCalendarAsync', [{ id: 'event-1' }, { startNewActivityTask: false }]],
  ['openEventInCalendarAsync', [{}]],
  ['getCalendarPermissionsAsync', []],
  ['requestCalendarPermissionsAsync', []],
];

const LOCATION_CASES: [name: string, args: unknown[]][] = [
  ['getCurrentPositionAsync', [{ accuracy: Location.Accuracy.Balanced }]],
  ['getCurrentPositionAsync', []],
  ['getForegroundPermissionsAsync', []],
  ['requestForegroundPermissionsAsync', []],
];

/** What one call comes to: its answer or refusal, the native calls it made and its warnings. */
async function outcome(call: Call, args: unknown[], native: Native) {
  // Both sides of a comparison share these mocks, so the calls of the previous run are dropped
  // first; mockClear keeps the implementation that echoes the arguments.
  for (const method of Object.values(native)) method?.mockClear();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let answer: unknown;
  try {
    answer = { resolved: await call(...args) };
  } catch (error) {
    // Errors are compared as text, name and message together; their class and extra fields such as
    // a code play no part.
    answer = { rejected: String(error) };
  }
  // Taken before mockRestore, which also resets what the spy recorded; read afterwards, the list
  // would be empty.
  const warnings = warn.mock.calls;
  warn.mockRestore();
  // Methods that were not called are dropped, so a refusal before any native call leaves an empty
  // list. The entries follow the module's property order, so the order of calls between different
  // methods is not compared.
  const calls = Object.entries(native)
    .filter(([, method]) => method && method.mock.calls.length > 0)
    .map(([method, mock]) => [method, mock?.mock.calls]);
  return { answer, calls, warnings };
}

const SUITES = [
  {
    name: 'calendar',
    entry: calendarEntry,
    library: Calendar,
    native: calendarNative,
    cases: CALENDAR_CASES,
  },
  {
    name: 'location',
    entry: locationEntry,
    library: Location,
    native: locationNative,
    cases: LOCATION_CASES,
  },
];

describe.each(SUITES)('the $name phone entry', ({ entry, library, native, cases }) => {
  it.each(cases)('%s(%j) comes to what the package does', async (name, args) => {
    const call = (library as unknown as Record<string, Call>)[name];
    // The second outcome starts only after the first has finished; run together, they would clear
    // each other's mocks and mix their warnings.
    expect(await outcome(entry[name], args, native)).toEqual(await outcome(call, args, native));
  });
});

it("the entries have the package's entity types and accuracy levels", () => {
  expect(calendarEntry.EntityTypes).toEqual(Calendar.EntityTypes);
  expect(locationEntry.Accuracy).toEqual(Location.Accuracy);
});

it('the calendar entry refuses as the package does where the native module lacks a method', async () => {
  const saved = calendarNative.openEventInCalendarAsync;
  calendarNative.openEventInCalendarAsync = undefined;
  try {
    const args = [{ id: 'event-1' }];
    expect(await outcome(calendarEntry.openEventInCalendarAsync, args, calendarNative)).toEqual(
      await outcome(Calendar.openEventInCalendarAsync as Call, args, calendarNative),
    );
  } finally {
    // Put back even when the expectation fails, so that a test added after this one finds the
    // method again.
    calendarNative.openEventInCalendarAsync = saved;
  }
});
