/*
 * Renders the calendar button over a mocked platform calendar, presses it, and checks the calls
 * made, the messages shown, the lines logged and the entries stored. The setup before each test
 * describes an iOS phone with permission granted and one writable calendar, and a test overrides
 * only what it is about, before the press. Entries live both in AsyncStorage under
 * 'calendarEntries' and in memory, so a test that changes the stored text after a render has to
 * reset the memory too before it is read again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ShootRecord } from '../model/records';
import { isAndroid } from '../services/platform/device';
import * as calendar from '../services/platform/calendar';
import { resetCalendarEntriesForTests } from '../services/calendarEntry';
import { setLogSink } from '../services/log';
import { skLGrey } from '../theme/colors';
import { AddToCalendar } from './AddToCalendar';

/**
 * jest.mocked only changes the type; it gives the functions their mock methods for the compiler
 * and mocks nothing itself.
 */
const cal = jest.mocked(calendar);

const shoot: ShootRecord = {
  _id: 's1',
  locationId: 'l1',
  date: '2025-07-14T09:30:00.000Z',
  endDate: '2025-07-14T12:00:00.000Z',
};

const logLines: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage is not enough: entries held in memory would make the next test's shoot
  // look already added.
  resetCalendarEntriesForTests();
  // Only this file's mocks: resetting all would also wipe the preset's asset-registry mock.
  for (const fn of Object.values(cal)) if (jest.isMockFunction(fn)) fn.mockReset();
  logLines.length = 0;
  // Several failures show the user nothing, so the collected lines, each starting with its level,
  // are what the tests wait for.
  setLogSink((level, line) => logLines.push(`${level} ${line}`));
  // mockReset removed the earlier answers as well as the calls, so each default has to be given
  // again for every test.
  cal.requestCalendarPermission.mockResolvedValue('granted');
  cal.getCalendarPermission.mockResolvedValue('granted');
  cal.calendarEventExists.mockResolvedValue(true);
  cal.confirmCalendarAction.mockResolvedValue(true);
  cal.getEventCalendars.mockResolvedValue([{ id: 'cal-1', allowsModifications: true }]);
  cal.createCalendarEvent.mockResolvedValue('event-9');
  cal.openCalendarEvent.mockResolvedValue(undefined);
  jest.mocked(isAndroid).mockReturnValue(false);
  cal.deviceTimeZone.mockReturnValue('Europe/London');
  cal.handsOverFiles.mockReturnValue(false);
});

afterAll(() => setLogSink(undefined));

async function press() {
  await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
  await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
}

test('adds the event with its title, times and three reminders, then tells the user (iOS)', async () => {
  await press();
  // The press starts a chain of asynchronous calls. The message comes at the end of it, so the
  // checks below run on a finished flow.
  await waitFor(() =>
    expect(cal.showCalendarMessage).toHaveBeenCalledWith('Event Added to Calendar'),
  );
  expect(cal.createCalendarEvent).toHaveBeenCalledTimes(1);
  const [calendarId, event] = cal.createCalendarEvent.mock.calls[0];
  expect(calendarId).toBe('cal-1');
  // toMatchObject lets the event carry other fields, but the alarms have to agree in number and
  // order, and the times must be Date objects, not the record's strings.
  expect(event).toMatchObject({
    title: 'Skorrel Shoot - rocky bay',
    startDate: new Date('2025-07-14T09:30:00.000Z'),
    endDate: new Date('2025-07-14T12:00:00.000Z'),
    alarms: [{ relativeOffset: -2880 }, { relativeOffset: -1440 }, { relativeOffset: -60 }],
  });
  // A separate check, because toMatchObject would not report an extra field. The mocked device
  // does have a time zone, so undefined means it was left out.
  expect(event.timeZone).toBeUndefined();
  expect(cal.openCalendarEvent).not.toHaveBeenCalled();
});

test('on Android passes the time zone and opens the new event instead of the alert', async () => {
  jest.mocked(isAndroid).mockReturnValue(true);
  await press();
  await waitFor(() => expect(cal.openCalendarEvent).toHaveBeenCalledWith('event-9'));
  expect(cal.createCalendarEvent.mock.calls[0][1].timeZone).toBe('Europe/London');
  expect(cal.showCalendarMessage).not.toHaveBeenCalled();
});

