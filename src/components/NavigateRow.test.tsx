/*
 * Drives the navigation row as a user would: it renders the row at a fixed position, presses
 * Navigate and looks for the chooser by its title, which carries the name passed in. The chooser
 * closes on Cancel, on a second press of Navigate, or once Google Maps has been picked. Linking is
 * replaced in the last test alone, so picking an app there launches nothing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NavigateRow } from './NavigateRow';

const coords = { lat: 50.1234, lon: -5.5678 };

test('Navigate opens the chooser with the stored name and Cancel closes it', async () => {
  // The title must repeat the name unchanged: lower case stays lower case.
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
    // Checks that both numbers are in the address, sign included, not their order or the rest of
    // it.
    expect(open.mock.calls[0][0]).toContain('50.1234');
    expect(open.mock.calls[0][0]).toContain('-5.5678');
    await waitFor(() => expect(screen.queryByText('Navigate to Rocky Bay')).toBeNull());
  } finally {
    // Restored even when an expectation fails, or the spies would stay on Linking.
    canOpen.mockRestore();
    open.mockRestore();
  }
});
