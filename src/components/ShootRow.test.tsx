/*
 * Renders single rows with made-up shoots and checks what each offers: the calendar, the album, a
 * status text or nothing. The isPast flag picks the branch first; for a past shoot, status and
 * album address together decide the rest. Opening a link is replaced by a spy, so a press can be
 * checked by the address it hands over. The last group covers the date line, the times and the
 * optional name row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEBSITE_URL } from '../config';
import type { ShootRecord } from '../model/records';
import { setLogSink } from '../services/log';
import { renderWithStores } from '../test/renderWithStores';
import { fakeShoot } from '../test/shootFixture';
import { ShootRow } from './ShootRow';

/**
 * The start is fixed at 10:00 on 5 March 2024 and the tests below expect texts made from it.
 * Overrides replace single fields, so a case names only what it is about.
 */
const shoot = (overrides: Partial<ShootRecord> = {}) =>
  fakeShoot('2024-03-05T10:00:00.000Z', overrides);

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  setLogSink(() => {});
});
afterEach(() => {
  openURL.mockRestore();
  setLogSink(undefined);
});

const ALBUM = 'https://photos.example/album/7';

describe('the action column', () => {
  test('a coming shoot offers the calendar and nothing else', async () => {
    // Status and album are both set, which would give "View" on a past row; here they must not
    // matter, because isPast is checked before either.
    await renderWithStores(<ShootRow shoot={shoot({ status: 'Ready', albumURL: ALBUM })} />);
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
    expect(screen.queryByText('View')).toBeNull();
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });

  test('a cancelled coming shoot says so and is not offered for the calendar', async () => {
    await renderWithStores(<ShootRow shoot={shoot({ status: 'Cancelled' })} />);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // The row hands a cancelled shoot to AddToCalendar as well, so it is that component which must
    // draw no button. The row itself only adds the word.
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  // A bad address does not take the button away: any album that is set shows "View", and only the
  // address opened changes to the website.
  test.each([
    ['an https album opens as it is', ALBUM, ALBUM],
    ['an album without https opens the website', 'http://photos.example/album/7', WEBSITE_URL],
    ['a javascript: address opens the website', 'javascript:alert("https://x")', WEBSITE_URL],
    ['another scheme naming https opens the website', 'intent://https://x#Intent;end', WEBSITE_URL],
    ['text that is no address opens the website', 'see https:// later', WEBSITE_URL],
  ])('a past shoot with status and album: %s', async (_case, albumURL, opened) => {
    await renderWithStores(
      <ShootRow isPast shoot={shoot({ status: 'Ready', albumURL })} name="bay" />,
    );
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // The button starts the opening without waiting for it, so the call may come after the press
    // has returned.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // The last column tells three outcomes apart: a string is the text shown, '' is a text element
  // with nothing in it, and null means no text element. The first case has an album but no status,
  // and "View" needs both.
  test.each<[string, Partial<ShootRecord>, string | null]>([
    ['album but no status', { albumURL: ALBUM }, null],
    ['"Active"', { status: 'Active' }, ''],
    ['"Processing"', { status: 'Processing' }, 'Coming Soon'],
    ['"Ready"', { status: 'Ready' }, 'Coming Soon'],
    ['"Cancelled"', { status: 'Cancelled' }, 'Cancelled'],
    ['"cancelled" (case matters)', { status: 'cancelled' }, null],
    ['an unknown status', { status: 'Archived' }, null],
    ['a status named like an object member', { status: 'constructor' }, null],
    ['no status and no album', {}, null],
  ])('a past shoot with %s', async (_case, fields, text) => {
    await renderWithStores(<ShootRow isPast shoot={shoot(fields)} />);
    expect(screen.queryByText('View')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    // Both known texts are looked for in each case, so "Ready" must show 'Coming Soon' and must
    // also not show 'Cancelled'.
    for (const known of ['Coming Soon', 'Cancelled']) {
      if (known === text) expect(screen.getByText(known)).toBeOnTheScreen();
      else expect(screen.queryByText(known)).toBeNull();
    }
    // "Active" draws an empty text; the others that show nothing draw no text at all.
    expect(screen.queryAllByText('', { exact: true }).length > 0).toBe(text === '');
  });
});

describe('the date and name rows', () => {
  test('a past row gives the year, a coming row does not', async () => {
    await renderWithStores(<ShootRow isPast shoot={shoot()} />);
    expect(screen.getByText('5th Mar 2024')).toBeOnTheScreen();
    expect(screen.getByText('10:00 - 12:00')).toBeOnTheScreen();
    expect(screen.getByText('Sam Lens')).toBeOnTheScreen();

    // screen follows the latest render, so the year drawn by the past row above is not found by
    // the checks below.
    await renderWithStores(<ShootRow shoot={shoot()} />);
    expect(screen.getByText('5th Mar')).toBeOnTheScreen();
    expect(screen.queryByText(/2024/)).toBeNull();
  });

  test('a past row whose date is unreadable shows no stray year', async () => {
    await renderWithStores(<ShootRow isPast shoot={shoot({ date: 'soon' })} />);
    // Four digits in a row would be a year; the end time 12:00 cannot match, since its colon
    // splits the digits.
    expect(screen.queryByText(/\d{4}/)).toBeNull();
    expect(screen.getByText('--:-- - 12:00')).toBeOnTheScreen();
  });

  test('the name row, title-cased with its toggles, only with displayName and a name', async () => {
    await renderWithStores(<ShootRow shoot={shoot()} name="rocky bay" displayName />);
    expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: /Favourite/ })).toBeOnTheScreen();

    await renderWithStores(<ShootRow shoot={shoot()} name="rocky bay" />);
    expect(screen.queryByText('Rocky Bay')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();

    // displayName alone is not enough: without a name the whole row is left out, and the toggles
    // go with it.
    await renderWithStores(<ShootRow shoot={shoot()} displayName />);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
