/*
 * Renders single cards and the whole list, and checks what they show, where their buttons lead and
 * how often they draw. Navigation is replaced by one shared mock function, and the image component
 * by a wrapper that counts draws per picture address before drawing the real one. Both records are
 * emptied before each test, so counts and calls belong to one test. The last test drives a small
 * stateful harness instead of fixed stores, because it needs a profile that really changes under a
 * mounted list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { IMAGE_HOST } from '../../config';
import { useFavourites } from '../../context/UserContext';
import type { LocationRecord, UserProfile } from '../../model/records';
import { atFontScale } from '../../test/fontScale';
import { renderWithStores, StoresProvider } from '../../test/renderWithStores';
import { LocationCard } from './LocationCard';
import { LocationList } from './LocationList';
import { SKText } from '../../components/SKText';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. Renaming this or `mockPictureDraws` without that prefix
 * breaks the suite.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read when a card calls the hook, not when the factory runs; by then the
  // constant has its value.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// Counts how often each card's picture is drawn: a card that draws again draws its picture again.
const mockPictureDraws = new Map<string, number>();
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  // React is required inside the factory because the lifted factory may not use the file's
  // imports.
  const React = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: { source: { uri: string } }) => {
      const uri = props.source.uri;
      // The count is kept per address, so it tells cards apart only while their pictures differ.
      // Two cards showing the fallback would share one entry.
      mockPictureDraws.set(uri, (mockPictureDraws.get(uri) ?? 0) + 1);
      return React.createElement(actual.Image, props);
    },
  };
});

beforeEach(() => {
  mockNavigate.mockReset();
  mockPictureDraws.clear();
});

const FALLBACK = `${IMAGE_HOST}/backgrounds/a149coastroad.jpg`;

/**
 * The id also makes the name and picture distinct: `location('b')` is shown as "Place B" and has
 * its own draw count. Overrides are spread last and win over these defaults.
 */
const location = (id: string, overrides: Partial<LocationRecord> = {}): LocationRecord => ({
  _id: id,
  name: `place ${id}`,
  images: [`https://img.example/${id}.jpg`],
  ...overrides,
});

describe('LocationCard', () => {
  // Only the first image is considered, and it must be an absolute http or https address; the
  // other forms listed here give way to the fallback picture.
  test.each([
    ['no images', undefined, FALLBACK],
    ['an empty list', [], FALLBACK],
    ['an empty first entry', [''], FALLBACK],
    ['a file address', ['file:///data/user/0/photo.jpg'], FALLBACK],
    ['a blob address', ['blob:https://img.example/4f1c'], FALLBACK],
    ['a script address', ['javascript:alert(1)'], FALLBACK],
    ['a data address', ['data:image/png;base64,iVBORw0KGgo='], FALLBACK],
    ['a relative address', ['/backgrounds/pier.jpg'], FALLBACK],
    ['a plain http address', ['http://img.example/a.jpg'], 'http://img.example/a.jpg'],
    [
      'its own pictures',
      ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      'https://img.example/a.jpg',
    ],
  ])('with %s shows the right picture', async (_case, images, expected) => {
    await renderWithStores(<LocationCard id="l1" name="rocky road" images={images} />);
    // The node found by the test id carries its sources as an array, so even a single picture is
    // compared as a list of one.
    expect(screen.getByTestId('location-card-picture').props.source).toEqual([{ uri: expected }]);
  });

  test('shows the title-cased name, the next shoot day and "View More", which opens the location', async () => {
    await renderWithStores(
      <LocationCard id="l1" name="ROCKY ROAD view" date="2025-07-14T09:30:00.000Z" />,
    );
    expect(screen.getByText('Rocky Road View')).toBeOnTheScreen();
    // The date button is pressed first and must do nothing. That way the single call counted below
    // can only come from "View More".
    await fireEvent.press(screen.getByRole('button', { name: 'Next shoot 14th Jul' }));
    expect(mockNavigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'View More: Rocky Road View' }));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Location', { id: 'l1' });
  });

  test.each([
    ['no date', undefined],
    ['an unreadable date', 'soon'],
  ])('with %s offers only "View More"', async (_case, date) => {
    await renderWithStores(<LocationCard id="l1" name="rocky road" date={date} />);
    // Comparing the full list of labels also proves that no date button was drawn, which a lookup
    // of "View More" alone would miss.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'View More: Rocky Road',
    ]);
  });
});

type Node = ReturnType<typeof screen.getByRole>;