test('on Android without an event id falls back to the alert', async () => {
  jest.mocked(isAndroid).mockReturnValue(true);
  // Without an id there is no event to open, so the user has to be told by the message instead.
  cal.createCalendarEvent.mockResolvedValue(undefined);
  await press();
  await waitFor(() =>
    expect(cal.showCalendarMessage).toHaveBeenCalledWith('Event Added to Calendar'),
  );
  expect(cal.openCalendarEvent).not.toHaveBeenCalled();
});

test('a refused permission shows the settings hint and goes no further', async () => {
  cal.requestCalendarPermission.mockResolvedValue('denied');
  await press();
  await waitFor(() =>
    expect(cal.showCalendarMessage).toHaveBeenCalledWith(
      'Please enable calendar permissions in your phone settings to use this feature.',
    ),
  );
  // The permission comes first: after a refusal not even the list of calendars is read.
  expect(cal.getEventCalendars).not.toHaveBeenCalled();
  expect(cal.createCalendarEvent).not.toHaveBeenCalled();
});

test.each([
  ['no calendar at all', []],
  ['a calendar without an id', [{ allowsModifications: true }]],
])('%s: stops without a message', async (_case, calendars) => {
  cal.getEventCalendars.mockResolvedValue(calendars);
  await press();
  // Nothing is shown in this case, so the log line is the sign that the flow has ended; checking
  // the absent calls earlier would prove nothing.
  await waitFor(() => expect(logLines.join('\n')).toMatch(/no calendar/));
  expect(cal.createCalendarEvent).not.toHaveBeenCalled();
  expect(cal.showCalendarMessage).not.toHaveBeenCalled();
});

// The second row has no calendar marked writable: the first one carries no mark at all and is
// still taken.
test.each([
  [
    'a writable calendar is preferred over read-only ones listed first',
    [
      { id: 'holidays', allowsModifications: false },
      { id: 'birthdays', allowsModifications: false },
      { id: 'personal', allowsModifications: true },
    ],
    'personal',
  ],
  [
    'the first is taken when none says it is writable',
    [{ id: 'first' }, { id: 'second', allowsModifications: false }],
    'first',
  ],
])('%s', async (_case, calendars, expected) => {
  cal.getEventCalendars.mockResolvedValue(calendars);
  await press();
  await waitFor(() => expect(cal.createCalendarEvent).toHaveBeenCalled());
  expect(cal.createCalendarEvent.mock.calls[0][0]).toBe(expected);
});

// Each row holds a function, not a finished setup, because the reset before each test would wipe
// mocks arranged while the table is built.
test.each([
  [
    'the permission request fails',
    () => cal.requestCalendarPermission.mockRejectedValue(new Error('x')),
  ],
  ['listing calendars fails', () => cal.getEventCalendars.mockRejectedValue(new Error('x'))],
  [
    'the calendar refuses the event',
    () => cal.createCalendarEvent.mockRejectedValue(new Error('x')),
  ],
  [
    'opening the event fails',
    () => {
      // Only the Android path opens the event, so this failure cannot be reached with the default
      // iOS setup.
      jest.mocked(isAndroid).mockReturnValue(true);
      cal.openCalendarEvent.mockRejectedValue(new Error('x'));
    },
  ],
])('when %s nothing is shown and an error is logged', async (_case, arrange) => {
  arrange();
  await press();
  // The m flag lets ^ match at the start of any collected line, not just the first.
  await waitFor(() => expect(logLines.join('\n')).toMatch(/^error calendar: event not added/m));
  expect(cal.showCalendarMessage).not.toHaveBeenCalled();
});

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Positions 1, 3 and 5 skip the hash and start each pair of digits: #FF8000 gives 255, 128 and
    // 0, which are then scaled to the range 0 to 1.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. The ratio runs
  // from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  ['not in the calendar', false],
  ['in the calendar', true],
])('%s, the glyph stands out from what is behind it by at least 3:1', async (_case, added) => {
  if (added) {
    // Stored before the render, so the button finds the entry when it first reads the storage. The
    // entry has no `sequence` and must still count.
    await AsyncStorage.setItem(
      'calendarEntries',
      JSON.stringify({ s1: { eventId: 'e', calendarId: 'c', start: 1, end: 2, name: 'x' } }),
    );
  }
  await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
  const button = await screen.findByRole('button', {
    name: added ? 'In your calendar' : 'Add to calendar',
  });
  type Node = { props: { style?: unknown }; children: readonly (Node | string)[] };
  // Styles may be nested lists with empty places. Flattening and merging them in order lets a
  // later style win, as it does on screen.
  const styleOf = (node: Node) =>
    Object.assign({}, ...[node.props.style].flat(Infinity)) as Record<string, string | undefined>;
  // Lists the button first and then what is inside it, depth first; plain text children have no
  // style and are skipped.
  const all = (node: Node): Node[] => [
    node,
    ...node.children.flatMap((child) => (typeof child === 'string' ? [] : all(child))),
  ];
  const nodes = all(button as unknown as Node);
  const glyph = nodes.find((node) => styleOf(node).color !== undefined)!;
  const disc = nodes.find((node) => styleOf(node).backgroundColor !== undefined);
  // Rows lie on the light grey of the screens.
  const behind = disc ? styleOf(disc).backgroundColor! : skLGrey;
  expect(contrast(styleOf(glyph).color!, behind)).toBeGreaterThanOrEqual(3);
});

