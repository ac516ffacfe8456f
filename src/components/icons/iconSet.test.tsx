import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { setLogSink } from '../../services/log';
import { iconSet } from './iconSet';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));
const isLoaded = jest.mocked(Font.isLoaded);
const loadAsync = jest.mocked(Font.loadAsync);

const glyphs = { star: 0xf101, bell: 0xf102 };
let family = 0;
// A set of its own per test: a font that failed stays failed for the run.
const freshSet = () => iconSet(glyphs, `test-icons-${(family += 1)}`, 1);

const lines: string[] = [];
const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  process.on('unhandledRejection', noteUnhandled);
});
afterAll(() => {
  setLogSink(undefined);
  process.off('unhandledRejection', noteUnhandled);
});
beforeEach(() => {
  lines.length = 0;
  unhandled.length = 0;
  isLoaded.mockReset().mockReturnValue(false);
  loadAsync.mockReset();
});

/** Lets the rejected load and Node's unhandled-rejection check run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

test('a font that cannot be fetched: logged once, no unhandled rejection, icons blank', async () => {
  loadAsync.mockRejectedValue(new Error('A network error occurred.'));
  const Icon = freshSet();
  await render(
    <>
      <Icon name="star" testID="first" />
      <Icon name="bell" testID="second" />
    </>,
  );
  await settle();
  expect(unhandled).toEqual([]);
  expect(lines).toEqual([
    expect.stringMatching(/^error icon font test-icons-\d+ failed to load .*network error/),
  ]);
  expect(screen.queryByText(String.fromCodePoint(glyphs.star))).toBeNull();

  // In a browser the face counts as loaded once declared, failed or not: still no box glyph.
  isLoaded.mockReturnValue(true);
  await render(<Icon name="star" />);
  expect(screen.queryByText(String.fromCodePoint(glyphs.star))).toBeNull();
});

test('a font that loads draws its glyphs', async () => {
  loadAsync.mockResolvedValue(undefined);
  const Icon = freshSet();
  await render(<Icon name="bell" />);
  await settle();
  expect(screen.getByText(String.fromCodePoint(glyphs.bell))).toBeOnTheScreen();
  expect(lines).toEqual([]);
});