describe('at twice the text size', () => {
  const LONG = 'the old lighthouse keeper’s cottage above the north harbour steps';
  beforeEach(() => {
    atFontScale(2);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a card with a long name grows instead of clipping, and still reaches "View More"', async () => {
    await renderWithStores(
      <LocationCard id="l1" name={LONG} date="2030-03-05T09:00:00.000Z" />,
      {},
    );
    const viewMore = screen.getByRole('button', { name: /^View More: / });
    // No fixed height anywhere between the card and its buttons: each takes the lines it needs.
    const chain: Node[] = [];
    // Climbs from the button to the root, so the collected styles run from the innermost node to
    // the outermost.
    for (let node: Node | null = viewMore; node; node = node.parent) chain.push(node);
    const heights = chain.map((node) => StyleSheet.flatten(node.props.style ?? {}));
    for (const style of heights) {
      expect(style).not.toHaveProperty('height');
      expect(style.maxHeight ?? undefined).toBeUndefined();
    }
    // Nodes inside the card may have a least height too; the last match is the outermost one, the
    // card itself. 220 is the card's `CARD_HEIGHT`.
    const card = heights.filter((style) => style.minHeight !== undefined).at(-1);
    expect(card?.minHeight).toBe(220);
    // Its row lets "View More" go below the day when both do not fit side by side.
    expect(heights).toContainEqual(expect.objectContaining({ flexWrap: 'wrap' }));
    await fireEvent.press(viewMore);
    expect(mockNavigate).toHaveBeenCalledWith('Location', { id: 'l1' });
  });
});

describe('LocationList', () => {
  test.each([
    ['not loaded', undefined],
    ['empty', []],
  ])('says so when the list is %s', async (_case, locations) => {
    await renderWithStores(<LocationList locations={locations} />);
    expect(screen.getByText('No Locations to display')).toBeOnTheScreen();
  });

  test('gives a card the next shoot date only when the location has a coming shoot', async () => {
    // Card b has a shoot but `hasFuture` is false, and card c has `hasFuture` but no shoot. Both
    // conditions are needed, so only card a gets a date, while all three keep "View More".
    const next = { _id: 's1', date: '2025-07-14T09:30:00.000Z' };
    await renderWithStores(
      <LocationList
        locations={[
          location('a', { hasFuture: true, nextShoot: next }),
          location('b', { hasFuture: false, nextShoot: next }),
          location('c', { hasFuture: true }),
        ]}
      />,
    );
    expect(screen.getAllByRole('button', { name: /^Next shoot/ })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^View More/ })).toHaveLength(3);
  });

  test('with 2000 locations mounts only a window of cards', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => location(String(i)));
    await renderWithStores(<LocationList locations={many} />);
    const mounted = screen.getAllByRole('button', { name: /^View More/ }).length;
    expect(mounted).toBeGreaterThan(0);
    // A loose ceiling: the list starts with 4 cards, and the test should fail when the window is
    // lost, not when its size is tuned a little.
    expect(mounted).toBeLessThanOrEqual(25);
    expect(screen.getByText('Place 0')).toBeOnTheScreen();
    expect(screen.queryByText('Place 1999')).toBeNull();
  });

  // Stands in for the screen: every profile change brings a freshly computed list of the same
  // records, as the catalogue re-enriches after a favourite changes.
  function FavouritesHarness({ locations }: { locations: LocationRecord[] }) {
    const [user, setUser] = useState<UserProfile>({ favourites: [], subscribedLocations: [] });
    // A star press ends here: the new profile object makes `shown` a new array holding the same
    // record objects. The list therefore renders with new data, and only the card's own comparison
    // can stop the redraw.
    const toggleFavourite = useCallback((id?: string) => {
      setUser((u) => ({ ...u, favourites: [...(u.favourites ?? []), id as string] }));
      return { success: true as const };
    }, []);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list on each profile change
    const shown = useMemo(() => [...locations], [locations, user]);
    return (
      <StoresProvider stores={{ user: { user, toggleFavourite } }}>
        <LocationList locations={shown} />
        <FavouritesShown />
      </StoresProvider>
    );
  }

  // Reads the favourites through the same context as the cards, so the test can prove that the
  // profile did change. Otherwise unchanged draw counts could simply mean that the press had no
  // effect.
  function FavouritesShown() {
    return <SKText>{`favourites: ${useFavourites().join(',')}`}</SKText>;
  }

  test("pressing one card's star changes the profile but draws no card again", async () => {
    await render(<FavouritesHarness locations={[location('a'), location('b'), location('c')]} />);
    // A copy is needed: the mock goes on writing to the original map, which would then be compared
    // with itself.
    const drawsBefore = new Map(mockPictureDraws);
    expect(drawsBefore.size).toBe(3);
    await fireEvent.press(screen.getByRole('switch', { name: 'Favourite Place B: off' }));
    expect(screen.getByText('favourites: b')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Favourite Place B: on' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Favourite Place A: off' })).toBeOnTheScreen();
    expect(mockPictureDraws).toEqual(drawsBefore);
  });
});