test('is a 44x44 touch target', async () => {
  await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
  expect(screen.getByRole('button', { name: 'Add to calendar' })).toHaveStyle({
    width: 44,
    height: 44,
  });
});

describe('a shoot already added', () => {
  const storedEntry = () =>
    AsyncStorage.getItem('calendarEntries').then((text) => JSON.parse(text ?? '{}'));

  test('is added once however often it is pressed, then shows that it is in the calendar', async () => {
    await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
    // Should the second press be taken as a request to remove the shoot, the answer is no, so the
    // entry stays either way.
    cal.confirmCalendarAction.mockResolvedValue(false);
    const button = screen.getByRole('button', { name: 'Add to calendar' });
    await fireEvent.press(button);
    // Pressed again without waiting for the label to change, so an addition still under way must
    // not be started twice.
    await fireEvent.press(button);
    const added = await screen.findByRole('button', { name: 'In your calendar' });
    expect(added).toBeSelected();
    expect(cal.createCalendarEvent).toHaveBeenCalledTimes(1);
    // The times are stored as milliseconds, not as the record's strings, and the event and
    // calendar ids are the ones the mocks returned.
    expect(await storedEntry()).toEqual({
      s1: {
        eventId: 'event-9',
        calendarId: 'cal-1',
        start: Date.parse(shoot.date as string),
        end: Date.parse(shoot.endDate as string),
        name: 'rocky bay',
        sequence: 0,
      },
    });
  });

  // The columns are the user's answer, the label expected afterwards and the number of deletions.
  test.each([
    ['kept when the user says no', false, 'In your calendar', 0],
    ['removed when the user confirms', true, 'Add to calendar', 1],
  ])('pressed again, it is %s', async (_case, confirmed, label, deletions) => {
    await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    cal.confirmCalendarAction.mockResolvedValue(confirmed);
    await fireEvent.press(await screen.findByRole('button', { name: 'In your calendar' }));
    await waitFor(() => expect(cal.confirmCalendarAction).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
    expect(cal.deleteCalendarEvent).toHaveBeenCalledTimes(deletions);
    if (deletions) expect(cal.deleteCalendarEvent.mock.calls[0][0]).toBe('event-9');
    // Still the one call from the first press: neither answer may add the event again.
    expect(cal.createCalendarEvent).toHaveBeenCalledTimes(1);
  });

  test('removal without the calendar permission asks for it; refused, it says so and keeps the entry', async () => {
    await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    const added = await screen.findByRole('button', { name: 'In your calendar' });
    // Adding the shoot has already shown a message and asked for permission; clearing both mocks
    // makes the counts below belong to the removal alone.
    cal.showCalendarMessage.mockClear();
    cal.requestCalendarPermission.mockClear().mockResolvedValue('denied');
    cal.getCalendarPermission.mockResolvedValue('denied');
    await fireEvent.press(added);
    await waitFor(() =>
      expect(cal.showCalendarMessage).toHaveBeenCalledWith(
        'Please enable calendar permissions in your phone settings to use this feature.',
      ),
    );
    expect(cal.requestCalendarPermission).toHaveBeenCalledTimes(1);
    expect(cal.deleteCalendarEvent).not.toHaveBeenCalled();
    expect(cal.showCalendarMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'In your calendar' })).toBeTruthy();
    expect(Object.keys(await storedEntry())).toEqual(['s1']);
  });

  // These names exist on every plain object. A bare lookup such as entries['constructor'] would
  // find the inherited function and take the shoot for added, and assigning to '__proto__' would
  // store no key.
  test.each(['constructor', 'toString', '__proto__', 'valueOf'])(
    'a shoot with the id "%s" starts out of the calendar and is added on a press',
    async (id) => {
      await render(<AddToCalendar shoot={{ ...shoot, _id: id }} name="rocky bay" />);
      await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
      await screen.findByRole('button', { name: 'In your calendar' });
      // No question was asked, so the press was treated as a first one and not as a removal.
      expect(cal.confirmCalendarAction).not.toHaveBeenCalled();
      expect(cal.createCalendarEvent).toHaveBeenCalledTimes(1);
      expect(Object.keys(await storedEntry())).toEqual([id]);

      // Read back on a new start, the id is still an entry of its own.
      resetCalendarEntriesForTests();
      // `screen` refers to the latest render, so the button found below is the new one, not the
      // one pressed above.
      await render(<AddToCalendar shoot={{ ...shoot, _id: id }} name="rocky bay" />);
      expect(await screen.findByRole('button', { name: 'In your calendar' })).toBeTruthy();
    },
  );

  test('in a browser the messages say a file was downloaded and what to do with it', async () => {
    cal.handsOverFiles.mockReturnValue(true);
    await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'In your calendar' }));
    await screen.findByRole('button', { name: 'Add to calendar' });
    // Comparing the whole list of calls also rules out an extra message and fixes the order:
    // adding first, then cancelling.
    expect(cal.showCalendarMessage.mock.calls).toEqual([
      ['Calendar file downloaded: open skorrel-shoot.ics to add the shoot to your calendar'],
      ['Cancelling file downloaded: open skorrel-shoot.ics to take the shoot out of your calendar'],
    ]);
  });

  test('a stored entry shows at once on a new start, and a corrupt store is read as none', async () => {
    // s1 is well formed, s2 has a number where the event id should be text, and s3 has a start far
    // outside what a Date can hold.
    await AsyncStorage.setItem(
      'calendarEntries',
      JSON.stringify({
        s1: { eventId: 'e', calendarId: 'c', start: 1, end: 2, name: 'x', sequence: 0 },
        s2: { eventId: 42 },
        s3: { eventId: 'e', calendarId: 'c', start: 1e300, end: 2, name: 'x', sequence: 0 },
      }),
    );
    await render(<AddToCalendar shoot={shoot} name="rocky bay" />);
    expect(await screen.findByRole('button', { name: 'In your calendar' })).toBeTruthy();
    // An instant no date can hold is held at the last one a date can: the entry can still go.
    await render(<AddToCalendar shoot={{ ...shoot, _id: 's3' }} name="rocky bay" />);
    await fireEvent.press(await screen.findByRole('button', { name: 'In your calendar' }));
    await screen.findByRole('button', { name: 'Add to calendar' });
    const [, removed] = cal.deleteCalendarEvent.mock.calls[0];
    // 8.64e15 milliseconds is the largest time a Date accepts; built straight from 1e300 it would
    // be invalid and getTime would give NaN.
    expect(removed.startDate.getTime()).toBe(8.64e15);

    await AsyncStorage.setItem('calendarEntries', '{not json');
    // Makes the next render read the broken text; the entries in memory would otherwise hide it.
    resetCalendarEntriesForTests();
    await render(<AddToCalendar shoot={{ ...shoot, _id: 's2' }} name="rocky bay" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await screen.findByRole('button', { name: 'In your calendar' });
    // Only the new entry is there: the unreadable text counted as empty and was replaced by the
    // next addition.
    expect(Object.keys(await storedEntry())).toEqual(['s2']);
  });
});

describe('a cancelled coming shoot', () => {
  const cancelled: ShootRecord = { ...shoot, status: 'Cancelled' };

  test('is not offered for the calendar', async () => {
    await render(<AddToCalendar shoot={cancelled} name="rocky bay" />);
    // The stored entries are read before the glyph can tell whether the shoot is in.
    await waitFor(() => expect(cal.createCalendarEvent).not.toHaveBeenCalled());
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  test('added before it was cancelled, it can still be taken out', async () => {
    await AsyncStorage.setItem(
      'calendarEntries',
      JSON.stringify({ s1: { eventId: 'e', calendarId: 'c', start: 1, end: 2, name: 'x' } }),
    );
    await render(<AddToCalendar shoot={cancelled} name="rocky bay" />);
    // The default setup answers the confirmation with yes, so this press goes straight on to the
    // deletion.
    await fireEvent.press(await screen.findByRole('button', { name: 'In your calendar' }));
    await waitFor(() => expect(cal.deleteCalendarEvent).toHaveBeenCalledTimes(1));
  });
});
