/*
 * Checks the offline notice in three steps: its text for a given time, the component against a
 * catalogue state handed to renderWithStores, and the two list screens that must show it. The
 * catalogue state alone decides what appears: nothing, the quiet updating line, or the notice with
 * Retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Locations } from '../screens/Locations/Locations';
import { Shoots } from '../screens/Shoots/Shoots';
import { renderWithStores } from '../test/renderWithStores';
import { OfflineNotice, offlineText, UPDATING_TEXT } from './OfflineNotice';

// babel-jest moves this call above the imports, so the screens get the stub although they are
// imported earlier.
jest.mock('../services/analytics', () => ({ useAnalytics: () => ({ newScreenView: jest.fn() }) }));

// Months count from 0, so 11 is December. The times are local while offlineText passes on a UTC
// string, so the formatter has to turn it back. NaN must take the same path as undefined, because
// toISOString throws on an invalid date.
test.each([
  [new Date(2026, 11, 24, 14, 5).getTime(), 'Offline – shoots as of 24th Dec 14:05'],
  [new Date(2027, 0, 1, 0, 0).getTime(), 'Offline – shoots as of 1st Jan 00:00'],
  [undefined, 'Offline – no shoots kept on this phone yet'],
  [Number.NaN, 'Offline – no shoots kept on this phone yet'],
])('kept at %p: %j', (since, text) => {
  expect(offlineText(since)).toBe(text);
});

test('says nothing while the last load was good', async () => {
  await renderWithStores(<OfflineNotice />, { catalogue: { offline: undefined } });
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  expect(screen.queryByTestId('updating-notice')).toBeNull();
});

test('the kept lists shown before the service answers: a quiet line, no Retry', async () => {
  await renderWithStores(<OfflineNotice />, { catalogue: { updating: true } });
  expect(screen.getByText(UPDATING_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('Retry asks for the catalogue again, and cannot be pressed while it is on its way', async () => {
  const reload = jest.fn(async () => undefined);
  const since = new Date(2026, 11, 24, 14, 5).getTime();
  await renderWithStores(<OfflineNotice />, { catalogue: { offline: { since }, reload } });
  expect(screen.getByText('Offline – shoots as of 24th Dec 14:05')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(reload).toHaveBeenCalledTimes(1);
  // Takes the first notice down, so the next lookup finds a single Retry button.
  await screen.unmount();

  await renderWithStores(<OfflineNotice />, {
    catalogue: { offline: { since }, reload, refreshing: true },
  });
  // Still found as Retry while its text reads Retrying…, because the accessibility label stays the
  // same.
  const busy = screen.getByRole('button', { name: 'Retry' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  // Still 1 from the first press: both renders share this mock.
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['Locations', Locations],
  ['Shoots', Shoots],
])('the %s screen shows it', async (_name, Screen) => {
  const props = { navigation: { navigate: jest.fn() }, route: { params: undefined } };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take navigation props
  await renderWithStores(<Screen {...(props as any)} />, {
    catalogue: { offline: { since: undefined }, loadFinished: true },
  });
  expect(screen.getByText('Offline – no shoots kept on this phone yet')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
});
