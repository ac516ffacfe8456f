// Enriched shoot records for screen and row tests: a two-hour shoot starting at `date` (written
// with a T10: hour), past by default; overrides set the period flags, status, album and so on.
import { screen } from '@testing-library/react-native';

import type { ShootRecord } from '../model/records';

let serial = 0;

export const fakeShoot = (date: string, overrides: Partial<ShootRecord> = {}): ShootRecord => ({
  _id: `s${++serial}`,
  locationId: 'l1',
  name: 'rocky bay',
  date,
  endDate: date.replace('T10:', 'T12:'),
  photographer: 'Sam Lens',
  isFuture: false,
  isToday: false,
  ...overrides,
});

const DAY_TEXT = /^\d+(st|nd|rd|th) \w{3}( \d{4})?$/;

/** The date lines of the shoot rows on screen ("5th Mar", "5th Mar 2024"), top to bottom. */
export const shownDays = (): unknown[] =>
  screen.queryAllByText(DAY_TEXT).map((text) => text.props.children);
