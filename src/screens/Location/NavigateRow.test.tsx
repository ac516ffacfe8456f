import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '../../services/log';
import { renderWithStores } from '../../test/renderWithStores';
// Lint resolves both names to the web form; jest resolves them as a phone does, to two modules.
// The web form's tests stay here: the component renderer needs React Native's host components,
// which the web preset replaces with the DOM's.
// eslint-disable-next-line import/no-duplicates
import { NavigateRow } from './NavigateRow';
// eslint-disable-next-line import/no-duplicates
import { NavigateRow as WebNavigateRow } from './NavigateRow.web';

const coords = { lat: 50.1234, lon: -5.5678 };

beforeEach(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

test('Navigate opens the chooser with the stored name and Cancel closes it', async () => {
  await render(<NavigateRow coords={coords} name="rocky bay" />);
  expect(screen.queryByText('Navigate to rocky bay')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
  expect(await screen.findByText('Navigate to rocky bay')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Navigate to rocky bay')).toBeNull());
});

test('pressing Navigate again closes the chooser', async () => {
  await render(<NavigateRow coords={coords} name="Rocky Bay" />);
  const button = screen.getByRole('button', { name: 'Navigate' });
  await fireEvent.press(button);
  expect(await screen.findByText('Navigate to Rocky Bay')).toBeOnTheScreen();
  await fireEvent.press(button);
  await waitFor(() => expect(screen.queryByText('Navigate to Rocky Bay')).toBeNull());
});

test('Google Maps (a web address, so always openable) is offered and opens at the destination', async () => {
  // A phone with no navigation app installed: only web addresses can be opened.
  const canOpen = jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => url.startsWith('https://'));
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  try {
    await render(<NavigateRow coords={coords} name="Rocky Bay" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    await fireEvent.press(await screen.findByText('Google Maps'));
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][0]).toContain('50.1234');
    expect(open.mock.calls[0][0]).toContain('-5.5678');
    await waitFor(() => expect(screen.queryByText('Navigate to Rocky Bay')).toBeNull());
  } finally {
    canOpen.mockRestore();
    open.mockRestore();
  }
});

describe('in a browser', () => {
  test.each([
    [
      'OpenStreetMap',
      'https://www.openstreetmap.org/?mlat=50.1234&mlon=-5.5678#map=15/50.1234/-5.5678',
    ],
    ['Google Maps', 'https://www.google.com/maps/search/?api=1&query=50.1234%2C-5.5678'],
    ['Apple Maps', 'https://maps.apple.com/?ll=50.1234,-5.5678&q=Rocky%20Bay%20%26%20Cove'],
  ])('offers %s, opened at the destination, and closes', async (title, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      await renderWithStores(<WebNavigateRow coords={coords} name="Rocky Bay & Cove" />);
      await fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
      expect(await screen.findByText('Navigate to Rocky Bay & Cove')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('link', { name: title }));
      await waitFor(() => expect(open).toHaveBeenCalledWith(url));
      await waitFor(() => expect(screen.queryByText('Navigate to Rocky Bay & Cove')).toBeNull());
    } finally {
      open.mockRestore();
    }
  });

  test('Cancel closes the chooser without opening anything', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      await renderWithStores(<WebNavigateRow coords={coords} name="Rocky Bay" />);
      await fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText('Navigate to Rocky Bay')).toBeNull());
      expect(open).not.toHaveBeenCalled();
    } finally {
      open.mockRestore();
    }
  });
});
