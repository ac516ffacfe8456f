/*
 * Checks that mounted texts appear once the font state is announced, with a fake `isLoaded`
 * deciding what a snapshot reads. Both tests share the module's state and nothing resets its
 * failure flag, so the failure test must stay last.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { SKText } from '../components/SKText';
import { FONT_FAMILY } from './fonts';
import { announceFontFailed, announceFontLoaded } from './fontState';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const isLoaded = jest.mocked(Font.isLoaded);

test('text stays hidden until the font is announced, then every SKText draws', async () => {
  isLoaded.mockReturnValue(false);
  await render(
    <>
      <SKText>First</SKText>
      <SKText>Second</SKText>
    </>,
  );
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.queryByText('Second')).toBeNull();

  // Has to change before the announcement, which only makes subscribers read `isLoaded` again.
  isLoaded.mockImplementation((family) => family === FONT_FAMILY);
  await act(() => announceFontLoaded());
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
});

test('a font that fails to load leaves the text in the system face rather than blank', async () => {
  isLoaded.mockReturnValue(false);
  await render(<SKText style={{ fontSize: 12 }}>Still readable</SKText>);
  expect(screen.queryByText('Still readable')).toBeNull();

  // `isLoaded` still answers false here, so the failure flag alone turns the snapshot true.
  await act(() => announceFontFailed());
  const text = screen.getByText('Still readable');
  expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 12 });
});
